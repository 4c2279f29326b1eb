// The settings row that asks for the notification permission: the browser's own question, its
// answer reported to the host, and the row replaced by the push settings once granted.

import { describe, expect, it } from 'vitest';
import { demoSession, viewports } from './testing/demo-session';

const session = demoSession();

describe.each(viewports)('the notification permission on %s', (_, viewport) => {
  it.each([
    ['granted', ['notifications'], 'Wysyłaj powiadomienia push'],
    ['denied', [], 'Sprawdź uprawnienia push'],
  ] as const)('the browser answers %s: the host keeps that answer', async (answer, permissions, rowAfter) => {
    const notifications = session.demo.host.platform.notifications;
    await notifications.reportPermission('default');
    try {
      const page = await session.open('/settings', viewport, { permissions: [...permissions] });
      await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
      await page.getByRole('button', { name: 'Sprawdź uprawnienia push' }).click();
      await expect.poll(() => notifications.permission(), { timeout: 10_000 }).toBe(answer);
      await page.getByRole('button', { name: rowAfter }).waitFor({ timeout: 10_000 });
    } finally {
      await notifications.reportPermission('granted');
    }
  });
});
