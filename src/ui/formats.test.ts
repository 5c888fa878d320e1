/*
 * Holds `formatReais`, which writes most amounts by hand, to the output of the `Intl` formatter
 * for pt-BR, on chosen edge cases and then on random numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatReais } from './formats.ts';

const locale = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

describe('amounts in reais', () => {
  // 999.995 rounds to 100 cents, which carries into "1.000,00"; 1e15 and NaN are passed on to
  // `Intl`.
  it.each([0, -0, 1, -1, 0.005, 0.004, -0.004, 1.005, 2.675, 999.995, 999_999.995, 1234.5, 1e-7, 1e14 + 0.5, 1e15, Number.NaN, -Infinity])(
    '%s reads as the locale writes it',
    (amount) => {
      expect(formatReais(amount)).toBe(locale.format(amount));
    },
  );

  it('reads as the locale writes it for any number', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double(),
          fc.double({ min: -1e7, max: 1e7 }),
          fc.integer({ min: -1e9, max: 1e9 }).map((c) => c / 1000),
        ),
        (amount) => {
          expect(formatReais(amount)).toBe(locale.format(amount));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
