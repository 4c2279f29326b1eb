/*
 * Runs the consent page's holder with a real web view against the simulated platform, from loading
 * the form to the state after synchronisation. A helper stores a fresh account, builds a holder
 * whose polls and synchronisations are recorded, and loads it. The cases then click inside the
 * page, wait for the holder's states to change and compare them with the records and the peer's
 * request log. Cases that click must first wait for the page scripts, since the channels hear
 * nothing without them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformUser } from '../../../simulators/platform';
import { QuorvelAccount } from '../../common/accounts/quorvel-account';
import { DataProvider } from '../../common/database/data-provider';
import type { Domain } from '../../common/domain/domain';
import { CredentialsRepository } from '../../database/repositories/credentials-repository';
import { QuorvelComponent } from '../quorvel-component';
import { until, usePlatformPeerRealm } from '../testing/platform-peer-realm';
import {
  defaultConsentServices,
  QuorvelAccountConsentCubit,
  type ConsentServices,
  type QuorvelAccountConsentState,
} from './quorvel-account-consent-cubit';

// The realm's web view has no window here.
process.env.CI ||= '1';
const peer = usePlatformPeerRealm();
let cubit: QuorvelAccountConsentCubit | null = null;

afterEach(async () => {
  await cubit?.close();
  cubit = null;
});

/**
 * The arrays keep filling after load returns, because a click in the page starts polling in the
 * background; read them after waiting for the state that ends the run.
 */
interface Run {
  readonly states: QuorvelAccountConsentState[];
  readonly polls: number[];
  readonly synchronized: Domain<QuorvelAccount>[];
  readonly holder: QuorvelAccountConsentCubit;
}

/** A stored platform account of a new peer user, and the consent page's holder over it. */
async function consentPage(
  email: string,
  consentAccepted = false,
  services: Partial<ConsentServices> = {},
): Promise<{ run: Run; user: PlatformUser }> {
  const user = peer().sim.addUser({ email, password: 'x', consentAccepted });
  const account = QuorvelAccount.fromJson({
    Success: true,
    Alias: email,
    IsConsentAccepted: consentAccepted,
    AccessToken: user.accessToken,
    Email: email,
  });
  // One platform account per device: the one before goes, with its credential.
  await (await DataProvider.instance.credentialsRepository(CredentialsRepository)).deleteAll();
  const domain = await QuorvelComponent.instance.save(account);
  const polls: number[] = [];
  const synchronized: Domain<QuorvelAccount>[] = [];
  const holder = new QuorvelAccountConsentCubit({
    ...defaultConsentServices,
    // Fixed to the account just saved, so the holder does not depend on the application's current
    // selection.
    selected: () => domain,
    getOnline: async () => {
      // The time is taken before the request, so the gap between two entries is the request's
      // duration plus the 500 ms wait.
      polls.push(Date.now());
      return QuorvelComponent.instance.getOnline();
    },
    // The access synchronisation itself is another part's; here the holder's call of it is observed.
    synchronizeAndSelect: async (selected) => {
      synchronized.push(selected);
    },
    ...services,
  });
  // Assigned before load so that a service override can close this very holder while it is still
  // loading.
  cubit = holder;
  const states: QuorvelAccountConsentState[] = [];
  holder.stream.subscribe((state) => states.push(state));
  // Returns once the form is requested and shown, the consents are found accepted, or an error
  // state is emitted; the page itself may still be loading.
  await holder.load();
  return { run: { states, polls, synchronized, holder }, user };
}

/**
 * Hands back the form's controller once the switch script's flag is set. The holder runs the PDF
 * script and the switch script together, in that order, so one flag serves the cases for both. Any
 * state other than the form fails at once instead of timing out.
 */
async function scriptsInstalled(holder: QuorvelAccountConsentCubit) {
  const state = holder.state;
  if (state.kind !== 'onData') throw new Error(`no form: ${state.kind}`);
  await until(
    async () =>
      (await state.webController.runJavaScriptReturningResult('window.korrinConsentSwitches === true')) || undefined,
    'the page scripts',
  );
  return state.webController;
}

describe('the consent page against the platform peer', () => {
  it('sends nothing from a holder whose page was left while its web view was made', async () => {
    peer().sim.clearRequests();
    // The page goes (as a remount of the screen takes it away) while its holder makes the web view.
    await consentPage('opuszczona@example.com', false, {
      createWebView: async () => {
        const controller = await defaultConsentServices.createWebView();
        // At this point the holder has not yet stored the controller, so close cannot dispose of
        // it; load has to notice the closed holder and dispose of it before any request.
        await cubit?.close();
        return controller;
      },
    });
    // The holder of the page that replaced it loads the form: its request is the only one.
    const { run } = await consentPage('zastepcza@example.com');
    await scriptsInstalled(run.holder);
    // A request from the abandoned holder would add a second entry to this list.
    expect(
      peer()
        .sim.requests()
        .filter((r) => r.path === '/konto/zgody')
        .map((r) => r.bearerValid),
    ).toEqual([true]);
  });

  it('shows no form when the consents are already accepted', async () => {
    const { run } = await consentPage('zgoda@example.com', true);
    // No web view state follows: load returns before it creates one.
    expect(run.states.map((s) => s.kind)).toEqual(['loading', 'consentAccepted']);
  });

  it('loads the form with the bearer token once and polls at most five times 500 ms apart', async () => {
    peer().sim.clearRequests();
    const { run } = await consentPage('pol@example.com');
    const controller = await scriptsInstalled(run.holder);
    expect(
      peer()
        .sim.requests()
        .filter((r) => r.path === '/konto/zgody')
        .map((r) => r.bearerValid),
    ).toEqual([true]);

    // One of two switches: the platform never reports acceptance.
    await controller.runJavaScript(`document.querySelector('input[name=regulamin]').click()`);
    // Five polls with a wait after each, the last included, take at least 2.5 seconds, hence the
    // longer limit.
    await until(() => (run.states.at(-1)?.kind === 'refresh' ? true : undefined), 'the refresh', 15_000);
    expect(run.polls).toHaveLength(5);
    // Allows 10 ms of timer slack under the 500 ms wait.
    for (let i = 1; i < run.polls.length; i++) expect(run.polls[i]! - run.polls[i - 1]!).toBeGreaterThanOrEqual(490);
    // Running out of polls does not skip the synchronisation; it still runs once.
    expect(run.synchronized).toHaveLength(1);
    expect(run.states.slice(-2).map((s) => s.kind)).toEqual(['loading', 'refresh']);
  }, 30_000);

  it('stops polling once the platform reports the consents accepted', async () => {
    const { run, user } = await consentPage('akcept@example.com');
    const controller = await scriptsInstalled(run.holder);
    await controller.runJavaScript(`document.querySelector('#btn-consent-accept').click()`);
    await until(() => (run.states.at(-1)?.kind === 'refresh' ? true : undefined), 'the refresh', 15_000);
    expect(user.consentAccepted).toBe(true);
    // A poll that reports acceptance ends the loop after its wait, so the count stays under the
    // limit of five.
    expect(run.polls.length).toBeLessThan(5);
    expect(run.synchronized).toHaveLength(1);
  }, 30_000);

  it('shows a PDF in the viewer and keeps the form, which does not navigate', async () => {
    peer().sim.clearRequests();
    const { run } = await consentPage('pdf@example.com');
    const controller = await scriptsInstalled(run.holder);
    await controller.runJavaScript(`document.querySelector('a[data-mimetype] span').click()`);
    await until(() => run.states.find((s) => s.kind === 'onShowPdf'), 'the PDF');
    await until(() => (run.states.at(-1)?.kind === 'onData' ? true : undefined), 'the form again');
    const shown = run.states.find((s) => s.kind === 'onShowPdf');
    expect(shown).toEqual({ kind: 'onShowPdf', url: `${peer().sim.url}/dokumenty/regulamin.pdf` });
    const last = run.states.at(-1);
    // The same controller comes back, so the form was not loaded anew; any other last state gives
    // false and fails.
    expect(last?.kind === 'onData' && last.webController).toBe(controller);
    // Gives a stray navigation time to reach the peer, as an immediate check for a missing request
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(
      peer()
        .sim.requests()
        .some((r) => r.path === '/dokumenty/regulamin.pdf'),
    ).toBe(false);
    expect(await controller.runJavaScriptReturningResult('location.pathname')).toBe('/konto/zgody');
  }, 30_000);
});
