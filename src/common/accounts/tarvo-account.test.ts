/*
 * Fixes the behaviour of a register account from one sample server answer, varied key by key. The
 * groups follow the data: reading the JSON, the trip through the flat storage map, then the rules
 * for state, capabilities, periods, headers and addresses. Several rules also depend on the build
 * flavour, developer mode or an attached platform account. The first two are global settings, so
 * hooks restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../core/backbone-state';
import { Capability } from '../../core/capability';
import { Domains } from '../../core/domains';
import { DeveloperMode } from '../../core/shared-preferences-util';
import { MalvoProfile } from '../../model/registration/registration-tokens';
import { Domain } from '../domain/domain';
import { SingleCapabilityCheck } from '../restrictions/domain-restriction';
import { RawCredential } from '../security/raw-credential';
import { CustomCredential } from '../../tarvo_services/credentials/custom-credential';
import type { QuorvelAccount } from './quorvel-account';
import { testPlatformAccount } from '../testing/test-account';
import { NIL_PROFILE_ID, TarvoAccount } from './tarvo-account';

/**
 * Returns a new object on each call, since tests delete and change keys. Several values are picked
 * for a rule: the REST address has capitals, a port and a query, one capability is in lower case
 * and one is unknown, and the third period has a different level from the first two.
 */
const serverJson = () => ({
  Partition: 'p1',
  Journal: { Id: 7, StartAt: '2024-09-01T00:00:00', EndAt: '2025-06-27T00:00:00', PupilNumber: 12 },
  Login: {
    Id: 3,
    FirstName: 'Ewa',
    Surname: 'Nowak',
    DisplayName: 'Ewa Nowak',
    LoginRole: 'Opiekun',
    Value: 'ewa@example',
  },
  Unit: {
    Id: 2,
    Symbol: 'gmina',
    Short: 'SP5',
    RestURL: 'https://Register.Example:8443/Gmina/mobile-api/?x=1',
    Name: 'Szkoła',
    DisplayName: 'SP 5',
    SchoolTopic: 't',
  },
  EducatorsList: [{ Id: 'e1', GlobalKey: 'g1', Name: 'Kowalski Jan - P - SP5' }],
  Pupil: { Id: 11, LoginId: 12, FirstName: 'Anna', Surname: 'Nowak ', Sex: true },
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
    {
      Id: 3,
      Level: 4,
      Number: 1,
      StartAt: '2025-02-01T00:00:00',
      EndAt: '2025-06-27T00:00:00',
      Current: false,
      Last: true,
    },
  ],
  Capabilities: ['REGULAR', 'eatery', 'ROLE_CARETAKER', 'NO-SUCH'],
  ClassDisplay: '4a',
  ConstituentUnit: { Id: 3, Short: 'SP5a', Name: 'Szkoła', SchoolTopic: 't' },
  ProfileId: null as string | null,
  InfoDisplay: 'info',
  TopLevelPartition: 'tenant1',
  State: 0,
  Context: 'ctx-token-secret',
  CaretakerId: 5,
  Settings: { styleId: 'GREEN', avatarId: 'avatar3' },
  Version: { Major: 1, Minor: 2 },
});

/**
 * Nested records are flattened with a double underscore, as in unit__id for the Id of Unit. The
 * order matters too, because the test compares the whole key list with toEqual.
 */
const STORAGE_KEYS = [
  'partition',
  'journal__pupil_number',
  'journal__start_at',
  'journal__end_at',
  'journal__id',
  'login__first_name',
  'login__display_name',
  'login__login_role',
  'login__value',
  'login__id',
  'login__surname',
  'unit__address',
  'unit__symbol',
  'unit__rest_url',
  'unit__id',
  'unit__short',
  'unit__name',
  'unit__patron',
  'unit__school_topic',
  'unit__display_name',
  'educators',
  'pupil__login_id',
  'pupil__first_name',
  'pupil__id',
  'pupil__surname',
  'pupil__sex',
  'periods',
  'capabilities',
  'class_display',
  'constituent_unit__school_topic',
  'constituent_unit__id',
  'constituent_unit__short',
  'constituent_unit__name',
  'constituent_unit__address',
  'constituent_unit__patron',
  'id',
  'info_display',
  'top_level_partition',
  'state',
  'context',
  'policies_privacy',
  'policies_cookie',
  'policies_info_enclosure',
  'policies_access',
  'selected',
  'links__group',
  'links__symbol',
  'links__questionnaire_root',
  'links__alias',
  'links__ml_hosts',
  'links__ex_resources_url',
  'caretaker_id',
  'constraints',
  'message_box',
  'settings_json',
  'profile_id',
  'version',
];

/** An unsigned token with the platform's claims, changed by `claims`: only its payload is ever decoded. */
const jwt = (claims: object) => {
  // The defaults come first so that a test can override one claim and leave the rest valid.
  const all = { name: 'n', uid: 'u0', tenant: 't', uri: 'https://register.example', iat: 1, exp: 2, nbf: 1, ...claims };
  return `e30.${btoa(JSON.stringify(all)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.c2ln`;
};

/**
 * An account takes its platform account wrapped in a Domain, so the helper returns that and not
 * the bare account.
 */
const platform = (fields: Partial<ConstructorParameters<typeof QuorvelAccount>[0]> = {}) =>
  new Domain(Domains.quorvel, testPlatformAccount(fields));

// Both settings are static and change which capabilities and headers an account gives, so a value
// left behind would alter later tests.
afterEach(() => {
  BuildConfig.domainName = 'Tarvo';
  DeveloperMode.enabled = false;
});

describe('server JSON', () => {
  // The rows go from strongest source to weakest need: a profile id wins over everything else.
  // Without one, the parts are joined with underscores, so partition p1, login 3 and pupil 11 give
  // p1_3_11, and p1_11 when there is no login. The pupil's own LoginId, 12, plays no part.
  it.each([
    ['a profile id, trimmed and lower-cased', { ProfileId: '  ABC-Def ' }, 'abc-def'],
    ['partition and pupil without a login', { Login: null }, 'p1_11'],
    ['partition, login and pupil', {}, 'p1_3_11'],
  ])('id from %s', (_, change, id) => {
    expect(TarvoAccount.fromJson({ ...serverJson(), ...change }).id).toBe(id);
  });

  it.each([
    ['missing', (j: Record<string, unknown>) => delete j['CaretakerId']],
    ['null', (j: Record<string, unknown>) => (j['CaretakerId'] = null)],
  ])('CaretakerId %s reads -1 and the storage map keeps it', (_, change) => {
    const json: Record<string, unknown> = serverJson();
    change(json);
    const account = TarvoAccount.fromJson(json);
    expect(account.caretakerId).toBe(-1);
    expect(account.toMap()['caretaker_id']).toBe(-1);
  });

  it.each([
    ['Partition', 'required'],
    ['Unit', 'required'],
    ['Pupil', 'required'],
    ['Capabilities', 'required'],
    ['InfoDisplay', 'required'],
    ['TopLevelPartition', 'required'],
    ['State', 'required'],
  ])('fails without %s', (key) => {
    // Every case starts from a complete answer and loses one key, so the failure can be laid to
    // that key.
    const json: Record<string, unknown> = serverJson();
    delete json[key];
    expect(() => TarvoAccount.fromJson(json)).toThrow();
  });

  // Null is not the same as absent here: the next test leaves both keys out and gets defaults.
  it.each([['Settings'], ['Version']])('fails on a present %s holding null', (key) => {
    expect(() => TarvoAccount.fromJson({ ...serverJson(), [key]: null })).toThrow();
  });

  it('fills the defaults of absent keys and writes the keys in order', () => {
    const json: Record<string, unknown> = serverJson();
    for (const key of [
      'Journal',
      'Login',
      'EducatorsList',
      'Periods',
      'ClassDisplay',
      'ConstituentUnit',
      'Settings',
      'Version',
    ])
      delete json[key];
    const account = TarvoAccount.fromJson(json);
    // An absent journal or constituent unit becomes a record with id -1, while an absent login
    // stays null. Code using these fields has to test for each in its own way.
    expect(account.journal.id).toBe(-1);
    expect(account.login).toBeNull();
    expect(account.classDisplay).toBe('N/A');
    expect(account.constituentUnit.id).toBe(-1);
    expect(account.version.toJson()).toEqual({ Major: 0, Minor: 0, Build: 0, Revision: 0 });
    expect(account.selected).toBe(false);
    // selected has a storage column but no key in this list, so the JSON form does not carry the
    // selection.
    expect(Object.keys(account.toJson())).toEqual([
      'Partition',
      'Journal',
      'Login',
      'Unit',
      'EducatorsList',
      'Pupil',
      'Periods',
      'Capabilities',
      'ClassDisplay',
      'ConstituentUnit',
      'Id',
      'InfoDisplay',
      'TopLevelPartition',
      'State',
      'Policies',
      'Context',
      'Links',
      'CaretakerId',
      'Constraints',
      'MessageBox',
      'Settings',
      'ProfileId',
      'Version',
    ]);
    // A missing login is still written, as an explicit null, and the key keeps its place.
    expect(account.toJson()['Login']).toBeNull();
  });
});

describe('storage map', () => {
  it('writes the 57 keys in order and reads back every field', () => {
    const account = TarvoAccount.fromJson({ ...serverJson(), Policies: { Privacy: 'p' }, Links: { Group: 'g' } });
    const map = account.toMap();
    expect(Object.keys(map)).toEqual(STORAGE_KEYS);
    // Booleans are stored as the numbers 1 and 0.
    expect(map['pupil__sex']).toBe(1);
    expect(map['selected']).toBe(0);
    const back = TarvoAccount.fromMap(map);
    // Both forms are compared, because the storage map leaves out nothing that the JSON shows and
    // each could lose a field on its own.
    expect(back.toMap()).toEqual(map);
    expect(back.toJson()).toEqual(account.toJson());
  });

  // Flat columns cannot tell a missing record from one whose members are all null, so reading
  // gives back a record in both cases.
  it('absent policies and links come back as records with null members, an unset selection as false', () => {
    const map = TarvoAccount.fromJson(serverJson()).toMap();
    map['selected'] = null;
    const back = TarvoAccount.fromMap(map);
    expect(back.policies?.privacy).toBeNull();
    expect(back.links?.group).toBeNull();
    expect(back.selected).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
  ])('pupil__sex %d reads Sex %s', (stored, sex) => {
    expect(TarvoAccount.fromMap({ ...TarvoAccount.fromJson(serverJson()).toMap(), pupil__sex: stored }).pupil.sex).toBe(
      sex,
    );
  });

  it('reads the older journal date keys', () => {
    const map: Record<string, unknown> = TarvoAccount.fromJson(serverJson()).toMap();
    const [start, end] = [map['journal__start_at'], map['journal__end_at']];
    // The current keys are removed first, so the dates can come from nowhere but the older ones.
    delete map['journal__start_at'];
    delete map['journal__end_at'];
    const back = TarvoAccount.fromMap({ ...map, journal__year_start__date: start, journal__year_end__date: end });
    expect(
      back.journal.startAt.equals(TarvoAccount.fromMap(TarvoAccount.fromJson(serverJson()).toMap()).journal.startAt),
    ).toBe(true);
  });

  it('drops educators without Id, GlobalKey or Name; "null" lists read empty', () => {
    const map = TarvoAccount.fromJson(serverJson()).toMap();
    // The second entry lacks GlobalKey and the third lacks Id, so e1 alone survives. Incomplete
    // entries are skipped without failing the account.
    const educators = JSON.stringify([
      { Id: 'e1', GlobalKey: 'g', Name: 'n' },
      { Id: 'e2', Name: 'n' },
      { GlobalKey: 'g', Name: 'n' },
    ]);
    expect(TarvoAccount.fromMap({ ...map, educators }).educators.map((e) => e.id)).toEqual(['e1']);
    // These are the four letters of JSON text, not a null value: the list columns hold serialized
    // JSON.
    const empty = TarvoAccount.fromMap({ ...map, educators: 'null', periods: 'null' });
    expect(empty.educators).toEqual([]);
    expect(empty.periods).toEqual([]);
  });

  it('a null login id reads no login', () => {
    // The other login columns still hold their values, so the id alone decides whether there is a
    // login.
    expect(TarvoAccount.fromMap({ ...TarvoAccount.fromJson(serverJson()).toMap(), login__id: null }).login).toBeNull();
  });
});

describe('state rule', () => {
  // A consent of null means that no platform account is attached, which leaves the account active.
  // State 800 appears when one is attached and its consent is not accepted.
  it.each([
    ['no platform account', null, 0, true],
    ['consent accepted', true, 0, true],
    ['consent not accepted', false, 800, false],
  ])('%s', (_, consent, state, active) => {
    const account = TarvoAccount.fromJson({ ...serverJson(), ProfileId: 'p' });
    if (consent !== null) account.platformDomain = platform({ isConsentAccepted: consent });
    expect(account.getState()).toBe(state);
    // The three flags move together in these cases; the nil profile below is where isOnline parts
    // from the others.
    expect([account.isActive, account.isNavigable, account.isOnline]).toEqual([active, active, active]);
    // The active text joins the unit's Short, the class and the constituent unit's Short in
    // brackets. An inactive account shows a fixed word in their place.
    expect(account.subtitle).toBe(active ? 'SP5 - 4a (SP5a)' : 'Nieaktywny');
  });

  it('an account of the nil profile is a demo and never online', () => {
    const account = TarvoAccount.fromJson({ ...serverJson(), ProfileId: NIL_PROFILE_ID });
    expect([account.isDemo, account.isOnline]).toEqual([true, false]);
  });
});

describe('capability rule', () => {
  // Sorted because a set keeps insertion order, and these tests care about which codes are
  // present, not when they were added.
  const codes = (set: Set<Capability>) => [...set].map((c) => c.code).sort();

  // The lower-case eatery is recognised as EATERY, and NO-SUCH turns into DUMMY instead of
  // failing. Flavour and developer mode each add one code on top of the server's.
  it.each([
    ['the server codes, unknown ones as DUMMY', 'Tarvo', false, ['DUMMY', 'EATERY', 'REGULAR', 'ROLE_CARETAKER']],
    ['TARVO_QX in that flavour', 'TarvoQX', false, ['DUMMY', 'EATERY', 'REGULAR', 'ROLE_CARETAKER', 'TARVO_QX']],
    ['DEVELOPER in developer mode', 'Tarvo', true, ['DEVELOPER', 'DUMMY', 'EATERY', 'REGULAR', 'ROLE_CARETAKER']],
  ])('%s', (_, flavour, developer, expected) => {
    BuildConfig.domainName = flavour;
    DeveloperMode.enabled = developer;
    expect(codes(TarvoAccount.fromJson(serverJson()).getCapabilities())).toEqual(expected);
  });

  it('adds the platform account and its matching profile token only with the recurse scope', () => {
    // The account's own list is emptied, so whatever shows up was contributed by the platform
    // side.
    const account = TarvoAccount.fromJson({ ...serverJson(), ProfileId: 'uid-1', Capabilities: [] });
    // Two profile tokens are attached but just uid-1 matches the account's ProfileId, so
    // QUESTIONNAIRES is expected and ANNOUNCEMENTS is not. The caps claim is a JSON array written
    // as text.
    account.platformDomain = platform({
      capabilities: ['PAYMENT'],
      tokens: [jwt({ uid: 'uid-2', caps: '["ANNOUNCEMENTS"]' }), jwt({ uid: 'uid-1', caps: '["QUESTIONNAIRES"]' })],
    });
    expect(codes(account.getCapabilities())).toEqual(['PAYMENT', 'QUESTIONNAIRES']);
    // Without an option the call includes the platform account; the scope current limits it to the
    // account itself.
    expect(codes(account.getCapabilities({ scope: 'current' }))).toEqual([]);
    // PAYMENT is held by the platform account alone, so the check passes only if it looks beyond
    // the account's own codes.
    expect(new SingleCapabilityCheck(Capability.payment).isSatisfied(new Domain(Domains.tarvoQX, account))).toBe(true);
  });

  it('switches and period rules', () => {
    const account = TarvoAccount.fromJson(serverJson());
    expect([account.isRoleCareTaker, account.hasAvgEnabled, account.getAccountTypeName()]).toEqual([
      true,
      false,
      'Konto rodzica',
    ]);
    // Period 1 is the one marked Current in the sample.
    expect(account.getPeriodId()).toBe(1);
    // Period 3 is left out: it has level 4, while the current period has level 3.
    expect(account.getPeriodsForCurrentJournal().map((p) => p.id)).toEqual([1, 2]);
    // Period 2 carries SPECIAL itself. An unknown id such as 99 gives false and does not throw.
    expect([account.isSpecial(1), account.isSpecial(2), account.isSpecial(99)]).toEqual([false, true, false]);
    // When the account itself holds SPECIAL, the answer is true even for a period that does not
    // exist.
    expect(TarvoAccount.fromJson({ ...serverJson(), Capabilities: ['SPECIAL'] }).isSpecial(99)).toBe(true);
    expect(account.getGradeSummaryType(2)).toBe('descriptiveItem');
    expect(TarvoAccount.fromJson({ ...serverJson(), Capabilities: ['ADULT'] }).getGradeSummaryType(1)).toBe(
      'adultItem',
    );
    expect(account.getGradeSummaryType(1)).toBe('regularItem');
    // With no periods the id is -1, so callers must not take the result for a real period without
    // testing it.
    expect(TarvoAccount.fromJson({ ...serverJson(), Periods: [] }).getPeriodId()).toBe(-1);
  });

  // Period 2 of the sample account is special; period 1 is not.
  it.each<[string[], number, string]>([
    [['ADULT'], 1, 'adultItem'],
    [['TRADE_SCHOOL'], 1, 'adultItem'],
    [['TRADE_SCHOOL', 'BEGINNER'], 2, 'adultItem'],
    [['BEGINNER'], 1, 'descriptiveItem'],
    [['SPECIAL'], 1, 'descriptiveItem'],
    [[], 2, 'descriptiveItem'],
    [['REGULAR'], 1, 'regularItem'],
  ])('with capabilities %j the grade summary of period %i is of the kind %s', (capabilities, period, type) => {
    // The rows show the order of the rules. TRADE_SCHOOL with BEGINNER in the special period 2
    // still gives adultItem, so the adult kinds are decided before the descriptive ones, and
    // regularItem is what remains.
    expect(TarvoAccount.fromJson({ ...serverJson(), Capabilities: capabilities }).getGradeSummaryType(period)).toBe(
      type,
    );
  });

  it('period bounds: start back by weekday + 34 days', () => {
    const account = TarvoAccount.fromJson(serverJson());
    // 2024-09-01 is a Sunday (weekday 7): 41 days earlier is 2024-07-22.
    expect(account.currentPeriodLowerDate.formatDay()).toBe('2024-07-22');
  });

  // A day that the next month lacks is cut to that month's last day: 31 January gives 28 February
  // in 2025 and 29 February in 2024. A last day is not stretched, so 30 November gives 30
  // December. The time of day stays, and December rolls into the next year.
  it.each([
    ['2025-01-31T00:00:00', '2025-02-28 00:00'],
    ['2024-01-31T00:00:00', '2024-02-29 00:00'],
    ['2025-03-31T18:30:00', '2025-04-30 18:30'],
    ['2025-12-31T00:00:00', '2026-01-31 00:00'],
    ['2025-11-30T08:15:00', '2025-12-30 08:15'],
    ['2025-06-27T00:00:00', '2025-07-27 00:00'],
  ])('period end %s one month later, within the next month, is %s', (endAt, upper) => {
    const json = serverJson();
    // Just the current period gets the new end, as that is the one the upper date is taken from.
    const periods = (json.Periods as Record<string, unknown>[]).map((p) => (p.Current ? { ...p, EndAt: endAt } : p));
    const date = TarvoAccount.fromJson({ ...json, Periods: periods }).currentPeriodUpperDate;
    // formatDay covers the day alone, so hour and minute are added to show that the time survives
    // the shift.
    expect(`${date.formatDay()} ${String(date.hour).padStart(2, '0')}:${String(date.minute).padStart(2, '0')}`).toBe(
      upper,
    );
  });
});

describe('header rule', () => {
  const credential = () => {
    const c = new CustomCredential(
      new RawCredential({
        domain: 'Tarvo',
        url: 'u',
        tenant: 't',
        deviceId: 'd',
        certificatedId: 'k',
        certificateType: 'CUSTOM',
        certificateClient: '',
        appVersionCode: 1,
      }),
    );
    // Present beforehand to prove that this account appends to the headers, unlike the platform
    // account, which replaces them.
    c.addHeader('Existing', 'x');
    return c;
  };
  // An empty or null context adds no header at all. In the TarvoQX flavour the context is not
  // sent; vHint goes out instead, with 11, the Id of the sample pupil, as text.
  it.each([
    [
      'Tarvo',
      'ctx',
      [
        ['Existing', 'x'],
        ['vContext', 'ctx'],
      ],
    ],
    ['Tarvo', '', [['Existing', 'x']]],
    ['Tarvo', null, [['Existing', 'x']]],
    [
      'TarvoQX',
      'ctx',
      [
        ['Existing', 'x'],
        ['vHint', '11'],
      ],
    ],
  ])('flavour %s with context %j', (flavour, context, headers) => {
    BuildConfig.domainName = flavour;
    const c = credential();
    TarvoAccount.fromJson({ ...serverJson(), Context: context }).processCredential(c);
    expect(c.headers).toEqual(headers);
  });
});

describe('addresses, placeholder and text form', () => {
  it('api address is the REST address lower-cased; credential address keeps scheme, host and port, then the tenant and "api"', () => {
    const account = TarvoAccount.fromJson(serverJson());
    // Path, port and query all stay; the letter case is what changes.
    expect(account.apiUrl).toBe('https://register.example:8443/gmina/mobile-api/?x=1');
    // The path and query of the REST address are dropped, and tenant1 comes from
    // TopLevelPartition.
    expect(account.credentialUrl).toBe('https://register.example:8443/tenant1/api');
  });

  // The nil profile gets REGULAR and state 0, any other uid here no capabilities and state 5. The
  // spaces and capitals in the second uid check that it is normalised like a ProfileId from the
  // server.
  it.each([
    [NIL_PROFILE_ID, ['REGULAR'], 0],
    [' UID-9 ', [], 5],
  ])('a platform profile %j gives a placeholder account', (uid, capabilities, state) => {
    const account = TarvoAccount.fromJWT(MalvoProfile.fromRawToken(jwt({ uid, name: 'Nowak', tenant: 'ten' })));
    expect(account.id).toBe(uid.trim().toLowerCase());
    expect(account.profileId).toBe(account.id);
    // The token's tenant claim lands in topLevelPartition and its name claim in the pupil's
    // surname.
    expect([account.capabilities, account.state, account.topLevelPartition, account.pupil.surname]).toEqual([
      capabilities,
      state,
      'ten',
      'Nowak',
    ]);
    expect(account.periods).toHaveLength(1);
    // A placeholder must survive storage like a full account, keeping the same id.
    expect(TarvoAccount.fromMap(account.toMap()).id).toBe(account.id);
  });

  it('masks the context token', () => {
    const text = String(TarvoAccount.fromJson(serverJson()));
    // The start of the text is checked as well, so masking may not replace the whole record text.
    expect(text).toMatch(/^TarvoAccount\(partition: p1, /);
    expect(text).not.toContain('ctx-token-secret');
  });
});

// Registered at the top level, so it runs before every test above although it stands last. It
// gives the first test a known flavour, which afterEach could not do.
beforeEach(() => {
  BuildConfig.domainName = 'Tarvo';
});
