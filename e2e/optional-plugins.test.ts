// The optional plug-ins switched on and off in the page, against the register simulator's sample
// school, at a phone and a desktop size: each changes the interface as it should, and only while on.

import { describe, expect, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { StorageScope } from '../src/common/database/storage-scope';
import type { Domain } from '../src/common/domain/domain';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { keyValueStoreSlot } from '../src/core/key-value-component';
import { PellionNotificationDTO } from '../src/core/pellion-notification-dto';
import { NotificationsRepository } from '../src/database/repositories/notifications-repository';
import { MalvoPlusPlugin } from '../src/korrin_tarvo/plugins/malvo-plus-plugin';
import { QuickExitPlugin } from '../src/korrin_tarvo/plugins/quick-exit-plugin';
import { RetroPlugin } from '../src/korrin_tarvo/plugins/retro-plugin';
import type { Message } from '../src/model/message/message';
import { DateTime } from '../src/model/support/date-time';
import { DomainComponent } from '../src/services/domain-component';
import { ReverseCdcPayload } from '../src/tarvo_services/notifications/reverse-payload';
import { RecordTypes } from '../src/tarvo_services/workers/register-record-types';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { sampleSeed } from '../scripts/sample-school';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupil } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';
import { choosePlugins, storeGlobal } from './testing/plugin-choice';

/**
 * The tests below share this session, so each one chooses its plug-ins before it opens a page and
 * calls choosePlugins without arguments before it finishes.
 */
const session = demoSession({ register: registerDemoPupil });

/**
 * The cast is unchecked: callers rely on the selected account being a register account, with a
 * pupil in its payload.
 */
const selected = async () => (await DomainComponent.instance.getSelectedAccount()) as Domain<TarvoAccount>;

describe('the display-switches plug-in', () => {
  /** A stored notification about the pupil's first unread message, and that message. */
  async function messageNotification(tag: string): Promise<Message> {
    const domain = await selected();
    // The cast through unknown only tells the type checker that the repository has all(); nothing
    // verifies it at run time.
    const repository = (await domain.provider.repositoryByType<Message>(
      RecordTypes.message,
      StorageScope.application,
    )) as unknown as { all(): Promise<Message[]> };
    // Only a message with a null readAt will do, because the test goes on to click its read mark.
    const message = (await repository.all()).find((m) => m.readAt === null);
    if (message === undefined) throw new Error('The sample pupil has no unread message');
    const data = new ReverseCdcPayload(domain, message.id, 'Messagebox').toJson();
    // The tag keeps the titles of the viewport runs apart: a width of 390 gives "Nowa wiadomość
    // 390", which the test then looks for by name.
    const dto = PellionNotificationDTO.fromData(data, `Nowa wiadomość ${tag}`, 'Wiadomość', [DateTime.now()]);
    // The notification is written straight into the repository, so no push has to be delivered
    // first.
    await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
    return message;
  }

  it.each(viewports)('on %s shows the message row with its read mark only while on', async (_, viewport) => {
    const message = await messageNotification(String(viewport.width));
    // Only this one key is stored. The other settings are left out on purpose of the checks below,
    // which see their defaults.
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
    // The mark disappearing is the sign that the click was handled. The count on the next line
    // does not wait, so it has to come after this.
    await mark.waitFor({ state: 'detached' });
    expect(await page.getByText('Odczytanie wiadomości nie powiodło się', { exact: false }).count()).toBe(0);

    // The settings page: the one row of a register account, on as stored by default.
    // Reached through the workshop's configuration screen of the plug-in.
    await page.goto(
      new URL(`/workshop/plugins_active/details/configure?id=${new MalvoPlusPlugin().id}`, page.url()).href,
    );
    const hide = page.getByRole('switch', { name: 'Schowaj tego plumeka' });
    // HidePlumek is missing from the stored JSON at this point, so the checked state comes from
    // the default.
    await expect.poll(() => hide.isChecked()).toBe(true);
    expect(await page.getByRole('switch').count()).toBe(1);
    expect(await accessibilityFaults(page)).toEqual([]);
    await hide.click();
    await expect.poll(() => hide.isChecked()).toBe(false);
    // Changing one switch writes the whole configuration: the stored object grows from one key to
    // five, and UseAltTimelineMessage keeps its earlier true. It is polled because the switch can
    // change on the screen before the value is stored.
    await expect
      .poll(async () => JSON.parse((await storeValue()) ?? '{}'))
      .toEqual({
        HidePlumek: false,
        UseAltTimelineMessage: true,
        UseAltTimelineSchedule: false,
        UseAltTimelineSchoolInfo: false,
        UseAltMessageScreen: false,
      });
    // After a reload the switch can no longer show state held in the page, so false here means
    // that the stored value was read back.
    await page.reload();
    await expect.poll(() => page.getByRole('switch', { name: 'Schowaj tego plumeka' }).isChecked()).toBe(false);

    // The configuration still has UseAltTimelineMessage set to true, so the basic row below shows
    // that the setting has no effect once the plug-in is off.
    await choosePlugins();
    await page.goto(new URL('/timeline', page.url()).href);
    // The basic row: it opens the notification, it does not expand.
    const row = page.getByRole('button', { name: new RegExp(`Nowa wiadomość ${viewport.width}`) });
    await row.waitFor();
    // Null means the attribute is absent. A row that could expand but was closed would carry
    // "false" instead.
    expect(await row.getAttribute('aria-expanded')).toBeNull();
    expect(await page.getByText(message.subject ?? '').count()).toBe(0);
  });
});

describe("the timeline with bidi controls in the register's texts", () => {
  it.each(viewports)("on %s shows a message's subject and a notification's title without them", async (_, viewport) => {
    const domain = await selected();
    const repository = (await domain.provider.repositoryByType<Message>(
      RecordTypes.message,
      StorageScope.application,
    )) as unknown as { all(): Promise<Message[]> };
    const stored = (await repository.all()).find((m) => m.readAt === null);
    if (stored === undefined) throw new Error('The sample pupil has no unread message');
    const { simulator, symbol } = session.demo;
    // The seed supplies the complete register record, found through the same pupil id, because the
    // change sent to the simulator below is built from a whole record and not from the stored
    // message.
    const seeded = (sampleSeed().schools[0]!.pupils ?? []).find((p) => p.id === domain.payload.pupil.id)!.data![
      'mobile/messages/received/byBox'
    ] as Record<string, unknown>[];
    // Ids are compared as strings, so a number and its text form match. If no record matches, the
    // first one serves as a template, and its Id is replaced with the stored message's below.
    const record = seeded.find((m) => String(m.Id) === String(stored.id)) ?? seeded[0]!;
    // U+202E forces right-to-left order until U+202C ends it, so "gnp.exe" would be drawn as
    // "exe.png". With the controls removed, a width of 390 gives "Wycieczka 390 gnp.exe klasowa".
    const subject = `Wycieczka ${viewport.width} \u202Egnp.exe\u202C klasowa`;
    simulator.control.changeRecord({
      symbol,
      pupilId: domain.payload.pupil.id,
      path: 'mobile/messages/received/byBox',
      record: { ...record, Id: stored.id, Subject: subject },
    });
    // The new subject exists only in the simulator until a synchronisation brings it into the
    // local repository.
    await new TarvoDataSync()
      .getDataset(domain)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    // The stored subject must still contain its control characters. This proves that the page is
    // given the raw text, so the later check cannot pass merely because the controls were lost on
    // the way in.
    await expect
      .poll(async () => (await repository.all()).find((m) => String(m.id) === String(stored.id))?.subject)
      .toBe(subject);
    const data = new ReverseCdcPayload(domain, stored.id, 'Messagebox').toJson();
    // U+2067 opens a right-to-left isolate and U+2069 closes it, which covers the second family of
    // controls beside the override in the subject.
    const title = `Nowa wiadomość \u2067${viewport.width}\u2069 od nauczyciela`;
    await (
      await domain.provider.userRepository(NotificationsRepository)
    ).add([PellionNotificationDTO.fromData(data, title, 'Wiadomość', [DateTime.now()])]);
    await storeGlobal('mlp', 'mlp_config', JSON.stringify({ UseAltTimelineMessage: true }));
    await choosePlugins(new MalvoPlusPlugin());
    try {
      const page = await session.open('/timeline', viewport);
      await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
      // The isolates are optional in the pattern, so the row is found with or without them and the
      // verdict is left to the check of the whole text below.
      const row = page.getByRole('button', {
        name: new RegExp(`Nowa wiadomość \u2067?${viewport.width}\u2069? od nauczyciela`),
      });
      await row.click();
      await page.getByText(`Wycieczka ${viewport.width} gnp.exe klasowa`).first().waitFor();
      // The set covers the direction marks, the embeddings and overrides, and the isolates. The
      // expected subject is awaited first, so the text is read with the message already expanded.
      expect(await page.locator('main').first().innerText()).not.toMatch(
        /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/,
      );
    } finally {
      // Runs on failure too, so that a failed check does not leave the plug-in on for the tests
      // that follow.
      await choosePlugins();
    }
  });
});

describe('the retro plug-in', () => {
  it.each(viewports)('on %s shows the grades as squares per subject and steps through them', async (_, viewport) => {
    await choosePlugins(new RetroPlugin());
    const page = await session.open('/grades', viewport);
    await page.getByRole('tab', { name: 'Oceny bieżące' }).waitFor();
    const squares = page.getByRole('region').first().getByRole('listitem');
    await squares.first().waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);

    // Scrolled halfway through the tallest subject's grid, its subject header stays in sight.
    const pinned = await page.getByRole('region').evaluateAll((sections) => {
      // On equal heights the earlier section is kept.
      const tallest = sections.reduce((a, b) => (b.clientHeight > a.clientHeight ? b : a));
      const header = tallest.querySelector('h2') as HTMLElement;
      let scroller: Element | null = tallest.parentElement;
      const scrolls = (e: Element) =>
        ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
      // Climbs to the nearest ancestor that both allows vertical scrolling and has more content
      // than fits. If there is none, scroller ends as null and the document's own scrolling
      // element is used.
      while (scroller !== null && !scrolls(scroller)) scroller = scroller.parentElement;
      // The grid's top half above the window: an unpinned header would have gone with it.
      const box = tallest.getBoundingClientRect();
      // With the section's top at 300 and a height of 800, this scrolls by 700 and puts the top at
      // -400, so exactly half lies above the window.
      (scroller ?? document.scrollingElement!).scrollTop += box.top + box.height / 2;
      // Half of it still reaches below the pinned tabs and period switcher.
      return { name: header.textContent, tall: box.height > 2 * (200 + header.offsetHeight) };
    });
    // Guards the check below: with a header 40 pixels high, the section must be taller than 2 ×
    // (200 + 40) = 480 pixels, or too little of it would remain in view to hold the header.
    expect(pinned.tall).toBe(true);
    const header = page.getByRole('heading', { name: pinned.name ?? '', exact: true });
    await expect
      .poll(() =>
        header.evaluate((h) => {
          const box = h.getBoundingClientRect();
          // Being inside the window is not enough, since another pinned bar could cover the
          // header. elementFromPoint returns the topmost element at its centre, which must be the
          // header itself.
          return box.top >= 0 && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === h;
        }),
      )
      .toBe(true);

    // The details of the first square, then the next and back again.
    const first = squares.first().getByRole('button');
    // Read before the click, because the list is replaced by the details screen, whose text must
    // contain this label.
    const content = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await page.getByRole('heading', { name: 'Ocena' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/grades/grade');
    await page.getByText('Nauczyciel').waitFor();
    await page.getByText('Waga').waitFor();
    expect(await accessibilityFaults(page)).toEqual([]);
    // This text stands for the first grade from here on: the next grade must differ from it, and
    // both stepping back and reloading must restore it.
    const before = await page.locator('main').innerText();
    expect(before).toContain(content);
    await page.getByRole('button', { name: 'Następna ocena' }).click();
    await expect.poll(() => page.locator('main').innerText()).not.toBe(before);
    await page.getByRole('button', { name: 'Poprzednia ocena' }).click();
    await expect.poll(() => page.locator('main').innerText()).toBe(before);

    // After a reload the details are still those of the grade; back on the list, the summary tab.
    await page.reload();
    await page.getByRole('heading', { name: 'Ocena' }).waitFor();
    await expect.poll(() => page.locator('main').innerText()).toBe(before);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('tab', { name: /Oceny (śródroczne|końcowe)/ }).click();
    await expect.poll(() => page.getByRole('tabpanel').innerText()).not.toBe('');

    // Off again: the register's own grades screen.
    await choosePlugins();
    await page.goto(new URL('/grades', page.url()).href);
    await page.getByRole('tab', { name: 'Oceny bieżące' }).waitFor();
    // The plug-in's squares sit in one region per subject, so a count of zero shows that its
    // layout is gone.
    expect(await page.getByRole('region').count()).toBe(0);
  });
});

describe('the retro plug-in in the high-contrast theme', () => {
  it.each(viewports)(
    'on %s gives every square the override colour and keeps the page readable',
    async (_, viewport) => {
      // Set before the page opens, so that the first drawing already uses the theme.
      await session.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, true);
      try {
        await choosePlugins(new RetroPlugin());
        const page = await session.open('/grades', viewport);
        const squares = page.getByRole('region').getByRole('listitem');
        await squares.first().waitFor();
        const fills = await squares.evaluateAll((items) =>
          items.map((item) => getComputedStyle(item.firstElementChild as Element).backgroundColor),
        );
        // One distinct colour means that all squares match. An empty list would give a size of 0
        // and fail as well.
        expect(new Set(fills).size).toBe(1);
        expect(await accessibilityFaults(page)).toEqual([]);
      } finally {
        // The preference belongs to the shared host, so it is put back even when a check fails.
        await session.demo.host.platform.preferences.setBool(PreferenceKeys.highContrast, false);
        await choosePlugins();
      }
    },
  );
});

describe('the quick-exit plug-in', () => {
  it.each(viewports)(
    'on %s puts the exit text in place of the account switcher, and it closes the application',
    async (_, viewport) => {
      await choosePlugins(new QuickExitPlugin());
      const page = await session.open('/', viewport);
      const exit = page.getByRole('button', { name: 'WYJDŹ' });
      await exit.waitFor();
      expect(await page.getByRole('button', { name: /Zmień konto|Przełącz konto/ }).count()).toBe(0);
      expect(await accessibilityFaults(page)).toEqual([]);
      // A screen without the account switcher has no exit text either.
      await page.goto(new URL('/settings/push', page.url()).href);
      // The bar is drawn with its title: the exit text would stand beside it.
      await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
      expect(await exit.count()).toBe(0);

      // The exit button is absent from the settings screen, so the test returns to the start
      // screen. The locator is resolved again at each use and still works after the navigation.
      await page.goto(new URL('/', page.url()).href);
      await exit.click();
      await page.getByText('Aplikacja została zamknięta.').waitFor();
      // The session has ended: the page comes back as the closed page, not the application.
      await page.reload();
      await page.getByRole('heading', { name: 'Aplikacja została zamknięta' }).waitFor();
      await choosePlugins();
    },
  );
});

/**
 * Reads the store from the test's side, not through the page, under the same scope and key that
 * storeGlobal was given. Null means nothing is stored, which the caller turns into an empty
 * object.
 */
function storeValue(): Promise<string | null> {
  return keyValueStoreSlot.get().findScopedValue('mlp', 'mlp_config');
}
