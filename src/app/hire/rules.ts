// The hire form's text rules: count labels, the e-mail test, the CEP mask
// (shared with the other CEP fields) and the quick quote's money text. Pure
// functions, no DOM.

/** "1 banheiro", "0 quartos", "2 quartos": the singular word for exactly 1. */
export function plural(count: number, singular: string, pluralWord: string): string {
  return `${count} ${count === 1 ? singular : pluralWord}`;
}

/**
 * The e-mail trimmed and in lower case when it looks like an address (a
 * local part, one "@", a domain with a point inside it, no white space);
 * empty text otherwise. "*" and "%" never pass: the server reads them as
 * wildcards in a lookup.
 */
export function validHireEmail(value: unknown): string {
  const email = (typeof value === 'string' ? value : '').trim().toLowerCase();
  if (email === '' || email.includes('*') || email.includes('%')) return '';
  const match = /^[^\s@]+@([^\s@]+)$/.exec(email);
  const domain = match?.[1];
  if (domain === undefined || !domain.slice(1, -1).includes('.')) return '';
  return email;
}

export { CEP_DIGITS, digitsOf, formatCep as formatHireCep, maskedCaret } from '../../ui/cep.ts';

/**
 * Whole cents, a tie rounded up; the decimal text is shifted, so 1.005 is
 * the tie it was written as. From 2^53 on every amount is whole, and its
 * cents are counted exactly (its text would be "1e+21" and the like).
 */
function roundedCents(value: number): bigint {
  if (Math.abs(value) >= 2 ** 53) return BigInt(value) * 100n;
  const shifted = Number(`${value}e2`);
  return BigInt(Math.round(Number.isFinite(shifted) ? shifted : value * 100));
}

/** "R$ 1234,50": two decimals after a comma, no thousands separator; empty text for an amount that is not finite. */
export function hireMoney(value: number): string {
  if (!Number.isFinite(value)) return '';
  const cents = roundedCents(value);
  const sign = cents < 0n ? '-' : '';
  const whole = cents < 0n ? -cents : cents;
  const rest = String(whole % 100n).padStart(2, '0');
  return `R$ ${sign}${whole / 100n},${rest}`;
}
