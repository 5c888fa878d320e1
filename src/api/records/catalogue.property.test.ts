/*
 * Property tests that feed generated pricing configurations, services and cities to the catalogue
 * readers and check what holds whatever was sent. The generators mix well-shaped records with
 * arbitrary values at each level, so a reader meets missing fields and wrong kinds as well as good
 * data. Expected results are either rebuilt from the raw input or stated as a rule such as "not
 * empty".
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isPlainRecord, isWhole, recordOf, someRecord } from '../testing/values.ts';
import * as c from './catalogue.ts';
import { textValue } from './values.ts';

/**
 * The fixed slugs make the exact match and its near miss "Teste" turn up often; random text would
 * hardly hit either.
 */
const service = someRecord(['id', 'slug', 'name', 'description', 'public_price_text', 'public_price_short', 'icon', 'photo'], {
  slug: fc.oneof(anyValue, fc.constantFrom('teste', 'Teste', 'diarista')),
  description: fc.oneof(anyValue, anyText),
});
const city = someRecord(['name', 'slug']);
/**
 * Both the list and its entries may be replaced by arbitrary values, which exercises the skipping
 * of non-records and the answer for a non-list.
 */
const list = <T>(item: fc.Arbitrary<T>): fc.Arbitrary<unknown> => fc.oneof(fc.array(fc.oneof(item, anyValue), { maxLength: 5 }), anyValue);
const config = fc.oneof(
  recordOf(['services', 'pricing'], { services: list(service), pricing: fc.oneof(recordOf(['cities'], { cities: list(city) }), anyValue) }),
  anyValue,
);

const isTrimmed = (text: string): boolean => text === text.trim();

describe('pricing configuration readers over any answer', () => {
  it('the services and the cities are the records of their lists, in order, and none of anything else', () => {
    fc.assert(
      fc.property(config, (data) => {
        const services = c.pricingServices(data);
        const cities = c.pricingCities(data);
        // The sent lists are dug out by hand, step by step, so the readers are not compared with
        // themselves; a level that is no record leaves undefined and hence an expected empty list.
        const sentServices = isPlainRecord(data) ? data['services'] : undefined;
        const pricing = isPlainRecord(data) ? data['pricing'] : undefined;
        const sentCities = isPlainRecord(pricing) ? pricing['cities'] : undefined;
        expect(services).toEqual(Array.isArray(sentServices) ? sentServices.filter(isPlainRecord) : []);
        expect(cities).toEqual(Array.isArray(sentCities) ? sentCities.filter(isPlainRecord) : []);
      }),
    );
  });

  it('the quote\'s city is the first city\'s name and slug, never empty, "Tijucas" and "tijucas" without one', () => {
    fc.assert(
      fc.property(fc.array(city, { maxLength: 4 }), (cities) => {
        const quoted = c.quoteCity(cities);
        expect(quoted.city !== '' && quoted.city_slug !== '').toBe(true);
        // Name and slug fall back separately: a first city with a name but no slug keeps its name
        // and takes "tijucas".
        if (cities.length === 0) expect(quoted).toEqual({ city: 'Tijucas', city_slug: 'tijucas' });
        else expect(quoted).toEqual({ city: c.pricingCityName(cities[0] ?? {}), city_slug: c.pricingCitySlug(cities[0] ?? {}) });
      }),
    );
  });
});

describe('Service readers over any record', () => {
  it('gives the id as a whole number or null, and only exactly "teste" marks a test service', () => {
    fc.assert(
      fc.property(service, (s) => {
        const id = c.serviceId(s);
        expect(id === null || isWhole(id)).toBe(true);
        // The comparison folds no letter case, so "Teste" is an ordinary service.
        expect(c.isTestService(s)).toBe(s['slug'] === 'teste');
      }),
    );
  });

  it('the name takes the fallback given; the description and the price label are trimmed text; the icon is never empty', () => {
    fc.assert(
      fc.property(service, anyText, (s, fallback) => {
        expect(c.serviceName(s, fallback)).toBe(textValue(s['name'], fallback));
        expect(typeof c.serviceName(s)).toBe('string');
        expect(isTrimmed(c.serviceDescription(s)) && isTrimmed(c.servicePriceLabel(s))).toBe(true);
        const label = c.servicePriceLabel(s);
        const text = textValue(s['public_price_text']);
        // An empty `public_price_text` hands over to `public_price_short`, so the exact label is
        // checked just when the first text has visible characters.
        if (text.trim() !== '') expect(label).toBe(text.trim());
        expect(c.serviceIcon(s)).not.toBe('');
        expect(typeof c.servicePhoto(s, 'http://localhost/site')).toBe('string');
      }),
    );
  });

  it("a city's name and slug are never empty", () => {
    fc.assert(
      fc.property(city, (pricingCity) => {
        expect(c.pricingCityName(pricingCity) !== '' && c.pricingCitySlug(pricingCity) !== '').toBe(true);
      }),
    );
  });
});
