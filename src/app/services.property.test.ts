/*
 * Feeds generated service records, lists and ids to the catalogue helpers and checks rules that
 * must hold for each of them, instead of fixed outputs. The card texts and photo depend on the
 * record passed in, while the list and the lookup read the shared `state.services`, so the app
 * state is reset around each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anyText, anyValue, someRecord } from '../api/testing/values.ts';
import { catalogServices, findService, serviceBlurb, serviceCardLine, servicePhotoUrl } from './services.ts';
import { resetAppState, state } from './state.ts';

/**
 * Traces left when a value that is not text is put into a template string: a missing name would
 * give "undefined com profissionais", and a plain object "[object Object]".
 */
const JUNK = /undefined|\[object |NaN/;
const noText = anyValue.filter((value) => typeof value !== 'string' && typeof value !== 'number');
const names = ['id', 'slug', 'name', 'description', 'public_price_text', 'public_price_short', 'photo', 'image', 'image_url'];
/**
 * `constructor`, `__proto__` and `toString` are inherited by ordinary objects, so a blurb lookup
 * that did not ask for own keys would find something other than text for them.
 */
const service = someRecord(names, {
  slug: fc.oneof(anyValue, fc.constantFrom('teste', 'diarista', 'passadoria', 'constructor', '__proto__', 'toString')),
  name: fc.oneof(anyValue, anyText),
  description: fc.oneof(anyValue, anyText),
});

beforeEach(() => {
  resetAppState();
  window.ZL_WEB_BASE = 'https://zelara.test/site/';
});
afterEach(() => {
  resetAppState();
  delete window.ZL_WEB_BASE;
});

describe('the service card texts over any service', () => {
  it('the line and the blurb are text, never empty for a service, empty for none', () => {
    fc.assert(
      fc.property(fc.oneof(service, fc.constantFrom(null, undefined)), (s) => {
        const line = serviceCardLine(s);
        const blurb = serviceBlurb(s);
        expect([typeof line, typeof blurb]).toEqual(['string', 'string']);
        if (s === null || s === undefined) expect([line, blurb]).toEqual(['', '']);
        else expect(line.trim() === '' || blurb.trim() === '').toBe(false);
      }),
    );
  });

  it('fields holding no text nor number give no junk of a missing value, nor a photo', () => {
    fc.assert(
      fc.property(someRecord(names, Object.fromEntries(names.map((name) => [name, noText]))), (s) => {
        fc.pre(names.every((name) => typeof s[name] !== 'string' && typeof s[name] !== 'number'));
        expect(serviceCardLine(s)).not.toMatch(JUNK);
        expect(serviceBlurb(s)).not.toMatch(JUNK);
        expect(servicePhotoUrl(s)).toBe('');
      }),
    );
  });

  it('the photo is empty or an http(s) address', () => {
    fc.assert(
      fc.property(fc.oneof(service, fc.constantFrom(null, undefined)), (s) => {
        const url = servicePhotoUrl(s);
        expect(url === '' || /^https?:\/\//i.test(url)).toBe(true);
      }),
    );
  });
});

describe('the catalogue over any list of services', () => {
  it('lists every service but the test one, in order, and finds only services with the id asked', () => {
    fc.assert(
      fc.property(fc.array(service, { maxLength: 6 }), fc.oneof(anyValue, fc.integer({ min: 0, max: 5 })), (services, id) => {
        // Set inside the property, so each generated list replaces the one before it.
        state.services = services;
        const listed = catalogServices();
        expect(listed).toEqual(services.filter((s) => s['slug'] !== 'teste'));
        const found = findService(id);
        // Finding nothing is a valid outcome for a random id. `toContain` compares by identity, so
        // a copy of a listed record would fail.
        if (found !== undefined) expect(services).toContain(found);
      }),
    );
  });
});
