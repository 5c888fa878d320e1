/*
 * Feeds generated values to wholeNumber to check what it returns for numbers, text and everything
 * else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wholeNumber } from './fields.ts';
import { anyText, anyValue, isWhole } from './testing/values.ts';

describe('wholeNumber over any value', () => {
  it('gives a whole number (never -0) or null', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, anyText), (value) => {
        const n = wholeNumber(value);
        expect(n === null || isWhole(n)).toBe(true);
      }),
    );
  });

  it('reads back every integer, and its digits after white space and before any non-digit', () => {
    // The tail is empty or starts with a non-digit, since a digit would lengthen the number: " ",
    // -12 and ".5" make " -12.5", which reads as -12.
    fc.assert(
      fc.property(fc.integer(), fc.stringMatching(/^[ \t]*$/), fc.stringMatching(/^(?:\D.*)?$/), (n, lead, tail) => {
        expect(wholeNumber(n) === n).toBe(true);
        expect(wholeNumber(`${lead}${n}${tail}`) === n).toBe(true);
      }),
    );
  });

  it('drops the fraction of a number, and reads nothing from anything neither text nor number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // Compared with === because toBe tells 0 from -0: Math.trunc(-0.5) is -0, while
        // wholeNumber gives 0.
        expect(wholeNumber(n) === Math.trunc(n)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(
        anyValue.filter((value) => typeof value !== 'string' && typeof value !== 'number'),
        (value) => {
          expect(wholeNumber(value)).toBeNull();
        },
      ),
    );
  });
});
