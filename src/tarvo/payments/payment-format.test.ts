/*
 * Checks how an amount is written and which colour a payment line gets, with the lines built
 * through the payload's own JSON parser.
 */
import { describe, expect, it } from 'vitest';
import { PaymentsAccountPayload } from '../../model/payment/payments';
import { amountText, amountTone } from './payment-format';

const line = (operationTitle: string) =>
  PaymentsAccountPayload.fromJson({
    PaymentUid: 'u',
    Account: '1',
    Title: 't',
    OperationTitle: operationTitle,
    Amount: 1,
    Hide: false,
    PaymentStatus: null,
    Active: true,
    Details: { DateAt: '2025-09-30', Items: {} },
  });

describe('payment lines', () => {
  // The double nearest to 0.005 lies just above it, so toFixed rounds it up to 0.01.
  it.each([
    [1234.5, '1234,50 zł'],
    [-10, '-10,00 zł'],
    [0.005, '0,01 zł'],
    [1e6, '1000000,00 zł'],
  ])('%d shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // An amount to pay outweighs an overpayment, and a title that names neither is red.
  it.each([
    ['Nadpłata', 'green'],
    ['Kwota do zapłaty', 'red'],
    ['Nadpłata do zapłaty', 'red'],
    ['Inne', 'red'],
  ])('"%s" is %s', (title, tone) => {
    expect(amountTone(line(title))).toBe(tone);
  });
});
