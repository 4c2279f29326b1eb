// The settings, push settings and accounts screens against the real host and the register
// simulator, with the sample school's pupils registered.

import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { StorageScope } from '../src/common/database/storage-scope';
import type { Domain } from '../src/common/domain/domain';
import { PellionNotificationDTO } from '../src/core/pellion-notification-dto';
import { databasePath } from '../src/database/engine/sql-database-helper';
import { NotificationsRepository } from '../src/database/repositories/notifications-repository';
import { DateTime } from '../src/model/support/date-time';
import { ReverseCdcPayload } from '../src/tarvo_services/notifications/reverse-payload';
import { DomainComponent } from '../src/services/domain-component';
import { DataProvider } from '../src/common/database/data-provider';
import { SecureAccountsRepository } from '../src/database/repositories/secure-accounts-repository';
import { avatars } from '../src/model/support/avatar';
import { Styles } from '../src/core/theme/styles';
import { DEFAULT_STYLE_NAME } from '../src/model/support/styles';
import { css } from '../src/ui/theme/toolkit-theme';
import { hexToRgb } from '@mui/material/styles';
import { launchChromium, openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';

let browser: Browser;
let demo: RunningDemo;
const contexts: BrowserContext[] = [];
const viewports = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const;

async function openPage(path: string, viewport: { width: number; height: number } = viewports[0][1]): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport });
  contexts.push(context);
  return openApp(context, demo.host, path);
}

const pupils = () => DomainComponent.instance.getDomains(TarvoAccount);

beforeAll(async () => {
  browser = await launchChromium();
  demo = await startDemo({ log: () => {} });
  await registerDemoPupils(demo);
  expect((await pupils()).length).toBeGreaterThanOrEqual(2);
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

describe.each(viewports)('on %s', (_, viewport) => {
  it('the accounts list shows every registered pupil under its login', async () => {
    const page = await openPage('/accounts', viewport);
    await page.getByRole('heading', { name: 'Konta' }).waitFor();
    for (const domain of await pupils()) {
      await page
        .locator('[aria-description="Otwórz szczegóły konta"]')
        .filter({ hasText: domain.payload.pupil.getFullName() })
        .waitFor();
      await page.getByText(domain.payload.login!.value!, { exact: true }).first().waitFor();
    }
  });

  it('choosing English re-renders the whole interface in English and is kept after a reload', async () => {
    const page = await openPage('/settings', viewport);
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await page.getByRole('combobox', { name: 'Język:' }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByText('Show all entries on the schedule').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Messages' }).waitFor();
    expect(await demo.host.platform.preferences.getString('locale')).toBe('en');

    await page.reload();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expect.poll(() => page.getByRole('combobox', { name: 'Language:' }).textContent()).toBe('English');
    await page.getByRole('combobox', { name: 'Language:' }).click();
    await page.getByRole('option', { name: 'Polski' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  });

  it('a tap on the text of a switch row works the switch, on the settings and the push settings', async () => {
    for (const [path, heading, label] of [
      ['/settings', 'Ustawienia', 'Dostosuj czcionkę zgodnie z ustawieniami telefonu'],
      ['/settings/push', 'Powiadomienia', 'Oceny'],
    ] as const) {
      const page = await openPage(path, viewport);
      await page.getByRole('heading', { name: heading }).waitFor();
      const control = page.getByRole('switch', { name: label });
      const before = await control.isChecked();
      // The row's text: what names the switch (read anew: a switched setting may rebuild the page).
      const text = async () => page.locator(`[id="${await control.getAttribute('aria-labelledby')}"]`);
      expect(await (await text()).textContent()).toBe(label);
      await (await text()).click();
      await expect.poll(() => control.isChecked()).toBe(!before);
      await (await text()).click();
      await expect.poll(() => control.isChecked()).toBe(before);
      await page.context().close();
    }
  });

  it('a push switch saved on the push settings screen reaches the register', async () => {
    const page = await openPage('/settings/push', viewport);
    await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
    const grades = page.getByRole('switch', { name: 'Oceny' });
    const before = await grades.isChecked();
    demo.simulator.control.clearRequests();
    await grades.click();
    await expect.poll(() => grades.isChecked()).toBe(!before);
    const sent = demo.simulator.control.requests().filter((r) => r.path === 'mobile/push');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ Envelope: { Option: 'Grade', Active: !before } });

    await page.reload();
    await expect.poll(() => page.getByRole('switch', { name: 'Oceny' }).isChecked()).toBe(!before);
  });
});

async function notify(domain: Domain<TarvoAccount>, daysAgo: number, id: number, text: string): Promise<void> {
  const data = new ReverseCdcPayload(domain, id, 'Ocena').toJson();
  const dto = PellionNotificationDTO.fromData(data, text, 'Nowa ocena', [
    DateTime.fromMillisecondsSinceEpoch(Date.now() - daysAgo * 86_400_000),
  ]);
  await (await domain.provider.userRepository(NotificationsRepository)).add([dto]);
}

describe('the notification timeline', () => {
  it.each(viewports)(
    'on %s lists the stored notifications of every pupil, older ones on request, and filters by pupil',
    async (_, viewport) => {
      const [first, second] = await pupils();
      const tag = `${viewport.width}`;
      // Each run starts with every pupil shown; the filter is kept per selected pupil.
      const selected = await DomainComponent.instance.getSelectedAccount();
      await demo.host.platform.preferences.remove(`timeline_selection_${String(selected.uniqueId)}`);
      await notify(first!, 0.1, 1, `Matematyka 5 ${tag}`);
      await notify(second!, 0.2, 2, `Fizyka 4 ${tag}`);
      await notify(first!, 10, 3, `Historia 3 ${tag}`);

      const page = await openPage('/timeline', viewport);
      await page.getByRole('heading', { name: 'Powiadomienia' }).waitFor();
      const items = page.getByRole('listitem');
      await expect
        .poll(async () =>
          (await items.allTextContents())
            .filter((t) => t.includes(tag))
            .map((t) => t.replace(/.*(Matematyka|Fizyka|Historia).*/, '$1')),
        )
        .toEqual(['Matematyka', 'Fizyka']);
      await page.getByRole('button', { name: 'Zobacz wcześniejsze powiadomienia' }).click();
      await page.getByText(`Historia 3 ${tag}`).waitFor();

      await page.getByRole('button', { name: 'Wybrane konta' }).click();
      await page
        .getByRole('checkbox', { name: `${second!.payload.pupil.firstName} ${second!.payload.pupil.surname}` })
        .click();
      await page.keyboard.press('Escape');
      await page.getByText(`Fizyka 4 ${tag}`).waitFor({ state: 'detached' });
      await page.getByText(`Matematyka 5 ${tag}`).waitFor();
    },
  );
});

describe('the notification timeline rows', () => {
  it.each(viewports)("on %s show each pupil's own avatar, in the pupil's colour", async (size, viewport) => {
    const [first, second] = await pupils();
    const repository = await DataProvider.instance.credentialsRepository(SecureAccountsRepository);
    // Two different avatars, so that the rows of the two pupils can only match by their own.
    const [a, b] = [avatars()[3]!, avatars()[7]!];
    for (const [domain, avatar] of [
      [first!, a],
      [second!, b],
    ] as const) {
      await repository.updateSettings(String(domain.uniqueId), domain.settings.copyWith({ avatarId: avatar.id }));
    }
    const tag = `avatar on ${size}`;
    const selected = await DomainComponent.instance.getSelectedAccount();
    await demo.host.platform.preferences.remove(`timeline_selection_${String(selected.uniqueId)}`);
    await notify(first!, 0.05, 11, `Matematyka ${tag}`);
    await notify(second!, 0.06, 12, `Fizyka ${tag}`);

    const page = await openPage('/timeline', viewport);
    const row = (text: string) => page.getByRole('listitem').filter({ hasText: text });
    for (const [text, domain, avatar] of [
      [`Matematyka ${tag}`, first!, a],
      [`Fizyka ${tag}`, second!, b],
    ] as const) {
      const picture = row(text).locator('[data-avatar]');
      await expect.poll(() => picture.getAttribute('data-avatar')).toBe(avatar.id);
      expect(await row(text).getByRole('img', { name: domain.payload.pupil.getFullName() }).count()).toBe(1);
      // Drawn in the account's colour: the primary colour of its style.
      const stored = (await DomainComponent.instance.getDomainById(String(domain.uniqueId))).payload as TarvoAccount;
      const style = Styles.getStyle(stored.getSettings().styleId ?? DEFAULT_STYLE_NAME);
      const colour = await picture.evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(colour).toBe(hexToRgb(css(style.runtimePrimaryColor)));
    }
  });
});

describe('the account screen', () => {
  it('opens from the accounts list and stores a chosen style and avatar with "Save changes"', async () => {
    const [first] = await pupils();
    const before = first!.payload.getSettings();
    const page = await openPage('/accounts');
    await page
      .locator('[aria-description="Otwórz szczegóły konta"]')
      .filter({ hasText: first!.payload.pupil.getFullName() })
      .click();
    await page.waitForURL((url) => url.pathname === '/accounts/account');
    await page.getByText(first!.payload.constituentUnit.name).waitFor();
    const style = page.getByRole('radiogroup', { name: 'Styl' }).getByRole('radio', { checked: false }).first();
    const styleLabel = (await style.getAttribute('aria-label'))!;
    await style.click();
    await expect.poll(() => page.getByRole('radio', { name: styleLabel }).getAttribute('aria-checked')).toBe('true');
    const avatar = page.getByRole('radiogroup', { name: 'Awatar' }).getByRole('radio', { checked: false }).first();
    await avatar.click();
    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    const stored = async () =>
      ((await DomainComponent.instance.getDomainById(String(first!.uniqueId))).payload as TarvoAccount).getSettings();
    await expect.poll(async () => (await stored()).styleId).not.toBe(before.styleId);
    expect((await stored()).avatarId).not.toBe(before.avatarId);
    await page.getByText('Zmiany zostały zapisane.').waitFor();
  });
});

describe('deleting a login', () => {
  it('removes its pupils from the list and their database files from the data folder', async () => {
    const all = await pupils();
    const selected = await DomainComponent.instance.getSelectedAccount();
    const login = (selected.payload as TarvoAccount).login!.value!;
    const files = await Promise.all(
      all
        .filter((d) => d.payload.login?.value === login)
        .map(async (d) => databasePath((await d.provider.getDefinition(StorageScope.user)).name)),
    );
    for (const d of all) await (await d.provider.getDefinition(StorageScope.user)).connection();
    expect(files.every((file) => existsSync(file))).toBe(true);

    const page = await openPage('/accounts');
    await page.getByRole('button', { name: `Usuń konta loginu: ${login}` }).click();
    await page.getByRole('button', { name: 'Tak' }).click();
    const others = all.filter((d) => d.payload.login?.value !== login);
    if (others.length === 0) await page.waitForURL((url) => url.pathname === '/register');
    else await page.getByText(login, { exact: true }).waitFor({ state: 'detached' });
    await expect.poll(() => files.filter((file) => existsSync(file))).toEqual([]);
    // The register forgets the whole device with the login, so the others may follow at the next upkeep.
    expect((await pupils()).filter((d) => d.payload.login?.value === login)).toEqual([]);
  });
});
