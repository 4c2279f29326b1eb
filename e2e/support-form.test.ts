// The support form against the real host and the help-desk simulator, whose address the host's
// remote configuration gives: the dictionary's categories, the checks, and a ticket the help desk
// records with the diagnostics report.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startHelpdeskSimulator, type HelpdeskSimulator } from '../simulators/helpdesk';
import { createTestCertificates } from '../simulators/register/test-ca';
import { accessibilityFaults } from './testing/axe';
import { registerDemoPupils } from './testing/demo-pupil';
import { demoSession, viewports } from './testing/demo-session';

/**
 * One set of certificates serves both ends: the demo gets the CA certificate in its options, and
 * the simulator started in `register` serves with the certificates themselves. They are made at
 * load because `demoSession` needs the CA as soon as it is called.
 */
const certificates = createTestCertificates({}, 'Help Desk Simulator Test CA');
/**
 * Undefined until `register` has started the simulator. The tests read it through `desk()`, and
 * the replaced `close` shuts it down.
 */
let helpdesk: HelpdeskSimulator | undefined;

const session = demoSession({
  demo: { trustedCertificates: [certificates.caCertificatePem] },
  register: async (demo) => {
    // The rows form a two-level tree: a row whose `parent` is another row's code is a subject of
    // that category. Choosing "Logowanie" therefore offers "Kod jednorazowy", and choosing
    // "Pozostałe tematy" offers the two rows that name its code.
    helpdesk = await startHelpdeskSimulator({
      certificates,
      dictionaries: {
        pl: [
          { parent: '', code: 'KAT_FOR_DO_SZA_POZ_TEM_263', value: 'Pozostałe tematy' },
          { parent: 'KAT_FOR_DO_SZA_POZ_TEM_263', code: '_MAM_INN_PRO_663', value: 'Mam inny problem' },
          { parent: 'KAT_FOR_DO_SZA_POZ_TEM_263', code: '_MOT_APL_695', value: 'Motyw aplikacji' },
          { parent: '', code: 'KAT_FOR_DO_SZA_LOG_470', value: 'Logowanie' },
          { parent: 'KAT_FOR_DO_SZA_LOG_470', code: '_KOD_JED_409', value: 'Kod jednorazowy' },
        ],
      },
    });
    // Written only now because the endpoint is known once the simulator runs. The value of
    // `support_form` is itself a JSON string, hence the inner `JSON.stringify`.
    writeFileSync(
      join(demo.dataDir, 'remote-config.json'),
      JSON.stringify({ support_form: JSON.stringify({ endpoint: helpdesk.endpoint }) }),
    );
    await registerDemoPupils(demo);
    // The original `close` is kept before it is replaced; calling `demo.close()` from the new one
    // would call itself without end. Closing the demo now closes the help desk too, and the final
    // `then` drops the pair of results.
    const close = demo.close;
    Object.assign(demo, { close: async () => Promise.all([close(), helpdesk?.close()]).then(() => undefined) });
  },
});

/**
 * Narrows the type for the tests and fails with a clear message when `register` never got as far
 * as starting the simulator.
 */
const desk = () => {
  if (helpdesk === undefined) throw new Error('The help desk has not started');
  return helpdesk;
};

describe.each(viewports)('on %s', (_, viewport) => {
  it('sends a ticket the help desk records, with the report in Base64, then goes to the dashboard', async () => {
    // The simulator is shared by every test of the file, so tickets are counted from here rather
    // than from zero.
    const before = desk().tickets.length;
    const page = await session.open('/support_form', viewport);
    await page.getByRole('heading', { name: 'Prześlij zgłoszenie' }).waitFor();
    const form = page.getByRole('main');

    // Sent untouched first. Several fields may show the same message, and a Playwright locator
    // that matches more than one element fails on `waitFor`, hence `first()`.
    await form.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
    await form.getByText('Pole nie może być puste').first().waitFor();

    // The category comes first because the subjects offered depend on it. The options are looked
    // up on the whole page, not inside the form.
    await form.getByRole('combobox', { name: 'Wybierz kategorię' }).click();
    await page.getByRole('option', { name: 'Pozostałe tematy' }).click();
    await form.getByRole('combobox', { name: 'Wybierz temat' }).click();
    await page.getByRole('option', { name: 'Mam inny problem' }).click();
    const description = form.getByRole('textbox', { name: 'Opisz problem - im więcej szczegółów, tym lepiej!' });
    await description.waitFor();
    const email = form.getByRole('textbox', { name: 'E-mail kontaktowy' });
    // An address with no dot in its domain is refused by the form. The description is still blank,
    // so both messages must show at once; without `first()`, the wait for the blank-field message
    // also requires that just one field shows it.
    await email.fill('rodzic@localhost');
    await form.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
    await form.getByText('Niepoprawny format adresu email').waitFor();
    await form.getByText('Pole nie może być puste').waitFor();
    // The checks stopped both attempts before anything reached the help desk.
    expect(desk().tickets.length).toBe(before);
    expect(await accessibilityFaults(page)).toEqual([]);

    await description.fill('Nie widzę ocen z fizyki');
    await email.fill('rodzic@example.com');
    // The space is typed with the keyboard after the last character, and the value must come out
    // unchanged: the field does not keep it.
    await email.press('End');
    await email.press(' ');
    expect(await email.inputValue()).toBe('rodzic@example.com');
    // The categories came from the help desk.
    expect(desk().dictionaryQueries.at(-1)).toBe('type=DICT_EMAIL&app=mobile&locale=pl');
    await form.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
    await page.getByText('Pomyślnie wysłano zgłoszenie').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    expect(desk().tickets.length).toBe(before + 1);
    const { ticket } = desk().tickets.at(-1)!;
    expect(ticket).toMatchObject({
      program: 'PRO_APL_TIR_KOR,RIN_151',
      locale: 'pl',
      category: 'KAT_FOR_DO_SZA_POZ_TEM_263',
      subcategory: '_MAM_INN_PRO_663',
      respondTo: 'rodzic@example.com',
      description: 'Nie widzę ocen z fizyki',
    });
    // `extra` is Base64 over UTF-8 JSON. Parsing keeps the order of the keys, so the first one
    // shows what the report starts with; serialising it again searches every nested value for the
    // PIN.
    const report = JSON.parse(Buffer.from(ticket.extra as string, 'base64').toString('utf8')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(report)[0]).toBe('device');
    expect(JSON.stringify(report)).not.toContain(session.demo.pin);
  });
});

describe('on a phone', () => {
  it('a refused ticket shows the failure and keeps the form; another category empties the subject', async () => {
    // Tickets are answered with 503 until the `finally` block resets this.
    desk().answerTickets(503);
    try {
      const page = await session.open('/support_form', viewports[0][1]);
      const form = page.getByRole('main');
      await form.getByRole('combobox', { name: 'Wybierz kategorię' }).click();
      await page.getByRole('option', { name: 'Logowanie' }).click();
      await form.getByRole('combobox', { name: 'Wybierz temat' }).click();
      await page.getByRole('option', { name: 'Kod jednorazowy' }).click();
      await form.getByRole('textbox', { name: 'E-mail kontaktowy' }).fill('rodzic@example.com');
      // The second round proves that the form can be sent again after a failure. Each round waits
      // for the message to disappear, or the next would find the previous one and pass without a
      // new answer.
      for (let i = 0; i < 2; i++) {
        await form.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
        await page.getByText('Wystąpił błąd, spróbuj ponownie później').waitFor();
        await page.getByText('Wystąpił błąd, spróbuj ponownie później').waitFor({ state: 'hidden', timeout: 10_000 });
      }
      expect(new URL(page.url()).pathname).toBe('/support_form');
      expect(await form.getByRole('textbox', { name: 'E-mail kontaktowy' }).inputValue()).toBe('rodzic@example.com');

      await form.getByRole('combobox', { name: 'Wybierz kategorię' }).click();
      await page.getByRole('option', { name: 'Pozostałe tematy' }).click();
      // `\s` does not cover the zero-width space U+200B, so it is stripped by name: a field that
      // renders only that character counts as empty.
      expect(
        (await form.getByRole('combobox', { name: 'Wybierz temat' }).textContent())?.replace(/[\s\u200b]/g, ''),
      ).toBe('');
      // The emptied subject counts as missing, so this attempt ends at the form's own check.
      await form.getByRole('button', { name: 'Prześlij zgłoszenie' }).click();
      await form.getByText('Pole nie może być puste').waitFor();
    } finally {
      // Runs even when an assertion fails, so the refusal does not leak into another test on the
      // same simulator.
      desk().answerTickets(null);
    }
  });
});
