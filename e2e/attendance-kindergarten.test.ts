// The kindergarten screens with a seeded kindergarten pupil: stays of a day, reported absences and
// the absence report with the register's refusals.

import { describe, expect, it } from 'vitest';
import { desktop, noonToday, phone } from './testing/demo-session';
import { kindergartenSession } from './testing/kindergarten-pupil';
import { pickDate, pickWeekDay } from './testing/pickers';

const now = noonToday();

const { session, stays } = kindergartenSession(now, 7);

describe('kindergarten', () => {
  // The last of the seeded stays is the one looked for. An empty list would already fail here,
  // while the tests are being collected.
  const { day, hours } = stays.at(-1)!;

  it('at phone size a day shows its stay and the absence tab the reported absences', async () => {
    const page = await session.open('/attendances_kindergarten', phone);
    await page.getByRole('heading', { name: 'Ewidencja obecności' }).waitFor();
    await pickWeekDay(page, day, now);
    await page.getByText(hours).waitFor({ timeout: 20_000 });

    await page.getByRole('tab', { name: 'Zgłoszenie nieobecności' }).click();
    await page.getByText('Zgłoszone nieobecności').waitFor({ timeout: 20_000 });
    // count() does not wait, so the list's heading is awaited first. The last test reports one
    // more range in the same session, so the count of four belongs before it.
    expect(await page.getByText(/\d\d\.\d\d\.\d{4} — \d\d\.\d\d\.\d{4}/).count()).toBe(4);
  }, 60_000);

  it('at 1280x800 the register is an agenda of days whose stays are blocks over the hours', async () => {
    const page = await session.open('/attendances_kindergarten', desktop);
    await page.getByRole('heading', { name: 'Ewidencja obecności' }).waitFor();
    const days = page.getByRole('region', { name: 'Dni' });
    await page
      .getByRole('list', { name: /w dniu / })
      .first()
      .waitFor({ timeout: 20_000 });
    // Scroll the strip of days from today to the stay's day.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // Both days are taken as midnights in UTC, so their difference is a whole number of 86 400 000
    // ms days even across a change to summer time. A stay two days before today gives -2.
    const shift = Math.round(
      (Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000,
    );
    // One day takes a fifth of the visible width: with a strip 1000 px wide, a shift of -2 scrolls
    // 400 px to the left.
    await days.evaluate((el, n) => {
      el.scrollLeft += (el.clientWidth / 5) * n;
    }, shift);
    const column = page.getByRole('list', { name: `Dane w dniu ${day}` });
    const block = column.getByRole('listitem', { name: hours });
    await block.waitFor({ timeout: 20_000 });
    expect(await block.textContent()).toBe(hours);
    const box = (await block.boundingBox())!;
    // The block has to have a real height over the hours, not a collapsed box that merely carries
    // the right name.
    expect(box.height).toBeGreaterThan(20);
    // No week strip in this layout.
    expect(await page.getByRole('button', { name: 'Następny tydzień' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Zgłoszenie nieobecności' }).click();
    await page.getByText('Zgłoszone nieobecności').waitFor({ timeout: 20_000 });
  }, 60_000);

  it('an absence report: a refusal for the hours, then accepted, then the same days refused without a request', async () => {
    const page = await session.open('/attendances_kindergarten/absence', phone);
    await page.getByRole('heading', { name: 'Zgłoszenie nieobecności' }).waitFor();
    // Counts the reports that reached the register, so that a refusal made in the page can be told
    // from one made by the register.
    const reports = () =>
      session.demo.simulator.control.changes().filter((c) => c.path.endsWith('mobile/kindergarten/absence')).length;
    const send = async (from: string, to: string) => {
      await pickDate(page, 'Nieobecność od:', from);
      await pickDate(page, 'Nieobecność do:', to);
      await page.getByRole('button', { name: 'Wyślij' }).click();
    };

    // The end lies one day before the start. The fault is injected after this step, so this
    // attempt cannot use it up.
    await send('2030-03-12', '2030-03-11');
    await page.getByText('Data końcowa nie może być przed datą początkową').waitFor();

    // With no "times" given, the fault serves one request: the second sending below is accepted
    // although nothing clears it.
    session.demo.simulator.control.injectFault({
      match: { path: 'mobile/kindergarten/absence' },
      action: { kind: 'envelopeStatus', code: 213, message: 'Time limit exceeded' },
    });
    await send('2030-03-11', '2030-03-12');
    await page.getByText('Próba zgłoszenia nieobecności poza wyznaczonymi godzinami').waitFor({ timeout: 20_000 });

    // No date is picked again, so the form must have kept both dates after the refusal.
    await page.getByRole('button', { name: 'Wyślij' }).click();
    await page.waitForURL((u) => u.pathname === '/attendances_kindergarten', { timeout: 20_000 });
    await page.getByText('11.03.2030 — 12.03.2030').waitFor({ timeout: 20_000 });
    // Taken once the new range is in the list, so the accepted report is already counted.
    const accepted = reports();

    // This account has no justifications: the list offers no report button.
    expect(await page.getByRole('button', { name: 'Zgłoś' }).count()).toBe(0);
    // The form is opened by its address, as the list has no button for it. It loads afresh, and
    // send() picks both dates again.
    await page.goto(new URL('/attendances_kindergarten/absence', session.demo.appUrl).href);
    await page.getByRole('heading', { name: 'Zgłoszenie nieobecności' }).waitFor();
    await send('2030-03-11', '2030-03-12');
    await page.getByText('Nieobecność dla wybranego terminu została już zgłoszona.').waitFor();
    // An unchanged count shows that the repeated days were refused before a request went out.
    expect(reports()).toBe(accepted);
  }, 90_000);
});
