/*
 * Checks how a realm takes its build configuration from the asset `build-config.json`: the key of
 * registration codes, the edition name and the allow-list of hosts. The first suite installs a
 * fake platform whose asset loader is chosen by the case, runs `applyBuildConfiguration` and looks
 * at the state left behind. The second writes a real asset file and runs two entry points against
 * it. The key, `BuildConfig.domainName` and `Consts.allowedCNs` are module state shared by the
 * cases, so a file-wide hook puts them back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CipherWrapper, encipherRegistrationCode } from '../common/security/cipher-wrapper';
import { resetRegistrationQrKey, setRegistrationQrKey } from '../common/security/registration-qr-key';
import { BuildConfig } from '../core/backbone-state';
import { Consts, defaultAllowedCNs } from '../core/environment-config';
import { Neighbours } from '../core/neighbour-services';
import { SQLDatabaseInstance } from '../database/engine/sql-database-instance';
import { createFakePlatform } from '../core/testing/fake-platform';
import { freshRealm } from '../core/testing/realm';
import { createNodePlatform, type NodePlatform } from '../platform/node/node-platform';
import { installPlatform } from '../platform/platform';
import { backgroundDispatcher } from './background-entry';
import { main } from './main';
import { applyBuildConfiguration } from './realm-services';

/**
 * Sixteen letters and digits, a form the configuration accepts. The pattern of the leak check
 * below repeats this text, so both must change together.
 */
const configuredKey = 'Operator0Key2026';
const plain = 'DATA#https://r.example/t/mobile-api#TOKEN1';

/** The code the register makes of the plain text under a key (null: the built-in one); the built-in key is current afterwards. */
function codeUnder(key: string | null): string {
  // With null nothing is set, so the code is made under whichever key is current. That is the
  // built-in one as long as the case has not applied a configuration yet.
  if (key !== null) setRegistrationQrKey(key);
  try {
    return encipherRegistrationCode(plain);
  } finally {
    // Runs even when enciphering throws. A key left set here would make the later decryption
    // succeed without the configuration having been applied.
    resetRegistrationQrKey();
  }
}

/**
 * Cases expect plain false under the wrong key, so `decrypt` has to answer with some other value
 * there; an exception would fail the case.
 */
const decrypts = (code: string): boolean => CipherWrapper.instance.decrypt(code) === plain;

afterEach(() => {
  resetRegistrationQrKey();
  BuildConfig.domainName = 'Tarvo';
  Consts.allowedCNs = defaultAllowedCNs;
});

describe('build configuration of a realm', () => {
  beforeEach(() => {
    freshRealm();
  });

  // The loader receives the asset's name and returns text or throws, which is how a case plays a
  // missing or unreadable asset.
  function withAsset(loadString: (name: string) => Promise<string>): void {
    installPlatform({ ...createFakePlatform(), assets: { loadString } });
  }

  // Columns: the asset's text, null for no asset, and the key whose codes must be readable
  // afterwards, null for the built-in key.
  it.each([
    ['no configuration asset', null, null],
    ['an empty configuration', '{}', null],
    ['a configuration without a key', '{"registrationQrKey":null,"other":1}', null],
    ['a configured key', JSON.stringify({ registrationQrKey: configuredKey }), configuredKey],
  ])('%s: the cipher reads codes made under %s', async (_case, text, expectedKey) => {
    withAsset(async (name) => {
      // The name is checked too: if the start-up asked for another asset, the configured-key case
      // would end here and fail.
      if (text === null || name !== 'build-config.json') throw new Error(`Asset not found: ${name}`);
      return text;
    });
    // Both codes are made before the configuration is applied, because `codeUnder` resets the key
    // at its end and would undo the configured one.
    const [expected, builtIn] = [codeUnder(expectedKey), codeUnder(null)];
    await applyBuildConfiguration();
    expect(decrypts(expected)).toBe(true);
    // A configured key replaces the built-in one and does not join it: with `configuredKey` the
    // built-in code must become unreadable, with null it stays readable.
    expect(decrypts(builtIn)).toBe(expectedKey === null);
  });

  // The broken JSON and the list contain the real key on purpose: a JSON parser may quote its
  // input in the error message, which must not reach the start-up's error.
  it.each([
    ['a key of the wrong form', JSON.stringify({ registrationQrKey: 'short-Key' }), RangeError],
    ['a key that is no text', '{"registrationQrKey":1234567890123456}', TypeError],
    ['text that is no JSON', `{"registrationQrKey":"${configuredKey}",}`, SyntaxError],
    ['a JSON list', JSON.stringify([configuredKey]), TypeError],
  ])('%s fails the start-up without quoting the key, and the built-in key stays', async (_case, text, kind) => {
    withAsset(async () => text);
    const builtIn = codeUnder(null);
    // Turns the rejection into a value so that kind and message can both be checked. A start-up
    // that succeeds gives null and fails the kind check.
    const failure = await applyBuildConfiguration().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(kind);
    expect(String((failure as Error).message)).not.toMatch(/short-Key|Operator0Key2026|1234567890123456/);
    expect(decrypts(builtIn)).toBe(true);
  });

  it.each([
    ['no domain name', '{}', 'Tarvo'],
    ['the other edition', '{"domainName":"TarvoQX"}', 'TarvoQX'],
    ['the default edition by name', '{"domainName":"Tarvo"}', 'Tarvo'],
  ])('%s: the build is the edition %s', async (_case, text, edition) => {
    withAsset(async () => text);
    await applyBuildConfiguration();
    expect(BuildConfig.domainName).toBe(edition);
  });

  // The same split as for the key: text of an unacceptable value is a RangeError, a value that is
  // no text a TypeError.
  it.each([
    ['a name of no domain', '{"domainName":"Elsewhere"}', RangeError],
    ['a name that is no text', '{"domainName":7}', TypeError],
  ])('%s fails the start-up and the edition stays', async (_case, text, kind) => {
    withAsset(async () => text);
    await expect(applyBuildConfiguration()).rejects.toBeInstanceOf(kind);
    expect(BuildConfig.domainName).toBe('Tarvo');
  });

  it.each([
    ['no allow-list', '{}', defaultAllowedCNs],
    [
      'an allow-list',
      '{"allowedCNs":["api.school.example","127.0.0.1:8443"]}',
      ['api.school.example', '127.0.0.1:8443'],
    ],
  ])('%s: the health check visits %j', async (_case, text, expected) => {
    withAsset(async () => text);
    await applyBuildConfiguration();
    expect(Consts.allowedCNs).toEqual(expected);
  });

  // Entries are bare hosts, so a scheme or a path is refused. The last case matters because a
  // string can be iterated like a list, giving one-letter hosts.
  it.each([
    ['an address in place of a host name', '{"allowedCNs":["https://api.school.example"]}'],
    ['a host name with a path', '{"allowedCNs":["api.school.example/x"]}'],
    ['a text in place of a list', '{"allowedCNs":"api.school.example"}'],
  ])('%s fails the start-up and the built-in allow-list stays', async (_case, text) => {
    withAsset(async () => text);
    await expect(applyBuildConfiguration()).rejects.toBeInstanceOf(TypeError);
    expect(Consts.allowedCNs).toEqual(defaultAllowedCNs);
  });

  // A missing asset lets the start-up go on with built-in values; another read error must reach
  // the caller instead of passing for an empty configuration.
  it('an asset that cannot be read for another reason fails the start-up', async () => {
    withAsset(async () => {
      throw new Error('EACCES: permission denied');
    });
    await expect(applyBuildConfiguration()).rejects.toThrow('EACCES');
  });
});

describe('entry points apply the configured key', () => {
  let dataDir: string;
  let assetsDir: string;
  let platform: NodePlatform | null = null;

  beforeEach(async () => {
    freshRealm();
    SQLDatabaseInstance.forgetAll();
    dataDir = mkdtempSync(join(tmpdir(), 'build-configuration-data-'));
    assetsDir = mkdtempSync(join(tmpdir(), 'build-configuration-assets-'));
    writeFileSync(join(assetsDir, 'build-config.json'), JSON.stringify({ registrationQrKey: configuredKey }));
    platform = await createNodePlatform({ dataDir, assetsDir, realm: 'page', settings: { schedulerAutoRun: false } });
    installPlatform(platform);
  });

  // The platform works in `dataDir`, so it is disposed before the directories are removed.
  afterEach(async () => {
    await platform?.dispose();
    platform = null;
    rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
    rmSync(assetsDir, { recursive: true, force: true, maxRetries: 5 });
  });

  it.each([
    [
      'the main entry',
      async () => {
        // The application step awaits the bound UI's `run`; an empty one lets it end without a
        // screen.
        Neighbours.applicationUi.bind(() => ({ run: async () => {} }));
        // Two awaits: one for the result of `main`, one for the application step it carries, so
        // that the step has ended before the hook disposes the platform.
        await (
          await main()
        ).applicationStep;
      },
    ],
    ['the background task dispatcher', () => backgroundDispatcher('some-other-task', undefined)],
  ])('%s', async (_entry, run) => {
    const code = codeUnder(configuredKey);
    // Shows that the configured key is not current yet, so the true answer after `run` can come
    // only from the entry point.
    expect(decrypts(code)).toBe(false);
    await run();
    expect(decrypts(code)).toBe(true);
  });
});
