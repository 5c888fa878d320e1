/*
 * Throws generated records at the professional, location and offered-service readers and checks
 * rules that must hold for whatever arrives, not fixed answers. The generators above the tests mix
 * well-formed fields with arbitrary values, so a reader meets wrong types as well as good data.
 * Where the right answer can be worked out from the raw input, a test recomputes it and compares;
 * elsewhere it checks only the kind of value returned. No state is shared between the tests, so
 * their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, isWhole, recordOf, someRecord } from '../testing/values.ts';
import * as p from './professionals.ts';
import { textValue } from './values.ts';

/**
 * Blank and padded names are mixed in on purpose: they exercise the trimming and the skipping of
 * empty names in the service label.
 */
const names = fc.array(fc.oneof(anyText, fc.constantFrom('', ' ', 'Diarista', ' Faxina ')), { maxLength: 4 });
/**
 * `services` comes in two usable shapes, comma-separated text or a list whose entries are records
 * with a `name` or bare values; the last option covers everything else.
 */
const services = fc.oneof(
  names.map((list) => list.join(',')),
  fc.array(fc.oneof(recordOf(['name'], { name: fc.oneof(anyValue, anyText) }), anyValue, anyText), { maxLength: 4 }),
  anyValue,
);
const professional = someRecord(
  [
    'id',
    'name',
    'city',
    'state',
    'rating_avg',
    'review_count',
    'distance_km',
    'avatar',
    'is_verified',
    'min_price',
    'service_name',
    'services',
  ],
  { service_name: fc.oneof(anyValue, anyText), services, min_price: fc.oneof(anyValue, fc.double()) },
);
const location = someRecord(['city', 'state', 'cep']);
/**
 * Varies the damage at two depths: `professional` itself may be any value, and inside a proper one
 * `services` may be a list with stray entries or no list.
 */
const detail = fc.oneof(
  recordOf(['professional'], {
    professional: fc.oneof(
      recordOf(['services'], { services: fc.oneof(fc.array(fc.oneof(someRecord(['id', 'name']), anyValue), { maxLength: 4 }), anyValue) }),
      anyValue,
    ),
  }),
  anyValue,
);

describe('Professional readers over any record', () => {
  it('gives each field its kind: whole id or null, a name never empty, finite rating and count, distance or null', () => {
    fc.assert(
      fc.property(professional, (pro) => {
        const id = p.professionalId(pro);
        expect(id === null || isWhole(id)).toBe(true);
        // An empty name is replaced by the reader's default "Profissional". A name of spaces
        // passes, because the reader does not trim.
        expect(p.professionalName(pro)).not.toBe('');
        expect(isFiniteNumber(p.professionalRating(pro)) && isWhole(p.professionalReviewCount(pro))).toBe(true);
        // Distance keeps null apart from 0, since 0 km is a real distance; rating and review count
        // turn a missing value into 0 instead.
        const distance = p.professionalDistanceKm(pro);
        expect(distance === null || isFiniteNumber(distance)).toBe(true);
        expect(typeof p.professionalVerified(pro)).toBe('boolean');
        expect(
          [p.professionalCity(pro), p.professionalState(pro), p.professionalAvatar(pro, 'http://localhost/site')].every(
            (t) => typeof t === 'string',
          ),
        ).toBe(true);
      }),
    );
  });

  it('the lowest price is shown only when it is a number above 0', () => {
    fc.assert(
      fc.property(professional, (pro) => {
        // `fc.double()` also produces NaN, infinities and negatives, so this covers both steps of
        // the reader: `numberValue` rejects what is not finite, then the comparison drops 0 and
        // below.
        const price = p.professionalMinPrice(pro);
        expect(price === null || (isFiniteNumber(price) && price > 0)).toBe(true);
      }),
    );
  });

  it('the service label is `service_name` trimmed, else the first name of `services` not empty after trimming, else the fallback', () => {
    fc.assert(
      fc.property(professional, anyText, (pro, fallback) => {
        const label = p.professionalServiceLabel(pro, fallback);
        const own = textValue(pro['service_name']).trim();
        // With no `service_name`, the label is either the fallback exactly as passed, untrimmed,
        // or a name found in `services`, which must be trimmed and not empty. This looser check is
        // what covers lists.
        if (own !== '') expect(label).toBe(own);
        else if (label !== fallback) expect(label !== '' && label === label.trim()).toBe(true);
        const sent = pro['services'];
        // For text the exact answer is recomputed: " , Faxina " splits into two parts, the first
        // trims to nothing, and the label is "Faxina".
        if (own === '' && typeof sent === 'string') {
          expect(label).toBe(
            sent
              .split(',')
              .map((n) => n.trim())
              .find((n) => n !== '') ?? fallback,
          );
        }
      }),
    );
  });

  it('a services list of blank names falls back', () => {
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^\s*$/), { maxLength: 4 }), (blanks) => {
        // An empty list joins to empty text, which still splits into one empty name, so it reaches
        // the fallback by the same path as blanks.
        expect(p.professionalServiceLabel({ services: blanks.join(',') }, 'Diarista')).toBe('Diarista');
        expect(p.professionalServiceLabel({ services: blanks.map((name) => ({ name })) }, 'Diarista')).toBe('Diarista');
      }),
    );
  });
});

describe('SearchLocation and OfferedService readers over any record', () => {
  it('a location field is its own text, or its number written out, and empty text for anything else', () => {
    fc.assert(
      fc.property(location, (l) => {
        const read = { city: p.locationCity(l), state: p.locationState(l), cep: p.locationCep(l) };
        for (const key of ['city', 'state', 'cep'] as const) {
          const sent: unknown = isPlainRecord(l) ? l[key] : undefined;
          if (typeof sent === 'string') expect(read[key]).toBe(sent);
          else if (typeof sent === 'number' && Number.isFinite(sent)) expect(read[key]).toBe(String(sent));
          else expect(read[key]).toBe('');
        }
      }),
    );
  });

  it('the offered services are the records of `professional.services`; each gives a whole id or null and a text name', () => {
    fc.assert(
      fc.property(detail, (data) => {
        const offered = p.offeredServices(data);
        const pro = isPlainRecord(data) ? data['professional'] : undefined;
        const sent = isPlainRecord(pro) ? pro['services'] : undefined;
        // Entries that are not records are dropped and the rest keep their order; a missing or
        // non-list `services` gives an empty list, not an error.
        expect(offered).toEqual(Array.isArray(sent) ? sent.filter(isPlainRecord) : []);
        for (const s of offered) {
          const id = p.offeredServiceId(s);
          expect(id === null || isWhole(id)).toBe(true);
          expect(typeof p.offeredServiceName(s)).toBe('string');
        }
      }),
    );
  });
});
