// The register's one-line texts (pupils', teachers' and subjects' names, messages' subjects and senders) carry
// direction overrides, isolates, zero-width characters and line separators: every screen that shows
// them shows them without, at a phone and a desktop size.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SeedData } from '../simulators/register';
import { sampleSeed } from '../scripts/sample-school';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';

/** The text with hidden characters between its letters and after it: shown, it reads as before. */
const disguised = (text: string) =>
  `${text.slice(0, 1)}\u202E${text.slice(1, 2)}\u200B${text.slice(2, 3)}\u2066\u2069${text.slice(3)}\u2028\u200D\uFEFF\u2029\u2060\u200F`;

const PUPILS = [
  ['Zofia', 'Nowak'],
  ['Adam', 'Kowalczyk'],
] as const;

const MESSAGES = 'mobile/messages/received/byBox';
const TEACHERS = 'mobile/teacher/byPeriod';

type Json = Record<string, unknown>;

/** The fields of a record that name a subject or a teacher. */
const SUBJECT_FIELDS = ['Subject'];
const TEACHER_FIELDS = ['Teacher', 'TeacherPrimary', 'TeacherSecondary', 'TeacherSubstitute', 'Creator'];

/** The record with the names of its subject and its teachers disguised. */
function disguisedParts(record: Json): Json {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const out: Json = { ...record };
  for (const field of SUBJECT_FIELDS) {
    const subject = out[field] as Json | undefined;
    if (typeof subject?.Name === 'string') out[field] = { ...subject, Name: disguised(subject.Name) };
  }
  for (const field of TEACHER_FIELDS) {
    const teacher = out[field] as Json | undefined;
    if (typeof teacher?.DisplayName === 'string')
      out[field] = {
        ...teacher,
        DisplayName: disguised(teacher.DisplayName),
        Name: disguised(String(teacher.Name)),
        Surname: disguised(String(teacher.Surname)),
      };
  }
  // A grade's subject, and its column's and category's names, are its column's.
  if (typeof out.Column === 'object' && out.Column !== null) {
    const column = disguisedParts(out.Column as Json);
    out.Column = { ...column, Name: disguised(String(column.Name)) };
  }
  return out;
}

/** The sample school with its pupils' and teachers' names and its messages' subjects and senders disguised. */
function disguisedSeed(): { seed: SeedData; subject: string; sender: string; teacher: string } {
  const seed = sampleSeed();
  const school = seed.schools[0]!;
  const firstMessage = (school.pupils![0]!.data![MESSAGES] as Json[])[0]!;
  const firstTeacher = (school.pupils![0]!.data![TEACHERS] as Json[])[0]!;
  const pupils = school.pupils!.map((pupil, i) => {
    const data = pupil.data as Record<string, Json[]>;
    const pupilRecord = pupil.account.Pupil as Json;
    return {
      ...pupil,
      account: {
        ...pupil.account,
        Pupil: { ...pupilRecord, FirstName: disguised(PUPILS[i]![0]), Surname: disguised(PUPILS[i]![1]) },
      },
      data: {
        ...Object.fromEntries(
          Object.entries(data).map(([path, records]) => [
            path,
            Array.isArray(records) ? records.map(disguisedParts) : records,
          ]),
        ),
        [MESSAGES]: data[MESSAGES]!.map((m) => ({
          ...m,
          Subject: disguised(String(m.Subject)),
          Sender: { ...(m.Sender as Json), Name: disguised(String((m.Sender as Json).Name)) },
        })),
        [TEACHERS]: data[TEACHERS]!.map((t) => ({
          ...t,
          Name: disguised(String(t.Name)),
          Surname: disguised(String(t.Surname)),
          DisplayName: disguised(String(t.DisplayName)),
        })),
      },
    };
  });
  return {
    seed: { schools: [{ ...school, pupils }] },
    subject: String(firstMessage.Subject),
    sender: String((firstMessage.Sender as Json).Name),
    teacher: String(firstTeacher.Surname),
  };
}

const { seed, subject, sender, teacher } = disguisedSeed();
const session = demoSession({ demo: { seed }, register: registerDemoPupils });

/**
 * Every text of the page with a hidden character in it: text nodes and the attributes a reader or
 * a tooltip shows. The zero-width space MUI itself keeps in an empty outline's legend is its own.
 */
function hiddenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = /(?!\u00AD)[\p{Cf}\p{Zl}\p{Zp}]/u;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const own = text === '\u200B' && node.parentElement?.classList.contains('notranslate') === true;
      if (!own && hidden.test(text)) found.push(JSON.stringify(text));
    }
    for (const element of document.body.querySelectorAll('*'))
      for (const name of ['aria-label', 'title', 'alt', 'placeholder', 'aria-description', 'aria-valuetext']) {
        const value = element.getAttribute(name);
        if (value !== null && hidden.test(value)) found.push(`${name}=${JSON.stringify(value)}`);
      }
    return found;
  });
}

/** A subject's name as the screens show it: titles may carry the app's soft hyphens. */
const SUBJECT_SHOWN = new RegExp(
  ['Matematyka', 'Język polski', 'Historia'].map((name) => [...name].join('\u00AD?')).join('|'),
);

/** What each screen shows once its register texts are on it. */
const screens: readonly (readonly [string, (page: Page) => Promise<unknown>])[] = [
  [
    '/timeline',
    async (page) => {
      // The first synchronisation's notifications name each pupil.
      for (const [first] of PUPILS)
        await page
          .getByText(new RegExp(`\\b${first}$`))
          .first()
          .waitFor();
    },
  ],
  [
    '/accounts',
    async (page) => {
      for (const [first, last] of PUPILS) await page.getByText(`${first} ${last}`).first().waitFor();
    },
  ],
  ['/teachers', (page) => page.getByText(teacher).first().waitFor()],
  ...['/grades', '/timetable', '/homework'].map(
    (path) => [path, (page: Page) => page.getByText(SUBJECT_SHOWN).first().waitFor()] as const,
  ),
  [
    '/messages',
    async (page) => {
      await page.getByText(subject).first().waitFor();
      await page.getByText(sender.split(' ')[0]!).first().waitFor();
    },
  ],
];

describe("the register's one-line texts", () => {
  describe.each(viewports)('on %s', (_, viewport) => {
    it.each(screens)('%s shows them without hidden characters', async (path, shown) => {
      const page = await session.open(path, viewport);
      await shown(page);
      expect(await hiddenTexts(page)).toEqual([]);
      expect(await accessibilityFaults(page)).toEqual([]);
    });
  });
});
