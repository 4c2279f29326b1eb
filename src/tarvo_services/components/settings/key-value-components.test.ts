/*
 * Checks the three settings components against real repositories, covering defaults for absent
 * keys, malformed values and deletion. Most tests plant raw text through a repository and read it
 * back through a component, which reaches stored values the component's own setters would not
 * write. The counter and application settings live in "kv.db", the per-account ones in the
 * database of a domain rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSchoolYearSeed } from '../../../../simulators/register/seed/school-year-seed';
import { DataProvider } from '../../../common/database/data-provider';
import type { Domain } from '../../../common/domain/domain';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { DashboardItem } from '../../../model/account/settings';
import { GradeBarConfig } from '../../../model/grade/grade-diagnostic';
import { SchoolMetadata } from '../../../model/grade/school-metadata';
import { CounterComponent } from './counter-component';
import { KeyValueComponent } from './key-value-component';
import { UserKeyValueComponent } from './user-key-value-component';
import { offlineTarvoDomain } from '../../testing/offline-domain';
import { useRegisterServicesRealm } from '../../testing/register-services-realm';
import { TERM_WEDNESDAY } from '../../../common/testing/test-clock';

// The tests need empty storage at their start: one stores developer mode as "true", and a later
// one expects the absent default, false.
useRegisterServicesRealm();
let domain: Domain;

/**
 * A function, so that DataProvider.instance is read when a test runs and not while the module
 * loads.
 */
const kv = () => DataProvider.instance.kvRepository(KeyValueRepository);
/**
 * Built on demand because domain is assigned only in beforeEach.
 */
const user = () => new UserKeyValueComponent(domain, 'global');

beforeEach(async () => {
  // The record counts are zero because only the first pupil's account is used here.
  domain = offlineTarvoDomain(
    createSchoolYearSeed({ today: TERM_WEDNESDAY, grades: 0, attendance: 0, lessons: 0, messages: 0 }).pupils[0]!
      .account as Record<string, unknown>,
  );
});

describe('CounterComponent', () => {
  // The first two rows sit at the bound and one below it; "abc" and an absent row both read as 0
  // and so increment to 1.
  it.each([
    ['32767', 0],
    ['32766', 32767],
    ['abc', 1],
    [null, 1],
  ])('a counter stored as %s increments to %d', async (stored, next) => {
    if (stored !== null) await (await kv()).saveScoped('local_notification', 'counters', stored);
    expect(await new CounterComponent().increment('local_notification')).toBe(next);
    // A new instance reads the value back, which proves that it was stored and not just returned.
    expect(await new CounterComponent().getCounter('local_notification')).toBe(next);
  });

  it('lists every counter and nothing of other scopes', async () => {
    await new CounterComponent().increment('f::s::LuckyNumberPush');
    // A row in another scope of the same table, which the listing must leave out.
    await (await kv()).saveScoped('developer_mode_setting', 'global', 'true');
    expect((await new CounterComponent().getCounters()).map((c) => [c.key, c.value])).toEqual([
      ['f::s::LuckyNumberPush', '1'],
    ]);
  });
});

describe('KeyValueComponent', () => {
  it('reads the defaults of absent keys', async () => {
    const component = new KeyValueComponent('global');
    expect((await component.findPluginsConfiguration()).toJson()).toEqual({});
    expect(await component.findDeveloperModeSetting()).toBe(false);
    expect(await component.findTestingChecklistsSections()).toBeNull();
    expect(await component.findTestingChecklistsSectionsVersion()).toBe('');
    expect(await component.removeTestingChecklistsSections()).toBe(0);
  });

  // "yes" reads as false without an error, whereas the per-account flag further down rejects the
  // same text.
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('developer mode stored as %s reads %s', async (stored, expected) => {
    await (await kv()).saveScoped('developer_mode_setting', 'global', stored);
    expect(await new KeyValueComponent('global').findDeveloperModeSetting()).toBe(expected);
  });

  it('a malformed checklist reads as absent; a malformed plug-in selection fails', async () => {
    // The closing brace is missing, so JSON.parse throws and the checklist reader turns that into
    // null.
    await (await kv()).saveScoped('testing_checklists_sections', 'global', '{"label": 5');
    // This is valid JSON but an array, so it passes the parser and is refused by the object check.
    await (await kv()).saveScoped('plugins_configuration', 'global', '[1]');
    expect(await new KeyValueComponent('global').findTestingChecklistsSections()).toBeNull();
    await expect(new KeyValueComponent('global').findPluginsConfiguration()).rejects.toThrow();
  });
});

describe('UserKeyValueComponent', () => {
  it('keeps the dashboard order, drops unknown names and deletes the key for an empty list', async () => {
    // "nothing" matches no dashboard item, so only grades and duty come back, in their stored
    // order.
    await (
      await domain.provider.userRepository(KeyValueRepository)
    ).saveScoped('dashboard_config', 'global', '["grades","nothing","duty"]');
    expect(await user().getDashboardConfiguration()).toEqual([DashboardItem.grades, DashboardItem.duty]);
    await user().setDashboardConfiguration([]);
    // Looks at the row directly, because the component would return an empty list for a stored
    // "[]" as well as for a missing key.
    expect(
      await (await domain.provider.userRepository(KeyValueRepository)).findScopedValue('dashboard_config', 'global'),
    ).toBeNull();
    expect(await user().getDashboardConfiguration()).toEqual([]);
  });

  it('reads the default grade bar and a strict flag', async () => {
    expect((await user().getGradeListBarConfig()).toJson()).toEqual({
      Scope: 'periodic',
      IsPoints: false,
      IsCalculated: false,
    });
    expect(await user().getFlag()).toBe(false);
    await (
      await domain.provider.userRepository(KeyValueRepository)
    ).saveScoped('grades_points_as_percent', 'global', 'yes');
    await expect(user().getFlag()).rejects.toThrow();
  });

  // The first text fails in JSON.parse; the other three parse to an array, null and a string,
  // which are not usable objects.
  it.each(['{not json', '[1]', 'null', '"periodic"'])(
    'reads the default grade bar from the stored text %j',
    async (text) => {
      await (
        await domain.provider.userRepository(KeyValueRepository)
      ).saveScoped('grades_list_bar_config', 'global', text);
      expect(await user().getGradeListBarConfig()).toEqual(GradeBarConfig.defaultConfig);
    },
  );

  it('removes the school metadata when set to none', async () => {
    await user().setSchoolMetadata(
      SchoolMetadata.fromJson({ UnitId: 1, GradeModifiers: [{ Id: 1, Weight: 0.5, Modifier: '+' }] }),
    );
    expect((await user().getSchoolMetadata())?.toJson()).toMatchObject({ UnitId: 1 });
    // Null deletes the row, so the next read finds nothing to parse and gives null.
    await user().setSchoolMetadata(null);
    expect(await user().getSchoolMetadata()).toBeNull();
  });

  it('the same key of "kv.db" and of a user database are independent', async () => {
    await new KeyValueComponent('global').changeDeveloperModeEnable(true);
    // Same key and scope as the line above but in the user database; the "true" in "kv.db" must
    // survive this later "false".
    await (
      await domain.provider.userRepository(KeyValueRepository)
    ).saveScoped('developer_mode_setting', 'global', 'false');
    expect(await new KeyValueComponent('global').findDeveloperModeSetting()).toBe(true);
  });
});
