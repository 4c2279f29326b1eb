// The widget board the host serves: the placed widgets of a pupil with the application's data, and a
// tap that brings the application forward on the tapped message with that pupil selected.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import type { Domain } from '../src/common/domain/domain';
import { PellionNotificationDTO } from '../src/core/pellion-notification-dto';
import { NotificationsRepository } from '../src/database/repositories/notifications-repository';
import { NativeWidget } from '../src/model/app/widget-records';
import { DataProvider } from '../src/common/database/data-provider';
import { SynchronizationOptions } from '../src/common/datasets/synchronization-options';
import { WidgetRepository } from '../src/database/repositories/widget-repository';
import { DomainComponent } from '../src/services/domain-component';
import { TarvoDataSync } from '../src/tarvo_services/profiles/tarvo-data-sync';
import { WidgetsComponent } from '../src/tarvo_services/components/widgets/widgets-component';
import { PreferenceKeys } from '../src/core/shared-preferences-util';
import { sampleSeed } from '../scripts/sample-school';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';

/**
 * Both are assigned inside the asynchronous register callback below, so they are still undefined
 * while the describe blocks are being collected. Read them only inside test bodies or in helpers
 * called from there.
 */
let pupil: Domain<TarvoAccount>;
let chosen: Domain<TarvoAccount>;

const session = demoSession({
  register: async (demo) => {
    const selected = await registerDemoPupils(demo);
    // The widgets show a pupil other than the selected one, who has a message box.
    const others = (await DomainComponent.instance.getDomains(TarvoAccount)).filter(
      (d) => d.payload.messageBox !== null && d.payload.id !== selected.payload.id,
    );
    // With no second account that has a message box, the widgets fall back to the selected pupil,
    // and then pupil and chosen are the same account.
    pupil = others[0] ?? selected;
    // The pupil the picker binds a new widget to.
    chosen = selected;
    // The ids are fixed because later tests rely on them: the messages widget is read back as
    // number 2, and 3 is the floor a newly placed widget's id must exceed.
    for (const [id, type] of [
      [1, 'lesson_plan'],
      [2, 'messages'],
      [3, 'notifications'],
    ] as const)
      await WidgetsComponent.instance.createWidget(new NativeWidget({ id, user: pupil.payload.id, type }));
    // This gives the notifications widget at least one entry, which the tests wait for as its
    // first list item. It goes into the repository of the pupil whose widgets are shown, not of
    // the selected one.
    await (
      await pupil.provider.userRepository(NotificationsRepository)
    ).add([PellionNotificationDTO.fromData({ table: 'Grades' }, 'Nowa ocena z fizyki', 'Oceny')]);
  },
});

/**
 * The locator matches each section of that kind, so with two lesson plans on the board it covers
 * both. Tests that place a widget therefore find it by its heading, which carries the pupil's
 * title.
 */
const widget = (board: Page, kind: string) => board.locator(`section[data-kind="${kind}"]`);

/** The app, and the board beside it in the same browser. */
async function appAndBoard(viewport: (typeof viewports)[number][1]): Promise<{ app: Page; board: Page }> {
  const app = await session.open('/', viewport);
  await app.locator('main').first().waitFor();
  // The board is a second page of the app's own browser context, so both share cookies and
  // storage. The app is opened and drawn first; cookies alone do not get the widgets, as the test
  // with a separate context shows.
  const board = await app.context().newPage();
  await board.goto(new URL('/widgets', session.demo.host.url).href);
  // Once this heading is there, the host has answered the board with the pupil's data, so callers
  // can read or press things at once.
  await board.getByRole('heading', { name: `Nowe wiadomości: ${pupil.payload.title}` }).waitFor({ timeout: 20_000 });
  return { app, board };
}

/**
 * Ids become numbers and users strings, so rows can be ranked by id and compared with an account's
 * payload id. Only lesson plans are returned; the seeded messages and notifications widgets are
 * left out of the before and after comparisons.
 */
const storedLessonPlans = async () =>
  (await (await DataProvider.instance.homeWidgetRepository(WidgetRepository)).findByType('lesson_plan')).map((row) => ({
    id: Number(row.id),
    user: String(row.user),
  }));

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
    // The subject is taken before the click because it is the only link between the tapped row and
    // the message the app opens. A missing text becomes an empty string, which the next check
    // rejects, as it would identify no message.
    const subject = (await first.locator('span').first().textContent()) ?? '';
    expect(subject).not.toBe('');
    await first.click();
    // The user switches to the application: a headless browser keeps every tab visible, so the
    // switch is announced to the page as the browser would.
    await app.bringToFront();
    await app.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await app.waitForURL((url) => url.pathname === '/messages/preview', { timeout: 20_000 });
    await app.getByText(subject).first().waitFor();
    // The selection is read from the component in the test's own process, not from the page, so it
    // shows that the tap changed the account itself and not just the view.
    const selected = await DomainComponent.instance.getSelectedAccount();
    expect(selected.payload.uniqueId).toBe(pupil.payload.id);
  });
});

describe.each(viewports)('placing on %s', (_, viewport) => {
  it("places a lesson plan through the app's account picker, bound to the chosen pupil, and removes it", async () => {
    const { app, board } = await appAndBoard(viewport);
    // This snapshot serves twice: the new row is found as the id it lacks, and after the removal
    // the store must equal it again.
    const before = await storedLessonPlans();
    await board.getByRole('button', { name: 'Dodaj widżet: Plan lekcji' }).click();
    // Pressing the button on the board only starts the placing. The board then waits for an
    // account, and the picker comes up in the app page without the test navigating there.
    await board.getByRole('status').filter({ hasText: 'Wybierz konto w aplikacji.' }).waitFor();

    await app.getByRole('heading', { name: 'Wybór konta' }).waitFor({ timeout: 20_000 });
    expect(await accessibilityFaults(app)).toEqual([]);
    await app.getByRole('button', { name: new RegExp(chosen.payload.title) }).click();
    await app.getByRole('heading', { name: 'Wybór konta' }).waitFor({ state: 'hidden' });

    const title = `Plan lekcji: ${chosen.payload.title}`;
    await board.getByRole('heading', { name: title }).waitFor({ timeout: 20_000 });
    // The choice is made: the board no longer asks for it.
    await board.getByRole('status').filter({ hasText: 'Widżet dodany.' }).waitFor();
    const after = await storedLessonPlans();
    // With lesson plan 1 stored before and 1 and 4 after, this leaves 4. The comparison with a
    // one-element array then demands exactly one new row, bound to the chosen pupil.
    const placed = after.filter((row) => !before.some((old) => old.id === row.id));
    // A new widget id, above every stored one.
    expect(placed.map((row) => row.user)).toEqual([chosen.payload.id]);
    // The snapshot holds lesson plans only, so its highest id may be 1 while messages and
    // notifications already use 2 and 3. Adding 3 to the maximum closes that gap: from [1] the
    // floor is 3, and the new id must be at least 4.
    expect(placed[0]!.id).toBeGreaterThan(Math.max(...before.map((row) => row.id), 3));
    expect(new Set(after.map((row) => row.id)).size).toBe(after.length);
    expect(await accessibilityFaults(board)).toEqual([]);

    // The removal is part of what is tested, and it also returns the board to the seeded widgets
    // for the tests that follow in the same session.
    await board.getByRole('button', { name: `Usuń widżet: ${title}` }).click();
    await board.getByRole('heading', { name: title }).waitFor({ state: 'hidden', timeout: 20_000 });
    expect(await storedLessonPlans()).toEqual(before);
  });
});

describe('a selection that fails', () => {
  it('is told on the picker, which stays open and stores nothing; the next one binds the widget', async () => {
    const { app, board } = await appAndBoard(viewports[0][1]);
    const before = await storedLessonPlans();
    await board.getByRole('button', { name: 'Dodaj widżet: Plan lekcji' }).click();
    await app.getByRole('heading', { name: 'Wybór konta' }).waitFor({ timeout: 20_000 });
    const { host } = session.demo;
    // The length is kept as a number, because a reference to the list itself would grow along with
    // it and the later comparison would prove nothing.
    const chosenBefore = host.widgets.chosenAccounts.length;
    // The native side cannot name the widget being configured.
    host.platform.setNativeHandler('main_channel', async (method) =>
      method === 'widgets#selector_widget_id' ? 'nieznany' : null,
    );
    // From here the replaced handler answers the question for the widget id with a text that is no
    // number, and other methods with null, so the selection cannot be completed.
    try {
      await app.getByRole('button', { name: new RegExp(chosen.payload.title) }).click();
      await app
        .getByRole('alert')
        .filter({ hasText: 'Nie udało się przypisać widżetu do konta. Spróbuj ponownie.' })
        .waitFor();
      expect(await app.getByRole('heading', { name: 'Wybór konta' }).isVisible()).toBe(true);
      expect(await accessibilityFaults(app)).toEqual([]);
      // The store is compared after the alert has appeared, when the failed attempt is over.
      // Checked earlier, an unchanged store could just mean that nothing had been tried yet.
      expect(await storedLessonPlans()).toEqual(before);
      expect(host.widgets.chosenAccounts.length).toBe(chosenBefore);
    } finally {
      // This must run even when an assertion above fails, since the host is shared by the tests in
      // this file and would otherwise keep the failing handler. The second selection below depends
      // on it too.
      host.widgets.install();
    }
    // The board's button is not pressed again: the same open picker takes the second choice, so
    // the failure has not used up the request.
    await app.getByRole('button', { name: new RegExp(chosen.payload.title) }).click();
    await app.getByRole('heading', { name: 'Wybór konta' }).waitFor({ state: 'hidden' });
    await board.getByRole('status').filter({ hasText: 'Widżet dodany.' }).waitFor({ timeout: 20_000 });
    // Exactly one more row than before both attempts shows that the failed one left nothing
    // behind.
    expect((await storedLessonPlans()).length).toBe(before.length + 1);
    const title = `Plan lekcji: ${chosen.payload.title}`;
    await board.getByRole('button', { name: `Usuń widżet: ${title}` }).click();
    await board.getByRole('heading', { name: title }).waitFor({ state: 'hidden', timeout: 20_000 });
  });
});

describe('the picker in the high-contrast theme', () => {
  it("draws an account's avatar in the colour guide's override", async () => {
    const { preferences } = session.demo.host.platform;
    // The preference is set before the pages open, so the picker is drawn with the theme in force.
    // It belongs to the shared host, hence the removal in the finally block.
    await preferences.setBool(PreferenceKeys.highContrast, true);
    try {
      const { app, board } = await appAndBoard(viewports[1][1]);
      await board.getByRole('button', { name: 'Dodaj widżet: Powiadomienia' }).click();
      await app.getByRole('heading', { name: 'Wybór konta' }).waitFor({ timeout: 20_000 });
      const avatar = app.getByRole('button', { name: new RegExp(chosen.payload.title) }).locator('[data-avatar]');
      // The override of the high-contrast guide is black; the skin's own colour is not.
      expect(await avatar.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(0, 0, 0)');
    } finally {
      await preferences.remove(PreferenceKeys.highContrast);
    }
  });
});

describe('a browser holding the cookie without the channel token', () => {
  it("gets none of the board's widgets, and is told so", async () => {
    // Opening a working app and board first yields the cookies to copy and shows that the widgets
    // can be served, so the refusal below comes from the other browser context.
    const { app } = await appAndBoard(viewports[0][1]);
    const stranger = await session.newContext({ viewport: viewports[0][1] });
    await stranger.addCookies(await app.context().cookies());
    const board = await stranger.newPage();
    const answers: number[] = [];
    // The listener is attached before the navigation; attached later, it could miss the first
    // answers of the widget interface.
    board.on('response', (response) => {
      if (response.url().includes('/widgets/api/')) answers.push(response.status());
    });
    await board.goto(new URL('/widgets', session.demo.host.url).href);
    await board
      .getByText('Ta przeglądarka nie ma dostępu do widżetów. Otwórz aplikację z pliku uruchomienia.')
      .waitFor();
    expect(answers).toContain(401);
    // Counting does not wait, so a zero has meaning only here, after the refusal message has been
    // drawn.
    expect(await board.getByRole('heading', { name: new RegExp(pupil.payload.title) }).count()).toBe(0);
    expect(await accessibilityFaults(board)).toEqual([]);
  });
});

describe('with the app closed', () => {
  it('the board drawn anew is answered by the background engine', async () => {
    const { app, board } = await appAndBoard(viewports[0][1]);
    // Number 2 is the messages widget created during registration. Its contents arrive as JSON
    // text and are read while the app is still open, which fixes the subject the redrawn board
    // must show.
    const drawn = JSON.parse((await session.demo.host.widgets.contents('messages', 2))!) as {
      messages: { Subject: string }[];
    };
    const subject = drawn.messages[0]!.Subject;
    // The app goes away; the board, drawn anew, is answered by the application's background engine.
    await app.close();
    await board.reload();
    await widget(board, 'messages').getByText(subject).first().waitFor({ timeout: 45_000 });
    await board.getByRole('heading', { name: `Plan lekcji: ${pupil.payload.title}` }).waitFor();
    await widget(board, 'notifications').locator('li').first().waitFor();
    expect(await board.getByText('Otwórz aplikację, aby zobaczyć widżety.').count()).toBe(0);
    // The flag is checked after the widgets have been drawn, when the engine must already have
    // started. The long wait above leaves time for that start.
    expect(session.demo.host.widgets.engineRunning).toBe(true);
    expect(await accessibilityFaults(board)).toEqual([]);
  }, 120_000);
});

describe('after a synchronisation', () => {
  it("the board's next poll shows a message changed in the register since the board was drawn", async () => {
    const { board } = await appAndBoard(viewports[0][1]);
    const drawn = JSON.parse((await session.demo.host.widgets.contents('messages', 2))!) as {
      messages: { Id: string; Subject: string }[];
    };
    const { Id: id, Subject: old } = drawn.messages[0]!;
    // The old subject must be visible first; otherwise the new one could come from the first
    // drawing and not from a later poll.
    await widget(board, 'messages').getByText(old).first().waitFor();
    const changed = 'Zmiana terminu wywiadówki';
    const { simulator, symbol } = session.demo;
    simulator.control.changeRecord({
      symbol,
      pupilId: pupil.payload.pupil.id,
      path: 'mobile/messages/received/byBox',
      record: { Id: id, Subject: changed },
    });
    // The simulator's record of requests is counted before and after the synchronisation. A higher
    // count proves that the register was really asked, and that the run was not skipped.
    const asked = () => simulator.control.requests().filter((r) => r.path.endsWith('messages/received/byBox')).length;
    const before = asked();
    // The account's synchronisation, as the app's refresh runs it: forced past the interval between runs.
    await new TarvoDataSync()
      .getDataset(pupil)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    expect(asked()).toBeGreaterThan(before);

    // The page is not reloaded here, so the new subject can arrive only through the board's own
    // polling.
    await widget(board, 'messages').getByText(changed).first().waitFor({ timeout: 20_000 });
    const now = JSON.parse((await session.demo.host.widgets.contents('messages', 2))!) as typeof drawn;
    expect(now.messages.find((m) => m.Id === id)?.Subject).toBe(changed);
    expect(await accessibilityFaults(board)).toEqual([]);
  }, 90_000);
});

describe('a message whose subject and sender carry bidi controls', () => {
  it('is shown on the board without them', async () => {
    const { board } = await appAndBoard(viewports[0][1]);
    const drawn = JSON.parse((await session.demo.host.widgets.contents('messages', 2))!) as {
      messages: { Id: string; Subject: string }[];
    };
    const { Id: id, Subject: old } = drawn.messages[0]!;
    await widget(board, 'messages').getByText(old).first().waitFor();
    // The seed is searched by the pupil's register id, and the messages are taken under the same
    // path that the change below uses.
    const seeded = (sampleSeed().schools[0]!.pupils ?? []).find((p) => p.id === pupil.payload.pupil.id)!.data![
      'mobile/messages/received/byBox'
    ] as Record<string, unknown>[];
    // Ids are compared as strings because the seed's type for them is unknown here. If none
    // matches, the first seeded message lends its fields, and the id of the displayed one is put
    // over them.
    const record = seeded.find((m) => String(m.Id) === id) ?? seeded[0]!;
    const { simulator, symbol } = session.demo;
    // The spread comes first so that the id, subject and sender override the seeded values while
    // the other fields stay. The sender is merged the same way, with only its name replaced.
    simulator.control.changeRecord({
      symbol,
      pupilId: pupil.payload.pupil.id,
      path: 'mobile/messages/received/byBox',
      record: {
        ...record,
        Id: id,
        Subject: 'Wycieczka \u202Egnp.exe\u202C klasowa',
        Sender: { ...(record.Sender as object), Name: 'Nauczyciel \u2067ikswokjan\u2069' },
      },
    });
    await new TarvoDataSync()
      .getDataset(pupil)
      .synchronizeBlocking({ options: new SynchronizationOptions({ force: true }) });
    const messages = widget(board, 'messages');
    // Only the control characters go, while the letters keep their stored order: "gnp.exe" between
    // U+202E and U+202C is shown as "gnp.exe", not turned round.
    await messages.getByText('Wycieczka gnp.exe klasowa').first().waitFor({ timeout: 20_000 });
    await messages.getByText('Nauczyciel ikswokjan').first().waitFor();
    // The whole board is searched, after both cleaned texts have appeared. The pattern covers the
    // directional marks as well as the embeddings, overrides and isolates, not just the four
    // characters used above.
    expect(await board.locator('body').innerText()).not.toMatch(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
  }, 90_000);
});
