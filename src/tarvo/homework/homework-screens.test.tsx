// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, LocaleKeys } from '../../core/locale-keys';
import { Homework } from '../../model/homework/homework';
import { HomeworkDetailsScreen, HomeworkRow } from './homework-screens';

/**
 * Builds a homework through the real JSON parser. The given fields are spread last and replace
 * whole values, so passing Attachments swaps the entire list. By default it has no attachment,
 * needs no answer and is not done.
 */
const homework = (fields: object = {}) =>
  Homework.fromJson({
    Id: 1,
    IdHomework: 1,
    Key: 'h',
    IdPupil: 1,
    Content: '<p>Zadania <b>1-5</b></p>',
    CreatedAt: '2024-09-02T08:15:00Z',
    ModifiedAt: '2024-09-02T08:15:00Z',
    DeadlineAt: '2024-09-05',
    Subject: { Id: 1, Position: 1, Key: 'k', Name: 'Matematyka', Kod: 'MAT' },
    Attachments: [],
    IsAnswerRequired: false,
    ...fields,
  });

/**
 * Read once at load, before a test below puts its own zone in the environment.
 */
const previousZone = process.env.TZ;

afterEach(() => {
  cleanup();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
  vi.useRealTimers();
  // Without this reset the English test would leave its language to the later ones, which look up
  // Polish labels.
  LocaleKeys.setRootLocalizations(null);
});

/**
 * Each step is one event or one move of the clock, so a case reads as the sequence a user or
 * browser would cause.
 */
type Step =
  'press' | 'wait' | 'hold' | 'release' | 'click' | 'rightPress' | 'menu' | 'shiftF10' | 'menuKey' | 'enterKey';

describe('a homework row', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The columns are the name, the steps, the expected toggles and the expected openings. In the
  // held press, the clock passes the hold before the release, so the row toggles once; the click
  // that follows is swallowed, which gives 1 and 0.
  it.each<[string, Step[], number, number]>([
    ['a tap opens the details', ['press', 'release', 'click'], 0, 1],
    ['a press shorter than the hold opens the details', ['press', 'wait', 'release', 'click'], 0, 1],
    ['a held press toggles once and its click does not open', ['press', 'hold', 'release', 'click'], 1, 0],
    ['a long touch that also raises the context menu toggles once', ['press', 'hold', 'menu', 'release'], 1, 0],
    ['a right click toggles', ['rightPress', 'menu'], 1, 0],
    [
      'after a long press the next tap opens again',
      ['press', 'hold', 'release', 'click', 'press', 'release', 'click'],
      1,
      1,
    ],
    ['Shift+F10 toggles once though the browser may raise the menu too', ['shiftF10', 'menu'], 1, 0],
    ['the context-menu key toggles, and Enter then still opens', ['menuKey', 'enterKey'], 1, 1],
  ])('%s', (_name, steps, flips, opens) => {
    const onOpen = vi.fn();
    const onFlip = vi.fn();
    render(<HomeworkRow homework={homework()} onOpen={onOpen} onFlip={onFlip} />);
    const row = screen.getByRole('button');
    for (const step of steps) {
      if (step === 'press') fireEvent.pointerDown(row, { button: 0 });
      // Button 2 is the secondary one. Pressing it alone must not toggle; the menu event that
      // follows does.
      if (step === 'rightPress') fireEvent.pointerDown(row, { button: 2 });
      // 300 ms still counts as a tap, while the 600 ms of the hold step is long enough for a long
      // press.
      if (step === 'wait') act(() => void vi.advanceTimersByTime(300));
      if (step === 'hold') act(() => void vi.advanceTimersByTime(600));
      if (step === 'release') fireEvent.pointerUp(row);
      if (step === 'click') fireEvent.click(row);
      // fireEvent returns false when a handler prevented the default, so each menu step also
      // checks that the browser's own menu stays closed.
      if (step === 'menu') expect(fireEvent.contextMenu(row)).toBe(false);
      if (step === 'shiftF10') fireEvent.keyDown(row, { key: 'F10', shiftKey: true });
      if (step === 'menuKey') fireEvent.keyDown(row, { key: 'ContextMenu' });
      // The row's button turns Enter into its click.
      if (step === 'enterKey') fireEvent.keyDown(row, { key: 'Enter' });
      // Lets more time pass than a hold needs, so a timer the release failed to cancel would show
      // up as an extra toggle.
      if (step === 'release' || step === 'click') act(() => void vi.advanceTimersByTime(600));
    }
    expect([onFlip.mock.calls.length, onOpen.mock.calls.length]).toEqual([flips, opens]);
  });

  it('names its subject, content without markup, attachment and done mark', () => {
    const done = homework({
      ClickState: 'clicked',
      Attachments: [{ Link: 'https://a.example/x.pdf', Name: 'x.pdf' }],
    });
    const { rerender } = render(<HomeworkRow homework={done} onOpen={() => {}} onFlip={() => {}} />);
    // textContent joins the parts without spaces: the subject, the done mark, the attachment mark,
    // then the content stripped of its tags.
    expect(screen.getByRole('button').textContent).toBe('MatematykaZrealizowanePosiada załącznikZadania 1-5');
    // The same row is drawn again with the default homework, so both marks must disappear on an
    // update and not merely be absent at first.
    rerender(<HomeworkRow homework={homework()} onOpen={() => {}} onFlip={() => {}} />);
    expect(screen.queryByTitle('Zrealizowane')).toBeNull();
    expect(screen.queryByTitle('Posiada załącznik')).toBeNull();
  });
});

describe('the homework details', () => {
  it('in English keep "Tak" and "Nie" and leave out the rows without a value', () => {
    LocaleKeys.setRootLocalizations(AppLocalizations.load('en'));
    // The content is a single space, which counts as no value, and the attachment list is empty;
    // neither may produce a label.
    render(<HomeworkDetailsScreen homework={homework({ Content: ' ', IsAnswerRequired: true })} />);
    const labels = screen.getAllByRole('term').map((h) => h.textContent);
    expect(labels).toEqual(['SUBJECT', 'DATE OF CREATION', 'DUE DATE', 'ANSWER REQUIRED']);
    expect(screen.getByText('Tak')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set as done' })).toBeTruthy();
  });

  // One line is expected where the device's zone agrees with Poland, otherwise the device's time
  // followed by the Polish one. For 08:15 UTC in September, New York is four hours behind and
  // gives 04:15, while Warsaw is two hours ahead and gives 10:15.
  it.each([
    // A moment the register sent in UTC reads the device's clock, not the UTC one.
    ['Europe/Warsaw', '2024-09-02T08:15:00Z', ['02.09.2024 10:15']],
    ['Europe/Warsaw', '2024-12-02T08:15:00Z', ['02.12.2024 09:15']],
    ['America/New_York', '2024-09-02T08:15:00Z', ['02.09.2024 04:15', '02.09.2024 10:15']],
    // Late evening in New York is already the next day in Poland.
    ['America/New_York', '2024-12-03T03:30:00Z', ['02.12.2024 22:30', '03.12.2024 04:30']],
    // The week between the two changes of clocks, when the zones are five hours apart.
    ['America/New_York', '2024-10-29T12:00:00Z', ['29.10.2024 08:00', '29.10.2024 13:00']],
  ])('in %s show the creation moment %s as %j', (zone, createdAt, lines) => {
    // Has to be set before rendering, since the texts are formed then. The afterEach hook puts the
    // earlier zone back.
    process.env.TZ = zone;
    render(<HomeworkDetailsScreen homework={homework({ CreatedAt: createdAt })} />);
    const value = screen.getByText('DATA UTWORZENIA').nextElementSibling as HTMLElement;
    expect([...value.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  // The right-to-left override in the first name would make its end read as "exe.png" on screen.
  // With the control removed, the letters appear in their stored order and the real extension
  // shows.
  it('show an attachment name without the bidi controls that would disguise its extension', () => {
    render(
      <HomeworkDetailsScreen
        homework={homework({
          Attachments: [
            { Link: 'https://a.example/1', Name: 'zadanie\u202Egnp.exe' },
            { Link: 'javascript:x', Name: '\u2067raport\u2069\u200F.pdf' },
          ],
        })}
      />,
    );
    const region = screen.getByRole('region', { name: 'Załączniki' });
    expect(region.querySelector('a')!.textContent).toBe('zadaniegnp.exe');
    expect(region.textContent).toContain('raport.pdf');
    // The pattern covers the direction marks, embeddings, overrides and isolates, so it also
    // catches controls that neither name contains.
    expect(region.textContent).not.toMatch(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
  });

  it('show an attachment with an address of another scheme as text only', () => {
    render(
      <HomeworkDetailsScreen
        homework={homework({
          Attachments: [
            { Link: ' https://a.example/x.pdf ', Name: 'x.pdf' },
            { Link: 'javascript:alert(1)', Name: 'script' },
            { Link: 'data:text/html,<b>x</b>', Name: '' },
          ],
        })}
      />,
    );
    const region = screen.getByRole('region', { name: 'Załączniki' });
    const links = [...region.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.rel]);
    // Compares the full list of anchors, so a link made from either of the other two addresses
    // would fail. It also shows that the spaces around the first address are trimmed.
    expect(links).toEqual([['x.pdf', 'https://a.example/x.pdf', 'noopener noreferrer']]);
    expect(region.textContent).toContain('script');
    // The third attachment has an empty name, so its address stands in for it, with the tags shown
    // as plain characters.
    expect(region.textContent).toContain('data:text/html,<b>x</b>');
  });
});
