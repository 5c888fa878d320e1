/*
 * Feeds generated pre-registrations, well formed or not, into the hire form and checks what must
 * hold for any of them. The first property looks at the state and the labels after the record is
 * applied. The second then types an arbitrary e-mail, CEP and company over it and checks the body
 * that would be saved. One form serves the 60 runs of a property, so every run reopens it before
 * applying its record.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyText, anyValue, isWhole, someRecord } from '../../api/testing/values.ts';
import { state } from '../state.ts';
import type { HireScreen } from './screen.ts';
import { byId } from '../testing/page.ts';
import { CATALOGUE } from '../testing/records.ts';
import { fakeHireApi, openHirePage } from '../testing/hire.ts';

/**
 * Reaches past both ends of the 0 to 20 and 1 to 20 limits, as numbers and as text, since a record
 * may hold either.
 */
const count = fc.oneof(anyValue, fc.integer({ min: -5, max: 30 }), fc.integer({ min: -5, max: 30 }).map(String));
/**
 * The last branch gives values that need not be records, and the service ids mix numbers, text and
 * ids the catalogue may lack.
 */
const preregistration = fc.oneof(
  someRecord(['home_type', 'bedrooms', 'bathrooms', 'cep', 'company_name', 'service_id'], {
    bedrooms: count,
    bathrooms: count,
    cep: fc.oneof(anyValue, fc.stringMatching(/^\d{5}-?\d{3}$/)),
    company_name: fc.oneof(anyValue, anyText),
    service_id: fc.oneof(anyValue, fc.constantFrom(1, 4, '2', 9, 77)),
  }),
  anyValue,
);

let hire: HireScreen;

beforeEach(() => {
  fakeHireApi();
  hire = openHirePage();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a pre-registration found by e-mail, whatever the server kept', () => {
  it('leaves the counters within their limits, the labels saying them, and only a catalogue service chosen', () => {
    fc.assert(
      fc.property(fc.constantFrom('home', 'business'), preregistration, (audience, found) => {
        hire.form.open(audience, null);
        hire.prereg.apply(found);
        // The lower limits differ: a home may have 0 bedrooms but has at least 1 bathroom.
        expect(isWhole(state.bedrooms) && state.bedrooms >= 0 && state.bedrooms <= 20).toBe(true);
        expect(isWhole(state.bathrooms) && state.bathrooms >= 1 && state.bathrooms <= 20).toBe(true);
        expect(byId('hire-bedrooms-count').textContent).toBe(`${state.bedrooms} ${state.bedrooms === 1 ? 'quarto' : 'quartos'}`);
        expect(byId('hire-bathrooms-count').textContent).toBe(`${state.bathrooms} ${state.bathrooms === 1 ? 'banheiro' : 'banheiros'}`);
        expect(typeof state.homeType).toBe('string');
        expect(typeof state.companyName).toBe('string');
        if (state.selectedServiceId !== null) expect(CATALOGUE.map((s) => s['id'])).toContain(state.selectedServiceId);
        // The mask's possible results: up to five bare digits, or five digits, a hyphen and one to
        // three more, so "88210-" with nothing after the hyphen fails.
        expect(byId<HTMLInputElement>('hire-cep').value).toMatch(/^(\d{0,5}|\d{5}-\d{1,3})$/);
      }),
      { numRuns: 60 },
    );
  });

  it('the body to save has a valid e-mail or is none, and a CEP of eight digits or none', () => {
    const email = fc.oneof(anyText, fc.emailAddress(), fc.constantFrom(' Ana@Zelara.com ', 'a*@x.io'));
    const cep = fc.oneof(anyText, fc.stringMatching(/^\d{5}-?\d{0,4}$/));
    fc.assert(
      fc.property(
        fc.constantFrom('home', 'business'),
        preregistration,
        email,
        cep,
        anyText,
        (audience, found, typedEmail, typedCep, company) => {
          hire.form.open(audience, null);
          hire.prereg.apply(found);
          // Assigned after the record is applied, so the typed e-mail and CEP are what the body is
          // built from.
          byId<HTMLInputElement>('hire-email').value = typedEmail;
          byId<HTMLInputElement>('hire-cep').value = typedCep;
          // A text field drops line breaks from what it is given, so the field, not the typed text, is what gets saved.
          const companyField = byId<HTMLInputElement>('hire-company');
          companyField.value = company;
          const body = hire.prereg.payload();
          // No body means the e-mail was refused, and then there is nothing further to check.
          if (body === null) return;
          expect(body.email).toBe(body.email.trim().toLowerCase());
          expect(body.email).toMatch(/^[^\s@*%]+@[^\s@*%]+$/);
          expect(body.cep === null || /^\d{8}$/.test(body.cep)).toBe(true);
          expect(body.audience).toBe(audience);
          // The home type and the company name exclude each other: each may be set for its own
          // audience alone, and is null rather than empty text.
          expect(body.home_type === null || (audience === 'home' && body.home_type !== '')).toBe(true);
          expect(
            body.company_name === null ||
              (audience === 'business' && body.company_name === companyField.value.trim() && body.company_name !== ''),
          ).toBe(true);
          expect([body.bedrooms, body.bathrooms].every(isWhole)).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
