/*
 * Pins the fixed tables of routes, API statuses, violation types, capabilities and domains,
 * together with the lookups that turn a text or number into a member. The expected routes and
 * statuses are written out by hand, so a renamed, moved or dropped member fails here, while the
 * capability round trip takes its rows from the enumeration itself. The four lookups keep one
 * rule: input that names no member gives a fallback member, not null or an error. Index checks tie
 * statuses and domains to their position, so reordering them is a visible change.
 */
import { describe, expect, it } from 'vitest';
import { AccountStateViolationType, ApiStatus } from './api-status';
import { Capability } from './capability';
import { Domains } from './domains';
import { Paths } from './paths';

/**
 * Name and absolute path of each route, in the order `Paths.values` must give them. The path can't
 * be derived from the name: `absencesKindergarten` is '/attendances_kindergarten/absence', for
 * example. A new route needs a row at its own position here, not at the end.
 */
const pathCases: ReadonlyArray<readonly [string, string]> = [
  ['supportForm', '/support_form'],
  ['auxiliaryOverlay', '/auxiliary_overlay'],
  ['timeline', '/timeline'],
  ['messages', '/messages'],
  ['newMessages', '/messages/new'],
  ['messagePreview', '/messages/preview'],
  ['timetable', '/timetable'],
  ['timetableUserEventDetails', '/timetable/user_event'],
  ['timetableNewEvent', '/timetable/add'],
  ['timetableDetails', '/timetable/details'],
  ['lessons', '/lessons'],
  ['lessonDetails', '/lessons/details'],
  ['lessonsExtra', '/lessons_extra'],
  ['lessonsExtraDetails', '/lessons_extra/details'],
  ['homework', '/homework'],
  ['homeworkDetails', '/homework/details'],
  ['grades', '/grades'],
  ['gradesList', '/grades/details'],
  ['gradesNotesList', '/grades/notes_list'],
  ['gradesListDetails', '/grades/details/list_details'],
  ['gradeDetails', '/grades/grade'],
  ['attendances', '/attendances'],
  ['attendancesDetails', '/attendances/details'],
  ['attendancesConfirmation', '/attendances/confirmation'],
  ['attendancesKindergarten', '/attendances_kindergarten'],
  ['absencesKindergarten', '/attendances_kindergarten/absence'],
  ['exams', '/exams'],
  ['examsDetails', '/exams/details'],
  ['notes', '/notes'],
  ['notesDetails', '/notes/details'],
  ['lessonsPlanned', '/lessons_planned'],
  ['lessonsPlannedDetails', '/lessons_planned/details'],
  ['schoolAnnouncements', '/school_announcements'],
  ['schoolAnnouncementsDetails', '/school_announcements/details'],
  ['meetings', '/meetings'],
  ['meetingsDetails', '/meetings/details'],
  ['meals', '/meals'],
  ['mealAbsence', '/meal_absence'],
  ['mealAbsenceReport', '/meal_absence/report'],
  ['payments', '/payments'],
  ['questionnaires', '/questionnaires'],
  ['announcements', '/announcements'],
  ['announcementsDetails', '/announcements/details'],
  ['teachers', '/teachers'],
  ['externalResourcesWebview', '/ex_webview'],
  ['webview', '/webview'],
  ['tosPdfViewer', '/pdf_view'],
  ['settings', '/settings'],
  ['settingsPush', '/settings/push'],
  ['settingsDashboard', '/settings/dashboard_menu'],
  ['settingsSheet', '/settings/sheet_menu'],
  ['settingsContributors', '/settings/contributors'],
  ['deleteAccount', '/settings/delete_account'],
  ['accounts', '/accounts'],
  ['account', '/accounts/account'],
  ['help', '/help'],
  ['about', '/about'],
  ['newVersion', '/new_version'],
  ['addProfile', '/accounts/add_profile'],
  ['acceptConsent', '/accept_consent'],
  ['broken', '/broken'],
  ['workshop', '/workshop'],
  ['developerMode', '/developer_mode'],
  ['testingChecklist', '/testing_checklist'],
  ['pluginsBrowse', '/workshop/plugins_browse'],
  ['pluginsActive', '/workshop/plugins_active'],
  ['pluginsTerms', '/workshop/plugins_terms'],
  ['pluginBrowseDetails', '/workshop/plugins_browse/details'],
  ['pluginBrowseConfiguration', '/workshop/plugins_browse/details/configure'],
  ['pluginActiveDetails', '/workshop/plugins_active/details'],
  ['pluginActiveConfiguration', '/workshop/plugins_active/details/configure'],
  ['register', '/register'],
  ['registerByForm', '/register/form'],
  ['registerByQr', '/register/qr'],
  ['registerByMalvo', '/register/sso'],
  ['registerByInstruction', '/register/instruction'],
  ['landingByMalvo', '/register/sso_landing'],
  ['updateScreen', '/update_screen'],
  ['synchronization', '/sync'],
  ['dashboard', '/'],
];

describe('Paths', () => {
  // The whole name lists are compared, so an added, missing or moved route fails, and the count of
  // 80 follows from the rows.
  it('has the 80 routes in declaration order', () => {
    expect(Paths.values.map((p) => p.name)).toEqual(pathCases.map(([name]) => name));
  });

  it.each(pathCases)('absolutePath of %s is %s', (name, absolute) => {
    const member = Paths.values.find((p) => p.name === name);
    // An unknown name leaves `member` undefined, and the optional chaining then compares undefined
    // with the path, so the case fails on the assertion instead of throwing.
    expect(member?.absolutePath).toBe(absolute);
  });

  it.each([
    [Paths.lessons, 4],
    [Paths.messages, 2],
  ])('orientations of %s: %d', (member, count) => {
    // Only the number of orientations is pinned, not which ones they are.
    expect(member.orientations).toHaveLength(count);
  });

  it('has the enum text form', () => {
    expect(String(Paths.timeline)).toBe('Paths.timeline');
  });
});

describe('ApiStatus', () => {
  // Row position matters as much as the code: the index is taken from it. The negative codes stand
  // last, so `appNotAvailable` has code -3 but index 35.
  const table: ReadonlyArray<readonly [string, number]> = [
    ['ok', 0], ['appUpdateRequired', 1], ['unprivilegedAccess', 100], ['modelStateInvalid', 101], ['headerNotPresent', 102],
    ['headerInvalid', 103], ['unitUrlMalformed', 104], ['clockOutOfSync', 105], ['firebaseAppInvalid', 106], ['unitNotSet', 107],
    ['certificateNotFound', 108], ['tamperedToken', 109], ['accountStateViolation', 110], ['missingCapabilityViolation', 111],
    ['notFound', 200], ['tokenUsed', 201], ['tokenWrong', 202], ['pinWrong', 203], ['tokenDead', 204], ['certificateClash', 205],
    ['parameterValueInvalid', 206], ['addressBookEntryInvalid', 207], ['dbObject', 208], ['noJournal', 209], ['keyDuplicated', 210],
    ['certificateFormat', 211], ['addressNotFound', 212], ['constraintViolation', 213], ['queryContext', 300], ['dovrikAfterHours', 400],
    ['dovrikUserNotFound', 401], ['dovrikMethodNotAllowed', 402], ['dovrikPupilInactive', 403], ['dovrikTokenInvalid', 404],
    ['dovrikClash', 405], ['appNotAvailable', -3], ['clientException', -2], ['internalServerError', -1],
  ];

  it.each(table.map(([name, code], index) => [name, code, index] as const))('%s has code %d and index %d', (name, code, index) => {
    // `fromCode` falls back to `ok` for a code it doesn't know, so a missing status would come
    // back as `ok` with index 0; comparing name and index together exposes that.
    const member = ApiStatus.fromCode(code);
    expect([member.name, member.index]).toEqual([name, index]);
  });

  it('gives ok for an unknown code and lists the warnings in order', () => {
    // An unknown code gives the very same member as code 0, so the member alone can't tell a
    // caller which of the two arrived.
    expect(ApiStatus.fromCode(999)).toBe(ApiStatus.ok);
    // The warnings are listed as codes, not members: 104 is `unitUrlMalformed` and 203 is
    // `pinWrong`, for instance.
    expect(ApiStatus.warnings).toEqual([1, 104, 110, 201, 203, 210, 401]);
  });

  // The ids 0 and 7 both give `unknown`: the first is its own row, the second is an id without a
  // member.
  it.each([
    [0, AccountStateViolationType.unknown],
    [1, AccountStateViolationType.appUnsupported],
    [2, AccountStateViolationType.accessRevokedByOperator],
    [7, AccountStateViolationType.unknown],
  ])('AccountStateViolationType.byId(%d)', (id, member) => {
    expect(AccountStateViolationType.byId(id)).toBe(member);
  });
});

describe('Capability.fromValue', () => {
  // The rows come from `Capability.values`, so a new member is covered without an edit here. Two
  // members sharing a code would fail, since the lookup can give back only one of them for that
  // code.
  it.each(Capability.values.map((c) => [c.code, c] as const))('code %s gives its member, and the member’s code gives it back', (code, member) => {
    expect(Capability.fromValue(code)).toBe(member);
    expect(Capability.fromValue(member.code)).toBe(member);
  });

  // Letter case is ignored, but the separator is not: 'avg_enabled' finds its member, while
  // 'AVG-ENABLED' with a hyphen falls back to `dummy`.
  it.each([
    ['eatery', Capability.meals],
    ['Eatery', Capability.meals],
    ['avg_enabled', Capability.avgEnabled],
    ['AVG-ENABLED', Capability.dummy],
    ['', Capability.dummy],
    ['SOMETHING_NEW', Capability.dummy],
  ])('%s gives %s', (code, member) => {
    expect(Capability.fromValue(code)).toBe(member);
  });
});

describe('Domains.fromString', () => {
  // The three spellings of TarvoQX all become the key 'tarvoqx', so they share one cache entry.
  // Whole names are compared, which keeps 'TarvoQX' from matching `tarvo`, the earlier member.
  // 'Register' names no domain and ends at `accountless`, just as the text 'Accountless' does.
  it.each([
    ['Accountless', Domains.accountless, 0],
    ['Tarvo', Domains.tarvo, 1],
    ['TarvoQX', Domains.tarvoQX, 2],
    ['tArVoqx', Domains.tarvoQX, 2],
    ['TARVOQX', Domains.tarvoQX, 2],
    ['Quorvel', Domains.quorvel, 3],
    ['brendak', Domains.brendak, 4],
    ['Ferrant', Domains.ferrant, 5],
    ['SANDBOX', Domains.sandbox, 6],
    ['', Domains.accountless, 0],
    ['Register', Domains.accountless, 0],
  ])('%s gives %s (index %d)', (text, member, index) => {
    expect(Domains.fromString(text)).toBe(member);
    // The index is the length of the member list before the new member is added, so it follows the
    // order of the static fields: `tarvo` is created second and gets 1.
    expect(member.index).toBe(index);
  });
});
