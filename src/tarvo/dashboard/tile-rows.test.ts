import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../../model/codec';
import { Payments } from '../../model/payment/payments';
import { attendance } from '../../tarvo_services/timetable/testing/fixtures';
import { paymentsDue, rowsOf } from './tile-rows';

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
