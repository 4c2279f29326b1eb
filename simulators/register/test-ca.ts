import { generateKeyPairSync, randomBytes } from 'node:crypto';
import forge from 'node-forge';

export interface TestCertificates {
  /** The authority's certificate, to be trusted by clients. */
  readonly caCertificatePem: string;
  readonly serverCertificatePem: string;
  readonly serverKeyPem: string;
}

function keyPair(): { publicKey: forge.pki.rsa.PublicKey; privateKey: forge.pki.rsa.PrivateKey; privatePem: string } {
  // Native key generation; forge only builds and signs the certificates.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return {
    publicKey: forge.pki.publicKeyFromPem(publicKey) as forge.pki.rsa.PublicKey,
    privateKey: forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey,
    privatePem: privateKey,
  };
}

function serial(): string {
  const bytes = randomBytes(16);
  bytes[0] = bytes[0]! & 0x7f;
  return bytes.toString('hex');
}

/**
 * Makes a throw-away certificate authority and a server certificate it signed for the given hosts,
 * valid for two days unless `validity` says when it ends (in the past, for an expired one).
 * Authorities trusted side by side need names of their own: a client looks an issuer up by name.
 */
export function createTestCertificates(
  hosts: { dns?: readonly string[]; ips?: readonly string[] } = {},
  authorityName = 'Register Simulator Test CA',
  validity: { readonly serverNotAfter?: Date } = {},
): TestCertificates {
  const dns = hosts.dns ?? ['localhost'];
  const ips = hosts.ips ?? ['127.0.0.1', '::1'];
  // The machine's clock, which the peer checks the certificate against, also where a test set `Date`.
  const now = new Date(performance.timeOrigin + performance.now());
  const day = 24 * 60 * 60 * 1000;
  const serverNotAfter = validity.serverNotAfter ?? new Date(now.getTime() + 2 * day);
  // The authority outlives its server certificate; an expired one began its validity before it ended.
  const notBefore = new Date(Math.min(now.getTime() - 60 * 60 * 1000, serverNotAfter.getTime() - day));
  const notAfter = new Date(Math.max(now.getTime() + 2 * day, serverNotAfter.getTime()));

  const ca = keyPair();
  const caCert = forge.pki.createCertificate();
  caCert.publicKey = ca.publicKey;
  caCert.serialNumber = serial();
  caCert.validity.notBefore = notBefore;
  caCert.validity.notAfter = notAfter;
  const caName = [{ name: 'commonName', value: authorityName }];
  caCert.setSubject(caName);
  caCert.setIssuer(caName);
  caCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  caCert.sign(ca.privateKey, forge.md.sha256.create());

  const server = keyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = server.publicKey;
  cert.serialNumber = serial();
  cert.validity.notBefore = notBefore;
  cert.validity.notAfter = serverNotAfter;
  cert.setSubject([{ name: 'commonName', value: dns[0] ?? ips[0] ?? 'localhost' }]);
  cert.setIssuer(caName);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [...dns.map((value) => ({ type: 2, value })), ...ips.map((ip) => ({ type: 7, ip }))],
    },
  ]);
  cert.sign(ca.privateKey, forge.md.sha256.create());

  return {
    caCertificatePem: forge.pki.certificateToPem(caCert),
    serverCertificatePem: forge.pki.certificateToPem(cert),
    serverKeyPem: server.privatePem,
  };
}
