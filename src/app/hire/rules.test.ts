/*
 * Pins the exact results of the hire form's text rules in tables of input and expected output, one
 * test to a row. The rows sit mostly at the borders where a rule changes its answer: the count 1,
 * the point in a domain, the sixth and ninth CEP digit, and amounts that end on half a cent.
 */
import { describe, expect, it } from 'vitest';
import { formatHireCep, hireMoney, validHireEmail, maskedCaret, plural } from './rules.ts';

describe('plural', () => {
  it.each([
    [-1, '-1 quartos'],
    [0, '0 quartos'],
    [1, '1 quarto'],
    [2, '2 quartos'],
    [20, '20 quartos'],
  ])('%i gives "%s"', (count, expected) => {
    expect(plural(count, 'quarto', 'quartos')).toBe(expected);
  });
});

describe('validHireEmail', () => {
  // The domain needs a point that is neither its first nor its last character. Without its two
  // ends "b.c" leaves ".", which passes, while ".com" leaves "co" and "com." leaves "om", which do
  // not.
  it.each([
    ['a plain address', 'ana@zelara.com.br', 'ana@zelara.com.br'],
    ['surrounding spaces and capitals, trimmed and lowered', '  Ana.Souza@Zelara.COM ', 'ana.souza@zelara.com'],
    ['a domain of a letter, a point and a letter', 'a@b.c', 'a@b.c'],
    ['a plus sign in the local part', 'ana+casa@x.io', 'ana+casa@x.io'],
    ['a domain without a point', 'ana@localhost', ''],
    ['a domain whose only point is its first character', 'ana@.com', ''],
    ['a domain whose only point is its last character', 'ana@com.', ''],
    ['a second "@"', 'ana@casa@x.io', ''],
    ['inner white space', 'ana souza@x.io', ''],
    ['white space in the domain', 'ana@x .io', ''],
    ['an empty local part', '@x.io', ''],
    ['a "*" wildcard', 'a*@x.io', ''],
    ['a "%" wildcard', '%@x.io', ''],
    ['empty text', '', ''],
    ['blanks only', '   ', ''],
    ['no text at all', undefined, ''],
    ['a number', 42, ''],
  ])('%s', (_case, input, expected) => {
    expect(validHireEmail(input)).toBe(expected);
  });
});

describe('formatHireCep', () => {
  // The hyphen comes with the sixth digit, not after the fifth: "88210" stays bare and "882100"
  // becomes "88210-0".
  it.each([
    ['', ''],
    ['8', '8'],
    ['88210', '88210'],
    ['882100', '88210-0'],
    ['8821000', '88210-00'],
    ['88210000', '88210-000'],
    ['882100001', '88210-000'],
    ['88.210-000', '88210-000'],
    ['88210-0a0b0', '88210-000'],
    ['cep', ''],
    [undefined, ''],
  ])('"%s" shows as "%s"', (input, expected) => {
    expect(formatHireCep(input)).toBe(expected);
  });

  // The caret is placed by counting digits, not characters. In "88210-5000" six digits stand
  // before position 7, and the sixth digit of "88210-500" also ends at 7. In the last row nine
  // digits precede the caret but eight remain, so it goes to the end, 9.
  it.each([
    // typed text, caret in it, where the caret lands in the masked text
    ['the sixth digit typed at the end', '882100', 6, 7],
    ['a digit typed in the middle of a full CEP', '882510-000', 4, 4],
    ['a digit typed right after the hyphen', '88210-5000', 7, 7],
    ['the hyphen deleted', '88210000', 5, 5],
    ['a digit deleted before the hyphen', '8821-000', 3, 3],
    ['the caret at the start', '88210-000', 0, 0],
    ['a ninth digit typed at the end', '88210-0001', 10, 9],
  ])('keeps the caret after the same digits: %s', (_case, typed, caret, expected) => {
    expect(maskedCaret(typed, caret, formatHireCep(typed))).toBe(expected);
  });
});

describe('hireMoney', () => {
  // Multiplying 1.005 by 100 gives slightly less than 100.5 and would round down; shifting the
  // decimal text gives exactly 100.5, hence 101 cents. For -0.001 the cents round to zero, and a
  // zero `bigint` has no sign, so no minus is shown.
  it.each([
    [180, 'R$ 180,00'],
    [1234.5, 'R$ 1234,50'],
    [1234567.891, 'R$ 1234567,89'],
    [0, 'R$ 0,00'],
    [0.1 + 0.2, 'R$ 0,30'],
    // Ties round up, also where the binary value lies just under the tie.
    [1.005, 'R$ 1,01'],
    [2.675, 'R$ 2,68'],
    [0.125, 'R$ 0,13'],
    [99.994, 'R$ 99,99'],
    [99.995, 'R$ 100,00'],
    [-0.001, 'R$ 0,00'],
    [1e21, 'R$ 1000000000000000000000,00'],
    [-(2 ** 70), 'R$ -1180591620717411303424,00'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d gives "%s"', (value, expected) => {
    expect(hireMoney(value)).toBe(expected);
  });
});
