 
import { Worker } from 'node:worker_threads';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';

const bootstrap = new URL('../../platform/node/worker-bootstrap.mjs', import.meta.url);
const fixture = new URL('../testing/worker-signing-fixture.ts', import.meta.url).href;

interface Report {
  publicKey: string;
  keyId: string;
  signature: string;
  qr: string;
}

function runFixture(): Promise<Report> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(bootstrap, { workerData: { entry: fixture } });
    worker.once('message', (report: Report) => {
      resolve(report);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

describe('crypto in a worker realm', () => {
  it('generates, encodes, signs, hashes and deciphers as in the page', async () => {
    const report = await runFixture();
    const publicKey = forge.pki.publicKeyFromAsn1(
      forge.asn1.fromDer(forge.util.decode64(report.publicKey)),
    ) as forge.pki.rsa.PublicKey;
    const md = forge.md.sha256.create().update('signed text', 'raw');
    expect(publicKey.verify(md.digest().bytes(), forge.util.decode64(report.signature))).toBe(true);
    expect(report.keyId).toBe(forge.md.md5.create().update(report.publicKey, 'utf8').digest().toHex());
    expect(report.qr).toBe('DATA#https://r.example#T');
  });
});
