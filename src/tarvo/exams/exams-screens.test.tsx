// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Exam } from '../../model/exam/exam';
import { ExamsCubit, ExamsState } from '../../ui/cubits/context/exams/exams-cubit';
import { ExamsList } from './exams-screens';

afterEach(cleanup);

/** A holder that shows a given state, for the list's view of it. */
class ShownExams extends ExamsCubit {
  /**
   * Hands the state straight to emit, so the list can be put into a situation without any request.
   */
  show(state: ExamsState): void {
    this.emit(state);
  }
}

const exam = Exam.fromJson({
  Id: 1,
  Type: 'Sprawdzian',
  TypeId: 1,
  Content: 'Ułamki',
  CreatedAt: '2026-12-01T10:00:00+01:00',
  ModifiedAt: '2026-12-01T10:00:00+01:00',
  DeadlineAt: '2026-12-23',
  Key: 'exam-1',
  Subject: { Id: 20, Key: 's', Name: 'Matematyka', Kod: 'MAT', Position: 1 },
});

describe('the exams list', () => {
  // Fields left out keep the defaults of ExamsState. The last case carries an exam along with the
  // failure, which proves that the error wins over a list still held in the state.
  it.each<[string, Partial<ExamsState>, string]>([
    ['before the first load', {}, 'Brak danych'],
    ['after a load of an empty week', { success: true }, 'Brak danych'],
    [
      'after a failed load, though a list was loaded before',
      { exams: [exam], failed: true },
      'Nie udało się wczytać sprawdzianów. Spróbuj ponownie później.',
    ],
  ])('%s shows %s', (_name, fields, text) => {
    const holder = new ShownExams();
    holder.show(new ExamsState(fields));
    render(<ExamsList holder={holder} />);
    expect(screen.getByText(text)).toBeTruthy();
    // An exam row is a button, so finding none shows that no loaded exam is left beside the
    // message.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the next good load shows the week again in place of the error', () => {
    const holder = new ShownExams();
    holder.show(new ExamsState({ failed: true }));
    const { rerender } = render(<ExamsList holder={holder} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The same holder is used before and after, so the change from alert to rows comes from its
    // state alone.
    holder.show(new ExamsState({ exams: [exam], success: true }));
    rerender(<ExamsList holder={holder} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // A pattern is used because the button's name holds more than the subject, such as the kind of
    // the test.
    expect(screen.getByRole('button', { name: /Matematyka/ })).toBeTruthy();
  });
});
