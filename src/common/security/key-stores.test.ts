import forge from 'node-forge';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../testing/memory-platform';
import { AsymmetricKeystore } from './asymmetric-keystore';
import { DynamicKeyStore } from './dynamic-key-store';
import { parsePrivateKeyFromPem, parsePublicKeyFromPem } from './rsa-keys';
import { SecretKeystore } from './secret-keystore';

let device: MemoryPlatform;
beforeEach(() => {
  device = installMemoryPlatform({ buildNumber: '77' });
});

const md5 = (text: string) => forge.md.md5.create().update(text, 'utf8').digest().toHex();

describe('AsymmetricKeystore', () => {
  it('creates the device pair once and builds RSA_PEM credentials from it', async () => {
    const store = new AsymmetricKeystore();
    await store.createRSAKeyPair();
    const publicKey = device.secureValues.get('public_key')!;
    const privateKey = device.secureValues.get('private_key')!;
    expect(device.preferenceValues.get('initialized')).toBe(true);
    await new AsymmetricKeystore().createRSAKeyPair();
    expect(device.secureValues.get('public_key')).toBe(publicKey);
    expect(device.secureValues.get('private_key')).toBe(privateKey);
    expect(parsePrivateKeyFromPem(privateKey).modulus).toBe(parsePublicKeyFromPem(publicKey).modulus);

    const raw = await store.getCredential('https://r.example/t/api', 't');
    expect(raw.fields).toEqual({
      id: null,
      extra: null,
      domain: 'Tarvo',
      url: 'https://r.example/t/api',
      tenant: 't',
      deviceId: device.preferenceValues.get('device_uuid'),
      certificatedId: md5(publicKey),
      certificateType: 'RSA_PEM',
      certificateClient: privateKey,
      certificateServer: publicKey,
      appVersionCode: 77,
    });
    expect(await store.secret()).toBe(publicKey);
    expect(await store.fingerprint()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('concurrent creations in one realm make one pair', async () => {
    const store = new AsymmetricKeystore();
    const writes: string[][] = [];
    const writeAll = device.secureStorage.writeAllIfAbsent;
    device.secureStorage.writeAllIfAbsent = async (entries) => {
      writes.push(Object.keys(entries));
      return writeAll(entries);
    };
    await Promise.all([store.createRSAKeyPair(), store.createRSAKeyPair()]);
    expect(writes).toEqual([['public_key', 'private_key']]);
  });

  it('without keys: empty public text, MD5 of the empty text, and getCredential fails', async () => {
    const store = new AsymmetricKeystore();
    expect(await store.secret()).toBe('');
    expect(await store.fingerprint()).toBe('d41d8cd98f00b204e9800998ecf8427e');
    await expect(store.getCredential('u', 't')).rejects.toThrow(/private key is missing/);
  });
});

describe('SecretKeystore', () => {
  it('creates the secret and key id on first read and keeps them', async () => {
    const store = new SecretKeystore();
    const raw = await store.getCredential('https://r.example/t/api', 't');
    expect(raw.certificateType).toBe('UUID');
    expect(raw.certificateClient).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(raw.certificatedId).toMatch(/^[0-9a-f]{32}$/);
    expect(raw.certificateServer).toBeNull();
    expect(raw.appVersionCode).toBe(77);
    expect(device.secureValues.get('secret_uuid')).toBe(raw.certificateClient);
    expect(device.preferenceValues.get('secret_id')).toBe(raw.certificatedId);
    expect(await new SecretKeystore().secret()).toBe(raw.certificateClient);
  });

  it('moves a secret found in the preferences into the secure storage', async () => {
    device.preferenceValues.set('secret_uuid', 'old-secret');
    expect(await new SecretKeystore().secret()).toBe('old-secret');
    expect(device.secureValues.get('secret_uuid')).toBe('old-secret');
    expect(device.preferenceValues.has('secret_uuid')).toBe(false);
  });
});

describe('DynamicKeyStore', () => {
  it.each([
    [undefined, 'UUID'],
    ['secret', 'UUID'],
    ['Secret', 'RSA_PEM'],
    ['asymmetric', 'RSA_PEM'],
  ])('keystore_type %j gives %s credentials', async (stored, type) => {
    if (stored !== undefined) device.preferenceValues.set('keystore_type', stored);
    const asymmetric = new AsymmetricKeystore();
    await asymmetric.createRSAKeyPair();
    const raw = await new DynamicKeyStore(new SecretKeystore(), asymmetric).getCredential('u', 't');
    expect(raw.certificateType).toBe(type);
  });
});

describe('key texts', () => {
  it('a private key text with line breaks parses like the one-line text', async () => {
    const store = new AsymmetricKeystore();
    await store.createRSAKeyPair();
    const text = device.secureValues.get('private_key')!;
    const wrapped = text.match(/.{1,64}/g)!.join('\r\n');
    expect(parsePrivateKeyFromPem(wrapped)).toEqual(parsePrivateKeyFromPem(text));
  });

  it.each(['', 'not base64!', btoa('plain text')])('%j is not a private key', (text) => {
    expect(() => parsePrivateKeyFromPem(text)).toThrow();
  });
});
