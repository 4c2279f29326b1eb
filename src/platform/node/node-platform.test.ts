/*
 * Exercises complete Node platforms on a temporary folder, checking both what the ports return and
 * what ends up on disk. A test opens one or two platforms through a shared helper. Two platforms
 * opened in one test stand on the same data folder, usually as a page and a worker realm, so
 * whatever one reads of the other's work has to travel through that folder. Setup gives each test
 * fresh paths, and teardown disposes the platforms before deleting them. The cases go service by
 * service, from storage and file modes through channels, notifications and push to remote
 * configuration, crash records and device state.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException, type PushMessage } from '../ports';
import { createNodePlatform, DATA_FILES, type NodePlatform } from './node-platform';
import type { NodeSettings } from './node-settings';

let root: string;
let dataDir: string;
let assetsDir: string;
/**
 * Platforms the running test has opened. Teardown drains the list, so a test need not dispose what
 * it got from the helper.
 */
const opened: NodePlatform[] = [];

/**
 * Reads the folder variables at call time, so it works on the current test's paths, and a second
 * call in the same test joins the first one's data folder. The caller's settings are spread last
 * and win over the two set here. With the scheduler's own timer off, background tasks run only
 * when a test asks for it.
 */
async function open(settings: Partial<NodeSettings> = {}, realm: 'page' | 'worker' = 'page'): Promise<NodePlatform> {
  const platform = await createNodePlatform({
    dataDir,
    realm,
    assetsDir,
    settings: {
      schedulerAutoRun: false,
      backgroundDispatcherModule: fileURLToPath(new URL('./fixtures/test-dispatcher.ts', import.meta.url)),
      ...settings,
    },
  });
  // Reached only when creation succeeded. A start that rejects closes its internal databases
  // itself and leaves nothing here to dispose.
  opened.push(platform);
  return platform;
}

// Only the assets folder is created. The data folder stays absent so that opening a platform
// creates it with its own mode; a test that needs files there beforehand makes the folder first.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'node-platform-'));
  dataDir = join(root, 'data');
  assetsDir = join(root, 'assets');
  mkdirSync(assetsDir);
});

afterEach(async () => {
  // Taking everything out with splice leaves the list empty for the next test. Disposal comes
  // before the removal below because the platforms hold databases open inside that folder.
  for (const platform of opened.splice(0)) await platform.dispose();
  rmSync(root, { recursive: true, force: true, maxRetries: 5 });
});

describe('preferences', () => {
  // The values are ones a careless encoding would lose: non-ASCII text, a negative number,
  // infinity, which JSON turns into null, and false, which a truthiness check would mistake for a
  // missing value. The const assertion keeps the method names as literals, so they can index the
  // preferences port.
  const values = [
    { type: 'string', set: 'setString', get: 'getString', value: 'zażółć' },
    { type: 'int', set: 'setInt', get: 'getInt', value: -42 },
    { type: 'double', set: 'setDouble', get: 'getDouble', value: 0.1 },
    { type: 'double', set: 'setDouble', get: 'getDouble', value: Number.POSITIVE_INFINITY },
    { type: 'bool', set: 'setBool', get: 'getBool', value: false },
    { type: 'string list', set: 'setStringList', get: 'getStringList', value: ['a', '', 'ć'] },
  ] as const;

  it.each(values)(
    'keeps a $type ($value) as written, seen by another platform on the folder',
    async ({ set, get, value }) => {
      const writer = await open();
      const reader = await open({}, 'worker');
      // The setters take different value types, so the union of them cannot be called with this
      // union of values without the cast. Calling through the member access still passes the
      // preferences object as `this`.
      await (writer.preferences[set] as (key: string, value: unknown) => Promise<void>)('key', value);
      // The reader was opened before the write, so a copy of the values taken at opening would
      // miss this one.
      expect(await (reader.preferences[get] as (key: string) => Promise<unknown>)('key')).toEqual(value);
    },
  );

  it('refuses to read a value as another type, and to store a fraction as an int', async () => {
    const { preferences } = await open();
    await preferences.setString('key', '12');
    // The stored text would parse as the number 12, so this fails if the getter converts instead
    // of checking the stored type.
    await expect(preferences.getInt('key')).rejects.toThrow(/holds a string, not a int/);
    await expect(preferences.setInt('n', 1.5)).rejects.toThrow(TypeError);
    // The refused write must leave no entry behind, not even one with a rounded value.
    expect(await preferences.containsKey('n')).toBe(false);
  });

  it('removes, clears and lists keys', async () => {
    const { preferences } = await open();
    for (const key of ['b', 'a', 'c']) await preferences.setBool(key, true);
    await preferences.remove('b');
    expect(await preferences.keys()).toEqual(['a', 'c']);
    // An absent key reads as null, which a caller can tell from a stored false.
    expect(await preferences.getBool('b')).toBeNull();
    await preferences.clear();
    expect(await preferences.keys()).toEqual([]);
  });
});

describe('secure storage', () => {
  const secretName = 'pin-for-login-7781';
  const secretValue = 'correct horse battery staple';

  it('keeps neither names nor values in clear on disk, under a 0600 key file', async () => {
    const { secureStorage } = await open();
    await secureStorage.write(secretName, secretValue);
    await secureStorage.write('other', 'x');
    await secureStorage.delete('other');

    // The platform is still open, so the scan also takes in any side files SQLite keeps beside its
    // databases at this moment.
    const files = readdirSync(dataDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    // Guards against an empty search: without the database among the files, the checks below would
    // pass without proving anything.
    expect(files.map((entry) => entry.name)).toContain(DATA_FILES.secureStorage);
    for (const entry of files) {
      const bytes = readFileSync(join(entry.parentPath, entry.name));
      for (const text of [secretName, secretValue]) {
        // The text is searched for as UTF-8, as UTF-16 and as the characters of its base64 form,
        // because a merely encoded secret would escape a search for the plain bytes. The 18-byte
        // name, for example, becomes 24 base64 characters.
        const forms = [
          Buffer.from(text, 'utf8'),
          Buffer.from(text, 'utf16le'),
          Buffer.from(Buffer.from(text).toString('base64')),
        ];
        for (const form of forms) expect(bytes.includes(form), `${text} in ${entry.name}`).toBe(false);
      }
    }
    // The mask drops the file-type bits that stat reports with the permissions: 0o100600 & 0o777
    // is 0o600.
    expect(statSync(join(dataDir, DATA_FILES.secureStorageKey)).mode & 0o777).toBe(0o600);
  });

  it('reads back what another platform on the folder wrote', async () => {
    const writer = await open();
    await writer.secureStorage.write(secretName, secretValue);
    await writer.secureStorage.write('second', 'two');
    // Opened after the writes and pointed at the same key file, so it has to take up the existing
    // key; a key of its own could not read these entries.
    const reader = await open({}, 'worker');

    expect(await reader.secureStorage.read(secretName)).toBe(secretValue);
    expect(await reader.secureStorage.readAll()).toEqual({ [secretName]: secretValue, second: 'two' });
    await reader.secureStorage.deleteAll();
    expect(await writer.secureStorage.containsKey(secretName)).toBe(false);
  });

  it('reads every key back, also those named like object members', async () => {
    const { secureStorage } = await open();
    // Assigning a string to `__proto__` on an ordinary object is silently ignored, so that entry
    // would vanish from a result built by plain assignment. The next two names are inherited by
    // ordinary objects and would look present in a careless lookup.
    const names = ['__proto__', 'constructor', 'toString', 'plain'];
    for (const name of names) await secureStorage.write(name, `value of ${name}`);
    const all = await secureStorage.readAll();
    expect(Object.keys(all).sort()).toEqual([...names].sort());
    // Reads the own property directly; plain access to `__proto__` could return the prototype
    // instead of a stored value.
    for (const name of names) expect(Object.getOwnPropertyDescriptor(all, name)?.value).toBe(`value of ${name}`);
  });

  it('writes a set of entries whole or, when one key exists, not at all', async () => {
    const first = await open();
    const second = await open({}, 'worker');
    expect(await first.secureStorage.writeAllIfAbsent({ a: '1', b: '2' })).toBe(true);
    // Only b is taken, yet c must not be written either: the read below still finds just a and b,
    // with b keeping its first value.
    expect(await second.secureStorage.writeAllIfAbsent({ c: '3', b: 'other' })).toBe(false);
    expect(await second.secureStorage.readAll()).toEqual({ a: '1', b: '2' });
  });

  it('refuses to start with a damaged key file', async () => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, DATA_FILES.secureStorageKey), 'short');
    await expect(open()).rejects.toThrow(/key file .* is damaged/);
  });
});

describe('the data folder', () => {
  // Lists the data folder and everything under it as pairs of relative path and permission bits.
  // The folder is added by hand as "." because readdir leaves it out; the extra 1 in the slice
  // removes the separator after the folder's path.
  function modes(): Array<[string, number]> {
    return [
      ['.', statSync(dataDir).mode & 0o777],
      ...readdirSync(dataDir, { recursive: true, withFileTypes: true }).map((entry): [string, number] => {
        const path = join(entry.parentPath, entry.name);
        return [path.slice(dataDir.length + 1), statSync(path).mode & 0o777];
      }),
    ];
  }
  // Builds the wanted list from the names that were found, 0700 for a folder and 0600 for anything
  // else, so files a test does not name, such as SQLite's side files, are checked too.
  const expected = (entries: Array<[string, number]>): Array<[string, number]> =>
    entries.map(([name]) => [name, name === '.' || statSync(join(dataDir, name)).isDirectory() ? 0o700 : 0o600]);

  it('is private to the user: folders 0700, every database, key and log file 0600', async () => {
    const platform = await open();
    await platform.secureStorage.write('pin', '1234');
    await platform.preferences.setString('name', 'x');
    await platform.crash.log('started');
    await platform.directories.support();
    await platform.directories.temporary();
    const db = await platform.sqlite.open('accounts/app.db');
    await db.execute('CREATE TABLE t (a)');

    const found = modes();
    // The comparison below judges only entries that exist, so this first makes sure the calls
    // above really produced their files.
    expect(found.map(([name]) => name)).toEqual(
      expect.arrayContaining(['.', DATA_FILES.crashLog, DATA_FILES.secureStorageKey, 'databases/accounts/app.db']),
    );
    expect(found).toEqual(expected(found));
  });

  it('is tightened at start when an older version left it open', async () => {
    mkdirSync(join(dataDir, 'databases'), { recursive: true, mode: 0o755 });
    writeFileSync(join(dataDir, DATA_FILES.crashLog), '{}\n', { mode: 0o644 });
    writeFileSync(join(dataDir, 'databases', 'old.db'), '', { mode: 0o664 });
    // The mode given to mkdir is reduced by the process umask, while chmod sets it exactly, so the
    // folder is surely open before the start.
    chmodSync(dataDir, 0o755);
    // The page realm is the one that tightens; a worker realm only creates a missing folder. A
    // file at 0644 has group and other bits (0o644 & 0o077 is 0o044), so it is set to 0o644 &
    // 0o700, which is 0600.
    await open();
    const found = modes();
    expect(found).toEqual(expected(found));
  });
});

describe('directories and assets', () => {
  it('gives folders inside the data folder and resolves relative databases into documents', async () => {
    const platform = await open();
    const documents = await platform.directories.documents();
    for (const path of [
      documents,
      await platform.directories.support(),
      await platform.directories.temporary(),
      await platform.directories.externalFiles(),
    ]) {
      expect(path.startsWith(dataDir)).toBe(true);
      expect(statSync(path).isDirectory()).toBe(true);
    }
    expect((await platform.sqlite.open('app.db')).path).toBe(join(documents, 'app.db'));
  });

  it('reads a text asset, also from a subfolder', async () => {
    mkdirSync(join(assetsDir, 'config'));
    writeFileSync(join(assetsDir, 'config', 'endpoints.json'), '{"a":"ą"}');
    expect(await (await open()).assets.loadString('config/endpoints.json')).toBe('{"a":"ą"}');
  });

  it.each([
    { what: 'a parent path', name: '../data/secret.txt' },
    { what: 'an absolute path', name: '/etc/passwd' },
    { what: 'a link that leads out', name: 'link.txt' },
  ])('refuses $what', async ({ name }) => {
    // The target has to exist, or the refusal could be mistaken for a missing file. The data and
    // assets folders are siblings, so the parent path in the first case leads exactly to this
    // file.
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, 'secret.txt'), 'secret');
    // The link's own name lies inside the assets folder, so only following it shows that it leads
    // out.
    symlinkSync(join(dataDir, 'secret.txt'), join(assetsDir, 'link.txt'));
    await expect((await open()).assets.loadString(name)).rejects.toThrow(/leaves the assets folder/);
  });
});

describe('method channels', () => {
  it('fails a call nobody handles with a MissingPluginException', async () => {
    const platform = await open();
    const channel = platform.channels.channel('app/widgets');
    await expect(channel.invokeMethod('update')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(platform.invokeApp('app/widgets', 'refresh')).rejects.toThrow(
      /no implementation found for method refresh on channel app\/widgets/,
    );
  });

  it('routes the application calls to the native handler and native calls to the application', async () => {
    const platform = await open();
    // Both handlers sit on one channel name, one for each direction: invokeMethod reaches the
    // native one and invokeApp the application's, so neither hides the other.
    platform.setNativeHandler('app/widgets', async (method, args) => ({ native: method, args }));
    platform.channels.channel('app/widgets').setMethodCallHandler(async (method) => `app handled ${method}`);

    expect(await platform.channels.channel('app/widgets').invokeMethod('update', { id: 1 })).toEqual({
      native: 'update',
      args: { id: 1 },
    });
    expect(await platform.invokeApp('app/widgets', 'refresh')).toBe('app handled refresh');

    platform.setNativeHandler('app/widgets', null);
    await expect(platform.channels.channel('app/widgets').invokeMethod('update')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('local notifications', () => {
  it('shows what a worker realm shows to the host, and replaces by id', async () => {
    const host = await open();
    const announced: string[] = [];
    host.notifications.onShown((notification) => announced.push(`${notification.id}:${notification.body}`));
    await host.scheduler.registerOneOff({ uniqueName: 'n', taskName: 'notify', inputData: { id: 5 } });
    await host.runTask('n');
    // The end of a run already triggers a refresh, but nothing waits for it. Awaiting one here
    // puts the worker's notification ahead of the next two, and the single entry for id 5 shows
    // that two refreshes do not announce it twice.
    await host.notifications.refresh();
    await host.notifications.show({ id: 6, title: 'Host', body: 'first' });
    await host.notifications.show({ id: 6, title: 'Host', body: 'second' });

    expect(announced).toEqual(['5:New grades', '6:first', '6:second']);
    expect(await host.notifications.active()).toEqual([
      { id: 5, title: 'From the background', body: 'New grades', payload: 'grades' },
      { id: 6, title: 'Host', body: 'second' },
    ]);
  });

  it('hands a tapped notification to the listeners, or keeps it once as the launch payload', async () => {
    const host = await open();
    await host.notifications.show({ id: 1, title: 't', body: 'b', payload: 'first' });
    await host.notifications.show({ id: 2, title: 't', body: 'b', payload: 'second' });

    expect(await host.selectNotification(1)).toBe(true);
    // The awaits in the array run from left to right, so the first call takes the payload and the
    // second finds nothing left.
    expect([await host.notifications.launchPayload(), await host.notifications.launchPayload()]).toEqual([
      'first',
      null,
    ]);

    const selected: Array<string | null> = [];
    host.notifications.onSelected((payload) => selected.push(payload));
    // With a listener registered, the payload goes there and does not become a launch payload.
    // Selecting also takes the notification off the list, which is why a second tap on the same id
    // returns false.
    await host.selectNotification(2);
    expect(selected).toEqual(['second']);
    expect(await host.notifications.launchPayload()).toBeNull();
    expect(await host.selectNotification(2)).toBe(false);
    expect(await host.listNotifications()).toEqual([]);
  });
});

describe('push inbox', () => {
  it('keeps one token for the data folder until it is deleted, then announces a new one', async () => {
    const host = await open();
    const token = await host.push.getToken();
    const worker = await open({}, 'worker');
    expect(await worker.push.getToken()).toBe(token);

    const announced: string[] = [];
    // Registered after the first token was made, so the list below holds the new token alone; the
    // deletion itself is not announced.
    host.push.onToken((value) => announced.push(value));
    await host.push.deleteToken();
    const renewed = await host.push.getToken();
    expect(renewed).not.toBe(token);
    expect(announced).toEqual([renewed]);
  });

  it('keeps messages delivered while nobody listens and hands each to the first listener once', async () => {
    const host = await open();
    await host.deliverPush({ messageId: 'm1', data: { kind: 'grades' } });
    // Repeats the id of a message still waiting, so the inbox keeps one copy: three deliveries
    // leave m1 and m2.
    await host.deliverPush({ messageId: 'm1', data: { kind: 'grades' } });
    await host.deliverPush({ messageId: 'm2', data: { kind: 'messages' } });
    expect((await host.push.pending()).map((message) => message.messageId)).toEqual(['m1', 'm2']);

    const received: PushMessage[] = [];
    // Waiting messages may reach the listener after onMessage has returned. The promise resolves
    // on the second one, so the live message is sent only when the backlog is through and the
    // order below is fixed.
    const delivered = new Promise<void>((resolve) =>
      host.push.onMessage((message) => {
        received.push(message);
        if (received.length === 2) resolve();
      }),
    );
    await delivered;
    // Sent without an id; the returned message carries the one it was given, which must match what
    // the listener saw.
    const live = await host.deliverPush({ data: { kind: 'live' } });

    expect(received.map((message) => message.data.kind)).toEqual(['grades', 'messages', 'live']);
    expect(received[2]!.messageId).toBe(live.messageId);
    expect(await host.push.pending()).toEqual([]);
  });

  it('makes an opened notification without a listener the initial notification, once', async () => {
    const host = await open();
    await host.openPushNotification({ messageId: 'o1', data: { a: '1' }, sentTime: 1000 });
    expect(await host.push.initialNotification()).toEqual({ messageId: 'o1', data: { a: '1' }, sentTime: 1000 });
    expect(await host.push.initialNotification()).toBeNull();
  });

  it('refuses data that is not an object of strings', async () => {
    const host = await open();
    // The cast gets a number past the compiler, so the TypeError has to come from a check at run
    // time. The empty inbox below shows that the message was refused before being stored.
    await expect(host.deliverPush({ data: { n: 1 as unknown as string } })).rejects.toThrow(TypeError);
    expect(await host.push.pending()).toEqual([]);
  });
});

describe('remote configuration', () => {
  // Writes to the default remote-configuration path, which resolves against the data folder, so
  // the platform must be opened without overriding that setting.
  const document = (content: string): void => {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, 'remote-config.json'), content);
  };

  it('serves the defaults until a fetched document is activated', async () => {
    const { remoteConfig } = await open();
    await remoteConfig.setDefaults({ feature: 'off', other: 'default' });
    document('{"feature": "on", "limit": 5}');

    await remoteConfig.fetch();
    expect(await remoteConfig.getValue('feature')).toBe('off');
    expect(await remoteConfig.activate()).toBe(true);
    // The activated document is laid over the defaults: feature changes, other stays, and the
    // number 5 comes back as the string '5'.
    expect(await remoteConfig.getAll()).toEqual({ feature: 'on', other: 'default', limit: '5' });
    await remoteConfig.fetch();
    // Fetching the same document again changes nothing, so activate reports false.
    expect(await remoteConfig.activate()).toBe(false);
  });

  it.each([
    { what: 'no document', content: null, outcome: 'defaults' },
    { what: 'a document that is not JSON', content: '{feature', outcome: /not JSON/ },
    { what: 'a JSON array', content: '[1]', outcome: /must be a JSON object/ },
  ])('with $what fetch gives $outcome', async ({ content, outcome }) => {
    const { remoteConfig } = await open();
    await remoteConfig.setDefaults({ feature: 'off' });
    if (content !== null) document(content);
    // The outcome is either this word or a pattern for the error. A missing document is no
    // failure, while an unusable one rejects the fetch; in each case the defaults must still be
    // served.
    if (outcome === 'defaults') {
      await remoteConfig.fetch();
      await remoteConfig.activate();
    } else {
      await expect(remoteConfig.fetch()).rejects.toThrow(outcome);
    }
    expect(await remoteConfig.getAll()).toEqual({ feature: 'off' });
  });
});

describe('crash recorder, device, package and connectivity', () => {
  it('appends one JSON line per record while enabled', async () => {
    const { crash } = await open();
    await crash.setUserId('user-1');
    await crash.log('opened grades');
    await crash.record({ message: 'boom', stack: 'at x', fatal: true });
    await crash.setEnabled(false);
    await crash.log('dropped');

    // Without the trim, the newline after the last record would yield an empty final piece, which
    // JSON.parse rejects.
    const lines = readFileSync(join(dataDir, DATA_FILES.crashLog), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // Extra fields in a record are allowed, but the array must have exactly two entries, which
    // proves that the message logged while disabled was not written.
    expect(lines).toEqual([
      expect.objectContaining({ type: 'log', message: 'opened grades', realm: 'page', userId: 'user-1' }),
      expect.objectContaining({ type: 'error', message: 'boom', stack: 'at x', fatal: true }),
    ]);
  });

  it('reads the package version from package.json and takes device details from the settings', async () => {
    const manifest = JSON.parse(
      readFileSync(fileURLToPath(new URL('../../../package.json', import.meta.url)), 'utf8'),
    ) as { version: string };
    // Settings are merged one level deep, so a given device replaces the default one whole and has
    // to name all its fields.
    const platform = await open({
      device: { model: 'Tablet', brand: 'b', manufacturer: 'm', osVersion: '14', sdkInt: 34 },
    });
    expect((await platform.device.package()).version).toBe(manifest.version);
    expect((await platform.device.device()).model).toBe('Tablet');
  });

  it('keeps the system locale a page reported for every realm of the folder, in a private file', async () => {
    const page = await open();
    const worker = await open({}, 'worker');
    expect(await worker.device.systemLocale()).toBeNull();
    await page.device.reportSystemLocale('pl-PL');
    expect(await worker.device.systemLocale()).toBe('pl-PL');
    // A second report replaces the first, and the underscore form is accepted and returned
    // unchanged, like the hyphenated one.
    await page.device.reportSystemLocale('uk_UA');
    expect(await worker.device.systemLocale()).toBe('uk_UA');
    expect(statSync(join(dataDir, DATA_FILES.systemLocale)).mode & 0o777).toBe(0o600);
    for (const wrong of ['', '../x', 'pl PL', 'a'.repeat(40)])
      await expect(page.device.reportSystemLocale(wrong)).rejects.toThrow('Not a locale name');
    // The refused names must not have overwritten the last good one.
    expect(await worker.device.systemLocale()).toBe('uk_UA');
  });

  it('reports a fixed connectivity state and tells listeners when it changes', async () => {
    // A fixed state keeps the result independent of the network interfaces of the machine running
    // the test.
    const platform = await open({ connectivity: 'wifi' });
    const changes: string[] = [];
    platform.connectivity.onChanged((state) => changes.push(state));
    expect(await platform.connectivity.check()).toBe('wifi');
    platform.setConnectivity('none');
    // Setting the same state again is no change, so the listener hears of it once.
    platform.setConnectivity('none');
    expect(await platform.connectivity.check()).toBe('none');
    expect(changes).toEqual(['none']);
  });
});
