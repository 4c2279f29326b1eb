/*
 * Runs the key stores and the credential cipher on the Node platform with a real temporary folder,
 * to show what survives a restart and what can be found on disk. restart closes the platform and
 * opens another on the same folder, so later reads cannot come from the old one's memory. The
 * tests build their own key store and cipher instances for the same reason: the shared ones could
 * carry cached values across.
 */
import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node-platform';
import { installPlatform } from '../../platform/platform';
import { AsymmetricCredential } from '../../tarvo_services/credentials/asymmetric-credential';
import { AsymmetricKeystore } from './asymmetric-keystore';
import { CredentialSecretCipher } from './credential-secret-cipher';
import { SecretKeystore } from './secret-keystore';

let dataDir: string;
let current: NodePlatform | null = null;

/** A fresh realm on the same data folder: new platform, new key-store instances and caches. */
async function restart(): Promise<void> {
  // The old platform is closed before another opens the same folder. On the first call there is
  // none, and the step is skipped.
  await current?.dispose();
  current = await createNodePlatform({
    dataDir,
    realm: 'page',
    settings: { schedulerAutoRun: false, buildNumber: '314' },
  });
  // The new platform is installed before the preferences singleton is dropped, so whatever next
  // asks for preferences gets an instance made over the new platform.
  installPlatform(current);
  SharedPreferencesUtil.reset();
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'key-stores-'));
  await restart();
});

afterEach(async () => {
  // The platform is disposed before its folder is removed, as files still open can block the
  // removal on some systems. Clearing the variable keeps the next restart from disposing it twice.
  await current?.dispose();
  current = null;
  rmSync(dataDir, { recursive: true, force: true, maxRetries: 5 });
});

/** Every file of the data folder, as text, to look for secrets in clear. */
function folderText(): string {
  // Latin-1 gives one character per byte, so binary files can be searched for ASCII text without
  // decoding errors.
  return readdirSync(dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

describe('device key material on the Node platform', () => {
  it('realms creating the pair at once keep one whole pair', async () => {
    // Three separate instances share no state in memory, so agreeing on one pair has to happen
    // through the storage.
    await Promise.all([1, 2, 3].map(() => new AsymmetricKeystore().createRSAKeyPair()));
    const stored = await new AsymmetricKeystore().getCredential('https://r.example/t/api', 't');
    const der = (text: string) => Buffer.from(text, 'base64');
    // The client half is read as a PKCS#8 private key and the server half as an SPKI public key,
    // both Base64 of DER.
    const privateKey = createPrivateKey({ key: der(stored.certificateClient ?? ''), format: 'der', type: 'pkcs8' });
    const publicKey = createPublicKey({ key: der(stored.certificateServer ?? ''), format: 'der', type: 'spki' });
    const signature = sign('sha256', Buffer.from('pair check'), privateKey);
    // Verification succeeds only if both halves come from the same pair; a private key from one
    // creator stored beside the public key of another would fail here.
    expect(verify('sha256', Buffer.from('pair check'), publicKey, signature)).toBe(true);
  });

  it('the key pair is created once per installation and survives a restart', async () => {
    await new AsymmetricKeystore().createRSAKeyPair();
    const first = await new AsymmetricKeystore().getCredential('https://r.example/t/api', 't');
    await restart();
    // Called again as at a second start: it must find the existing pair and leave it alone, or the
    // key ids and halves compared below would differ.
    await new AsymmetricKeystore().createRSAKeyPair();
    const second = await new AsymmetricKeystore().getCredential('https://r.example/t/api', 't');
    expect(second.certificateServer).toBe(first.certificateServer);
    expect(second.certificateClient).toBe(first.certificateClient);
    expect(second.deviceId).toBe(first.deviceId);
    // The number comes from the build number "314" that restart passes as text.
    expect(second.appVersionCode).toBe(314);

    // A request signed after the restart verifies with the public key registered before it.
    const header = await new AsymmetricCredential(second).createSignatureHeader(
      new Map([
        ['vCanonicalUrl', '/t/api/x'],
        ['vDate', 'Mon, 21 Dec 2026 12:00:00 GMT'],
      ]),
    );
    // Takes the Base64 signature out of the innermost parentheses at the end of the header.
    const signature = /signature=Base64\(sha256withrsa\(([^)]+)\)\)$/.exec(header)![1]!;
    const publicKey = forge.pki.publicKeyFromAsn1(
      forge.asn1.fromDer(forge.util.decode64(first.certificateServer!)),
    ) as forge.pki.rsa.PublicKey;
    // The signed text is the header values joined in map order, without names or separators:
    // "/t/api/x" followed directly by the date.
    const md = forge.md.sha256.create().update('/t/api/xMon, 21 Dec 2026 12:00:00 GMT', 'raw');
    expect(publicKey.verify(md.digest().bytes(), forge.util.decode64(signature))).toBe(true);

    // Looks for 60 characters from inside the private key text, so a copy is found even if its
    // beginning is stored differently.
    expect(folderText()).not.toContain(first.certificateClient.slice(40, 100));
  });

  it('after the preferences were cleared the next start writes a new whole pair over the old one', async () => {
    await new AsymmetricKeystore().createRSAKeyPair();
    const old = await new AsymmetricKeystore().getCredential('https://r.example/t/api', 't');
    // The preferences go while the old pair stays in the secure storage, so the next start has to
    // replace key material that is still there.
    await SharedPreferencesUtil.instance.clear();
    await restart();
    await new AsymmetricKeystore().createRSAKeyPair();
    const renewed = await new AsymmetricKeystore().getCredential('https://r.example/t/api', 't');
    expect(renewed.certificateServer).not.toBe(old.certificateServer);
    expect(renewed.certificateClient).not.toBe(old.certificateClient);
    const der = (text: string) => Buffer.from(text, 'base64');
    const privateKey = createPrivateKey({ key: der(renewed.certificateClient), format: 'der', type: 'pkcs8' });
    const publicKey = createPublicKey({ key: der(renewed.certificateServer ?? ''), format: 'der', type: 'spki' });
    const signature = sign('sha256', Buffer.from('pair check'), privateKey);
    // Both halves changed, and this shows that they also belong together: overwriting just one of
    // them would leave a pair that cannot verify its own signatures.
    expect(verify('sha256', Buffer.from('pair check'), publicKey, signature)).toBe(true);
    expect(await SharedPreferencesUtil.instance.isAsymmetricKeystoreInitalized()).toBe(true);
  });

  it('the shared secret and its key id survive a restart and are not stored in clear', async () => {
    const first = await new SecretKeystore().getCredential('u', 't');
    await restart();
    const second = await new SecretKeystore().getCredential('u', 't');
    // The key id is compared along with the secret, since a server that knows the device by its id
    // would not recognise a new one.
    expect([second.certificateClient, second.certificatedId]).toEqual([first.certificateClient, first.certificatedId]);
    expect(folderText()).not.toContain(first.certificateClient);
  });

  it('a protected credential secret reads back in a later realm', async () => {
    const stored = await new CredentialSecretCipher().protect('client-half');
    await restart();
    // The cipher that sealed the text is gone with its loaded key, so this one opens it only if
    // the AES key was kept in the data folder.
    expect(await new CredentialSecretCipher().reveal(stored)).toBe('client-half');
  });
});
