/*
 * Property tests for the readers that turn a preregistration into form values. Generated records
 * mix usable answers with blanks, out-of-range counts and arbitrary values, and the checks
 * separate "not given", which yields null, from "given but unreadable", which yields a usable
 * value for the counters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isWhole, someRecord } from '../testing/values.ts';
import * as p from './preregistration.ts';

/**
 * Reaches past both ends of the counters' ranges, as numbers and as text: -50 becomes 0 bedrooms
 * or 1 bathroom, and 50 becomes 20 of either.
 */
const count = fc.oneof(
  anyValue,
  fc.integer({ min: -50, max: 50 }),
  fc.integer({ min: -50, max: 50 }).map(String),
  fc.constantFrom('', null, undefined, '3 quartos', 'x'),
);
const prereg = someRecord(['home_type', 'bedrooms', 'bathrooms', 'cep', 'company_name', 'service_id'], {
  bedrooms: count,
  bathrooms: count,
  cep: fc.oneof(anyValue, anyText, fc.constantFrom('88200-000', '88.200-000', 'CEP 88200000')),
  company_name: fc.oneof(anyValue, anyText),
  service_id: fc.oneof(anyValue, fc.integer({ min: -3, max: 9 })),
});
/**
 * Zero is not blank: 0 bedrooms stays 0, while 0 bathrooms is raised to 1.
 */
const blank = (value: unknown): boolean => value === undefined || value === null || value === '';

describe('Preregistration readers over any record', () => {
  it('the counters are null when not given, else whole numbers held within 0..20 and 1..20', () => {
    fc.assert(
      fc.property(prereg, (r) => {
        const bedrooms = p.preregBedrooms(r);
        const bathrooms = p.preregBathrooms(r);
        if (blank(r['bedrooms'])) expect(bedrooms).toBeNull();
        else expect(isWhole(bedrooms) && (bedrooms ?? -1) >= 0 && (bedrooms ?? 99) <= 20).toBe(true);
        if (blank(r['bathrooms'])) expect(bathrooms).toBeNull();
        else expect(isWhole(bathrooms) && (bathrooms ?? -1) >= 1 && (bathrooms ?? 99) <= 20).toBe(true);
      }),
    );
  });

  it('a count given within its range is kept as it is', () => {
    // Starts at 1 because both counters share this range; 0 would come back as 1 for the
    // bathrooms.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20 }), fc.boolean(), (n, asText) => {
        const value = asText ? String(n) : n;
        expect([p.preregBedrooms({ bedrooms: value }), p.preregBathrooms({ bathrooms: value })]).toEqual([n, n]);
      }),
    );
  });

  it('the CEP is digits only; the company is null only when absent; the service only above 0', () => {
    fc.assert(
      fc.property(prereg, (r) => {
        // The pattern accepts empty text, the result for a CEP without digits; "88.200-000"
        // becomes "88200000".
        expect(p.preregCep(r)).toMatch(/^\d*$/);
        const company = p.preregCompanyName(r);
        // An empty company name must come back as empty text, not null, since it clears the field.
        expect(company === null).toBe(r['company_name'] === undefined || r['company_name'] === null);
        if (company !== null) expect(typeof company).toBe('string');
        const service = p.preregServiceId(r);
        expect(service === null || (isWhole(service) && service > 0)).toBe(true);
        expect(typeof p.preregHomeType(r)).toBe('string');
      }),
    );
  });
});
