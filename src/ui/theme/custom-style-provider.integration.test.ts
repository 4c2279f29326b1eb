/*
 * Takes a picked skin colour through a full round trip on one register account: from SkinPreview
 * through AccountCubit.saveSettings into the account's scoped storage, and back out through
 * getStyle. One seeded pupil is registered before the cases, which then share that account and its
 * database. Their order matters for the stored data: the fallback case leaves an unusable text
 * behind, and the save in the next case replaces it with a real skin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../simulators/register/seed/school-year-seed';
import type { TarvoAccount } from '../../common/accounts/tarvo-account';
import type { Domain } from '../../common/domain/domain';
import { Color } from '../../core/color';
import { SkinPreview } from '../../core/theme/skin-preview';
import { StyleFactory } from '../../custom_styles/style-factory';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { KeyValueRepository } from '../../database/repositories/key-value-repository';
import { DomainComponent } from '../../services/domain-component';
import { startSyncTestRealm, type SyncTestRealm } from '../../services/testing/sync-test-realm';
import { AccountCubit } from '../cubits/context/accounts/account-cubit';
import { CustomStyleProvider, customStylesInjector } from './custom-style-provider';
import { fileClockFrom, TERM_WEDNESDAY } from '../../common/testing/test-clock';

fileClockFrom(TERM_WEDNESDAY);

/**
 * The day is the same constant the clock above is given, so change both together. One pupil is
 * enough, as the cases touch settings and storage and no school records.
 */
const year = createSchoolYearSeed({
  today: TERM_WEDNESDAY,
  seed: 23,
  pupils: 1,
  grades: 0,
  attendance: 0,
  lessons: 0,
  messages: 0,
});
/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const red = new Color(0xffff0000);
let realm: SyncTestRealm;
let domain: Domain<TarvoAccount>;

/** The account as a fresh start reads it: a new object from storage, the databases opened anew. */
async function restarted(): Promise<Domain<TarvoAccount>> {
  // Has to come before the lookup, or the account could be read through a database still open from
  // the earlier steps.
  SQLDatabaseInstance.forgetAll();
  return (await DomainComponent.instance.getDomainById(domain.payload.uniqueId)) as Domain<TarvoAccount>;
}

/**
 * Gives the raw text rather than a parsed skin, so that two reads can be compared character for
 * character.
 */
const stored = async (account: Domain<TarvoAccount>) =>
  (await account.provider.userRepository(KeyValueRepository)).findScopedValue('special_styles', 'style');

beforeAll(async () => {
  // The plug-in's injector in front of the register's: its style provider serves register accounts.
  realm = await startSyncTestRealm(year.data, { clientInjector: customStylesInjector() });
  domain = await realm.registerPupil(year.symbol, year.registrations[0]!);
});

afterAll(async () => {
  await realm.dispose();
});

// The preview is static and outlives a case; one left set would be stored as the skin by the next
// saveSettings.
beforeEach(() => {
  SkinPreview.variant = null;
});

describe('the custom skin colour style provider', () => {
  it('serves register accounts while its plug-in is in front', () => {
    expect(domain.styles.styleProvider).toBeInstanceOf(CustomStyleProvider);
  });

  it('gives the named skin of the settings while nothing is stored, and for a stored text that is no skin', async () => {
    const named = (await new CustomStyleProvider().getStyle(domain)).name;
    expect(named).toBe(domain.payload.getSettings().styleId ?? 'BLUE');
    // Three ways to be unusable: the first text makes JSON.parse throw, the second parses to an
    // array, the third is an object without the data of a skin. All must end in the named skin,
    // not in an error.
    for (const text of ['{not json', '[1]', '{"Name":"x"}']) {
      await (await domain.provider.userRepository(KeyValueRepository)).saveScoped('special_styles', 'style', text);
      expect((await new CustomStyleProvider().getStyle(domain)).name).toBe(named);
    }
  });

  it('a picked colour saved with the settings is the skin, in light and dark, after a restart too', async () => {
    const styleId = domain.payload.getSettings().styleId;
    SkinPreview.variant = StyleFactory.fromColor(red);
    const holder = new AccountCubit();
    await holder.saveSettings(domain);
    expect(holder.state.kind).toBe('accountSettingsSaved');
    expect(SkinPreview.variant).toBeNull();

    const again = await restarted();
    const skin = await new CustomStyleProvider().getStyle(again);
    expect([skin.primary.light.value, skin.primary.dark.value]).toEqual([red.value, red.value]);
    expect(skin.name).toMatch(uuid);
    expect(skin.label).toMatch(uuid);
    expect(skin.name).not.toBe(skin.label);
    // The domain's own styles, once refreshed, must arrive at the same skin as the provider built
    // by hand above.
    expect((await again.styles.invalidate()).equals(skin)).toBe(true);
    // The named skin of the settings stays as it was.
    expect(again.payload.getSettings().styleId).toBe(styleId);

    // A save without a picked colour leaves the stored skin alone.
    const before = await stored(again);
    // The first save set SkinPreview.variant back to null, so this one has no picked colour to
    // store.
    await new AccountCubit().saveSettings(again);
    expect(await stored(again)).toBe(before);
  });
});
