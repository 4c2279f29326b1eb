// The dashboard opens with what is stored: its lesson and new grades are on screen while the
// register and the host's remote configuration hold every request of the start-up unanswered, and a
// tile tapped at once opens its screen with what is stored.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, noonToday, phone, viewports, type Viewport } from './testing/demo-session';
import { describedButtons } from './testing/described';
import { lessonTime } from './testing/lesson-time';

const EMPTY_LESSON = 'BRAK AKTUALNEJ LEKCJI';
const now = noonToday();
let domain: Domain<TarvoAccount>;
const session = demoSession({
  today: now,
  register: async (demo) => {
    domain = await registerDemoPupils(demo);
    // What the page shows is stored before it opens.
    await new TarvoDataSync().getDataset(domain).synchronizeBlocking({ options: new SynchronizationOptions() });
  },
});

/** What the page showed while the start-up's requests were held. */
interface HeldStart {
  /** Paths of the register's requests since the page opened. */
  readonly registerPaths: () => string[];
  /** Paths of those answered. */
  readonly answered: () => string[];
  /** Times the page asked the host for the remote configuration. */
  readonly remoteFetches: () => number;
}

/**
 * Opens the dashboard during a stored lesson with every request to the register and every fetch of
 * the host's remote configuration held unanswered, runs `check`, then lets them all go.
 */
async function withStartHeld(viewport: Viewport, check: (page: Page, held: HeldStart) => Promise<void>): Promise<void> {
  const register = session.demo.simulator.control;
  // During a stored lesson, on the page's clock and the register's alike.
  const at = await lessonTime(domain, now);
  const context = await session.newContext({ viewport });
  register.setClockOffset(at.getTime() - Date.now());
  await context.clock.setSystemTime(at);
  const before = register.requests().length;
  const startUp = () => register.requests().slice(before);
  const remote = session.demo.host.platform.remoteConfig;
  const fetch = Object.getOwnPropertyDescriptor(remote, 'fetch');
  let fetches = 0;
  let releaseRemote!: () => void;
  const remoteHeld = new Promise<void>((resolve) => (releaseRemote = resolve));
  const original = remote.fetch.bind(remote);
  remote.fetch = async (...args) => {
    fetches += 1;
    await remoteHeld;
    return original(...args);
  };
  register.injectFault({ times: null, action: { kind: 'hold' } });
  try {
    const page = await openApp(context, session.demo.host, '/');
    await check(page, {
      registerPaths: () => startUp().map((request) => request.path),
      answered: () =>
        startUp()
          .filter((request) => request.httpStatus !== null)
          .map((request) => request.path),
      remoteFetches: () => fetches,
    });
  } finally {
    register.clearFaults();
    register.releaseHeld();
    releaseRemote();
    if (fetch === undefined) delete (remote as { fetch?: unknown }).fetch;
    else Object.defineProperty(remote, 'fetch', fetch);
  }
  // Answered on the register's clock of the lesson, before the session moves it back.
  await expect.poll(() => startUp().filter((request) => request.httpStatus === null).length).toBe(0);
}

describe('the dashboard before the register and the remote configuration answer', () => {
  it("shows the stored lesson and grades while none of the start-up's requests has been answered", async () => {
    await withStartHeld(phone, async (page, held) => {
      const lesson = page.getByTestId('lesson-name');
      await expect
        .poll(async () => ((await lesson.count()) > 0 ? (await lesson.innerText()).trim() : ''), { timeout: 20_000 })
        .not.toMatch(new RegExp(`^$|^${EMPTY_LESSON}$`));
      await expect
        .poll(async () => (await page.getByTestId('tile-grades').allInnerTexts()).join('').trim(), { timeout: 20_000 })
        .not.toBe('');
      // The start-up did ask the register and the remote configuration, and is still waiting for every answer.
      await expect.poll(held.registerPaths, { timeout: 20_000 }).toContain('mobile/appstart');
      await expect.poll(held.remoteFetches, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(held.answered()).toEqual([]);
      expect((await lesson.innerText()).trim()).not.toBe(EMPTY_LESSON);
    });
  });

  it.each(viewports)(
    'on %s, the grades tile tapped at once opens the grades screen with the stored grades',
    async (_name, viewport) => {
      await withStartHeld(viewport, async (page, held) => {
        // The tile's button as soon as it is there, whatever the start-up has done by then.
        await page.getByRole('button', { name: 'Zobacz wszystkie oceny' }).click();
        await page.waitForURL((url) => url.pathname === '/grades');
        const rows = describedButtons(page.getByRole('list'), 'Otwórz szczegóły');
        await rows.filter({ hasNotText: 'Zachowanie' }).first().waitFor({ timeout: 20_000 });
        expect(await rows.filter({ hasNotText: 'Zachowanie' }).count()).toBeGreaterThan(3);
        expect(held.answered()).toEqual([]);
      });
    },
  );
});
