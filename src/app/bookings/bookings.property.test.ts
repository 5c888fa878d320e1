/*
 * Checks readRating and bookingRole against generated input, comparing each result with a rule
 * restated in the test. Neither check touches the page or the API.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, someRecord } from '../../api/testing/values.ts';
import { bookingRole } from './areas.ts';
import { readRating } from './detail.ts';

describe('the review prompt over anything typed', () => {
  it('reads the digits the answer starts with, after blanks, as a whole number; none gives 0', () => {
    // The text after the number may itself start with digits, so the expected rating can exceed
    // 99; the range of 1 to 5 is not readRating's concern.
    const answer = fc.oneof(
      anyText,
      fc.constant(null),
      fc.tuple(fc.constantFrom('', ' ', '\t'), fc.integer({ min: 0, max: 99 }), anyText).map(([a, n, b]) => `${a}${n}${b}`),
    );
    fc.assert(
      fc.property(answer, (typed) => {
        const rating = readRating(typed);
        expect(Number.isNaN(rating)).toBe(false);
        expect(rating).toBeGreaterThanOrEqual(0);
        // A cancelled prompt is null and counts as empty text, so it too must give 0.
        const lead = /^\s*(\d+)/.exec(typed ?? '')?.[1];
        expect(rating).toBe(lead === undefined ? 0 : Number(lead));
      }),
    );
  });
});

describe('the bookings rules over any record', () => {
  it('bookings are drawn for a professional only when the role is exactly "professional"', () => {
    const user = fc.oneof(
      fc.constant(null),
      someRecord(['role'], { role: fc.oneof(anyValue, fc.constantFrom('professional', 'client', 'Professional')) }),
    );
    fc.assert(
      fc.property(user, (u) => {
        // "Professional" with a capital must fall to client, as must a role that is not text.
        expect(bookingRole(u)).toBe(u !== null && u['role'] === 'professional' ? 'professional' : 'client');
      }),
    );
  });
});
