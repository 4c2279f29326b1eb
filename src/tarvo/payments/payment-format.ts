import type { PaymentsAccountPayload, PaymentsMonthPayload } from '../../model/payment/payments';

/** Two decimals, " zł", the first "." as ","; no thousands separator, the minus kept. */
export function amountText(amount: number): string {
  return `${amount.toFixed(2)} zł`.replace('.', ',');
}

/** Green for an overpayment that is not an amount to pay, red for every other line. */
export function amountTone(line: Pick<PaymentsAccountPayload, 'isOverpayment' | 'isToPay'>): 'green' | 'red' {
  return line.isOverpayment && !line.isToPay ? 'green' : 'red';
}

/** "MM.yyyy" of a statement. */
export function statementMonth(statement: Pick<PaymentsMonthPayload, 'dateAt'>): string {
  return `${String(statement.dateAt.month).padStart(2, '0')}.${statement.dateAt.year}`;
}
