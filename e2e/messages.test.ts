// The message box and the school services in the page, with the sample school's pupil registered
// against the register simulator: paging, reading, sending, deleting, and the school-service lists.

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemo, type RunningDemo } from '../scripts/demo';
import { sampleSeed } from '../scripts/sample-school';
import { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { launchChromium, openApp } from './browser';
import { registerDemoPupils } from './testing/demo-pupil';
import { appHistory } from './testing/app-history';

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };
/**
 * Serves both as the key of the received messages in a pupil's seed data and as the path under
 * which the simulator takes changed records.
 */
const MESSAGES = 'mobile/messages/received/byBox';
/** The year of this school year's September. */
const SEPTEMBER_YEAR = new Date().getMonth() >= 8 ? new Date().getFullYear() : new Date().getFullYear() - 1;

/** Markup that must neither run nor reach the page: scripts, handlers, bad links, frames, styles. */
const HOSTILE = [
  '<p>Bezpieczna treść</p><script>window.pwned = 1</script>',
  '<b onclick="window.pwned=1" onmouseover="window.pwned=1">pogrubiona</b>',
  '<a href="javascript:window.pwned=1">zły link</a> <a href="data:text/html,x">dane</a>',
  '<img src="x" onerror="window.pwned=1"><iframe src="javascript:window.pwned=1"></iframe>',
  '<p style="width: expression(window.pwned=1)">styl</p><style>*{color:red}</style>',
  '<svg onload="window.pwned=1"><script>window.pwned=1</script></svg>',
  '<a href="https://szkola.example/plan">plan</a>',
].join('');

/** A body of about 1 MB in numbered paragraphs. */
const LONG_BODY = Array.from({ length: 4000 }, (_, n) => `<p>Akapit ${n}: ${'treść '.repeat(40)}</p>`).join('');
/**
 * The override character makes the text after it display from right to left, so this name looks as
 * if it ended in "exe.png" while it really ends in "gnp.exe". With the character removed it reads
 * "zdjęciegnp.exe", which the tests expect on the page.
 */
const DISGUISED = 'zdjęcie\u202Egnp.exe';
/**
 * Matches the invisible direction marks, embeddings, overrides and isolates of Unicode. It has no
 * global flag, so repeated matches keep no position between them.
 */
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * One browser and one simulator serve the whole file, and what a test reads, sends or deletes
 * stays for the tests after it. The order therefore matters: the paging tests count 45 messages
 * and have to run before the tests that delete some.
 */
let browser: Browser;
let demo: RunningDemo;
let selectedPupilId: number;
let seededOfSelected: readonly Record<string, unknown>[];
/** Minutes the simulator's and a page's clock are moved on together: further in every later test. */
let forwardMinutes = 0;
/** A seeded message per viewport that a test reads, and the register lists again without a read time. */
const readAgain = (width: number, seeded: readonly Record<string, unknown>[]) => {
  // Each viewport gets a message of its own, index 20 for the phone and 21 for the desktop, so
  // that reading it in one run leaves the other's unread. The identifiers alone are returned, for
  // the caller to spread into a record that replaces the seeded message.
  const { Id, GlobalKey } = seeded[width === phone.width ? 20 : 21]!;
  return { Id, GlobalKey };
};
/**
 * Contexts opened by the running test. Whoever creates one must add it here, or it stays open
 * until the browser closes.
 */
const contexts: BrowserContext[] = [];

/**
 * Opens the app at `path` in a fresh context, which shares no storage with earlier tests.
 * `prepare` runs before the app is opened, so that something like a replaced clock is in place
 * when the page's first script runs. The context is noted before `prepare`, so a failure there
 * still gets it closed.
 */
async function openPage(
  path: string,
  viewport = phone,
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
): Promise<Page> {
  const context = await browser.newContext({ locale: 'pl-PL', viewport });
  contexts.push(context);
  await prepare(context);
  return openApp(context, demo.host, path);
}

/**
 * Compares the whole path, so sent messages under "mobile/messages" are not mixed with changes
 * under "mobile/messages/status" or "mobile/messages/statuses". The changes add up over the tests,
 * which is why most callers compare with a count taken beforehand or look for a particular entry.
 */
const changesTo = (path: string) => demo.simulator.control.changes().filter((c) => c.path === path);

/**
 * Reads the size the list announces on its first row instead of counting rows in the page, so the
 * result does not depend on how many rows are rendered. Without the attribute it gives 0, which a
 * polling caller simply tries again.
 */
async function listedCount(page: Page): Promise<number> {
  const item = page.getByRole('listitem').first();
  await item.waitFor();
  return Number(await item.getAttribute('aria-setsize'));
}

/** Scrolls the message list to its end and waits until it lists `count` messages. */
async function scrollToEnd(page: Page, count: number): Promise<void> {
  // Jumps straight to the present end. When more messages are loaded the list grows, and the next
  // call has a new, lower end to scroll to.
  await page.getByTestId('messages-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // Passes at once when the list already has `count` messages, so calling it again with the same
  // number checks that count once more without expecting growth.
  await expect.poll(() => listedCount(page), { timeout: 15_000 }).toBe(count);
}

// Puts the special records into the simulator before the pupils are registered and before a page
// is opened, so every test finds them in place. The seed is read just as a model for new records;
// the changes themselves go through `changeRecord`.
beforeAll(async () => {
  browser = await launchChromium();
  demo = await startDemo({ log: () => {} });
  const pupils = sampleSeed().schools[0]!.pupils ?? [];
  // Five more received messages for each pupil (45 in all), one of them hostile, and two payment lines.
  for (const pupil of pupils) {
    const seeded = pupil.data![MESSAGES] as Record<string, unknown>[];
    // The newest of all, so that they are on the first page.
    const now = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    // The new identifiers are derived from the pupil's, so they differ between pupils: for pupil 7
    // they run from 700900 to 700903, and the hostile message gets 700999. An identifier no seeded
    // message has makes the record an addition, which the total of 45 relies on.
    for (let i = 0; i < 4; i++) {
      // `now` is local wall-clock time written without a zone. At two hours ahead of UTC the
      // offset is -120 minutes, so 7,200,000 ms are added and 10:00 UTC is written as 12:00;
      // cutting at 23 characters drops the closing Z. A null `ReadAt` makes the message unread.
      const base = { ...seeded[i]!, SentAt: now, ReadAt: null };
      demo.simulator.control.changeRecord({
        symbol: demo.symbol,
        pupilId: pupil.id,
        path: MESSAGES,
        record: {
          ...base,
          Id: String(pupil.id * 100_000 + 900 + i),
          GlobalKey: `extra-${pupil.id}-${i}`,
          Subject: `Dodatkowa ${i}`,
          // The first is long, and its subject, sender and file name carry right-to-left overrides.
          ...(i === 0
            ? {
                Subject: `Dodatkowa 0 Ocena \u202Egnp.exe\u202C końcowa`,
                Sender: { ...(seeded[0]!.Sender as object), Name: 'Nauczyciel \u202Eikswokjan\u202C' },
                Content: LONG_BODY,
                Attachments: [{ Link: 'https://szkola.example/f', Name: DISGUISED }],
              }
            : {}),
        },
      });
    }
    // The body is replaced, while the sender and the remaining fields come from a real seeded
    // message, so the row looks like an ordinary one and is found by its subject.
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId: pupil.id,
      path: MESSAGES,
      record: {
        ...seeded[0]!,
        SentAt: now,
        Id: String(pupil.id * 100_000 + 999),
        GlobalKey: `hostile-${pupil.id}`,
        Subject: 'Złośliwa',
        Content: HOSTILE,
      },
    });
    // An hour older than the extras, so that it is not the first unread message of the box.
    const earlier = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000 - 3_600_000)
      .toISOString()
      .slice(0, 23);
    // These replace two seeded messages instead of adding to the box, because the identifiers from
    // `readAgain` are spread after those of the first message. The total thus stays at 45, and the
    // width in the subject tells the two apart.
    for (const width of [phone.width, desktop.width])
      demo.simulator.control.changeRecord({
        symbol: demo.symbol,
        pupilId: pupil.id,
        path: MESSAGES,
        record: {
          ...seeded[0]!,
          ...readAgain(width, seeded),
          SentAt: earlier,
          ReadAt: null,
          Subject: `Do przeczytania ${width}`,
        },
      });
    const payments = pupil.data!['mobile/payments'] as {
      Accounts: Record<string, unknown>[];
      Payments: Record<string, unknown>[];
    };
    // The first seeded account line is the model for both new ones, so they differ from it just in
    // the fields given below.
    const [line] = payments.Accounts;
    // The two lines take the place of the seeded accounts, while the seeded statements are kept
    // and one is added. The amount 1234.5 has a single decimal, so the page must pad it to
    // "1234,50 zł"; the September statement must likewise show its month as "09".
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId: pupil.id,
      path: 'mobile/payments',
      record: {
        Accounts: [
          { ...line, PaymentUid: 'due', Amount: 1234.5, OperationTitle: 'Kwota do zapłaty' },
          { ...line, PaymentUid: 'over', Amount: 10, OperationTitle: 'Nadpłata' },
        ],
        // A statement of a month with one digit.
        Payments: [
          ...payments.Payments,
          { ...payments.Payments[0]!, DateAt: `${SEPTEMBER_YEAR}-09-10T00:00:00+00:00` },
        ],
      },
    });
    // A meeting on a day, a month and an hour with one digit each, and an online one starting soon.
    const meetings = pupil.data!['mobile/meetings/byPupil'] as Record<string, unknown>[];
    // The first meeting checks padding: 2 September at 09:05, with +02:00 being Poland's offset on
    // that day. The second is placed ten minutes after the setup, so it still lies ahead when the
    // tests begin, and it carries the link that the details have to show.
    for (const record of [
      {
        ...meetings[0]!,
        Id: 901,
        DateAt: `${SEPTEMBER_YEAR}-09-02T09:05:00+02:00`,
        Topic: 'Zebranie wrześniowe',
      },
      {
        ...meetings[0]!,
        Id: 902,
        DateAt: new Date(Date.now() + 10 * 60_000).toISOString(),
        Topic: 'Zebranie w sieci',
        Online: 'https://spotkania.example/klasa-6b',
      },
    ])
      demo.simulator.control.changeRecord({
        symbol: demo.symbol,
        pupilId: pupil.id,
        path: 'mobile/meetings/byPupil',
        record,
      });
  }
  // The class check makes the cast on the next line valid, and a registration that selects
  // something else fails here instead of in a later test.
  const selected = await registerDemoPupils(demo);
  expect(selected.payload).toBeInstanceOf(TarvoAccount);
  selectedPupilId = (selected.payload as TarvoAccount).pupil.id;
  // The seed lists are per pupil, so the one of the selected pupil is kept for the test that
  // changes a message again halfway through.
  seededOfSelected = pupils.find((pupil) => pupil.id === selectedPupilId)!.data![MESSAGES] as Record<string, unknown>[];
});

// The simulator goes back to real time, but `forwardMinutes` keeps its value, so the next test
// that moves the clocks starts beyond the point already reached. `splice(0)` empties the list
// while handing over its contexts, so none is closed a second time.
afterEach(async () => {
  demo.simulator.control.setClockOffset(0);
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

// The optional calls cover a setup that failed halfway: without them an unset variable would throw
// here as well and blur the first error.
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('the message box on %s', (_name, viewport) => {
  // Every scroll has to wait for its page before the next one, since the list's end moves with
  // each page. The repeated 45 scrolls once more after the last page and checks the total again.
  it('pages a 45-message inbox by 20 + 20 + 5', async () => {
    const page = await openPage('/messages', viewport);
    await page.getByRole('heading', { name: 'Wiadomości' }).waitFor();
    await expect.poll(() => listedCount(page), { timeout: 20_000 }).toBe(20);
    await scrollToEnd(page, 40);
    await scrollToEnd(page, 45);
    await scrollToEnd(page, 45);
  });

  it('scrolled to its end, the last row with its date and star stands clear above the write button', async () => {
    const page = await openPage('/messages', viewport);
    await expect.poll(() => listedCount(page), { timeout: 20_000 }).toBe(20);
    await scrollToEnd(page, 40);
    await scrollToEnd(page, 45);
    const write = page.getByRole('button', { name: 'Napisz nową wiadomość' });
    await write.waitFor();
    // The position attribute picks the 45th message of the box. The last row in the page's markup
    // need not be it while rows are still being rendered.
    const last = page.locator('[data-testid="messages-list"] [role="listitem"][aria-posinset="45"]');
    // At the end once the last page's rows are in.
    await expect
      .poll(() =>
        page.getByTestId('messages-list').evaluate((list) => {
          // Scrolls again on each poll, because the list's height may still change as rows come
          // in. The remaining distance may be up to 1 px, as scroll positions can be fractions
          // while the heights are whole numbers.
          list.scrollTo({ top: list.scrollHeight });
          return list.scrollHeight - list.scrollTop - list.clientHeight;
        }),
      )
      .toBeLessThanOrEqual(1);
    await last.waitFor();
    // All four boxes are measured in the same scroll position. A box is null for an element that
    // is not visible, and the check below then throws, so a hidden date or star also fails the
    // test.
    const [fab, row, when, star] = await Promise.all([
      write.boundingBox(),
      last.locator('.message-row').boundingBox(),
      last.locator('.message-when').boundingBox(),
      last.getByRole('button', { name: 'Ważna' }).boundingBox(),
    ]);
    // The lower edge of each part must not lie below the button's upper edge: a star at 700 with a
    // height of 24 ends at 724, which passes for a button starting at 724 or further down.
    for (const part of [row, when, star]) expect(part!.y + part!.height).toBeLessThanOrEqual(fab!.y);
  });
});

describe('messages', () => {
  // Loads the box twice. The first load fills the page's store; the second, after a reload, is the
  // one under test. An observer is needed because a text shown for a moment would slip between two
  // polls.
  it('a box whose messages are stored never says it is empty while it loads', async () => {
    const context = await browser.newContext({ locale: 'pl-PL', viewport: phone });
    contexts.push(context);
    // Notes whether the empty box's text was ever on the page, from the page's first node on.
    await context.addInitScript(() => {
      // Goes through text nodes and compares the trimmed text as a whole, so a longer sentence
      // that merely contains the words does not count.
      const seen = () => {
        const texts = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
        while (texts.nextNode()) if (texts.currentNode.textContent?.trim() === 'Brak wiadomości') return true;
        return false;
      };
      // The script runs at the start of every document in this context, the reloaded one included.
      // The observer hears of added nodes and of text changed in place, shortly after each change,
      // so even a brief appearance leaves its mark.
      new MutationObserver(() => {
        // Session storage outlives a reload of the same tab, so the note can still be read after
        // it; a variable on the page would be lost.
        if (seen()) sessionStorage.setItem('saidEmpty', '1');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await openApp(context, demo.host, '/messages');
    await expect.poll(() => listedCount(page), { timeout: 20_000 }).toBe(20);
    // On the first load nothing is stored yet and the text may rightly appear, so any note of it
    // is dropped before the load that counts.
    await page.evaluate(() => sessionStorage.removeItem('saidEmpty'));
    await page.reload();
    await expect.poll(() => listedCount(page), { timeout: 20_000 }).toBe(20);
    expect(await page.evaluate(() => sessionStorage.getItem('saidEmpty'))).toBeNull();
  });

  it('opening an unread message marks it read on the register and shows its content', async () => {
    const page = await openPage('/messages');
    // The accessible name of an unread row ends in ", Nowa wiadomość", which tells it from a read
    // one without looking at its style.
    const unread = page.getByRole('button', { name: /, Nowa wiadomość$/ }).first();
    await unread.waitFor({ timeout: 20_000 });
    const before = changesTo('mobile/messages/status').length;
    await unread.click();
    await page.getByRole('heading', { name: 'Wiadomość' }).waitFor();
    await page.getByText('Od:').waitFor();
    // The register must get exactly one status change for one opening; a second one would keep the
    // poll from settling on this number or show up in later counts.
    await expect.poll(() => changesTo('mobile/messages/status').length).toBe(before + 1);
    expect(changesTo('mobile/messages/status').at(-1)!.body).toMatchObject({ Status: 1 });
    await page.getByRole('button', { name: 'Odpowiedz na wiadomość' }).waitFor();
  });

  it('a long message shows a first part with "Pokaż więcej", and its subject, sender and file name without bidi overrides', async () => {
    const page = await openPage('/messages');
    const row = page.getByRole('button', { name: /Dodatkowa 0\b/ });
    await row.first().waitFor({ timeout: 20_000 });
    // The control characters are dropped and the letters stay in their stored order, so the text
    // reads "gnp.exe" and not the reversed form the override would have displayed.
    expect(await row.first().innerText()).toContain('Dodatkowa 0 Ocena gnp.exe końcowa');
    expect(await row.first().innerText()).toContain('Nauczyciel ikswokjan');
    expect(await page.locator('body').innerText()).not.toMatch(BIDI);
    await row.first().click();
    await page.getByText('Akapit 0:').waitFor();
    const more = page.getByRole('button', { name: 'Pokaż więcej' });
    await more.waitFor();
    // The last of the 4000 paragraphs must be missing, which shows that the body is cut and not
    // merely hidden below the fold.
    expect(await page.getByText('Akapit 3999:').count()).toBe(0);
    // The nearest enclosing div holds the message's content. Its text length stands for how much
    // of the body is shown.
    const content = page.getByText('Akapit 0:').locator('xpath=ancestor::div[1]');
    const shown = async () => (await content.textContent())?.length ?? 0;
    const before = await shown();
    // A paragraph has about 250 characters, so this limit allows roughly 120 of the 4000. After
    // the button is pressed the text just has to be longer; the test does not fix the size of a
    // step.
    expect(before).toBeLessThan(30_000);
    await more.click();
    await expect.poll(shown).toBeGreaterThan(before);
    const attachments = page.getByRole('list', { name: 'Załączniki' });
    expect(await attachments.textContent()).toContain('zdjęciegnp.exe');
    expect(await attachments.textContent()).not.toMatch(BIDI);
    await page.getByText('Dodatkowa 0 Ocena gnp.exe końcowa').waitFor();
    await page.getByText('Nauczyciel ikswokjan').waitFor();
    expect(await page.locator('body').innerText()).not.toMatch(BIDI);
  });

  it('a reply to a message whose subject and sender carry bidi overrides pre-fills and sends them without', async () => {
    const page = await openPage('/messages');
    const row = page.getByRole('button', { name: /Dodatkowa 0\b/ });
    await row.first().waitFor({ timeout: 20_000 });
    await row.first().click();
    await page.getByRole('button', { name: 'Odpowiedz na wiadomość' }).click();
    await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
    await page.getByText('RE: Dodatkowa 0 Ocena gnp.exe końcowa').waitFor();
    // The exact label keeps the field apart from controls whose names merely contain "Wiadomość".
    const body = page.getByLabel('Wiadomość', { exact: true });
    await expect.poll(() => body.inputValue()).toContain('Od: Nauczyciel ikswokjan');
    // What is typed into a text field is not part of the page's inner text, so the field's value
    // is added to it before looking for control characters.
    expect([await page.locator('body').innerText(), await body.inputValue()].join('\n')).not.toMatch(BIDI);
    await body.fill('Dziękuję');
    await page.getByRole('button', { name: 'Wyślij wiadomość' }).click();
    // Looks through the subjects of all messages sent so far, as earlier entries stay in the list,
    // and waits until the reply has arrived.
    await expect
      .poll(() => changesTo('mobile/messages').map((c) => (c.body as { Subject?: string }).Subject ?? ''))
      .toContain('RE: Dodatkowa 0 Ocena gnp.exe końcowa');
  });

  it('a recipient is chosen by keyboard from the suggestions: arrows, Enter, Escape', async () => {
    const page = await openPage('/messages');
    await page.getByRole('button', { name: 'Napisz nową wiadomość' }).click();
    await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
    const field = page.getByRole('combobox', { name: 'Do:' });
    await field.fill('a');
    const options = page.getByRole('listbox').getByRole('option');
    await options.first().waitFor({ timeout: 15_000 });
    // Reads a suggestion's main line alone, so any further text in the option does not disturb the
    // comparison.
    const nameOf = (option: Locator) => option.locator('.MuiListItemText-primary').innerText();
    const names = await options.locator('.MuiListItemText-primary').allInnerTexts();
    expect(names.length).toBeGreaterThan(1);
    // The first press marks the first suggestion and the second press the next, hence `names[1]`.
    // Focus stays in the field meanwhile, and the marked option is found through the id the field
    // points to. The attribute selector takes that id as it is, with no need to escape characters
    // special to CSS.
    await field.press('ArrowDown');
    await field.press('ArrowDown');
    const active = await field.getAttribute('aria-activedescendant');
    expect(await nameOf(page.locator(`[id="${active}"]`))).toBe(names[1]);
    expect(await page.locator(`[id="${active}"]`).getAttribute('aria-selected')).toBe('true');
    await field.press('Escape');
    await expect.poll(() => options.count()).toBe(0);
    // Escape closed the list, not the composer.
    await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
    // After Escape, one press both opens the list again and marks its first entry; the earlier
    // mark on the second is forgotten. Enter must therefore choose `names[0]`, and the typed
    // letter is cleared.
    await field.press('ArrowDown');
    await field.press('Enter');
    await page.getByRole('button', { name: names[0]!, exact: true }).waitFor();
    expect(await field.inputValue()).toBe('');
  });

  it.each([
    ['a phone', phone],
    ['a desktop', desktop],
  ])("on %s the browser's Back from an opened message returns to the list", async (_size, viewport) => {
    // Starts on the home page and goes on by taps, so the list and the preview are entries made by
    // the app itself and Back has a list to return to.
    const page = await openPage('/', viewport);
    await page.locator('main').first().waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Wiadomości' }).first().click();
    await page.waitForURL((url) => url.pathname === '/messages');
    const row = page.getByRole('button', { name: /Złośliwa/ }).first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await page.waitForURL((url) => url.pathname === '/messages/preview');
    await page.getByText('Bezpieczna treść').waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/messages');
    await page
      .getByRole('button', { name: /Złośliwa/ })
      .first()
      .waitFor();
  });

  it('hostile markup in a message neither runs nor reaches the page', async () => {
    const page = await openPage('/messages');
    const row = page.getByRole('button', { name: /Złośliwa/ });
    await row.first().waitFor({ timeout: 20_000 });
    await row.first().click();
    await page.getByText('Bezpieczna treść').waitFor();
    const content = page.getByText('Bezpieczna treść').locator('xpath=ancestor::div[1]');
    // Sends the event to each element directly, so a handler left in the markup would run even on
    // an element too small to point at. The click after it does the same for the bold text, which
    // carried a click handler.
    for (const element of await content.locator('*').all()) await element.dispatchEvent('mouseover');
    await page.getByText('pogrubiona').click();
    // Collects in one go what is left inside the content: the element names, attributes that begin
    // with "on", the links, and the mark that any script that ran would have set on the window.
    const found = await content.evaluate((root) => ({
      tags: [...new Set([...root.querySelectorAll('*')].map((e) => e.tagName))].sort(),
      handlers: [...root.querySelectorAll('*')]
        .flatMap((e) => [...e.attributes].map((a) => a.name))
        .filter((n) => n.startsWith('on')),
      links: [...root.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel')]),
      pwned: (window as { pwned?: unknown }).pwned ?? null,
    }));
    // Links and spans are the sole elements left, without even the paragraphs of the source. Of
    // the three links the web one remains, with its `rel` added; the script and data ones are gone
    // as links.
    expect(found).toEqual({
      tags: ['A', 'SPAN'],
      handlers: [],
      links: [['https://szkola.example/plan', 'noopener noreferrer']],
      pwned: null,
    });
  });

  it('a message written in the composer reaches the register and appears in "Wysłane"', async () => {
    const page = await openPage('/messages');
    await page.getByRole('button', { name: 'Napisz nową wiadomość' }).click();
    await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
    // Validation first: nothing filled gives the empty-subject dialog.
    await page.getByRole('button', { name: 'Wyślij wiadomość' }).click();
    await page.getByText('Temat wiadomości nie może być pusty.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const contacts = page.getByLabel('Do:', { exact: true });
    await contacts.fill('a');
    const suggestion = page.getByRole('option').first();
    await suggestion.waitFor({ timeout: 15_000 });
    await suggestion.click();
    // A subject no seeded message has.
    await page.getByLabel('Temat:').fill('Zgoda na wyjście do teatru');
    await page.getByLabel('Wiadomość', { exact: true }).fill('Czy jest potrzebna zgoda?');
    await page.getByRole('button', { name: 'Wyślij wiadomość' }).click();
    await expect
      .poll(() =>
        changesTo('mobile/messages').some(
          (c) => (c.body as { Subject?: string }).Subject === 'Zgoda na wyjście do teatru',
        ),
      )
      .toBe(true);
    await page.getByRole('heading', { name: 'Wiadomości' }).waitFor();
    await page.getByRole('tab', { name: 'Wysłane' }).click();
    // Waits until the tab is really selected, so that the search for the row starts in the sent
    // folder and not in the one being left.
    await page.getByRole('tab', { name: 'Wysłane', selected: true }).waitFor();
    await page.getByRole('button', { name: /Zgoda na wyjście do teatru/ }).waitFor({ timeout: 20_000 });
    await page
      .getByText(/Przeczytało: 0\/1/)
      .first()
      .waitFor();
  });

  it('deleting offline shows the dialog and keeps the marks; online the message moves to "Usunięte"', async () => {
    const page = await openPage('/messages');
    const row = page.getByRole('button', { name: /Dodatkowa 0\b/ });
    await row.first().waitFor({ timeout: 20_000 });
    // The sender is the first line of the row's text. It is remembered now, to be compared after
    // the message has moved to the deleted folder.
    const sender = (await row.first().innerText()).split('\n')[0]!.trim();
    const marked = row.first();
    await marked.click({ button: 'right' });
    await page.getByRole('button', { name: 'Usuń zaznaczone wiadomości' }).waitFor();
    // An own property on `navigator` hides the browser's value, and being configurable it can be
    // defined anew further down. Just the flag changes while requests would still get through, so
    // an empty list of changes shows that the app itself held the deletion back.
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
    await page.getByRole('button', { name: 'Usuń zaznaczone wiadomości' }).click();
    await page.getByText('Brak dostępu do Internetu, aby usunąć wiadomości połącz się z Internetem.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await marked.getAttribute('aria-pressed')).toBe('true');
    // An absolute count, which holds because no earlier test in the file deletes a message. A test
    // that does so must come after this one.
    expect(changesTo('mobile/messages/statuses')).toHaveLength(0);

    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true }));
    await page.getByRole('button', { name: 'Usuń zaznaczone wiadomości' }).click();
    await expect.poll(() => changesTo('mobile/messages/statuses').length).toBe(1);
    // The body is a list with one entry, so the mark kept through the failed try covers that
    // message alone. Deleting sends status 2, where opening a message sent 1.
    expect(changesTo('mobile/messages/statuses')[0]!.body).toEqual([expect.objectContaining({ Status: 2 })]);
    await page.getByRole('tab', { name: 'Wysłane' }).waitFor();
    await page.getByRole('tab', { name: 'Usunięte' }).click();
    const deleted = page.getByRole('button', { name: /Dodatkowa 0\b/ }).first();
    await deleted.waitFor({ timeout: 20_000 });
    // A message deleted from the inbox still names its sender, not the box's owner.
    expect(await deleted.innerText()).toContain(sender);
  });
});

describe.each([
  ['a phone', phone],
  ['a desktop', desktop],
])('school services on %s', (_name, viewport) => {
  // Each pattern names several seeded records and is met by any one of them. Meetings have to stay
  // last among the cases, because the steps after the loop open a meeting from the page then
  // shown.
  it('announcements, school announcements, meetings and questionnaires show the seeded records', async () => {
    const cases: [string, string, RegExp][] = [
      [
        '/announcements',
        'Ogłoszenia',
        /Dzień Sportu|Zbiórka makulatury|Szkolny konkurs recytatorski|Zmiana godzin pracy świetlicy/,
      ],
      ['/school_announcements', 'Informacje', /Informacja dyrekcji/],
      [
        '/questionnaires',
        'Ankiety',
        /Ankieta o stołówce|Wybór zajęć dodatkowych|Ocena wycieczki|Bezpieczeństwo w szkole/,
      ],
      ['/meetings', 'Zebrania', /Zebranie z rodzicami|Konsultacje z wychowawcą/],
    ];
    const page = await openPage('/announcements', viewport);
    for (const [path, title, content] of cases) {
      // The first page is already open; the others are loaded by address in the same tab, so each
      // is also a fresh start of the app.
      if (path !== '/announcements') await page.goto(new URL(path, demo.appUrl).href);
      await page.getByRole('heading', { name: title }).waitFor();
      await page.getByText(content).first().waitFor({ timeout: 20_000 });
    }
    await page
      .getByText(/Zebranie z rodzicami|Konsultacje z wychowawcą/)
      .first()
      .click();
    await page.getByRole('heading', { name: 'Szczegóły zebrania' }).waitFor();
    await page.getByText('TEMAT ZEBRANIA').waitFor();
  });

  it('a tap on a questionnaire opens its page of the register in a new window', async () => {
    const page = await openPage('/questionnaires', viewport);
    const row = page.getByRole('button', {
      name: /Ankieta o stołówce|Wybór zajęć dodatkowych|Ocena wycieczki|Bezpieczeństwo w szkole/,
    });
    await row.first().waitFor({ timeout: 20_000 });
    // The register's pages are not reachable here: what counts is the address the new window asks for.
    const asked = page.context().waitForEvent('request', (request) => request.url().startsWith('https://ankiety.'));
    // Both waits begin before the click, as an event that fires earlier would be missed. They
    // listen on the context because the new window is a page of its own, unknown to `page`.
    const opened = page.context().waitForEvent('page');
    await row.first().click();
    await opened;
    expect((await asked).url()).toMatch(
      new RegExp(`^https://ankiety\\.${demo.symbol}\\.edu\\.pl/sp7/${demo.symbol}/App/ankieta/.+`),
    );
  });

  it('payments show "1234,50 zł" on red and the overpayment on green', async () => {
    const page = await openPage('/payments', viewport);
    await page.getByRole('heading', { name: 'Opłaty' }).waitFor();
    const due = page.getByText('1234,50 zł', { exact: true });
    await due.waitFor({ timeout: 20_000 });
    // Finds the bar around an amount and returns its tone and its painted colour. The tones are
    // compared by name, the colours just for being different, so a change of shade does not break
    // the test.
    const tone = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((el) => {
        const bar = el.closest('[data-tone]')!;
        return [bar.getAttribute('data-tone'), getComputedStyle(bar).backgroundColor];
      });
    const [dueTone, dueColour] = await tone('1234,50 zł');
    const [overTone, overColour] = await tone('10,00 zł');
    expect([dueTone, overTone]).toEqual(['red', 'green']);
    expect(dueColour).not.toBe(overColour);
    await page.getByRole('tab', { name: 'Naliczenia' }).click();
    await page.getByText('Wyżywienie').waitFor();
    await page.getByText('84,50 zł').first().waitFor();
    // The statement's month with its leading zero.
    await page.getByText(`09.${SEPTEMBER_YEAR}`, { exact: true }).waitFor();
  });

  it('meetings give their day and hour with leading zeros, and an online one its link under "Zebranie online"', async () => {
    const page = await openPage('/meetings', viewport);
    const row = page.getByRole('button', { name: /Zebranie wrześniowe/ });
    await row.waitFor({ timeout: 20_000 });
    expect(await row.innerText()).toContain(`02.09.${SEPTEMBER_YEAR} 09:05`);
    await row.click();
    await page.getByRole('heading', { name: 'Szczegóły zebrania' }).waitFor();
    // A detail is a heading with its value beside it, so the heading's parent holds the text of
    // both.
    const item = (label: string) => page.getByRole('heading', { name: label, exact: true }).locator('xpath=..');
    expect(await item('TERMIN').innerText()).toContain(`02.09.${SEPTEMBER_YEAR}`);
    expect(await item('GODZINA').innerText()).toContain('09:05');
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('button', { name: /Zebranie w sieci/ }).click();
    await page.getByRole('heading', { name: 'Szczegóły zebrania' }).waitFor();
    await expect.poll(() => item('ZEBRANIE ONLINE').innerText()).toContain('https://spotkania.example/klasa-6b');
  });
});

// The last value picks the extra message that each run deletes, 1 on the phone and 2 on the
// desktop, since the runs share one box. Number 0 is already deleted by then, and 3 is left in
// place as a sign that the list has loaded.
describe.each([
  ['a phone', phone, 1],
  ['a desktop', desktop, 2],
])('from the preview on %s', (_name, viewport, n) => {
  it('a message read here stays read when the register lists it again without a read time', async () => {
    // The page's clock runs on its own, so the interval between two synchronisations can pass at once.
    const page = await openPage('/messages', viewport, (context) => context.clock.install());
    const row = (subject: string) => page.getByRole('button', { name: new RegExp(subject) }).first();
    // Moves both clocks on by five minutes. The simulator takes the total offset and the page a
    // step, so the phone run goes from 0 to 5 and then 10 minutes, and the desktop run first
    // catches up to 10 before it reaches 15 and 20.
    const forward = async () => {
      forwardMinutes += 5;
      demo.simulator.control.setClockOffset(forwardMinutes * 60_000);
      await page.clock.fastForward(5 * 60_000);
    };
    // Past the last test's synchronisations, on the simulator's time.
    await page.clock.fastForward(forwardMinutes * 60_000);
    await forward();
    const subject = `Do przeczytania ${viewport.width}`;
    await row(subject).waitFor({ timeout: 20_000 });
    expect(await row(subject).textContent()).toMatch(/, Nowa wiadomość$/);
    await row(subject).click();
    await page.getByRole('heading', { name: 'Wiadomość' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // The row must lose its unread mark first; otherwise the last check could not tell a kept
    // reading from one that never happened.
    await expect.poll(() => row(subject).textContent()).not.toMatch(/Nowa wiadomość/);

    // The register sends the message again, changed and without a read time. Its clock goes first
    // and the page's after the change: a run the page's forwarded timers start at once finds it.
    forwardMinutes += 5;
    demo.simulator.control.setClockOffset(forwardMinutes * 60_000);
    const changed = `Zmieniona ${viewport.width}`;
    // The new subject is the sign that this version has arrived. With the old one, the row already
    // in the list would satisfy the wait below and nothing would be tested.
    demo.simulator.control.changeRecord({
      symbol: demo.symbol,
      pupilId: selectedPupilId,
      path: MESSAGES,
      record: { ...readAgain(viewport.width, seededOfSelected), Subject: changed, ReadAt: null },
    });
    await page.clock.fastForward(5 * 60_000);
    // Another folder and back reads the received folder again, which synchronises it.
    await vi.waitFor(
      async () => {
        // The short limits let a failed round end after a few seconds and start again, since one
        // change of folder may come before the synchronisation has brought the new subject.
        await page.getByRole('tab', { name: 'Wysłane' }).click({ timeout: 3_000 });
        await page.getByRole('tab', { name: 'Odebrane' }).click({ timeout: 3_000 });
        await row(changed).waitFor({ timeout: 3_000 });
      },
      { timeout: 30_000, interval: 200 },
    );
    // The register's record says unread, yet the row must not: the reading noted on this side wins
    // over the missing time.
    expect(await row(changed).textContent()).not.toMatch(/Nowa wiadomość/);
  });

  it('deleting ("Tak") returns to the box, which no longer lists the message', async () => {
    const page = await openPage('/messages', viewport);
    const row = page.getByRole('button', { name: new RegExp(`Dodatkowa ${n}\\b`) }).first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await page.getByRole('heading', { name: 'Wiadomość' }).waitFor();
    // Taken just before the deletion, because earlier tests have already left entries under this
    // path.
    const before = changesTo('mobile/messages/statuses').length;
    await page.getByRole('button', { name: 'Usuń wiadomość' }).click();
    await page.getByRole('button', { name: 'Tak' }).click();
    await page.getByRole('heading', { name: 'Wiadomości' }).waitFor();
    expect([new URL(page.url()).pathname, await page.getByText('Ups....').count()]).toEqual(['/messages', 0]);
    await expect.poll(() => changesTo('mobile/messages/statuses').length).toBe(before + 1);
    // Waits for a message that stays in the box, so the count of zero below is taken from a loaded
    // list and not from one that is still empty.
    await page
      .getByRole('button', { name: /Dodatkowa 3\b/ })
      .first()
      .waitFor();
    expect(await page.getByRole('button', { name: new RegExp(`Dodatkowa ${n}\\b`) }).count()).toBe(0);
  });

  it('a reply sent from the preview returns to the box, and "Wysłane" lists it', async () => {
    const page = await openPage('/messages', viewport);
    const row = page.getByRole('button', { name: /Złośliwa/ }).first();
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await page.getByRole('button', { name: 'Odpowiedz na wiadomość' }).click();
    await page.getByRole('heading', { name: 'Nowa wiadomość' }).waitFor();
    await page.getByLabel('Wiadomość', { exact: true }).fill(`Odpowiedź ${n}`);
    await page.getByRole('button', { name: 'Wyślij wiadomość' }).click();
    await page.getByRole('heading', { name: 'Wiadomości' }).waitFor({ timeout: 20_000 });
    expect([new URL(page.url()).pathname, await page.getByText('Ups....').count()]).toEqual(['/messages', 0]);
    // The list the preview was opened from is the one entry of the history left: Back leaves it.
    expect(await appHistory(page)).toEqual(['/messages']);
    // Checked once without polling: by the time the box is shown again, the reply must already
    // have reached the register. The text carries `n`, so the desktop run cannot be satisfied by
    // the phone's reply, and the comparison of the beginning allows further content after it.
    expect(
      changesTo('mobile/messages').some((c) =>
        String((c.body as { Content?: string }).Content).startsWith(`Odpowiedź ${n}`),
      ),
    ).toBe(true);
    await page.getByRole('tab', { name: 'Wysłane' }).click();
    await page
      .getByRole('button', { name: /RE: Złośliwa/ })
      .first()
      .waitFor({ timeout: 20_000 });
  });
});
