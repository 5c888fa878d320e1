/*
 * Checks the hire form's text rules against statements that must hold whatever the input: the
 * e-mail test, the CEP mask with its caret, and the money text. Several properties feed a result
 * back in, because a rule applied to its own output must change nothing. The rules are pure
 * functions, so nothing is set up or reset between cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue } from '../../api/testing/values.ts';
import { CEP_DIGITS, digitsOf, formatHireCep, hireMoney, validHireEmail, maskedCaret } from './rules.ts';

/**
 * Arbitrary text seldom holds many digits, so the last two generators are rich in digits and
 * separators and can pass the eight digits where the mask cuts.
 */
const typedCep = fc.oneof(
  anyValue,
  anyText,
  fc.stringMatching(/^[\d .-]{0,12}$/),
  fc.string({ unit: fc.constantFrom('8', '2', '0', '-', ' ', '.', 'a') }),
);
const HIRE_MONEY = /^R\$ -?\d+,\d{2}$/;

describe('the e-mail test over any value', () => {
  it('gives empty text or an address in its own normal form: lower case, one "@", no blanks nor wildcards', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, anyText, fc.emailAddress()), (value) => {
        const email = validHireEmail(value);
        expect(typeof email).toBe('string');
        if (email === '') return;
        // The e-mail lookup relies on this: it writes the normal form back into the field and
        // later compares a fresh reading with it.
        expect(validHireEmail(email)).toBe(email);
        expect(email).toBe(email.toLowerCase());
        expect(email).not.toMatch(/\s|\*|%/);
        expect(email.split('@')).toHaveLength(2);
      }),
    );
  });

  it('takes any address without wildcards, whatever its case and surrounding blanks', () => {
    // "*" and "%" may occur in a generated address, but the rule refuses them, so they are left
    // out here.
    const address = fc.emailAddress().filter((email) => !/[*%]/.test(email));
    fc.assert(
      fc.property(address, fc.boolean(), fc.constantFrom('', ' ', '\t', '  '), (email, upper, blank) => {
        const typed = `${blank}${upper ? email.toUpperCase() : email}${blank}`;
        expect(validHireEmail(typed)).toBe(email.toLowerCase());
      }),
    );
  });
});

describe('the CEP mask over anything typed', () => {
  it('keeps the first eight digits, a hyphen only after a fifth that has a follower; applying it again changes nothing', () => {
    fc.assert(
      fc.property(typedCep, (typed) => {
        const masked = formatHireCep(typed);
        expect(masked.length).toBeLessThanOrEqual(CEP_DIGITS + 1);
        expect(masked).toMatch(/^(\d{0,5}|\d{5}-\d{1,3})$/);
        expect(formatHireCep(masked)).toBe(masked);
        expect(digitsOf(masked)).toBe(typeof typed === 'string' ? digitsOf(typed).slice(0, CEP_DIGITS) : '');
      }),
    );
  });

  it('puts the caret right after the same digits it followed, or at the end when they were cut', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('8', '2', '1', '-', ' ', 'x'), maxLength: 14 }), fc.nat(), (typed, at) => {
        // The remainder brings any number into 0 to the text's length, so the caret can also stand
        // at the very end.
        const caret = at % (typed.length + 1);
        const masked = formatHireCep(typed);
        const place = maskedCaret(typed, caret, masked);
        expect(place).toBeGreaterThanOrEqual(0);
        expect(place).toBeLessThanOrEqual(masked.length);
        const before = digitsOf(typed.slice(0, caret)).length;
        // With nine digits before the caret and eight kept by the mask, the smaller count, 8, is
        // expected.
        expect(digitsOf(masked.slice(0, place)).length).toBe(Math.min(before, digitsOf(masked).length));
        if (place > 0) expect(masked.charAt(place - 1)).toMatch(/\d/);
      }),
    );
  });
});

describe('the quick quote money over any finite amount', () => {
  it('is "R$ ", the reais without separators, a comma and two decimals; no minus before zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (amount) => {
        const shown = hireMoney(amount);
        expect(shown).toMatch(HIRE_MONEY);
        // The pattern alone would accept a minus before zero, which a tiny negative amount could
        // otherwise show.
        expect(shown).not.toBe('R$ -0,00');
      }),
    );
  });

  it('reads back to the amount within half a cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const back = Number(hireMoney(amount).slice(3).replace(',', '.'));
        // Half a cent is the rounding itself; the second term allows for floating-point error,
        // which grows with the amount and reaches 0.001 at 1e12.
        expect(Math.abs(back - amount)).toBeLessThanOrEqual(0.005 + Math.abs(amount) * 1e-15);
      }),
    );
  });
});
