import { formatNumber } from '@angular/common';

/**
 * A number as the editors' number inputs show it: at least one integer digit and at most two
 * decimals ("1.0-2"), rounded half up on the decimal digits (12.345 shows as 12.35). No grouping:
 * a number input cannot show "1,234". Nothing, or what is no finite number, shows as empty.
 */
export function formatNumberInput(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  return formatNumber(number, 'en-US', '1.0-2').replace(/,/g, '');
}
