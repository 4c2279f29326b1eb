// The browser's own notification draws the stored title and body itself: they follow the app's
// rule for shown texts, so a register's hidden characters never reach it.

import { describe, expect, it } from 'vitest';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();

/** Records each browser notification the page makes, in place of showing it. */
const RECORDER = `(() => {
  const made = [];
  window.__notifications = made;
  class Recorded {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { made.push({ title, body: options && options.body }); }
    close() {}
  }
  window.Notification = Recorded;
})();`;

describe.each(viewports)('a browser notification on %s', (_, viewport) => {
  it('shows its title in one line and its body without hidden characters', async () => {
    const page = await session.open('/settings', viewport, { permissions: ['notifications'] });
    await page.addInitScript(RECORDER);
    await page.reload();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    const id = 7_400 + viewport.width;
    await session.demo.host.platform.notifications.show({
      id,
      title: 'Ocena\u202Egnp.exe\u2028\u3164\u001B[2J',
      body: 'Dzień\u200B dobry,\u2028w piątek\u0085wycieczka.\u2800',
    });
    // The demo's own synchronisation may notify too: the test's notification is the one of its body.
    const made = async () =>
      (
        await page.evaluate(
          () => (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications,
        )
      ).filter((n) => n.body.startsWith('Dzień'));
    await expect
      .poll(made, { timeout: 10_000 })
      .toEqual([{ title: 'Ocenagnp.exe[2J', body: 'Dzień dobry,\nw piątek\nwycieczka.' }]);
    await session.demo.host.platform.notifications.cancel(id);
  });
});
