// A push about a pupil's grade, delivered to the host's push endpoint while the page is open with
// the demo's pupils registered: it shows in the page's notification list, and tapping it opens the
// screen its payload names on the pupil's account.

import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { SharedPreferencesUtil } from '../src/core/shared-preferences-util';
import { DomainComponent } from '../src/services/domain-component';
import { demoSession, viewports } from './testing/demo-session';
import { nextPushListener } from './testing/push-listener';

const session = demoSession();

/** A grade push of the register for the pupil: its data map as the push service carries it, all texts. */
function gradePush(domain: Domain<TarvoAccount>, messageId: string, title: string) {
  const account = domain.payload;
  return {
    messageId,
    data: {
      event: 'CDC',
      table: 'Ocena',
      push_key: messageId,
      version: '2',
      // No stored grade has this id: the push names the pupil's grades screen.
      payload: JSON.stringify({ id: 987_654_321, pupil_id: account.pupil.id, unit_id: account.unit.id }),
    },
    notification: { title, body: 'Matematyka: 5' },
  };
}

const deliver = (body: unknown) =>
  fetch(session.demo.host.pushUrl, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.demo.host.pushToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe.each(viewports)('on %s', (name, viewport) => {
  it("shows a grade push delivered while the page is open, and tapping it opens the pupil's grades", async () => {
    const pupils = await DomainComponent.instance.getDomains(TarvoAccount);
    const selectedId = await SharedPreferencesUtil.instance.getSelectedAccountId();
    // The push is about a pupil other than the one shown, so the tap also switches the pupil.
    const other = pupils.find((d) => String(d.uniqueId) !== String(selectedId)) ?? pupils[0]!;
    const listening = nextPushListener(session.demo.host.platform);
    const page = await session.open('/settings', viewport);
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await listening;

    const title = `Nowa ocena (${name})`;
    const response = await deliver(gradePush(other, `e2e-grade-${viewport.width}`, title));
    expect(response.status).toBe(200);
    await expect
      .poll(async () => (await session.demo.host.platform.listNotifications()).map((n) => n.title))
      .toContain(title);

    await page.getByRole('button', { name: 'Powiadomienia' }).first().click();
    const entry = page
      .getByRole('region', { name: 'Powiadomienia' })
      .getByRole('button', { name: new RegExp(title.replace(/[()]/g, '\\$&')) });
    await entry.waitFor();
    await expect.poll(() => entry.textContent()).toContain('Matematyka: 5');
    await entry.click();

    await page.waitForURL((u) => u.pathname === '/grades');
    await page.getByRole('tab', { name: 'Oceny bieżące', selected: true }).waitFor();
    await expect.poll(() => SharedPreferencesUtil.instance.getSelectedAccountId()).toBe(String(other.uniqueId));
    await expect
      .poll(async () => (await session.demo.host.platform.listNotifications()).map((n) => n.title))
      .not.toContain(title);
  }, 90_000);
});
