// Numbers as the editors' number inputs show them. A number input only takes plain digits and a
// point, so the text is written without grouping and in the same notation whatever the language.
const DECIMAL = new Intl.NumberFormat('en-US', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** At least one integer digit and at most two decimals (2.456 gives "2.46"); "" for no number. */
export function formatDecimal(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  return DECIMAL.format(n);
}
