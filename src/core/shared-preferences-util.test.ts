/*
 * Checks the typed accessors of the preferences gate against an in-memory platform, looking at
 * both what an accessor answers and what the backing store then holds. Two tables cover plain
 * defaults and plain writes, and separate tests take the accessors with rules of their own, such
 * as the language, the generated ids and the toggled lists. Setup before each test makes a new
 * realm first and then takes the gate's instance. Many tests seed or inspect the store directly,
 * bypassing the gate, so a wrong key or format shows up. The last group delays the store's answers
 * by hand to pin down how the language read accompanies another access.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../platform/ports';
import { AnalyticsStateEvent, EventBus } from './event-bus';
import { DeveloperMode, SharedPreferencesUtil } from './shared-preferences-util';
import { FakePreferences } from './testing/fake-platform';
import type { FreshRealm } from './testing/realm';
import { freshRealm, settle } from './testing/realm';
import { inTimeZone } from './testing/time-zone';
import { TimeSpan } from './time-span';

type Prefs = SharedPreferencesUtil;

describe('SharedPreferencesUtil', () => {
  let realm: FreshRealm;
  let prefs: Prefs;
  // The zone matters where a local time is stored: in June, Warsaw is two hours ahead of UTC.
  inTimeZone('Europe/Warsaw');

  beforeEach(() => {
    realm = freshRealm();
    prefs = SharedPreferencesUtil.instance;
    // This switch lives on a module-level object, not on the instance, so a test that turns it on
    // would otherwise affect the ones after it.
    DeveloperMode.enabled = false;
  });

  // Each row holds a label, the stored key, the read and the answer expected while the key is
  // absent. The secret id and device id are left out because their first read generates and stores
  // a value.
  it.each<[string, string, (p: Prefs) => Promise<unknown>, unknown]>([
    ['high contrast', 'high_contrast', (p) => p.getHighContrastState(), false],
    ['font scaling', 'text_scaling', (p) => p.getFontScaling(), true],
    ['schedule shows all', 'schedule_show_all', (p) => p.getSettingsScheduleShowAllState(), true],
    ['analytics', 'analytics', (p) => p.getAnalyticsState(), true],
    ['selected account', 'selected_account_id', (p) => p.getSelectedAccountId(), ''],
    ['push token', 'push_token', (p) => p.getLocalPushToken(), ''],
    ['token sent', 'token_sent_key', (p) => p.isTokenSentToServer(), false],
    ['token throttling', 'push_token_throttling', (p) => p.getTokenThrottlingTime(), 0],
    ['key-store type', 'keystore_type', (p) => p.getKeystoreType(), null],
    ['preferred key-store type', 'preferred_keystore_type', (p) => p.getPreferredKeystoreType(), 'UUID'],
    ['asymmetric key store initialised', 'initialized', (p) => p.isAsymmetricKeystoreInitalized(), false],
    ['broken-account throttler', 'broken_account_throttler', (p) => p.getBrokenAccountThrottlerValue(), 0],
    ['migration round', 'migration_round', (p) => p.getMigrationRound(), 0],
    ['silent night', 'silent_night_span', (p) => p.getSilentNightSpan(), null],
    ['timeline selection', 'timeline_selection_acc', (p) => p.getTimelineSelections('acc'), []],
    ['language', 'locale', (p) => p.getLocale(), 'pl'],
  ])('%s under "%s" defaults to %j', async (_name, key, read, fallback) => {
    expect(await read(prefs)).toEqual(fallback);
    // Reading must not persist the default, so a missing key stays distinguishable from a chosen
    // value.
    expect(realm.platform.preferences.store.has(key)).toBe(false);
  });

  // Each row holds a label, the write, its key and the exact stored value. Months in Date.UTC
  // count from 0, so 5 is June. The language row cuts "uk_UA" at the underscore and adds the
  // prefix, giving "system#uk". The migration round starts from an absent key, so 0 + 1 is stored,
  // and an absent bootstrap flag counts as true, which makes the call write false.
  it.each<[string, (p: Prefs) => Promise<unknown>, string, PreferenceValue]>([
    ['setHighContrastState', (p) => p.setHighContrastState(true), 'high_contrast', true],
    ['setSettingsScheduleShowAllState', (p) => p.setSettingsScheduleShowAllState(false), 'schedule_show_all', false],
    ['setSelectedAccount', (p) => p.setSelectedAccount('42'), 'selected_account_id', '42'],
    ['setLocalPushToken', (p) => p.setLocalPushToken('tok'), 'push_token', 'tok'],
    ['setTokenSentToServer', (p) => p.setTokenSentToServer(true), 'token_sent_key', true],
    ['setTokenThrottlingTime', (p) => p.setTokenThrottlingTime(), 'push_token_throttling', Date.UTC(2025, 5, 2, 8)],
    ['setKeystoreType', (p) => p.setKeystoreType(), 'keystore_type', 'secret'],
    ['setPreferredKeystoreType', (p) => p.setPreferredKeystoreType('RSA_PEM'), 'preferred_keystore_type', 'RSA_PEM'],
    ['setAsymmetricKeystoreInitalized', (p) => p.setAsymmetricKeystoreInitalized(), 'initialized', true],
    [
      'setBrokenAccountThrottlerValue',
      (p) => p.setBrokenAccountThrottlerValue(),
      'broken_account_throttler',
      Date.UTC(2025, 5, 2, 8),
    ],
    ['bumpMigrationRound', (p) => p.bumpMigrationRound(), 'migration_round', 1],
    ['setSilentNightSpan', (p) => p.setSilentNightSpan(new TimeSpan(22, 5)), 'silent_night_span', '22:05'],
    ['setLocale', (p) => p.setLocale(true, 'uk_UA'), 'locale', 'system#uk'],
    [
      'saveEdgePanelOffsetPosition',
      (p) => p.saveEdgePanelOffsetPosition(12.5, 40),
      'edge_panel_offset_position',
      '12.5,40',
    ],
    ['ensureBootstrap', (p) => p.ensureBootstrap(), 'bootstrap_key', false],
  ])('%s writes "%s"', async (_name, write, key, value) => {
    await write(prefs);
    expect(realm.platform.preferences.store.get(key)).toEqual(value);
  });

  it.each([
    ['system#uk', 'uk'],
    ['system', 'pl'],
    ['en', 'en'],
    ['system#pl', 'pl'],
  ])('stored language %s reads as %s', async (stored, language) => {
    realm.platform.preferences.store.set('locale', stored);
    expect(await prefs.getLocale()).toBe(language);
    // The synchronous read depends on the awaited one above, which opened the store and filled the
    // language snapshot.
    expect(prefs.getLocaleSync()).toBe(language);
  });

  // The stored "ru" is ignored because no access has opened the store yet, so there is no snapshot
  // to answer from.
  it('gives Polish synchronously before the store was opened', () => {
    realm.platform.preferences.store.set('locale', 'ru');
    expect(prefs.getLocaleSync()).toBe('pl');
  });

  it('updates a system-following language only', async () => {
    // Replacing the function bypasses the reported locale, which only the default implementation
    // consults.
    prefs.systemLocaleName = () => 'de_DE';
    // An absent language counts as following the system, so the text goes from null to "system#de"
    // and the update reports a change; the second call writes the same text and reports none.
    expect(await prefs.updateLocale()).toBe(true);
    expect(realm.platform.preferences.store.get('locale')).toBe('system#de');
    expect(await prefs.updateLocale()).toBe(false);
    realm.platform.preferences.store.set('locale', 'en');
    // "en" lacks the "system" prefix, so the update returns before writing anything.
    expect(await prefs.updateLocale()).toBe(false);
    expect(realm.platform.preferences.store.get('locale')).toBe('en');
  });

  it("follows the system locale the page reported rather than this realm's own", async () => {
    const realmOwn = new Intl.PluralRules().resolvedOptions().locale.slice(0, 2);
    // The reported language must differ from the runtime's own, or the test would also pass on the
    // fallback.
    const reported = realmOwn === 'uk' ? 'ru_RU' : 'uk_UA';
    await realm.platform.device.reportSystemLocale(reported);
    expect(await prefs.updateLocale()).toBe(true);
    expect(realm.platform.preferences.store.get('locale')).toBe(`system#${reported.slice(0, 2)}`);
    expect(prefs.systemLocaleName()).toBe(reported);
    // The hyphen is turned into an underscore when the locale is read. The language code is cut at
    // an underscore only, so without that step "system#pl-PL" would be stored.
    await realm.platform.device.reportSystemLocale('pl-PL');
    expect(await prefs.updateLocale()).toBe(true);
    expect(realm.platform.preferences.store.get('locale')).toBe('system#pl');
  });

  it('creates the secret id and device id once and renews the secret id on request', async () => {
    const first = await prefs.getSecretID();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await prefs.getSecretID()).toBe(first);
    const renewed = await prefs.refreshSecretID();
    expect(renewed).not.toBe(first);
    expect(await prefs.getSecretID()).toBe(renewed);
    const device = await prefs.getDeviceId();
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    expect(await prefs.getDeviceId()).toBe(device);
  });

  // The list goes from [x] to [x, y], and the second "x" removes the first, leaving [y].
  it('toggles a timeline selection value', async () => {
    expect(await prefs.timelineSelectionExist('a')).toBe(false);
    await prefs.setTimelineSelection('a', 'x');
    await prefs.setTimelineSelection('a', 'y');
    await prefs.setTimelineSelection('a', 'x');
    expect(await prefs.getTimelineSelections('a')).toEqual(['y']);
    expect(await prefs.timelineSelectionExist('a')).toBe(true);
  });

  it('removes the silent night span when none is given', async () => {
    await prefs.setSilentNightSpan(new TimeSpan(7, 0));
    // The span stored just before makes this a real removal; a missing key is what reads back as
    // null.
    await prefs.setSilentNightSpan(null);
    expect(realm.platform.preferences.store.has('silent_night_span')).toBe(false);
  });

  it('posts the analytics state before storing it', async () => {
    const seen: unknown[] = [];
    EventBus.instance.events.subscribe((e) => seen.push(e));
    await prefs.setAnalyticsState(false);
    await settle();
    expect(seen).toEqual([new AnalyticsStateEvent(false)]);
    expect(realm.platform.preferences.store.get('analytics')).toBe(false);
  });

  it('reads the floating checklist only in developer mode', async () => {
    realm.platform.preferences.store.set('test_checklist_availability', true);
    // With developer mode off the answer is false whatever is stored, and the store is not even
    // opened.
    expect(await prefs.getFloatingTestChecklistAvailability()).toBe(false);
    DeveloperMode.enabled = true;
    expect(await prefs.getFloatingTestChecklistAvailability()).toBe(true);
  });

  it('stores the shown support alert with the local time', async () => {
    await prefs.setShownSupportAlert('alert-1');
    expect(realm.platform.preferences.store.get('support_alerts')).toBe('alert-1');
    // The realm's clock stands at 08:00 UTC, which is 10:00 in Warsaw, and the text carries no
    // zone suffix.
    expect(realm.platform.preferences.store.get('support_alerts_date')).toBe('2025-06-02T10:00:00.000');
  });

  it('clears every key, after which the defaults apply again', async () => {
    await prefs.setAnalyticsState(false);
    await prefs.setHighContrastState(true);
    await prefs.clear();
    expect(await prefs.getAnalyticsState()).toBe(true);
    expect(await prefs.getHighContrastState()).toBe(false);
    // The two default reads above wrote nothing back, so the store is still empty.
    expect(realm.platform.preferences.store.size).toBe(0);
  });

  it('dumps every key with its value', async () => {
    await prefs.setLocalPushToken('tok');
    await prefs.setHighContrastState(true);
    // The dump tries one typed reader after another for each key: the token answers as a string,
    // while the flag is passed on to the boolean reader.
    expect(await prefs.dumpPreferences()).toBe('Preferences:\npush_token: tok\nhigh_contrast: true');
  });

  it('fails every accessor when the store is unavailable, except font scaling', async () => {
    realm.platform.preferences.failOpen = true;
    await expect(prefs.getAnalyticsState()).rejects.toThrow();
    // Font scaling catches the failure and answers its default; the analytics read lets it
    // through.
    expect(await prefs.getFontScaling()).toBe(true);
  });

  // The default replaces only a null answer, so a type mismatch reaches the caller.
  it('fails a typed read of a value of another type', async () => {
    realm.platform.preferences.store.set('analytics', 'yes');
    await expect(prefs.getAnalyticsState()).rejects.toThrow(TypeError);
  });

  it('sees the writes of another realm at the next access', async () => {
    // A second port over the same backing store stands in for the other realm.
    const other = new FakePreferences(realm.platform.preferences.store);
    await prefs.getHighContrastState();
    await other.setBool('high_contrast', true);
    await other.setString('locale', 'ru');
    expect(await prefs.getHighContrastState()).toBe(true);
    // No language was asked for explicitly: the contrast read above refreshed the snapshot
    // alongside its own call.
    expect(prefs.getLocaleSync()).toBe('ru');
  });
});

describe('SharedPreferencesUtil reading the language beside each access', () => {
  it('sends the language read with the access, and answers once the language is in the snapshot', async () => {
    const realm = freshRealm();
    const store = realm.platform.preferences;
    await store.setString('locale', 'system#uk');
    await store.setBool('high_contrast', true);
    const calls: string[] = [];
    const held: (() => void)[] = [];
    const hold =
      <A extends unknown[], R>(name: string, call: (...args: A) => Promise<R>) =>
      (...args: A): Promise<R> => {
        calls.push(`${name} ${String(args[0])}`);
        // The real call runs only once its resolver in the held list is invoked. It is applied to
        // the store because the method was detached from it.
        return new Promise<void>((resolve) => held.push(resolve)).then(() => call.apply(store, args));
      };
    store.getString = hold('getString', store.getString);
    store.getBool = hold('getBool', store.getBool);
    const prefs = SharedPreferencesUtil.instance;
    let answer: boolean | null = null;
    // Not awaited here, since it cannot settle while both answers are held.
    const read = prefs.getHighContrastState().then((value) => (answer = value));
    await settle();

    // Both went out before either was answered.
    expect(calls).toEqual(['getString locale', 'getBool high_contrast']);
    // Releases the contrast answer first; resolvers sit in call order, so index 0 is the language.
    // The flag must stay unanswered until the snapshot is filled.
    held[1]!();
    await settle();
    expect(answer).toBeNull();
    held[0]!();
    await read;
    expect(answer).toBe(true);
    expect(prefs.getLocaleSync()).toBe('uk');
  });
});
