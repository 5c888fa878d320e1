/*
 * Feeds generated server answers, services, city lists and audiences to the pure builders of the
 * quick quote and checks the results against rules restated here. The builders take the audience,
 * the company name and the cities from the shared `state`, so a property writes the fields its
 * rule depends on before it calls them. No page or server takes part.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { anyText, anyValue, isPlainRecord, isWhole, recordOf, someRecord } from '../../api/testing/values.ts';
import { resetAppState, state } from '../state.ts';
import { hireQuoteBody, hireQuoteLabel, quoteResultText } from './quote.ts';

const HIRE_MONEY = /^R\$ -?\d+,\d{2}$/;
/**
 * Digits sent as text, such as "180", are among the values on purpose: only a real finite number
 * counts as an amount, so they must give an empty label.
 */
const gross = fc.oneof(anyValue, fc.double(), fc.double({ min: -1e6, max: 1e6 }), fc.integer().map(String));
const quote = someRecord(['formatted', 'pricing'], {
  formatted: fc.oneof(recordOf(['gross'], { gross: fc.oneof(anyValue, anyText) }), anyValue),
  pricing: fc.oneof(recordOf(['gross'], { gross }), anyValue),
});
/**
 * Gives undefined when the parent is not a record, so both `typeof` tests below fail and the
 * expected label moves on to the next source.
 */
const fieldOf = (record: unknown, name: string): unknown => (isPlainRecord(record) ? record[name] : undefined);

// Runs after a whole test, not between generated cases: within a property each case overwrites the
// fields left by the one before.
afterEach(() => resetAppState());

describe('the quick quote over any answer', () => {
  it('the total is the formatted text sent, else reais from the gross, else empty', () => {
    fc.assert(
      fc.property(quote, (q) => {
        const label = hireQuoteLabel(q);
        const sent = fieldOf(q['formatted'], 'gross');
        const amount = fieldOf(q['pricing'], 'gross');
        // The order decides: with `formatted.gross` 180 the label is "180" as sent, not "R$
        // 180,00", and an empty text there falls through to `pricing.gross`.
        if (typeof sent === 'string' && sent !== '') expect(label).toBe(sent);
        else if (typeof sent === 'number' && Number.isFinite(sent)) expect(label).toBe(String(sent));
        else if (typeof amount === 'number' && Number.isFinite(amount)) expect(label).toMatch(HIRE_MONEY);
        else expect(label).toBe('');
      }),
    );
  });

  it('the line is "Preço Zelara: " and the total, with the company only for a company that gave its name', () => {
    fc.assert(
      fc.property(quote, fc.constantFrom(null, 'home', 'business'), anyText, (q, audience, company) => {
        Object.assign(state, { hireAudience: audience, companyName: company });
        const line = quoteResultText(q);
        const suffix = audience === 'business' && company !== '' ? ` · ${company}` : '';
        expect(line).toBe(`Preço Zelara: ${hireQuoteLabel(q)}${suffix}`);
      }),
    );
  });
});

describe('the quote body over any service and any cities', () => {
  it('holds a whole service id or none, the CEP digits given, text city fields and the fixed choices', () => {
    const cities = fc.array(someRecord(['name', 'slug']), { maxLength: 3 });
    fc.assert(
      fc.property(
        someRecord(['id', 'name']),
        cities,
        fc.stringMatching(/^\d{0,8}$/),
        fc.constantFrom(null, 'home', 'business'),
        (service, list, cep, audience) => {
          Object.assign(state, { pricingCities: list, hireAudience: audience });
          const body = hireQuoteBody(service, cep);
          expect(body.service_type_id === null || isWhole(body.service_type_id)).toBe(true);
          expect(body.zip_code).toBe(cep);
          expect([typeof body.city, typeof body.city_slug]).toEqual(['string', 'string']);
          // The list may be empty or hold unusable names, yet the city and its slug must still be
          // filled in.
          expect(body.city).not.toBe('');
          expect(body.city_slug).not.toBe('');
          expect(body.property_type).toBe(audience === 'business' ? 'comercial' : 'residencial');
          // A NaN or infinite number would come back from JSON as null and fail here.
          expect(JSON.parse(JSON.stringify(body))).toEqual(body);
        },
      ),
    );
  });
});
