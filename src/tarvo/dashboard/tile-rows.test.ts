import { describe, expect, it } from 'vitest';
import { parseApiJson } from '../../model/codec';
import { Payments } from '../../model/payment/payments';
import { paymentsDue } from './tile-rows';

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
