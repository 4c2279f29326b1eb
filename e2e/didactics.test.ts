// The didactic-resources rows of the other edition's details screens, with the sample caretaker:
// the exam's external resources and the homework's, both as the plain row with the caretaker's note.

import { describe, it } from 'vitest';
import type { TarvoAccount } from '../src/common/accounts/tarvo-account';
import { BuildConfig } from '../src/core/backbone-state';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, noonToday, viewports } from './testing/demo-session';
import { dayHeader, dayOfThisWeek } from './testing/this-week';

const didactics = {
  Collection: [{ Id: 1, Link: 'https://zasoby.example/1', Identifier: 'Zestaw 1', Url: 'https://zasoby.example/1' }],
};

/**
 * The same moment sets the demo's date and the week the test computes, so the two cannot fall into
 * different weeks.
 */
const now = noonToday();
const session = demoSession({
  today: now,
  demo: { buildConfiguration: { domainName: 'TarvoQX' } },
  register: async (demo) => {
    // Set in the test process as well as in the demo's build configuration, and before the pupils
    // are registered under that name.
    BuildConfig.domainName = 'TarvoQX';
    const selected = await registerDemoPupils(demo);
    // The simulator keeps records per pupil, so the resources must be attached under the id of the
    // pupil whose screens are opened.
    const pupilId = (selected.payload as TarvoAccount).pupil.id;
    // This week's Tuesday test and Monday homework, after the sample's 20 tests and 30 homework.
    for (const [path, id] of [
      ['mobile/exam/byPupil', 21],
      ['mobile/homework/byPupil', 31],
    ] as const)
      demo.simulator.control.changeRecord({
        symbol: demo.symbol,
        pupilId,
        path,
        record: { Id: id, Didactics: didactics },
      });
  },
});

describe.each(viewports)('on %s', (_, viewport) => {
  it("the test's details end with its external resources and the caretaker's note", async () => {
    const page = await session.open('/exams', viewport);
    // The phone's list offers a button carrying the description, the desktop's agenda a list item
    // naming subject and kind; whichever is drawn matches.
    const test = page
      .getByRole('button', { name: /Ułamki zwykłe i dziesiętne/ })
      .or(page.getByRole('listitem', { name: /Matematyka, Sprawdzian/ }));
    // A click needs a single element, and the combined locator may match several, so the first is
    // taken.
    await test.first().click({ timeout: 20_000 });
    // Compares the path alone, so a query string identifying the test does not matter.
    await page.waitForURL((u) => u.pathname === '/exams/details');
    await page.getByText('ZASOBY ZEWNĘTRZNE', { exact: true }).waitFor();
    await page.getByText('Dodano sprawdzian na koncie ucznia', { exact: true }).waitFor();
  });

  it("the homework's details show its resources under the attachments, with the caretaker's note", async () => {
    const page = await session.open('/homework', viewport);
    // Days count from Monday as 0, so this is the day of the homework that was given resources
    // above.
    const monday = dayOfThisWeek(0, now);
    const homework = page
      .getByRole('region', { name: dayHeader(monday) })
      .getByRole('button', { name: /^Język polski/ })
      .or(page.getByRole('listitem', { name: /Język polski/ }));
    await homework.first().click({ timeout: 20_000 });
    await page.waitForURL((u) => u.pathname === '/homework/details');
    const attachments = page.getByRole('region', { name: 'Załączniki' });
    // Searching inside the attachments region proves where the note stands, not just that it is
    // somewhere on the page.
    await attachments.getByText('Dodano zadanie domowe na koncie ucznia', { exact: true }).waitFor();
  });
});
