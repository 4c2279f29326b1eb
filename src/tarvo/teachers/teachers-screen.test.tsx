// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Teacher } from '../../model/common/teacher';
import { TeachersState } from '../../ui/cubits/context/teachers/teachers-cubit';
import { TeachersList } from './teachers-screen';

// Each case renders into the same jsdom document, so the list has to be unmounted in between;
// otherwise the absence checks would still find the previous case's texts.
afterEach(cleanup);

const teacher = Teacher.fromJson({
  Id: 1,
  Name: 'Anna',
  Surname: 'Nowak',
  DisplayName: 'Anna Nowak',
  Position: 0,
  Description: 'Matematyka',
});

describe('TeachersList', () => {
  // The columns are the case name, the state, the expected progress label and the expected text. A
  // null in either of the last two means that element must be absent, except that the error text
  // is only checked when expected.
  it.each([
    ['while the first load runs', new TeachersState(null, null), 'Wczytywanie', null],
    ['after a good empty load', new TeachersState([], true), null, 'Brak nauczycieli'],
    ['after a failed first load', new TeachersState(null, false), null, 'Wystąpił nieznany błąd. Spróbuj ponownie.'],
  ])('%s', (_name, state, progress, text) => {
    render(<TeachersList state={state} />);
    expect(screen.queryByRole('progressbar', { name: 'Wczytywanie' }) !== null).toBe(progress !== null);
    expect(screen.queryByText('Brak nauczycieli') !== null).toBe(text === 'Brak nauczycieli');
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the listed teachers, with their subject, after a failed refresh', () => {
    render(<TeachersList state={new TeachersState([teacher], false)} />);
    // textContent joins the two cells without a space, subject first, hence "Matematyka" directly
    // followed by "Anna Nowak".
    expect(screen.getByRole('listitem').textContent).toBe('MatematykaAnna Nowak');
  });
});
