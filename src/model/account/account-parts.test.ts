import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRecord, parseApiJson } from '../codec';
import { DateTime } from '../support/date-time';
import { registerAccountPartFields } from './account-part-fields';
import { ConstituentUnit, Journal, Login, Period, Policies, Pupil, Unit } from './account-parts';
import { ConstraintsModel } from './constraints-model';
import { Settings } from './settings';

/** A stand-in for the account payload: its part fields only. */
class AccountParts extends defineRecord('AccountParts', registerAccountPartFields) {}

const unitJson = {
  Id: 2.0,
  Symbol: 'gmina',
  Short: 'SP5',
  RestURL: 'https://register.example/gmina/api/',
  Name: 'Szkoła Podstawowa nr 5',
  DisplayName: 'SP 5',
  SchoolTopic: 'topic',
  Address: 'ul. Długa 1',
};
const pupilJson = { Id: 11, LoginId: 12, FirstName: 'Anna', Surname: 'Nowak', Sex: false, SecondName: 'Maria' };
const accountJson = {
  Unit: unitJson,
  ConstituentUnit: { Id: 3, Short: 'SP5', Name: 'Szkoła', SchoolTopic: 't', Patron: 'Patron' },
  Pupil: pupilJson,
  Login: { Id: 40, FirstName: 'Ewa', Surname: 'Nowak', DisplayName: 'Ewa Nowak', LoginRole: 'Opiekun' },
  Journal: { Id: 7, StartAt: '2024-09-01T00:00:00', EndAt: '2025-06-27T00:00:00', PupilNumber: 12 },
  Periods: [
    {
      Id: 1,
      Level: 3,
      Number: 1,
      StartAt: '2024-09-01T00:00:00',
      EndAt: '2025-01-31T00:00:00',
      Current: true,
      Last: false,
    },
    {
      Id: 2,
      Level: 3,
      Number: 2,
      StartAt: '2025-02-01T00:00:00',
      EndAt: '2025-06-27T00:00:00',
      Current: false,
      Last: true,
      Capabilities: ['SPECIAL'],
    },
  ],
  Links: { Group: 'g', Symbol: 's', MlHost: 'ml.example' },
  Policies: { Privacy: 'p', Cookie: 'c', InfoEnclosure: 'i', AccessDeclaration: 'd' },
  Constraints: { AbsenceDaysBefore: 3, PresenceBlocade: null },
  Settings: { styleId: 'GREEN', avatarId: 'avatar3' },
  MessageBox: { Id: 9, Partition: 'x', Name: 'Nowak Anna - U - SP5', GlobalKey: 'box-key' },
};

afterEach(() => {
  vi.useRealTimers();
});

describe('account part fields', () => {
  it('write the account row columns', () => {
    const row = AccountParts.fromJson(accountJson).toMap();
    expect(Object.keys(row)).toEqual([
      'unit__id',
      'unit__symbol',
      'unit__short',
      'unit__rest_url',
      'unit__name',
      'unit__display_name',
      'unit__school_topic',
      'unit__address',
      'unit__patron',
      'constituent_unit__id',
      'constituent_unit__short',
      'constituent_unit__name',
      'constituent_unit__address',
      'constituent_unit__school_topic',
      'constituent_unit__patron',
      'pupil__id',
      'pupil__login_id',
      'pupil__first_name',
      'pupil__surname',
      'pupil__sex',
      'login__id',
      'login__first_name',
      'login__surname',
      'login__display_name',
      'login__login_role',
      'login__value',
      'journal__id',
      'journal__start_at',
      'journal__end_at',
      'journal__pupil_number',
      'periods',
      'links__group',
      'links__symbol',
      'links__questionnaire_root',
      'links__alias',
      'links__ex_resources_url',
      'links__ml_hosts',
      'policies_privacy',
      'policies_cookie',
      'policies_info_enclosure',
      'policies_access',
      'constraints',
      'settings_json',
      'message_box',
    ]);
    expect(row.pupil__sex).toBe(0);
    expect(row.journal__start_at).toBe('2024-09-01T00:00:00.000+02:00');
  });

  it('read back from the row, losing only the second name, and from JSON', () => {
    const parts = AccountParts.fromJson(accountJson);
    const back = AccountParts.fromMap(parts.toMap());
    for (const key of [
      'unit',
      'constituentUnit',
      'login',
      'links',
      'policies',
      'constraints',
      'settings',
      'messageBox',
    ] as const) {
      expect(back[key]!.equals(parts[key]), key).toBe(true);
    }
    expect(back.pupil.secondName).toBeNull();
    expect(back.pupil.equals(parts.pupil)).toBe(false);
    expect(back.pupil.equals(parts.pupil.copyWith({ secondName: null }))).toBe(true);
    expect(back.journal.startAt.equals(parts.journal.startAt)).toBe(true);
    expect(back.periods.map((p) => [p.id, p.capabilities, p.endAt.toString()])).toEqual(
      parts.periods.map((p) => [p.id, p.capabilities, p.endAt.toString()]),
    );
    const again = AccountParts.fromJson(JSON.parse(JSON.stringify(parts.toJson())));
    expect(again.policies!.equals(parts.policies)).toBe(true);
    expect(again.unit.equals(parts.unit)).toBe(true);
  });

  it('fill in what a sparse account JSON lacks', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
    const parts = AccountParts.fromJson({ Unit: unitJson, Pupil: pupilJson, Journal: null });
    expect(parts.constituentUnit).toBe(ConstituentUnit.placeholder);
    expect(parts.constituentUnit.toString()).toBe(
      'ConstituentUnit(id: -1, short: N/A, name: N/A, address: N/A, schoolTopic: ---, patron: null)',
    );
    expect([parts.journal.id, parts.journal.pupilNumber]).toEqual([-1, null]);
    expect(parts.journal.startAt.epochMs).toBe(Date.parse('2024-06-01T10:00:00Z'));
    expect([parts.login, parts.links, parts.policies, parts.constraints, parts.messageBox, parts.periods]).toEqual([
      null,
      null,
      null,
      null,
      null,
      [],
    ]);
    expect(parts.settings.equals(Settings.defaultSettings())).toBe(true);
    expect(parts.toJson()).toMatchObject({ Login: null, Links: null, Policies: null });
  });

  it('read links and policies records with null fields back from a row stored without them', () => {
    const stored = AccountParts.fromJson({ Unit: unitJson, Pupil: pupilJson }).toMap();
    const back = AccountParts.fromMap(stored);
    expect(back.links?.toString()).toBe(
      'Links(group: null, symbol: null, questionnaireRoot: null, alias: null, exResourcesUrl: null, mlHost: null)',
    );
    expect(back.policies).not.toBeNull();
    expect(back.constraints).toBeNull();
    expect(stored.constraints).toBe('null');
    expect(stored.message_box).toBe('null');
  });

  it('read no login when its id column is null', () => {
    const row = { ...AccountParts.fromJson(accountJson).toMap(), login__id: null };
    expect(AccountParts.fromMap(row).login).toBeNull();
  });

  it.each([
    ['a Settings key holding null', { Settings: null }, 'expected an object'],
    ['a missing Unit', { Unit: null }, 'a value is required'],
    [
      'a real AbsenceDaysBefore',
      { Constraints: parseApiJson('{"AbsenceDaysBefore": 2.0}') },
      'expected a JSON integer',
    ],
  ])('fail on %s', (_name, change, message) => {
    expect(() => AccountParts.fromJson({ ...accountJson, ...change })).toThrow(message);
  });
});

describe('account parts', () => {
  it('read a unit id given as 2.0 and refuse it for a period', () => {
    expect(
      Unit.fromJson(
        parseApiJson(
          '{"Id":2.0,"Symbol":"s","Short":"S","RestURL":"u","Name":"n","DisplayName":"d","SchoolTopic":"t"}',
        ),
      ).id,
    ).toBe(2);
    const period =
      '{"Id":2.0,"Level":1,"Number":1,"StartAt":"2024-09-01","EndAt":"2025-01-31","Current":true,"Last":false}';
    expect(() => Period.fromJson(parseApiJson(period))).toThrow('expected a JSON integer');
  });

  it.each([
    [
      'a StartAt text with an offset reads that instant as local time',
      { StartAt: '2024-09-01T00:00:00+02:00' },
      DateTime.utc(2024, 8, 31, 22).toLocal(),
    ],
    [
      'the older Start object reads local midnight of its date',
      { Start: { Time: '12:00:00', Timestamp: 1, Date: '2024-09-01', DateDisplay: '01.09.2024' } },
      DateTime.local(2024, 9, 1),
    ],
  ])('%s', (_name, start, expected) => {
    const period = Period.fromJson({
      Id: 1,
      Level: 1,
      Number: 1,
      EndAt: '2025-01-31',
      Current: true,
      Last: false,
      ...start,
    });
    expect(period.startAt.equals(expected)).toBe(true);
  });

  it.each([
    ['neither StartAt nor Start', {}, 'a value is required'],
    [
      'a Start object lacking a key',
      { Start: { Time: '12:00:00', Date: '2024-09-01', DateDisplay: '01.09.2024' } },
      'a value is required',
    ],
    ['a StartAt that is not ISO-8601', { StartAt: '01.09.2024' }, 'Invalid date format'],
    ['a capability that is not a text', { StartAt: '2024-09-01', Capabilities: [1] }, 'expected a text'],
  ])('fail a period with %s', (_name, start, message) => {
    expect(() =>
      Period.fromJson({ Id: 1, Level: 1, Number: 1, EndAt: '2025-01-31', Current: true, Last: false, ...start }),
    ).toThrow(message);
  });

  it('write period dates as database texts and capabilities only when present', () => {
    const base = { Id: 1, Level: 1, Number: 1, StartAt: '2024-09-01', EndAt: '2025-01-31', Current: true, Last: false };
    expect(Period.fromJson(base).toJson()).toEqual({
      ...base,
      StartAt: '2024-09-01T00:00:00.000+02:00',
      EndAt: '2025-01-31T00:00:00.000+01:00',
    });
    expect(Period.fromJson({ ...base, Capabilities: [] }).toJson().Capabilities).toEqual([]);
  });

  it('read the older journal row layout when the new date columns are null', () => {
    const row = {
      journal__id: 1,
      journal__start_at: null,
      journal__year_start__date: '2024-09-02',
      journal__end_at: '2025-06-27T00:00:00.000+02:00',
    };
    const journal = Journal.fromMap(row, 'journal__');
    expect(journal.startAt.equals(DateTime.local(2024, 9, 2))).toBe(true);
    expect(journal.endAt.equals(DateTime.local(2025, 6, 27))).toBe(true);
  });

  it('compare journals and periods by identity', () => {
    const json = { Id: 7, StartAt: '2024-09-01', EndAt: '2025-06-27', PupilNumber: null };
    expect(Journal.fromJson(json).equals(Journal.fromJson(json))).toBe(false);
    expect(Journal.fromJson(json).toJson()).toEqual({
      Id: 7,
      StartAt: '2024-09-01T00:00:00.000+02:00',
      EndAt: '2025-06-27T00:00:00.000+02:00',
      PupilNumber: null,
    });
  });

  it('write policies under their own keys and read them back whole', () => {
    const policies = Policies.fromJsonNullable({ Privacy: 'p', InfoEnclosure: 'i', AccessDeclaration: 'd' })!;
    expect(policies.toJson()).toEqual({ Privacy: 'p', Info: 'i', Declaration: 'd' });
    expect(Policies.fromJson(policies.toJson()).equals(policies)).toBe(true);
  });

  it.each([
    ['', 'B', 'B'],
    ['A', 'B', 'A B'],
    ['A ', 'B', 'A  B'],
  ])('getFullName of %j and %j is %j', (firstName, surname, expected) => {
    expect(new Pupil({ id: 1, loginId: 1, firstName, surname, sex: true }).getFullName()).toBe(expected);
  });

  it('place the dummy period 90 days of elapsed time around now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0));
    const dummy = Period.dummy();
    expect([dummy.id, dummy.level, dummy.number, dummy.current, dummy.last, dummy.capabilities]).toEqual([
      -1,
      -1,
      -1,
      true,
      true,
      null,
    ]);
    expect(dummy.endAt.epochMs - dummy.startAt.epochMs).toBe(2 * 7_776_000_000);
    expect([dummy.startAt.hour, dummy.endAt.hour]).toEqual([11, 12]);
  });

  it('read a login, keeping its value', () => {
    const login = Login.fromJson({ Id: 1, FirstName: 'a', Surname: 'b', DisplayName: 'c', LoginRole: 'r', Value: 'v' });
    expect(login.toJson()).toEqual({
      Id: 1,
      FirstName: 'a',
      Surname: 'b',
      DisplayName: 'c',
      LoginRole: 'r',
      Value: 'v',
    });
  });
});

describe('constraints', () => {
  const day = (d: number) => ({
    Time: '10:00:00',
    Timestamp: DateTime.local(2024, 3, d, 10).epochMs,
    Date: `2024-03-0${d}`,
    DateDisplay: '',
  });
  const lock = ConstraintsModel.fromJsonNullable({
    PresenceBlocade: {
      From: day(4),
      To: day(8),
      ValidUntil: { ...day(1), Timestamp: DateTime.local(2024, 3, 20, 9).epochMs },
    },
  })!;

  it.each([
    [15, 4, 0, true],
    [15, 8, 23, true],
    [15, 6, 12, true],
    [15, 3, 23, false],
    [15, 9, 0, false],
    [20, 6, 12, false],
  ])('on 2024-03-%i the day 2024-03-%i at %i h is locked: %s', (today, d, hour, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, today, 0, 0, 0));
    expect(lock.isAttendanceLocked(DateTime.local(2024, 3, d, hour))).toBe(expected);
  });

  it('locks nothing when the lock is incomplete or empty', () => {
    const incomplete = ConstraintsModel.fromJsonNullable({ PresenceBlocade: { From: day(4), ValidUntil: day(9) } })!;
    expect(incomplete.isAttendanceLocked(DateTime.local(2024, 3, 4))).toBe(false);
    const empty = ConstraintsModel.fromJsonNullable({})!;
    expect(empty.toString()).toBe(
      'ConstraintsModel(absenceDaysBefore: null, absenceHoursBefore: null, presenceBlocade: null)',
    );
    expect(empty.isAttendanceLocked(DateTime.now())).toBe(false);
  });

  it('round-trips through its JSON text', () => {
    expect(ConstraintsModel.fromJsonNullable(JSON.parse(JSON.stringify(lock.toJson())))!.equals(lock)).toBe(true);
  });
});
