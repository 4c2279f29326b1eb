/*
 * Tests the base class Credential through two minimal kinds, then Credential.generate through a
 * recording provider. The helper raw builds identities that differ in key id and client half only.
 * Because generate takes its provider from the shared PluginManager, that manager is reset after
 * each test.
 */
import forge from 'node-forge';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, LoggingEvent } from '../../core/event-bus';
import { Injector } from '../../core/injector';
import { PluginManager } from '../../core/plugin-manager';
import { installTestPlugins } from '../testing/test-plugin-manager';
import { installMemoryPlatform } from '../testing/memory-platform';
import { Credential, ICredentialProvider, type SignedHeaders } from './credential';
import { RawCredential } from './raw-credential';

class PlainCredential extends Credential {
  protected get kindName() {
    return 'PlainCredential';
  }
  /**
   * copyWith calls this to make the copy, so the class built here decides the kind of the copy.
   */
  protected rebuild(raw: RawCredential) {
    return new PlainCredential(raw);
  }
  async createSignatureHeader(_signed: SignedHeaders) {
    return null;
  }
}
/**
 * A second class with inherited behaviour, needed to show that equality ignores the kind.
 */
class OtherCredential extends PlainCredential {}

const raw = (certificatedId: string, certificateClient = 'secret-material') =>
  new RawCredential({
    domain: 'Tarvo',
    url: 'u',
    tenant: 't',
    deviceId: 'd',
    certificatedId,
    certificateType: 'X',
    certificateClient,
    appVersionCode: 1,
  });

afterEach(() => PluginManager.reset());

describe('Credential', () => {
  it('digest is Base64 of SHA-256 over UTF-8', async () => {
    // forge computes the expected digest independently; its "utf8" argument encodes the text
    // first, which matters for the Polish letters.
    const md = forge.md.sha256.create();
    md.update('zażółć {"a":1}', 'utf8');
    expect(await Credential.digest('zażółć {"a":1}')).toBe(forge.util.encode64(md.digest().bytes()));
  });

  it('equality follows the key id only, across kinds', () => {
    // The two differ in class and in client half, and still count as equal because both have the
    // key id "k".
    expect(new PlainCredential(raw('k')).equals(new OtherCredential(raw('k', 'other')))).toBe(true);
    expect(new PlainCredential(raw('k')).equals(new PlainCredential(raw('j')))).toBe(false);
    expect(new PlainCredential(raw('k')).hashKey).toBe('k');
  });

  it('its text form masks the client half and header values', () => {
    const credential = new PlainCredential(raw('k', 'private-key-text'));
    credential.addHeader('Authorization', 'Bearer jwt-token');
    credential.accountId = 'acc';
    const text = credential.toString();
    // Header names stay readable while values are replaced, and the nested raw credential must
    // hide its client half in its own text form.
    expect(text).not.toMatch(/private-key-text|jwt-token/);
    expect(text).toContain('PlainCredential(raw: RawCredential(');
    expect(text).toContain('headers: [Authorization: <redacted>], accountId: acc)');
  });

  it('copyWith keeps the kind and copies the header list', () => {
    const credential = new PlainCredential(raw('k'));
    credential.addHeader('vHint', '7');
    // Only accountId is given, so the raw credential and headers come from the original. The
    // header list is spread into a new array; were it shared, the header added to the copy would
    // also appear in the original.
    const copy = credential.copyWith({ accountId: 'a' });
    copy.addHeader('x', 'y');
    expect(copy).toBeInstanceOf(PlainCredential);
    expect(credential.headers).toEqual([['vHint', '7']]);
    expect(copy.accountId).toBe('a');
  });
});

describe('Credential.generate', () => {
  // Shared by all rows of the table below, so it is emptied just before each generate call.
  const calls: unknown[][] = [];
  const provider: ICredentialProvider = {
    fresh: async (...args) => {
      calls.push(args);
      return new PlainCredential(raw('fresh'));
    },
    fromRaw: (r) => new PlainCredential(r),
  };

  // The rows follow the order of choice for the type: the requested one, then the stored
  // preference, then "UUID". The expected list holds the provider's arguments in order: domain,
  // tenant, type and address.
  it.each([
    [
      'the requested type',
      { requestedType: 'CUSTOM', domain: 'Ferrant' },
      undefined,
      ['Ferrant', 'InMemory', 'CUSTOM', 'https://x'],
    ],
    ['the preferred type', {}, 'RSA_PEM', ['Accountless', 'InMemory', 'RSA_PEM', 'https://x']],
    ['"UUID" when no type is preferred', {}, undefined, ['Accountless', 'InMemory', 'UUID', 'https://x']],
  ] as const)('asks the provider for %s', async (_, options, preferred, expected) => {
    const platform = installMemoryPlatform();
    if (preferred !== undefined) platform.preferenceValues.set('preferred_keystore_type', preferred);
    await installTestPlugins(new Injector().registerArg(ICredentialProvider, () => provider));
    calls.length = 0;
    await Credential.generate('https://x', options);
    expect(calls).toEqual([expected]);
  });

  it('fails and logs "[INJECTOR]" without a provider', async () => {
    installMemoryPlatform();
    await installTestPlugins();
    // The bus is reset after the plugins are installed, so that events from the installation do
    // not enter the count.
    EventBus.reset();
    const events: object[] = [];
    EventBus.instance.events.subscribe((e) => events.push(e));
    await expect(Credential.generate('https://x')).rejects.toThrow();
    // Yields one microtask turn so that an event delivered that way has reached the subscriber.
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(LoggingEvent);
    expect((events[0] as LoggingEvent).tag).toBe('[INJECTOR]');
    expect((events[0] as LoggingEvent).transient).toBe(true);
  });
});
