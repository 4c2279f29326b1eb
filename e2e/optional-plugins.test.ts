// The optional plug-ins switched on and off in the page, against the register simulator's sample
// school, at a phone and a desktop size: each changes the interface as it should, and only while on.

import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { StorageScope } from '../src/common/database/storage-scope';
import type { Domain } from '../src/common/domain/domain';
import { keyValueStoreSlot } from '../src/core/key-value-component';
import { PellionNotificationDTO } from '../src/core/pellion-notification-dto';
import { NotificationsRepository } from '../src/database/repositories/notifications-repository';
import { MalvoPlusPlugin } from '../src/korrin_tarvo/plugins/malvo-plus-plugin';
import type { Message } from '../src/model/message/message';
import { DateTime } from '../src/model/support/date-time';
import { DomainComponent } from '../src/services/domain-component';
import { ReverseCdcPayload } from '../src/tarvo_services/notifications/reverse-payload';
import { RecordTypes } from '../src/tarvo_services/workers/register-record-types';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupil } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';
import { choosePlugins, storeGlobal } from './testing/plugin-choice';

const session = demoSession({ register: registerDemoPupil });

const selected = async () => (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;

describe('the display-switches plug-in', () => {
  /** A stored notification about the pupil's first unread message, and that message. */
  async function messageNotification(tag: string): Promise<Message> {
    const domain = await selected();
    const repository = (await domain.provider.repositoryByType<Message>(
      RecordTypes.message,
      StorageScope.application,
    )) as unknown as { all(): Promise<Message[]> };
    const message = (await repository.all()).find((m) => m.readAt === null);
    if (message === undefined) throw new Error('The sample pupil has no unread message');
    const data = new ReverseCdcPayload(domain, message.id, 'Messagebox').toJson();
    const dto = PellionNotificationDTO.fromData(data, `Nowa wiadomość ${tag}`, 'Wiadomość', [DateTime.now()]);
    await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
    return message;
  }

  it.each(viewports)('on %s shows the message row with its read mark only while on', async (_, viewport) => {
    const message = await messageNotification(String(viewport.width));
    await storeGlobal('mlp', 'mlp_config', JSON.stringify({ UseAltTimelineMessage: true }));
    await choosePlugins(new MalvoPlusPlugin());
    const page = await session.open('/timeline', viewport);
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
    // The message's own row: expanded, its subject and the read mark, which marks it read.
    await page.getByRole('button', { name: new RegExp(`Nowa wiadomość ${viewport.width}`) }).click();
    await page
      .getByText(message.subject ?? '')
      .first()
      .waitFor();
    const mark = page.getByRole('button', { name: 'Oznacz jako przeczytaną' });
    await mark.click();
    await mark.waitFor({ state: 'detached' });
    expect(await page.getByText('Odczytanie wiadomości nie powiodło się', { exact: false }).count()).toBe(0);

    // The settings page: the one row of a register account, on as stored by default.
    await page.goto(new URL('/malvo_plus', page.url()).href);
    const hide = page.getByRole('switch', { name: 'Schowaj tego plumeka' });
    await expect.poll(() => hide.isChecked()).toBe(true);
    expect(await page.getByRole('switch').count()).toBe(1);
    expect(await accessibilityFaults(page)).toEqual([]);
    await hide.click();
    await expect.poll(() => hide.isChecked()).toBe(false);
    await expect
      .poll(async () => JSON.parse((await storeValue()) ?? '{}'))
      .toEqual({
        HidePlumek: false,
        UseAltTimelineMessage: true,
        UseAltTimelineSchedule: false,
        UseAltTimelineSchoolInfo: false,
        UseAltMessageScreen: false,
      });
    await page.reload();
    await expect.poll(() => page.getByRole('switch', { name: 'Schowaj tego plumeka' }).isChecked()).toBe(false);

    await choosePlugins();
    await page.goto(new URL('/timeline', page.url()).href);
    // The basic row: it opens the notification, it does not expand.
    const row = page.getByRole('button', { name: new RegExp(`Nowa wiadomość ${viewport.width}`) });
    await row.waitFor();
    expect(await row.getAttribute('aria-expanded')).toBeNull();
    expect(await page.getByText(message.subject ?? '').count()).toBe(0);
  });
});

function storeValue(): Promise<string | null> {
  return keyValueStoreSlot.get().findScopedValue('mlp', 'mlp_config');
}
