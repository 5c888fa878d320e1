// How values read from form fields become the numbers of a request body.

/**
 * The whole number at the start of a value (an optional sign, then digits,
 * after any leading white space), so "3.7" gives 3 and "12 quartos" gives 12;
 * null when there is none.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match?.[1]) return null;
  const number = Number.parseInt(match[1], 10);
  return Number.isFinite(number) ? number || 0 : null;
}
