// One browser and one running demo (simulator and host) per test file, with the hooks that start
// and stop them, and pages opened in fresh browser contexts that close after each test.

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startDemo, type DemoOptions, type RunningDemo } from '../../scripts/demo';
import { sampleSeed } from '../../scripts/sample-school';
import { Status } from '../../simulators/register/routes';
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
  /**
   * A browser context closed after the test; Polish, on the Warsaw clock unless the options say
   * otherwise; its page clock starts at the session's `today` when it has one.
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** The app opened at `path` in a new context of that size. */
  open(path: string, viewport: Viewport, options?: BrowserContextOptions): Promise<Page>;
}

export interface DemoSessionOptions {
  /** What runs once the demo started: registering the demo's pupils unless given. */
  readonly register?: (demo: RunningDemo) => Promise<unknown>;
  /** The demo's options, or a function giving them once the hooks registered before this session ran. */
  readonly demo?: Omit<DemoOptions, 'log'> | (() => Omit<DemoOptions, 'log'>);
  /**
   * Where the pages' clock and the register's stand when the demo has started, time flowing on
   * from there alike: while a test's contexts are open both run that far from this process's
   * clock. The sample school is dated around its day unless `demo` gives a seed.
   */
  readonly today?: Date;
}

/**
 * Noon of a Wednesday of term, whose week and the next have no day off: for a test that needs
 * lessons on the day it shows and the next, whatever day it runs.
 */
export const SCHOOL_WEDNESDAY = new Date(2026, 10, 18, 12);

/**
 * Noon of the day it is now: a page clock started there stays on that day for twelve hours, so a
 * file run across midnight still sees the day it chose.
 */
export function noonToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
}

/**
 * Registers the file's hooks: before all, chromium and the demo start and `register` runs; after
 * each test its contexts close and the host is waited for until it saw their pages go, since it
 * serves one page at a time.
 */
export function demoSession({
  register = registerDemoPupils,
  demo: demoOptions = {},
  today,
}: DemoSessionOptions = {}): DemoSession {
  let browser: Browser | undefined;
  let demo: RunningDemo | undefined;
  const contexts: BrowserContext[] = [];
  // How far the pages' and the register's clocks run from this process's while a test's pages are open.
  let shift = 0;
  // The first request of the register's log answered while the current test shifted its clock.
  let shiftedFrom = Infinity;
  let connected = 0;
  const log = (line: string) => {
    if (line.includes('channel: page connected')) connected += 1;
    else if (line.includes('channel: page disconnected')) connected -= 1;
  };

  beforeAll(async () => {
    browser = await launchChromium();
    demo = await startDemo({
      ...(today === undefined ? {} : { seed: sampleSeed(today) }),
      ...(typeof demoOptions === 'function' ? demoOptions() : demoOptions),
      log,
    });
    await register(demo);
    if (today !== undefined) shift = today.getTime() - Date.now();
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await expect.poll(() => connected, { timeout: 15_000 }).toBeLessThanOrEqual(0);
    if (today !== undefined && demo !== undefined) {
      demo.simulator.control.setClockOffset(0);
      // Whatever signed a request, on the page or in this process, did so on the register's clock.
      const late = demo.simulator.control
        .requests()
        .slice(shiftedFrom)
        .filter((r) => r.code === Status.clockOutOfSync);
      shiftedFrom = Infinity;
      expect(late.map((r) => r.path)).toEqual([]);
    }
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
      if (today !== undefined) {
        const register = session.demo.simulator.control;
        shiftedFrom = Math.min(shiftedFrom, register.requests().length);
        register.setClockOffset(shift);
        await context.clock.install({ time: Date.now() + shift });
      }
      return context;
    },
    async open(path, viewport, options = {}) {
      const context = await session.newContext({ viewport, ...options });
      return openApp(context, session.demo.host, path);
    },
  };
  return session;
}
