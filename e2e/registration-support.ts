// Support of the registration browser tests: a register simulator with the sample school, a fresh
// host (an empty device) per test, and the pictures of a registration QR code: a PNG file and a
// raw video a fake camera plays.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startRegisterSimulator, type RegisterSimulator, type SeedData } from '../simulators/register';
import { encipherRegistrationCode } from '../src/common/security/cipher-wrapper';
import { startHost, type RunningHost } from '../src/host/host-server';
import { DEMO_PREFIX, SAMPLE_SCHOOL, sampleSeed } from '../scripts/sample-school';
import { markWalkthroughsSeen } from '../scripts/walkthroughs-seen';
import { launchChromium } from './browser';

const SHIPPED_ASSETS = fileURLToPath(new URL('../assets', import.meta.url));

/** A school whose only pupil the register reports as inactive (state 5). */
export const INACTIVE_SCHOOL = { symbol: 'zamknieta', pin: '4321' } as const;

let tokens = 0;

/** A fresh registration token of the demo's server prefix for the school's pupils. */
export function freshToken(
  sim: RegisterSimulator,
  symbol: string = SAMPLE_SCHOOL.symbol,
  pin: string = SAMPLE_SCHOOL.pin,
): string {
  const seed = sampleSeed();
  const pupils = seed.schools[0]!.pupils ?? [];
  const token = `${DEMO_PREFIX}T${String(++tokens).padStart(6, '0')}`;
  sim.control.seed({ schools: [{ symbol, registrations: [{ token, pin, pupilIds: pupils.map((p) => p.id) }] }] });
  return token;
}

function inactiveSeed(): SeedData {
  const pupils = (sampleSeed().schools[0]!.pupils ?? []).slice(0, 1).map((pupil) => ({
    ...pupil,
    account: { ...(pupil.account as Record<string, unknown>), State: 5 },
  }));
  return { schools: [{ symbol: INACTIVE_SCHOOL.symbol, pupils }] };
}

export interface RegistrationBench {
  readonly sim: RegisterSimulator;
  /** A host on an empty data folder whose server list knows the simulator. */
  newDevice(): Promise<{ readonly host: RunningHost; readonly dataDir: string }>;
  close(): Promise<void>;
}

export async function startRegistrationBench(): Promise<RegistrationBench> {
  const sim = await startRegisterSimulator({ seed: sampleSeed() });
  sim.control.seed(inactiveSeed());
  const folders: string[] = [];
  const hosts: RunningHost[] = [];
  const assetsDir = mkdtempSync(join(tmpdir(), 'e2e-registration-assets-'));
  folders.push(assetsDir);
  cpSync(SHIPPED_ASSETS, assetsDir, { recursive: true });
  const list = JSON.parse(readFileSync(join(assetsDir, 'endpoints.json'), 'utf8')) as Record<string, unknown>[];
  list.push({
    Prefix: DEMO_PREFIX,
    Label: 'Demo',
    CommunicationUrl: sim.url,
    WebsiteUrl: sim.url,
    LandingUrl: [],
    Tenants: [],
  });
  writeFileSync(join(assetsDir, 'endpoints.json'), JSON.stringify(list));
  return {
    sim,
    newDevice: async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'e2e-registration-'));
      folders.push(dataDir);
      const host = await startHost({
        dataDir,
        assetsDir,
        log: () => {},
        settings: { trustedCertificates: [sim.caCertificatePem!] },
      });
      hosts.push(host);
      // A device past the walkthroughs: these tests are about the registration itself.
      await markWalkthroughsSeen(host.platform);
      return { host, dataDir };
    },
    close: async () => {
      await Promise.allSettled(hosts.map((host) => host.close()));
      await sim.close();
      for (const dir of folders) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The enciphered text of the register's QR code for a school's address and a token. */
export function registrationCode(sim: RegisterSimulator, symbol: string, token: string): string {
  return encipherRegistrationCode(`DATA#${sim.url}/${symbol}/mobile-api#${token}`);
}

/** The code's modules, dark true, with a four-module quiet zone. */
function matrix(text: string): { readonly size: number; dark(x: number, y: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size + 8;
  return {
    size,
    dark: (x, y) => x >= 4 && y >= 4 && x < size - 4 && y < size - 4 && modules.get(y - 4, x - 4) === 1,
  };
}

export async function writeQrPng(file: string, text: string): Promise<void> {
  await QRCode.toFile(file, text, { errorCorrectionLevel: 'M', scale: 6, margin: 4 });
}

/**
 * A raw I420 video with a YUV4MPEG2 header: the code centred on white, two frames, which the fake
 * camera repeats.
 */
export function writeQrY4m(file: string, text: string, width = 640, height = 480): void {
  const code = matrix(text);
  const scale = Math.floor((Math.min(width, height) * 0.8) / code.size);
  const offsetX = Math.floor((width - code.size * scale) / 2);
  const offsetY = Math.floor((height - code.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < code.size * scale; y++) {
    for (let x = 0; x < code.size * scale; x++) {
      if (code.dark(Math.floor(x / scale), Math.floor(y / scale))) luma[(offsetY + y) * width + offsetX + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

export interface RegistrationSession {
  readonly bench: RegistrationBench;
  readonly browser: Browser;
  /** A browser context closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Registers the file's hooks: before all the registration bench and chromium start, after each
 * test its contexts close, after all both stop.
 */
export function registrationSession(): RegistrationSession {
  let bench: RegistrationBench | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    bench = await startRegistrationBench();
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await bench?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The registration session has not started');
    return value;
  };
  return {
    get bench() {
      return started(bench);
    },
    get browser() {
      return started(browser);
    },
    async newContext(options = {}) {
      const context = await started(browser).newContext(options);
      contexts.push(context);
      return context;
    },
  };
}
