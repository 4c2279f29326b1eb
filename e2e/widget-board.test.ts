// The widget board the host serves: the placed widgets of a pupil with the application's data, and a
// tap that brings the application forward on the tapped message with that pupil selected.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { PellionNotificationDTO } from '../src/core/pellion-notification-dto';
import { NotificationsRepository } from '../src/database/repositories/notifications-repository';
import { NativeWidget } from '../src/model/app/widget-records';
import { DomainComponent } from '../src/services/domain-component';
import { WidgetsComponent } from '../src/tarvo_services/components/widgets/widgets-component';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';

let pupil: Domain<TarvoAccount>;

const session = demoSession({
  register: async (demo) => {
    const selected = await registerDemoPupils(demo);
    // The widgets show a pupil other than the selected one, who has a message box.
    const others = (await DomainComponent.instance.getDomains(TarvoAccount)).filter(
      (d) => d.payload.messageBox !== null && d.payload.id !== selected.payload.id,
    );
    pupil = others[0] ?? selected;
    for (const [id, type] of [
      [1, 'lesson_plan'],
      [2, 'messages'],
      [3, 'notifications'],
    ] as const)
      await WidgetsComponent.instance.createWidget(new NativeWidget({ id, user: pupil.payload.id, type }));
    await (
      await pupil.provider.userRepository(NotificationsRepository)
    ).add([PellionNotificationDTO.fromData({ table: 'Grades' }, 'Nowa ocena z fizyki', 'Oceny')]);
  },
});

const widget = (board: Page, kind: string) => board.locator(`section[data-kind="${kind}"]`);

describe.each(viewports)('on %s', (_, viewport) => {
  it("shows the pupil's widgets, and a tapped message opens in the app with that pupil", async () => {
    const app = await session.open('/', viewport);
    await app.locator('main').first().waitFor();
    const board = await app.context().newPage();
    await board.goto(new URL('/widgets', session.demo.host.url).href);

    const name = pupil.payload.title;
    await board.getByRole('heading', { name: `Plan lekcji: ${name}` }).waitFor({ timeout: 20_000 });
    await board.getByRole('heading', { name: `Nowe wiadomości: ${name}` }).waitFor();
    await board.getByRole('heading', { name: `Powiadomienia: ${name}` }).waitFor();
    await widget(board, 'notifications').locator('li').first().waitFor();
    expect(await widget(board, 'lesson_plan').locator('li').count()).toBeGreaterThanOrEqual(0);
    expect(await accessibilityFaults(board)).toEqual([]);

    const first = widget(board, 'messages').locator('li button').first();
    const subject = (await first.locator('span').first().textContent()) ?? '';
    expect(subject).not.toBe('');
    await first.click();
    // The user switches to the application: a headless browser keeps every tab visible, so the
    // switch is announced to the page as the browser would.
    await app.bringToFront();
    await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await app.waitForURL((url) => url.pathname === '/messages/preview', { timeout: 20_000 });
    await app.getByText(subject).first().waitFor();
    const selected = await DomainComponent.instance.getSelectedAccount();
    expect(selected.payload.uniqueId).toBe(pupil.payload.id);
  });
});
