/** How the screens read the values the route table hands them. */

/** A numeric id from the address; null when it is absent or not a number. */
export function idParam(raw: string | null | undefined): number | null {
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) ? value : null;
}

/** A day offset from today (`numDays`); 0 when absent, empty or not a number. */
export function dayOffsetParam(raw: string | null | undefined): number {
  return idParam(raw) ?? 0;
}

/** A flag sent as the JSON value true (`select`). */
export function flagParam(raw: string | null | undefined): boolean {
  return raw === 'true';
}

/** The kind of repair order (matrix parameter `type`); REPAIR when none is given. */
export function orderTypeParam(raw: string | null | undefined): string {
  return raw ? raw : 'REPAIR';
}

/** One line of "name: value" pairs, for the screens that show what the address gave them. */
export function routeSummary(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}: ${value === null || value === undefined ? '-' : String(value)}`)
    .join(', ');
}
