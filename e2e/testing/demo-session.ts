// One browser and one running demo (simulator and host) per test file, with the hooks that start
// and stop them, and pages opened in fresh browser contexts that close after each test.

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startDemo, type DemoOptions, type RunningDemo } from '../../scripts/demo';
import { launchChromium, openApp } from '../browser';
import { registerDemoPupils } from './demo-pupil';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const phone: Viewport = { width: 390, height: 844 };
export const desktop: Viewport = { width: 1280, height: 800 };
export const viewports = [
  ['a phone', phone],
  ['a desktop', desktop],
] as const;

export interface DemoSession {
  readonly browser: Browser;
  readonly demo: RunningDemo;
  /** A browser context closed after the test; Polish, on the Warsaw clock unless the options say otherwise. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** The app opened at `path` in a new context of that size. */
  open(path: string, viewport: Viewport, options?: BrowserContextOptions): Promise<Page>;
}

export interface DemoSessionOptions {
  /** What runs once the demo started: registering the demo's pupils unless given. */
  readonly register?: (demo: RunningDemo) => Promise<unknown>;
  /** The demo's options, or a function giving them once the hooks registered before this session ran. */
  readonly demo?: Omit<DemoOptions, 'log'> | (() => Omit<DemoOptions, 'log'>);
}

/**
 * Registers the file's hooks: before all, chromium and the demo start and `register` runs; after
 * each test its contexts close and the host is waited for until it saw their pages go, since it
 * serves one page at a time.
 */
export function demoSession({
  register = registerDemoPupils,
  demo: demoOptions = {},
}: DemoSessionOptions = {}): DemoSession {
  let browser: Browser | undefined;
  let demo: RunningDemo | undefined;
  const contexts: BrowserContext[] = [];
  let connected = 0;
  const log = (line: string) => {
    if (line.includes('channel: page connected')) connected += 1;
    else if (line.includes('channel: page disconnected')) connected -= 1;
  };

  beforeAll(async () => {
    browser = await launchChromium();
    demo = await startDemo({ ...(typeof demoOptions === 'function' ? demoOptions() : demoOptions), log });
    await register(demo);
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await expect.poll(() => connected, { timeout: 15_000 }).toBeLessThanOrEqual(0);
  });

  afterAll(async () => {
    await browser?.close();
    await demo?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The demo session has not started');
    return value;
  };
  const session: DemoSession = {
    get browser() {
      return started(browser);
    },
    get demo() {
      return started(demo);
    },
    async newContext(options = {}) {
      const context = await session.browser.newContext({ locale: 'pl-PL', timezoneId: 'Europe/Warsaw', ...options });
      contexts.push(context);
      return context;
    },
    async open(path, viewport, options = {}) {
      const context = await session.newContext({ viewport, ...options });
      return openApp(context, session.demo.host, path);
    },
  };
  return session;
}
