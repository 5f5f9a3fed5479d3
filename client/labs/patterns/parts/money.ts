import { formatNumber } from '../../../i18n/format.ts';

/** "$" and the amount with two decimals, grouped by the device's locale. */
export function dollars(amount: number): string {
  return `$${formatNumber(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** "$" and the whole amount, grouped. */
export function wholeDollars(amount: number): string {
  return `$${formatNumber(amount, { maximumFractionDigits: 0 })}`;
}

/** A statement amount: a loss in parentheses, "($24,200)"; anything else "$56,800". */
export function statementAmount(amount: number): string {
  return amount < 0 ? `(${wholeDollars(Math.abs(amount))})` : wholeDollars(amount);
}
