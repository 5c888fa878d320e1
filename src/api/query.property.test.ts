import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asText, formComponent, formQuery, uriComponent } from './query.ts';
import { anyText, anyValue } from './testing/values.ts';

/** The text with every lone surrogate as U+FFFD, as it can travel in UTF-8. */
const wellFormed = (text: string): string => Array.from(text, (char) => (/^[\uD800-\uDFFF]$/.test(char) ? '\uFFFD' : char)).join('');

// Objects that String() cannot turn into text come up seldom at random; they are drawn here on purpose.
const unprintable = fc.constantFrom<unknown>(
  Object.create(null),
  JSON.parse('{"toString": 1}'),
  JSON.parse('{"toString": {}, "valueOf": {}}'),
);
const anyInput = fc.oneof(anyValue, anyText, unprintable);

describe('query encodings of any value', () => {
  it('asText gives text for anything: empty for nothing', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const text = asText(value);
        expect(typeof text).toBe('string');
        if (value === undefined || value === null) expect(text).toBe('');
        if (typeof value === 'string') expect(text).toBe(value);
      }),
    );
  });

  it('uriComponent never throws, and decodes back to the text (lone surrogates as U+FFFD)', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const encoded = uriComponent(value);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(wellFormed(asText(value)));
      }),
    );
  });

  it('formComponent keeps only letters, digits and "*-._", writes space as "+" and every other byte as upper-case %XX', () => {
    fc.assert(
      fc.property(anyInput, (value) => {
        const encoded = formComponent(value);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9*\-._+]|%[0-9A-F]{2})*$/);
        // decodeURIComponent leaves "+" alone, so pluses become spaces first. A plus in the input
        // is already %2B by then: "a+b c" travels as "a%2Bb+c" and comes back whole.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(wellFormed(asText(value)));
      }),
    );
  });

  it('formQuery reads back, pair by pair and in order, as a form would', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyText, anyInput), { maxLength: 6 }), (pairs) => {
        const query = formQuery(pairs);
        expect([...new URLSearchParams(query)]).toEqual(pairs.map(([name, value]) => [wellFormed(name), wellFormed(asText(value))]));
        // An empty list is left out because splitting its empty query still yields one empty
        // piece, a length of 1 against 0 pairs.
        if (pairs.length > 0) expect(query.split('&')).toHaveLength(pairs.length);
      }),
    );
  });
});
