// The homework screen across a synchronisation that brings a new homework of this week: the day
// agenda (desktop) and the week's list (phone) keep what they show until the new list replaces it,
// watched by a MutationObserver in the page from its first drawing on.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { DomainComponent } from '../src/services/domain-component';
import { sampleSeed } from '../scripts/sample-school';
import { ReverseCdcPayload } from '../src/tarvo_services/notifications/reverse-payload';
import { openApp } from './browser';
import { nextPushListener } from './testing/push-listener';
import { registerDemoPupil } from './testing/demo-pupil';
import { demoSession, noonToday, viewports } from './testing/demo-session';
import { dayHeader, isoDay, seededDayOfThisWeek } from './testing/this-week';

const now = noonToday();
const session = demoSession({ today: now, register: registerDemoPupil });
const HOMEWORK = 'mobile/homework/byPupil';
/** The subject of the homework the register adds, by the width of the page that should show it. */
const SUBJECT: Record<number, string> = { 390: 'Plastyka', 1280: 'Muzyka' };

/**
 * Counts, at each change of the page, the records the screen shows: the agenda's items (desktop) or
 * the week list's rows (phone); `window.shownCounts` keeps the counts in order.
 */
async function watchShownRecords(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counts: number[] = [];
    (window as unknown as { shownCounts: number[] }).shownCounts = counts;
    const count = () =>
      document.querySelectorAll('[role="list"][aria-label*=" w dniu "] [role="listitem"]').length +
      document.querySelectorAll(':is([role="region"], section)[aria-label] :is(button, [role="button"])').length;
    new MutationObserver(() => {
      const now = count();
      if (counts.at(-1) !== now) counts.push(now);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** A push's data as the push service carries it: every value a text. */
const pushData = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));

/** A homework of Monday the page shows before the synchronisation. */
const stored = (page: Page, viewport: { width: number }, monday: Date) =>
  viewport.width < 1000
    ? page
        .getByRole('region', { name: dayHeader(monday) })
        .getByRole('button')
        .first()
    : page
        .getByRole('list', { name: `Dane w dniu ${isoDay(monday)}` })
        .getByRole('listitem')
        .first();

const shownCounts = (page: Page) => page.evaluate(() => (window as unknown as { shownCounts: number[] }).shownCounts);

describe('the homework screen across a synchronisation', () => {
  it.each(viewports)('on %s never stands empty while the new list comes', async (_, viewport) => {
    const domain = (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;
    const pupilId = domain.payload.pupil.id;
    const monday = seededDayOfThisWeek(0, now);
    const seeded = sampleSeed().schools[0]!.pupils!.find((p) => p.id === pupilId)!.data![HOMEWORK] as Record<
      string,
      unknown
    >[];
    const ofMonday = seeded.find((h) => String(h.DeadlineAt).slice(0, 10) === isoDay(monday))!;
    const id = 70_000 + viewport.width;
    const context = await session.newContext({ viewport });
    await watchShownRecords(context);
    const listening = nextPushListener(session.demo.host.platform);
    const page = await openApp(context, session.demo.host, '/homework');
    await listening;
    await stored(page, viewport, monday).waitFor();
    session.demo.simulator.control.changeRecord({
      symbol: session.demo.symbol,
      pupilId,
      path: HOMEWORK,
      record: {
        ...ofMonday,
        Id: id,
        IdHomework: id,
        Key: `homework-new-${viewport.width}`,
        Subject: { Id: 99, Position: 99, Key: 'subject-99', Name: SUBJECT[viewport.width]!, Kod: 'PLA' },
      },
    });
    // The register tells of the new homework: the page synchronises it and reads the week again.
    const { host } = session.demo;
    const push = await fetch(host.pushUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${host.pushToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        messageId: `homework-${id}`,
        data: pushData(new ReverseCdcPayload(domain, id, 'ZadaniaDomowe').toJson()),
      }),
    });
    expect(push.status).toBe(200);

    const added =
      viewport.width < 1000
        ? page
            .getByRole('region', { name: dayHeader(monday) })
            .getByRole('button', { name: new RegExp(`^${SUBJECT[viewport.width]!}`) })
        : page
            .getByRole('list', { name: `Dane w dniu ${isoDay(monday)}` })
            .getByRole('listitem', { name: new RegExp(SUBJECT[viewport.width]!) });
    await added.waitFor();
    const counts = await shownCounts(page);
    const shown = counts.findIndex((n) => n > 0);
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(counts.slice(shown)).not.toContain(0);
  });
});
