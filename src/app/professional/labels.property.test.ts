/*
 * Feeds generated records, amounts and catalogues to the label functions and checks what must hold
 * for any input, where the example tests pin exact texts. The labels read the catalogue from the
 * shared `state` and avatar addresses depend on `window.ZL_WEB_BASE`. The hooks run around a whole
 * test, not around each generated case, so a property that needs either one sets it inside its own
 * callback.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anyText, anyValue, someRecord } from '../../api/testing/values.ts';
import { resetAppState, state } from '../state.ts';
import { formatBrl, formatRating, nameInitial, proPlaceLabel, proPriceLabel, proServiceLabel, reviewCountText } from './labels.ts';
import { proAvatar } from './face.ts';

/**
 * Groups of three digits parted by dots, two decimals after a comma, and a no-break space after
 * the sign: an ordinary space would not match.
 */
const REAIS = /^R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/;
/**
 * Numbers also come as text, since the API fields may hold either; `fc.double()` brings in NaN,
 * the infinities and negative values too.
 */
const amount = fc.oneof(anyValue, fc.double(), fc.double().map(String), fc.integer().map(String));
const professional = someRecord(
  ['name', 'city', 'state', 'rating_avg', 'review_count', 'avatar', 'min_price', 'service_name', 'services'],
  {
    name: fc.oneof(anyValue, anyText),
    city: fc.oneof(anyValue, anyText),
    min_price: amount,
    review_count: amount,
    service_name: fc.oneof(anyValue, anyText),
    services: fc.oneof(anyValue, anyText, fc.array(fc.oneof(anyText, someRecord(['name'])), { maxLength: 3 })),
  },
);
/**
 * The slug is often "teste", the entry the catalogue leaves out, so lists with nothing left to
 * show come up as well.
 */
const catalogue = fc.array(
  someRecord(['id', 'slug', 'name', 'public_price_text', 'public_price_short'], { slug: fc.oneof(anyValue, fc.constant('teste')) }),
  {
    maxLength: 3,
  },
);

beforeEach(() => resetAppState());
afterEach(() => {
  resetAppState();
  delete window.ZL_WEB_BASE;
});

describe('money and ratings over any value', () => {
  it('an amount is empty or reais with two decimals after a comma; a positive one and its decimal text agree', () => {
    fc.assert(
      fc.property(amount, (value) => {
        const shown = formatBrl(value);
        expect(shown === '' || REAIS.test(shown)).toBe(true);
        if (typeof value === 'number' && value > 0 && Number.isFinite(value)) {
          expect(shown).not.toBe('');
          // A finite number survives the trip through `String` and `Number` unchanged, even in
          // exponent form such as "1e+21", so both forms must print alike.
          expect(formatBrl(String(value))).toBe(shown);
        }
      }),
    );
  });

  it('a rating is one digit from 0 to 5, a comma and one decimal; a rating from 0 to 5 reads back to the tenth', () => {
    fc.assert(
      fc.property(fc.oneof(amount, fc.double({ min: 0, max: 5, noNaN: true })), (avg) => {
        const shown = formatRating(avg);
        expect(shown).toMatch(/^[0-5],\d$/);
        if (typeof avg === 'number' && avg >= 0 && avg <= 5) {
          // Rounding to a tenth moves a value by 0.05 at most, as 4.25 does when shown as "4,3";
          // the tiny extra absorbs floating-point error in the subtraction.
          expect(Math.abs(Number(shown.replace(',', '.')) - avg)).toBeLessThanOrEqual(0.05 + 1e-9);
        }
      }),
    );
  });

  it('the review count is a whole count that is not negative, in the singular for exactly 1', () => {
    fc.assert(
      fc.property(professional, (p) => {
        // Digits alone are accepted, so a minus sign, a fraction or an exponent such as "1e+21" in
        // the count would fail here.
        const parts = /^\((\d+) (avaliação|avaliações)\)$/.exec(reviewCountText(p));
        expect(parts).not.toBeNull();
        // Comparing the two conditions checks both directions: 1 takes the singular, and 0 or 23
        // must not.
        expect(parts?.[2] === 'avaliação').toBe(parts?.[1] === '1');
      }),
    );
  });
});

describe('card labels over any professional and any catalogue', () => {
  it('place, service and price are never empty nor junk made of a missing value', () => {
    fc.assert(
      fc.property(professional, catalogue, (p, services) => {
        // Set for each generated case, or the labels would go on reading the previous case's
        // catalogue.
        state.services = services;
        for (const label of [proPlaceLabel(p), proServiceLabel(p), proPriceLabel(p)]) {
          expect(typeof label).toBe('string');
          expect(label).not.toBe('');
        }
        const price = proPriceLabel(p);
        // What follows the prefix must be a real amount; this catches a price that `formatBrl`
        // turned into empty text.
        if (price.startsWith('A partir de ')) expect(price.slice('A partir de '.length)).toMatch(REAIS);
        // A positive number must win over the catalogue. The check goes one way only, as a numeric
        // text may also give a lowest price.
        if (typeof p['min_price'] === 'number' && p['min_price'] > 0 && Number.isFinite(p['min_price']))
          expect(price).toMatch(/^A partir de /);
      }),
    );
  });

  it('fields holding no text, number nor list give the fixed words, with an empty catalogue', () => {
    const noText = anyValue.filter((value) => typeof value !== 'string' && typeof value !== 'number' && !Array.isArray(value));
    const names = ['city', 'state', 'min_price', 'service_name', 'services'];
    fc.assert(
      fc.property(someRecord(names, Object.fromEntries(names.map((name) => [name, noText]))), (p) => {
        // Drops any record in which one of these fields still holds text, a number or a list, so
        // the fixed words are expected only where no field can supply its own.
        fc.pre(names.every((name) => typeof p[name] !== 'string' && typeof p[name] !== 'number' && !Array.isArray(p[name])));
        expect([proPlaceLabel(p), proServiceLabel(p), proPriceLabel(p)]).toEqual(['Zelara', 'Serviço Zelara', 'Tabela Zelara']);
      }),
    );
  });

  it('the avatar is empty or an http(s) address', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyValue, anyText, fc.webUrl(), fc.webPath()),
        fc.constantFrom('https://web.example', 'http://x.example/base'),
        (avatar, base) => {
          // One base has a path and the other has none, so relative avatars are resolved against
          // both shapes.
          window.ZL_WEB_BASE = base;
          const url = proAvatar({ name: 'Ana', avatar }, false).querySelector('img')?.getAttribute('src') ?? '';
          expect(typeof url).toBe('string');
          if (url !== '') expect(url).toMatch(/^https?:\/\//i);
          // Only text or a number can become an address; for other values the circle must fall
          // back to the initial, which leaves no `img`.
          if (typeof avatar !== 'string' && typeof avatar !== 'number') expect(url).toBe('');
        },
      ),
    );
  });

  it('the initial is "?" or one character: the first of the trimmed name, upper-cased when that keeps it one', () => {
    // The fixed samples include letters that grow in upper case: "ß" gives "SS" and so stays "ß",
    // while "ǆ" has a one-character capital.
    fc.assert(
      fc.property(fc.oneof(anyValue, anyText, fc.constantFrom('ßa', 'ŉ', 'ﬁm', 'ǆ', '  ana')), (name) => {
        const initial = nameInitial(name);
        // `Array.from` counts code points, so a character stored as a surrogate pair still counts
        // as one; `length` would give 2.
        expect(Array.from(initial)).toHaveLength(1);
        // Rebuilds the text the initial is taken from: a finite number reads as its digits, so 42
        // would give "4", and other values read as blank.
        const text = typeof name === 'string' ? name.trim() : typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
        const first = Array.from(text)[0];
        if (first === undefined) expect(initial).toBe('?');
        else expect([first, first.toUpperCase()]).toContain(initial);
      }),
    );
  });
});
