/*
 * Throws generated input at the value helpers and request bodies of the booking panel. The date is
 * held against an independent calendar, the QR address against base64 rebuilt from known bytes,
 * and the bodies are read from a start page whose fields are filled with arbitrary text.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { anyText, isWhole } from '../../api/testing/values.ts';
import { findRegions } from '../../ui/dom.ts';
import { PANEL_REGIONS, panelBookingBody, panelQuoteBody, type PanelRegions } from './panel.ts';
import { loadStartPage } from '../testing/page.ts';
import { earliestBookingDate, pngDataUrl } from './values.ts';

const zoneAtStart = process.env['TZ'];
afterEach(() => {
  // Assigning undefined would store the text "undefined", so a zone that was unset is deleted
  // instead.
  if (zoneAtStart === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zoneAtStart;
});

const HOUR = 3_600_000;

describe('the earliest booking date, from any clock in any zone', () => {
  it('is a real YYYY-MM-DD date: the local calendar day after today, 23 to 25 hours ahead', () => {
    const zone = fc.constantFrom(
      'UTC',
      'America/Sao_Paulo',
      'America/Manaus',
      'America/New_York',
      'Europe/Lisbon',
      'Asia/Tokyo',
      'Asia/Kolkata',
      'Australia/Lord_Howe',
    );
    // The upper bound keeps the year at four digits even 49 hours later, so dates compared as text
    // stay in calendar order.
    const now = fc.date({ min: new Date('1971-01-01T00:00:00Z'), max: new Date('9998-12-31T00:00:00Z'), noInvalidDate: true });
    fc.assert(
      fc.property(zone, now, (tz, moment) => {
        process.env['TZ'] = tz;
        // The `en-CA` form is YYYY-MM-DD, and the zone is passed explicitly, so this day does not
        // depend on `TZ`.
        const localDay = (ms: number): string => new Intl.DateTimeFormat('en-CA', { timeZone: tz }).format(ms);
        const date = earliestBookingDate(moment);
        expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        const t = moment.getTime();
        expect(date > localDay(t)).toBe(true);
        // Clock changes make days of 23 or 25 hours. At 00:30 on a 25-hour day, 24 hours later is
        // still today and 25 hours later is tomorrow; at 23:30 before a 23-hour day, 24 hours
        // overshoots and 23 is right.
        const ends = [localDay(t + 23 * HOUR), localDay(t + 24 * HOUR), localDay(t + 25 * HOUR)];
        expect(ends).toContain(date);
        // 49 hours is a 25-hour day plus a 24-hour one, so that moment lies beyond tomorrow and a
        // date two days ahead would fail.
        expect(localDay(t + 49 * HOUR) > date).toBe(true);
      }),
    );
  });
});

describe('the QR image address from anything sent', () => {
  it('a QR image address is empty or a PNG data address of well-formed base64 alone', () => {
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // Eight fixed bytes are 64 bits, which settle the first ten base64 characters; that is the
    // prefix tested below.
    const png = fc.uint8Array({ maxLength: 60 }).map((b) => Buffer.from([...signature, ...b]).toString('base64'));
    // What a server may send of a real PNG: as it is, its padding left out, or wrapped over lines.
    const sent = png.chain((b) =>
      fc.oneof(
        fc.constant(b),
        fc.constant(b.replace(/=+$/, '')),
        fc.nat({ max: b.length }).map((at) => `${b.slice(0, at)}\n${b.slice(at)}`),
      ),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          png,
          sent,
          png.map((b) => `${b}"><img src=x>`),
        ),
        (base64) => {
          const url = pngDataUrl(base64);
          const compact = base64.replace(/\s+/g, '');
          const wellFormed = /^[A-Za-z0-9+/]+={0,2}$/.test(compact) && compact.startsWith('iVBORw0KGg');
          // That every real PNG does show is the next property's business.
          if (url === '') return;
          const data = url.slice('data:image/png;base64,'.length);
          expect(wellFormed).toBe(true);
          expect(data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
          // Missing padding has to be put back: the eight bytes alone give 11 characters without
          // it and 12 with it. The next check shows that nothing else changed.
          expect(data.length % 4).toBe(0);
          expect(data.replace(/=+$/, '')).toBe(compact.replace(/=+$/, ''));
        },
      ),
    );
  });

  it('the QR image of any PNG shows, with or without its padding, wrapped or not', () => {
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 60 }), fc.boolean(), fc.nat(), (bytes, strip, at) => {
        const full = Buffer.from([...signature, ...bytes]).toString('base64');
        const given = strip ? full.replace(/=+$/, '') : full;
        // The remainder by length plus one lets the line break fall anywhere from before the first
        // character to after the last.
        const cut = at % (given.length + 1);
        expect(pngDataUrl(`${given.slice(0, cut)}\n${given.slice(cut)}`)).toBe(`data:image/png;base64,${full}`);
      }),
    );
  });
});

describe('the panel request bodies, whatever is typed in the panel', () => {
  it('hold whole numbers or none, the CEP digits, trimmed address fields and an hours-and-minutes slot', () => {
    loadStartPage({ home: true });
    // The regions are read without building the panel, so no listener reacts to the values set
    // below.
    const panel = findRegions<PanelRegions>(PANEL_REGIONS);
    const ids = ['book-pro-id', 'book-date', 'book-city', 'book-state', 'book-cep', 'book-street', 'book-bedrooms', 'book-bathrooms'];
    const typed = fc.oneof(
      anyText,
      fc.integer({ min: -3, max: 30 }).map(String),
      fc.constantFrom('', ' 2 ', '3.5', '1e3', '88210-000', '2026-03-10'),
    );
    fc.assert(
      fc.property(fc.tuple(...ids.map(() => typed)), (values) => {
        ids.forEach((id, i) => {
          const field = document.getElementById(id);
          if (field instanceof HTMLInputElement) field.value = values[i] ?? '';
        });
        const quote = panelQuoteBody(panel);
        const booking = panelBookingBody(panel);
        for (const n of [
          quote.service_type_id,
          quote.professional_id,
          quote.bedrooms,
          quote.bathrooms,
          booking.professional_id,
          booking.bedrooms,
          booking.bathrooms,
        ]) {
          expect(n === null || isWhole(n)).toBe(true);
        }
        expect(quote.zip_code).toMatch(/^\d*$/);
        expect(booking.zip_code).toBe(quote.zip_code);
        // Just the booking trims its address; the quote sends the city as typed.
        for (const text of [booking.city, booking.state, booking.street]) expect(text).toBe(text.trim());
        expect(booking.scheduled_time.length).toBeLessThanOrEqual(5);
        // A NaN would come back from JSON as null and fail here.
        expect(JSON.parse(JSON.stringify(booking))).toEqual(booking);
      }),
      { numRuns: 100 },
    );
  });
});
