/*
 * Checks that a payments statement survives JSON and row storage, which inputs it refuses, and
 * what it reads from a line's status and title. Most cases start from the `account` fixture and
 * override one field, while whole statements are parsed from `text` with `parseApiJson`. The read
 * time is not stored in the row, so round trips are compared without it.
 */
import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../codec';
import { EntityMarkerType } from '../common/entity-marker';
import { DateTime } from '../support/date-time';
import { PayByNetStatusEnum, Payments, PaymentsAccountPayload } from './payments';

const account = {
  PaymentUid: 'u1',
  Account: '12 3456 7890',
  Title: 'Wyżywienie',
  OperationTitle: 'Kwota do zapłaty',
  Amount: 12.5,
  Hide: false,
  PaymentStatus: 2203,
  Active: true,
  Details: { DateAt: '2024-09-30T00:00:00Z', Items: { Obiady: 10.5, Korekta: 2 } },
};
const month = {
  DateAt: '2024-09-01',
  Board: null,
  Stay: 150.0,
  Correction: -1.5,
  Payment: 100,
  Details: { Pobyt: [{ DateAt: '2024-09-02', Value: 7.5, Info: 'dzień', InfoAlt: null }] },
};
const text = JSON.stringify({ Accounts: [account], Payments: [month], ReadEpoch: 9 });

describe('payments', () => {
  it('round-trip through the row, losing only the read time', () => {
    const read = Payments.fromJson(parseApiJson(text));
    const row = read.toMap();
    expect(Object.keys(row)).toEqual(['id', 'accounts', 'payments']);
    expect(row.id).toBe(0);
    const back = Payments.fromMap(row);
    expect(back.readEpoch).toBeNull();
    expect(back.toMap()).toEqual(row);
    // `toEqual` ignores properties that are undefined, so this states that the read time is absent
    // from the second object.
    expect(back.toJson()).toEqual({ ...read.toJson(), ReadEpoch: undefined });
    const [line] = back.accounts;
    expect(line!.paymentStatus).toBe(PayByNetStatusEnum.accepted);
    // The input was midnight UTC, yet the date comes back as local midnight of the same calendar
    // day. The next check compares days, not instants, because the day is what must survive.
    expect(line!.details.dateAt!.equals(DateTime.local(2024, 9, 30))).toBe(true);
    expect(line!.details.dateAt!.formatDay()).toBe(read.accounts[0]!.details.dateAt!.formatDay());
    expect(back.payments[0]!.details.Pobyt![0]!.value).toBe(7.5);
  });

  it('write dates as days and nulls where the statement has them', () => {
    const json = Payments.fromJson(parseApiJson(text)).toJson() as { Accounts: object[]; Payments: object[] };
    expect(json.Payments[0]).toEqual({
      DateAt: '2024-09-01',
      Board: null,
      Stay: 150,
      Correction: -1.5,
      Payment: 100,
      Details: { Pobyt: [{ DateAt: '2024-09-02', Value: 7.5, Info: 'dzień', InfoAlt: null }] },
    });
    expect(Object.keys(json.Accounts[0]!)).toEqual(Object.keys(account));
    // The quotes are escaped because the column already holds JSON text and is stringified a
    // second time here.
    expect(JSON.stringify(Payments.fromJson(parseApiJson(text)).toMap().payments)).toContain('\\"Board\\":null');
  });

  // Whole numbers, fractions and a real parsed from "100.0" are all accepted and end up as plain
  // numbers.
  it.each([
    [12.5, 12.5],
    [12, 12],
    [parseApiJson('100.0'), 100],
  ])('accept the amount %j', (amount, value) => {
    expect(PaymentsAccountPayload.fromJson({ ...account, Amount: amount }).amount).toBe(value);
  });

  // An unknown code such as 7 reads as null and is written as null, so the original number is not
  // kept.
  it.each([
    [2203, PayByNetStatusEnum.accepted],
    [2101, PayByNetStatusEnum.bankChoice],
    [7, null],
    [null, null],
  ])('read the payment status %j', (status, member) => {
    const line = PaymentsAccountPayload.fromJson({ ...account, PaymentStatus: status });
    expect(line.paymentStatus).toBe(member);
    expect(line.toJson().PaymentStatus).toBe(member?.value ?? null);
  });

  // Each case spoils one field of a valid line. A fractional status is an error, although an
  // unknown whole one merely reads as null.
  it.each([[{ PaymentStatus: 2203.5 }], [{ Amount: '12' }], [{ Details: null }], [{ Hide: 0 }]])(
    'fail on %j',
    (fields) => {
      expect(() => Payments.fromJson({ Accounts: [{ ...account, ...fields }], Payments: [] })).toThrow();
    },
  );

  it('default the items to an empty map', () => {
    // `Items` is left out altogether here, and the default is then written out as an empty object.
    const line = PaymentsAccountPayload.fromJson({ ...account, Details: { DateAt: null } });
    expect(line.details.items).toEqual({});
    expect(line.details.toJson()).toEqual({ DateAt: null, Items: {} });
  });

  // The two answers are independent: a title with both "Nadpłata" and "zapłaty" is true for each,
  // and "Saldo" for neither.
  it.each([
    ['Kwota do zapłaty', true, false],
    ['Nadpłata', false, true],
    ['Pozostało do zapłaty', true, false],
    ['Nadpłata, brak zapłaty', true, true],
    ['Saldo', false, false],
  ])('tell %j to pay %s, overpaid %s', (title, toPay, overpaid) => {
    const line = PaymentsAccountPayload.fromJson({ ...account, OperationTitle: title });
    expect([line.isToPay, line.isOverpayment]).toEqual([toPay, overpaid]);
  });

  it('name marker 0 and compare by identity', () => {
    const read = Payments.fromJson(parseApiJson(text));
    const promise = read.createMarkerPromise();
    // The marker id is 0 and the time 9 is the statement's `ReadEpoch`.
    expect([promise.markerId, promise.markerType, promise.dateRead!.timestamp]).toEqual([
      0,
      EntityMarkerType.payment,
      9,
    ]);
    // Parsing the same text twice gives equal contents but two objects, which do not compare as
    // equal.
    expect(read.equals(Payments.fromJson(parseApiJson(text)))).toBe(false);
  });
});
