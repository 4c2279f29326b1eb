import { LocaleKeys } from './locale-keys';

const noCharge = { pl: 'Brak naliczenia', uk: 'Відсутність нарахувань', ru: 'Отсутствие начислений', en: 'No charge' };

/** A price with two decimals, a decimal comma and " zł"; the no-charge text when absent. */
export function toPrice(value: number | null | undefined): string {
  if (value === null || value === undefined) return LocaleKeys.text(noCharge);
  if (value === 0) return '0 zł';
  return `${value.toFixed(2).replace('.', ',')} zł`;
}
