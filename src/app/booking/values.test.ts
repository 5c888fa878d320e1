/*
 * Pins the text rules for booking requests with tables of input and expected output. The date
 * cases switch the process time zone and then call earliestBookingDate at a fixed instant, so they
 * share one piece of global state, which a hook restores after each test. The slot, CEP and PNG
 * cases are pure calls and need no set-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { digitsOf } from '../../ui/cep.ts';
import { earliestBookingDate, pngDataUrl, slotValue } from './values.ts';

/**
 * Read at load time, before a test can overwrite it; undefined here means that the variable was
 * not set.
 */
const zoneAtStart = process.env['TZ'];

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zoneAtStart === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zoneAtStart;
});

describe('the earliest booking date', () => {
  it.each([
    ['America/Sao_Paulo', '2026-03-10T20:59:00-03:00', '2026-03-11'],
    ['America/Sao_Paulo', '2026-03-10T21:00:00-03:00', '2026-03-11'],
    ['America/Sao_Paulo', '2026-03-10T23:59:00-03:00', '2026-03-11'],
    ['America/Sao_Paulo', '2026-03-10T00:00:00-03:00', '2026-03-11'],
    ['UTC', '2026-03-10T23:59:00Z', '2026-03-11'],
    // East of Greenwich the local day starts before the UTC one.
    ['Asia/Tokyo', '2026-03-11T08:00:00+09:00', '2026-03-12'],
    ['Asia/Tokyo', '2026-03-11T00:30:00+09:00', '2026-03-12'],
    ['Pacific/Kiritimati', '2026-03-11T23:30:00+14:00', '2026-03-12'],
    // Across the end of a month and a year.
    ['America/Sao_Paulo', '2026-12-31T22:00:00-03:00', '2027-01-01'],
    ['America/Sao_Paulo', '2028-02-28T10:00:00-03:00', '2028-02-29'],
  ])('in %s at %s it is %s', (zone, moment, expected) => {
    // The zone is set before the call because the date is read with local getters. The moment
    // carries its own offset, so it names the same instant in whichever zone is set.
    process.env['TZ'] = zone;
    expect(earliestBookingDate(new Date(moment))).toBe(expected);
  });

  it('is the next calendar day across a daylight-saving change (New York, 8 March 2026)', () => {
    process.env['TZ'] = 'America/New_York';
    // Adding 24 hours would fail here: 23:30 on 7 March plus 24 hours is 00:30 on 9 March, because
    // 8 March lasts 23 hours.
    expect(earliestBookingDate(new Date('2026-03-07T23:30:00-05:00'))).toBe('2026-03-08');
    expect(earliestBookingDate(new Date('2026-03-08T00:30:00-05:00'))).toBe('2026-03-09');
  });
});

describe('request values', () => {
  it.each([
    ['08:00:00', '08:00'],
    ['14:30', '14:30'],
    ['9:00', '9:00'],
    ['23:59:59.999999', '23:59'],
    ['08:00:00-03:00', '08:00'],
    ['8', '8'],
    ['', ''],
  ])('the slot %j is booked as %j', (slot, value) => {
    expect(slotValue(slot)).toBe(value);
  });

  it.each([
    ['88210-000', '88210000'],
    [' 88.210 000 ', '88210000'],
    ['abc', ''],
    ['1234', '1234'],
    ['88210\u00a0000', '88210000'],
    // Only ASCII digits are a CEP's: full-width and Arabic-Indic ones go.
    ['８８２１０-０００', ''],
    ['٨٨٢١٠', ''],
  ])('the CEP %j is sent as %j', (typed, digits) => {
    expect(digitsOf(typed)).toBe(digits);
  });

  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO\nRw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['', ''],
    // Padding left out is put back; padding that does not fit the length is refused.
    ['iVBORw0KGgo', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0KGgoABC', 'data:image/png;base64,iVBORw0KGgoABC=='],
    ['iVBORw0KGgoAB', ''],
    ['iVBORw0KGgo==', ''],
    // Base64 of anything but a PNG.
    ['/9j/4AAQSkZJRg==', ''],
    ['iVBORw0K"onerror="x', ''],
    ['abc=def=', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
  ])('the base64 %j gives the image address %j', (base64, url) => {
    // Thirteen characters would need three "=", which base64 never has, so "iVBORw0KGgoAB" gives
    // empty text.
    expect(pngDataUrl(base64)).toBe(url);
  });
});
