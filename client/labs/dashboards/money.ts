import { formatNumber } from '../../i18n/format.ts';

/**
 * An amount on the sample boards: rounded to a whole number, grouped by the device's locale, with
 * the currency text directly in front (22150 and "USD" read "USD22,150" in English).
 */
export function moneyText(amount: number, currency: string): string {
  const whole = Number.isFinite(amount) ? Math.round(amount) : 0;
  return `${currency.trim()}${formatNumber(whole, { maximumFractionDigits: 0 })}`;
}
