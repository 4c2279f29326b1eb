// The dashboard opens with what is stored: its lesson and new grades are on screen while the
// register holds every request of the start-up unanswered.
import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, noonToday, phone } from './testing/demo-session';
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

describe('the dashboard before the register answers', () => {
  it("shows the stored lesson and grades while none of the start-up's requests has been answered", async () => {
    const register = session.demo.simulator.control;
    // During a stored lesson, on the page's clock and the register's alike.
    const at = await lessonTime(domain, now);
    const context = await session.newContext({ viewport: phone });
    register.setClockOffset(at.getTime() - Date.now());
    await context.clock.setSystemTime(at);
    const before = register.requests().length;
    const startUp = () => register.requests().slice(before);
    register.injectFault({ times: null, action: { kind: 'hold' } });
    try {
      const page = await openApp(context, session.demo.host, '/');
      const lesson = page.getByTestId('lesson-name');
      await expect
        .poll(async () => ((await lesson.count()) > 0 ? (await lesson.innerText()).trim() : ''), { timeout: 20_000 })
        .not.toMatch(new RegExp(`^$|^${EMPTY_LESSON}$`));
      await expect
        .poll(async () => (await page.getByTestId('tile-grades').allInnerTexts()).join('').trim(), { timeout: 20_000 })
        .not.toBe('');
      // The start-up did ask the register, and is still waiting for every answer.
      await expect
        .poll(() => startUp().map((request) => request.path), { timeout: 20_000 })
        .toContain('mobile/appstart');
      expect(
        startUp()
          .filter((request) => request.httpStatus !== null)
          .map((request) => request.path),
      ).toEqual([]);
      expect((await lesson.innerText()).trim()).not.toBe(EMPTY_LESSON);
    } finally {
      register.clearFaults();
      register.releaseHeld();
    }
    // Answered on the register's clock of the lesson, before the session moves it back.
    await expect.poll(() => startUp().filter((request) => request.httpStatus === null).length).toBe(0);
  });
});
