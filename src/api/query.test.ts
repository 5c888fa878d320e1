/*
 * Pins exact encodings for chosen inputs, from reserved characters to multi-byte text. The tables
 * feed one value at a time to an encoder; the last two groups cover values with no text form and
 * the joining of pairs.
 */
import { describe, expect, it } from 'vitest';
import { asText, formComponent, formQuery, uriComponent } from './query.ts';

describe('formComponent', () => {
  // A tab is the single byte 9, so "%09" needs the padding zero, and the emoji is a surrogate pair
  // that must be encoded as one character to give its four bytes.
  it.each<[unknown, string]>([
    ['AZaz09', 'AZaz09'],
    ['*-._', '*-._'],
    ['ana maria', 'ana+maria'],
    ['ana+casa@ex.com', 'ana%2Bcasa%40ex.com'],
    ["~!'()", '%7E%21%27%28%29'],
    ['a/b?c=d&e#f', 'a%2Fb%3Fc%3Dd%26e%23f'],
    ['%', '%25'],
    ['\n\t', '%0A%09'],
    ['ç', '%C3%A7'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['ÿ', '%C3%BF'],
    [11, '11'],
    [null, ''],
    [undefined, ''],
  ])('%j is %s', (value, encoded) => {
    expect(formComponent(value)).toBe(encoded);
  });
});

describe('uriComponent', () => {
  it.each<[unknown, string]>([
    [42, '42'],
    ['42', '42'],
    ['4 2', '4%202'],
    ['1+1', '1%2B1'],
    ['a&id=9', 'a%26id%3D9'],
    [null, ''],
  ])('%j is %s', (value, encoded) => {
    expect(uriComponent(value)).toBe(encoded);
  });
});

describe('values that cannot be made text', () => {
  it.each<[string, unknown]>([
    ['a null-prototype object', Object.create(null)],
    ['a JSON object whose toString is not a function', JSON.parse('{"toString": 1}')],
  ])('%s is encoded as empty text', (_name, value) => {
    // formQuery keeps the name when the value is empty, hence "a=" and not an empty query.
    expect([asText(value), uriComponent(value), formComponent(value), formQuery([['a', value]])]).toEqual(['', '', '', 'a=']);
  });
});

describe('formQuery', () => {
  it('joins the pairs by "&" in the order given, names encoded too', () => {
    expect(
      formQuery([
        ['cep', '88210000'],
        ['sort', 'rating'],
        ['a b', 'c d'],
      ]),
    ).toBe('cep=88210000&sort=rating&a+b=c+d');
    expect(formQuery([])).toBe('');
  });
});
