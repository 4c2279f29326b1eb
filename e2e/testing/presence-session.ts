// A demo of the presence edition: the terminal simulator, started first, and the host built as
// the Brendak edition that trusts the terminal's test authority and host.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll } from 'vitest';
import { startPresenceSimulator, type PresenceSimulator } from '../../simulators/presence';
import { encipherRegistrationCode } from '../../src/common/security/cipher-wrapper';
import { demoSession, type DemoSession } from './demo-session';

export const TERMINAL_GUID = '9a4f0c52-6c1e-4d1b-8f5e-2b7d1e0c3a91';
export const PUPILS = [
  { code: '111111', name: 'Anna Nowak' },
  { code: '222222', name: 'Bartek Kowal' },
] as const;

export interface PresenceSession {
  readonly session: DemoSession;
  readonly sim: PresenceSimulator;
  /** The text of the terminal's QR code. */
  readonly qrText: string;
  /** A picture file of the terminal's QR code. */
  readonly qrImage: string;
  /** A picture file of the QR code of a terminal at the given address, same GUID and token. */
  qrImageFor(apiUrl: string): Promise<string>;
}

/** The terminal's QR payload: "#"-separated fields, the second with "|"-separated addresses. */
export function terminalCode(apiUrl: string): string {
  return encipherRegistrationCode(`DATA#T1|${apiUrl}|${TERMINAL_GUID}#KORRIN#${'Brendak'}#1#0`);
}

export function presenceSession(): PresenceSession {
  let sim: PresenceSimulator | undefined;
  const folder = mkdtempSync(join(tmpdir(), 'presence-e2e-'));
  let qrText = '';
  let count = 0;
  const image = async (text: string) => {
    const file = join(folder, `qr-${++count}.png`);
    writeFileSync(file, await QRCode.toBuffer(text, { width: 400, margin: 4 }));
    return file;
  };
  let qrImage = '';
  beforeAll(async () => {
    sim = await startPresenceSimulator();
    qrText = terminalCode(sim.apiUrl);
    sim.control.seed({ terminals: [{ guid: TERMINAL_GUID, token: qrText }], pupils: [...PUPILS] });
    qrImage = await image(qrText);
  });
  const session = demoSession({
    register: async () => {},
    demo: () => ({
      buildConfiguration: { domainName: 'Brendak', presenceTerminalHosts: [started().host] },
      trustedCertificates: [started().caCertificatePem!],
    }),
  });
  afterAll(async () => {
    await sim?.close();
    rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
  });
  const started = (): PresenceSimulator => {
    if (sim === undefined) throw new Error('The presence simulator has not started');
    return sim;
  };
  return {
    session,
    get sim() {
      return started();
    },
    get qrText() {
      return qrText;
    },
    get qrImage() {
      return qrImage;
    },
    qrImageFor: (apiUrl) => image(terminalCode(apiUrl)),
  };
}
