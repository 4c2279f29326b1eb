/*
 * Checks how records turn into the rows of the dashboard tiles, without rendering anything.
 * Payments and notes are built through their models' `fromJson` and attendances through a
 * timetable fixture. They then go to `paymentsDue` or to a builder of `rowsOf`, and the returned
 * text, keys or fields are compared. The cases cover the payments text, the order of attendances,
 * and the icons and labels of the notes and payments rows.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../../model/codec';
import { Note } from '../../model/note/note';
import { Payments } from '../../model/payment/payments';
import { T } from './dashboard-texts';
import { attendance } from '../../tarvo_services/timetable/testing/fixtures';
import { paymentsDue, rowsOf } from './tile-rows';

/**
 * `extra` is spread last, so it replaces whole fields: a case that passes `Details` has to give
 * the complete object, `Items` included.
 */
const account = (amount: number, extra: object = {}) => ({
  PaymentUid: 'p1',
  Account: '12 1020',
  Title: 'Obiady',
  OperationTitle: 'Obiady',
  Amount: amount,
  Hide: false,
  Active: true,
  Details: { DateAt: '2026-12-27', Items: {} },
  ...extra,
});
/**
 * The accounts travel through JSON text and `parseApiJson`, so `fromJson` gets what that parser
 * produces rather than hand-made objects.
 */
const payments = (...accounts: object[]) =>
  Payments.fromJson(parseApiJson(JSON.stringify({ Accounts: accounts, Payments: [] })));

describe('the new-payments row', () => {
  it.each<[string, Payments, string]>([
    ['the amount owed and its date', payments(account(-84.5)), '-84,50 zł · 27.12.2026'],
    ['without a date, the amount', payments(account(10, { Details: { DateAt: null, Items: {} } })), '10,00 zł'],
    ['hidden lines left out', payments(account(-84.5), account(5, { Hide: true })), '-84,50 zł · 27.12.2026'],
  ])('%s', (_, record, text) => {
    expect(paymentsDue(record)).toBe(text);
  });
});

describe('the new-attendances rows', () => {
  // Each entry is id, day and lesson position, and the expected keys are the ids as text. In the
  // last case the 12th comes first with lessons 3 and 1 (ids 4, 2), then the 11th with lessons 7
  // and 2 (ids 1, 3), although lesson 7 is the highest of all.
  it.each<[string, [number, string, number][], string[]]>([
    [
      'the newest day first',
      [
        [1, '2025-03-10', 1],
        [2, '2025-03-12', 1],
        [3, '2025-03-11', 1],
      ],
      ['2', '3', '1'],
    ],
    [
      'on one day the higher lesson first',
      [
        [1, '2025-03-12', 2],
        [2, '2025-03-12', 5],
        [3, '2025-03-12', 1],
      ],
      ['2', '1', '3'],
    ],
    [
      'the day before the lesson',
      [
        [1, '2025-03-11', 7],
        [2, '2025-03-12', 1],
        [3, '2025-03-11', 2],
        [4, '2025-03-12', 3],
      ],
      ['4', '2', '1', '3'],
    ],
  ])('%s', (_, entries, keys) => {
    const rows = rowsOf.attendances(entries.map(([id, day, position]) => attendance(id, day, position)));
    expect(rows.map((row) => row.key)).toEqual(keys);
  });
});

describe('the rows of the notes and payments tiles', () => {
  const note = (id: number, kind: number, type: string) =>
    Note.fromJson({
      Id: id,
      IdPupil: 11,
      Points: 1,
      Category: { Id: id, Name: 'Zachowanie', Type: type, Kind: kind },
      Content: 'c',
      ModifiedAt: '2024-09-02T10:15:00.000',
      ValidAt: '2024-09-02',
      Creator: {
        Id: 5,
        DisplayName: 'J. Kowal',
        Name: 'Jan',
        Surname: 'Kowal',
        Position: 2,
        Description: 'd',
        BoxId: 'b',
      },
      Key: `n${id}`,
    });

  it("a praise row opens the praise details, a remark row the tile's; both show the notes icon", () => {
    // The notes builder keeps the order it is given, so the two rows can be taken apart by
    // position.
    const [praise, remark] = rowsOf.notes([note(1, 1, 'Pozytywna'), note(2, 2, 'Negatywna')]);
    // A remark's row has no label at all, which leaves the tile's own label in force.
    expect([praise!.label, remark!.label]).toEqual([T.praiseRow, undefined]);
    expect([praise!.icon, remark!.icon, praise!.indicator]).toEqual(['images/ic_notes.svg', 'images/ic_notes.svg', '']);
  });

  it('the payments row shows the payments icon, not a text', () => {
    const [row] = rowsOf.payments(payments(account(-84.5)));
    expect([row!.icon, row!.indicator]).toEqual(['images/ic_payments.svg', '']);
  });
});
