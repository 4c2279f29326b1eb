// The floor's register: a trivial HTTPS server on loopback that answers each recorded path with the
// recorded bytes, checking and computing nothing. Prints one JSON line: its address and authority.

import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createTestCertificates } from '../../simulators/register/test-ca';
import type { Recording } from './sync-runner';

const recording = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as Recording;
const answers = new Map(recording.exchanges.map((e) => [e.path, Buffer.from(e.body, 'utf8')]));
const certificates = createTestCertificates();
const server = https.createServer(
  { key: certificates.serverKeyPem, cert: certificates.serverCertificatePem, keepAliveTimeout: 60_000 },
  (req, res) => {
    const body = answers.get(req.url ?? '');
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body?.length ?? 0,
    });
    res.end(body);
  },
);
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  process.stdout.write(`${JSON.stringify({ url: `https://127.0.0.1:${port}`, ca: certificates.caCertificatePem })}\n`);
});
