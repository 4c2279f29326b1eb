/*
 * Runs the widget account picker against a test realm with three registered pupils and a bridge
 * standing in for the device's widget host. The cases cover which accounts are listed, what is
 * stored when one is chosen, and what happens when the host has no widget to configure. The realm,
 * bridge and handler are shared by the cases and set up once, in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { TarvoAccount } from '../../../common/accounts/tarvo-account';
import { DomainComponent } from '../../../services/domain-component';
import { WidgetsComponent } from '../../../tarvo_services/components/widgets/widgets-component';
import type { Domain } from '../../../common/domain/domain';
import { DataProvider } from '../../../common/database/data-provider';
import { WidgetRepository } from '../../../database/repositories/widget-repository';
import { WidgetBridge } from '../../../host/widget-bridge';
import { HmsVendorHandler } from '../../../korrin_tarvo/hms-vendor-handler';
import { startSyncTestRealm, type SyncTestRealm } from '../../../services/testing/sync-test-realm';
import { AccountSelectCubit } from './account-select-cubit';
import { fileClockFrom, TERM_WEDNESDAY } from '../../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

// Three pupils: one with a message box, one without, one the register reports as inactive.
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 37,
  pupils: 3,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
// These two edits run while the module loads, before beforeAll starts the realm from the seed.
(year.pupils[1]!.account as Record<string, unknown>).MessageBox = null;
(year.pupils[2]!.account as Record<string, unknown>).State = 5;

let realm: SyncTestRealm;
let bridge: WidgetBridge;
const domains: Domain<TarvoAccount>[] = [];

let handler: HmsVendorHandler;
/** The picker of this realm, talking to the device's widget host through the vendor's dispatcher. */
const picker = () =>
  new AccountSelectCubit({
    // Wrapped in a function because handler is assigned in beforeAll; it is read only when an
    // account is chosen.
    dispatcher: () => handler.dispatcher(),
    accounts: () => DomainComponent.instance.getDomains(TarvoAccount),
    createWidget: (widget) => WidgetsComponent.instance.createWidget(widget),
  });

/**
 * Gives null while no list has been emitted, which keeps that case apart from an empty list.
 */
const shown = (holder: AccountSelectCubit) =>
  holder.state.kind === 'domains' ? holder.state.domains.map((d) => d.payload.pupil.id) : null;

beforeAll(async () => {
  realm = await startSyncTestRealm(year.data);
  // Registers one pupil after another, so domains[i] belongs to year.pupils[i], as the cases below
  // assume.
  for (let i = 0; i < 3; i++)
    domains.push(await realm.registerPupil(year.symbol, year.registrations[i]!, year.pupils[i]!.id));
  bridge = new WidgetBridge(realm.node).install();
  handler = await HmsVendorHandler.init();
});

afterAll(async () => {
  bridge.uninstall();
  await realm.dispose();
});

describe('the widget account picker', () => {
  // The third pupil is missing from both lists because it is inactive; the second drops out only
  // when a message box is required.
  it.each([
    ['messages', true, [year.pupils[0]!.id]],
    ['lesson_plan', false, [year.pupils[0]!.id, year.pupils[1]!.id]],
  ] as const)('in the mode %s lists the active accounts (with a box: %s)', async (_mode, withBox, expected) => {
    const holder = picker();
    expect(holder.state).toEqual({ kind: 'initial' });
    await holder.getAccountsWithSettings(withBox);
    // Both sides are sorted, so the order of the accounts is not checked here.
    expect(shown(holder)?.toSorted()).toEqual([...expected].sort());
  });

  it('binds the widget being configured to the account; a second choice leaves one row for the widget', async () => {
    const holder = picker();
    await holder.getAccountsWithSettings(false);
    // Sets the id the picker receives when it asks for selector_widget_id; both choices below
    // therefore write to widget 51.
    bridge.configure(51);
    await holder.onAccountSelected(domains[0]!.payload, 'lesson_plan');
    await holder.onAccountSelected(domains[1]!.payload, 'lesson_plan');
    const rows = await (await DataProvider.instance.homeWidgetRepository(WidgetRepository)).findByType('lesson_plan');
    expect(rows.filter((row) => Number(row.id) === 51).map((row) => row.user)).toEqual([domains[1]!.payload.id]);
    // The picker does not wait for its account_selected message, so the choices may arrive after
    // onAccountSelected has resolved and have to be polled for.
    await expect
      .poll(() => bridge.chosenAccounts.map((choice) => choice.account))
      .toEqual([domains[0]!.payload.id, domains[1]!.payload.id]);
  });

  it('without an integer widget id nothing is stored and nothing is reported', async () => {
    // This bridge has had no configure call, so it supplies no integer id. The picker throws
    // before it reaches createWidget or the account_selected message.
    const fresh = new WidgetBridge(realm.node).install();
    try {
      const holder = picker();
      // No other case uses the notifications type, so a row found under it could only come from
      // this call.
      await expect(holder.onAccountSelected(domains[0]!.payload, 'notifications')).rejects.toThrow(TypeError);
      expect(
        await (await DataProvider.instance.homeWidgetRepository(WidgetRepository)).findByType('notifications'),
      ).toEqual([]);
      expect(fresh.chosenAccounts).toEqual([]);
    } finally {
      // Puts the shared bridge back even when an expectation fails, since afterAll uninstalls that
      // one.
      bridge.install();
    }
  });
});
