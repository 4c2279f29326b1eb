/*
 * Tests the sealing of credential secrets against an in-memory platform that is new for each test,
 * so the secure storage starts without a key. A cipher instance keeps its key once loaded; a
 * second instance therefore stands for another realm or a later start, which has to get the key
 * from the storage. The last group covers the helpers that apply the cipher to whole credentials.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import type { SecureStoragePort } from '../../platform/ports';
import { installMemoryPlatform, type MemoryPlatform } from '../testing/memory-platform';
import {
  CREDENTIAL_CIPHER_KEY,
  CredentialSecretCipher,
  protectCredentialSecret,
  revealCredentialSecret,
} from './credential-secret-cipher';
import { RawCredential } from './raw-credential';

let device: MemoryPlatform;
beforeEach(() => {
  device = installMemoryPlatform();
});

describe('CredentialSecretCipher', () => {
  it.each(['5b0c3e4a-1f2d-4c3b-9a8e-7d6c5b4a3f2e', 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASC', '', 'zażółć'])(
    'protects %j and gives it back',
    async (plain) => {
      const cipher = new CredentialSecretCipher();
      const stored = await cipher.protect(plain);
      // Every string contains the empty one, so for an empty secret the check looks for a NUL
      // character, which the stored form cannot hold.
      expect(stored).not.toContain(plain || '\u0000');
      expect(CredentialSecretCipher.isProtected(stored)).toBe(true);
      expect(await new CredentialSecretCipher().reveal(stored)).toBe(plain);
    },
  );

  it('keeps one key in the secure storage and never repeats a stored text', async () => {
    const cipher = new CredentialSecretCipher();
    // Each call draws a new random 12-byte IV, which makes two seals of the same text differ under
    // one key.
    const [a, b] = [await cipher.protect('s'), await cipher.protect('s')];
    expect(a).not.toBe(b);
    expect([...device.secureValues.keys()]).toEqual([CREDENTIAL_CIPHER_KEY]);
  });

  it('two realms creating the key at once both seal under the one stored key', async () => {
    // The mapped type drops readonly so that the storage methods can be replaced. The change ends
    // with this test, because the next one installs a new platform.
    const storage = platform().secureStorage as { -readonly [K in keyof SecureStoragePort]: SecureStoragePort[K] };
    const [write, writeAllIfAbsent] = [storage.write, storage.writeAllIfAbsent];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    // The first realm to find no key stores it only after another realm has stored its own and sealed.
    const hold =
      <A extends unknown[], R>(store: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        if (first) {
          // The flag is cleared before the wait, so only the first store call is held and the
          // second realm's call goes straight through.
          first = false;
          await held;
        }
        return store(...args);
      };
    storage.write = hold(write);
    storage.writeAllIfAbsent = hold(writeAllIfAbsent);
    const lateCipher = new CredentialSecretCipher();
    const lateSealed = lateCipher.protect('late-half');
    // Gives the late realm time to find no key and stop at its held write; otherwise the second
    // realm might store its key first and there would be no race to test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const sealed = await new CredentialSecretCipher().protect('client-half');
    release();
    await lateSealed;
    // The late cipher can open this text only if it dropped the key it had generated and read back
    // the stored one. The next check proves the same for what it sealed itself.
    expect(await lateCipher.reveal(sealed)).toBe('client-half');
    expect(await new CredentialSecretCipher().reveal(await lateSealed)).toBe('late-half');
  });

  it('reads a value stored in clear as it is', async () => {
    expect(await new CredentialSecretCipher().reveal('legacy-secret')).toBe('legacy-secret');
  });

  it('fails without echoing the value when the key changed', async () => {
    const stored = await new CredentialSecretCipher().protect('secret-value');
    // With the stored key gone, the new cipher generates another one, and the GCM authentication
    // of the old text fails.
    device.secureValues.clear();
    const error = await new CredentialSecretCipher().reveal(stored).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    // The prefix "enc:v1:" has 7 characters; what follows is the Base64 part that must not show up
    // in the message.
    expect(String(error)).not.toContain(stored.slice(7));
  });
});

describe('credential rows', () => {
  it('protect the client half once and reveal it, leaving the other fields', async () => {
    const raw = new RawCredential({
      domain: 'Tarvo',
      url: 'u',
      tenant: 't',
      deviceId: 'd',
      certificatedId: 'k',
      certificateType: 'UUID',
      certificateClient: 'plain-secret',
      appVersionCode: 1,
    });
    const stored = await protectCredentialSecret(raw);
    expect(stored.certificateClient).not.toContain('plain-secret');
    // The same object comes back for a credential already protected, so storing it again never
    // seals the secret twice.
    expect(await protectCredentialSecret(stored)).toBe(stored);
    expect((await revealCredentialSecret(stored)).equals(raw)).toBe(true);
    expect(await revealCredentialSecret(raw)).toBe(raw);
  });
});
