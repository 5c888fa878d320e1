import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, isWhole, recordOf, someRecord } from '../testing/values.ts';
import * as b from './bookings.ts';
import { numberValue, textValue, wholeValue } from './values.ts';

/**
 * "Completed" is a near miss: statuses are compared exactly, so a booking with it still counts as
 * upcoming. The empty text drives the fallback from one status field to the other.
 */
const status = fc.oneof(anyValue, fc.constantFrom('pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'Completed', ''));
/**
 * Ids are drawn both as whole numbers and as their decimal text, beside arbitrary values.
 */
const id = fc.oneof(anyValue, fc.integer(), fc.integer().map(String));
const summary = someRecord(
  [
    'booking_id',
    'id',
    'order_number',
    'tracking_status',
    'status',
    'tracking_status_label',
    'service_name',
    'scheduled_at',
    'client_name',
    'professional_name',
    'total_amount',
    'payment_status',
  ],
  { booking_id: id, id, tracking_status: status, status },
);
const step = someRecord(['label', 'title', 'date', 'state', 'active', 'done'], {
  state: fc.oneof(anyValue, fc.constantFrom('done', 'current', 'pending')),
});
/**
 * Three shapes: a bare list, an object holding the list under `steps`, and anything else. Entries
 * that may not be records are mixed into the lists so that the filtering of steps is exercised.
 */
const timeline = fc.oneof(
  fc.array(fc.oneof(step, anyValue), { maxLength: 5 }),
  recordOf(['steps'], { steps: fc.oneof(fc.array(fc.oneof(step, anyValue), { maxLength: 5 }), anyValue) }),
  anyValue,
);
const tracking = someRecord(['status', 'status_label', 'timeline_horizontal', 'booking_id'], {
  status,
  timeline_horizontal: timeline,
  booking_id: id,
});
const named = fc.oneof(recordOf(['name'], { name: fc.oneof(anyValue, anyText) }), anyValue);
const detail = someRecord(
  [
    'booking_id',
    'order_number',
    'booking_status',
    'tracking',
    'permissions',
    'payment_status',
    'service',
    'client',
    'professional',
    'scheduled_at',
    'address',
    'total_amount',
  ],
  {
    booking_id: id,
    booking_status: status,
    tracking: fc.oneof(tracking, anyValue),
    permissions: fc.oneof(recordOf(['can_start', 'can_complete', 'can_confirm_completion', 'can_review']), anyValue),
    payment_status: fc.oneof(anyValue, fc.constant('pending')),
    service: named,
    client: named,
    professional: named,
  },
);

const isWholeOrNull = (value: unknown): boolean => value === null || isWhole(value);
const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

describe('BookingSummary readers over any record', () => {
  it('the id is `booking_id` when it is numeric, else `id`, a whole number or null; the order number is never empty', () => {
    fc.assert(
      fc.property(summary, (s) => {
        const bookingId = b.bookingId(s);
        expect(isWholeOrNull(bookingId)).toBe(true);
        // The fallback is taken on null and not on any falsy value, so a `booking_id` read as 0 is
        // kept and does not give way to `id`.
        expect(bookingId).toBe(wholeValue(s['booking_id']) ?? wholeValue(s['id']));
        const order = b.bookingOrderNumber(s);
        // Without an order number the id stands in, as "#42" for id 42. With neither, the "#"
        // alone remains, which is why the text is never empty.
        expect(order).toBe(textValue(s['order_number']) || `#${bookingId ?? ''}`);
        expect(nonEmptyText(order)).toBe(true);
      }),
    );
  });

  it('a booking is upcoming unless its status, `tracking_status` else `status`, is cancelled or completed', () => {
    fc.assert(
      fc.property(summary, (s) => {
        const listed = b.bookingListStatus(s);
        expect(listed).toBe(textValue(s['tracking_status']) || textValue(s['status']));
        // `tracking_status` outranks `status`: "confirmed" over "cancelled" is upcoming, while an
        // empty one over "completed" is not. A booking with no status at all is upcoming too.
        expect(b.isUpcomingBooking(s)).toBe(listed !== 'cancelled' && listed !== 'completed');
        expect(b.bookingTrackingStatus(s)).toBe(textValue(s['tracking_status']));
        expect(typeof b.bookingStatusLabel(s)).toBe('string');
      }),
    );
  });

  it('every shown text has its fallback, so none is empty; the total is a finite number or null', () => {
    fc.assert(
      fc.property(summary, (s) => {
        for (const shown of [
          b.bookingServiceName(s),
          b.bookingScheduledAt(s),
          b.bookingClientName(s),
          b.bookingProfessionalName(s),
          b.bookingPaymentStatus(s),
        ]) {
          expect(nonEmptyText(shown)).toBe(true);
        }
        const total = b.bookingTotal(s);
        expect(total === null || isFiniteNumber(total)).toBe(true);
        expect(total).toBe(numberValue(s['total_amount']));
      }),
    );
  });

  it('a creation answer of any shape gives a whole id or null: `booking_id`, else `tracking.booking_id`', () => {
    const answer = fc.oneof(
      recordOf(['booking_id', 'tracking'], { booking_id: id, tracking: fc.oneof(recordOf(['booking_id'], { booking_id: id }), anyValue) }),
      anyValue,
    );
    fc.assert(
      fc.property(answer, (data) => {
        const created = b.createdBookingId(data);
        expect(isWholeOrNull(created)).toBe(true);
        // Exact only for the first source. When `booking_id` gives no whole number, this test asks
        // just for a whole number or null.
        if (isPlainRecord(data) && wholeValue(data['booking_id']) !== null) expect(created).toBe(wholeValue(data['booking_id']));
      }),
    );
  });
});

describe('BookingDetail, Tracking and TimelineStep readers over any record', () => {
  it('the permissions are exactly four booleans, all false unless `permissions` is a record that sets them', () => {
    fc.assert(
      fc.property(detail, (d) => {
        const permissions = b.detailPermissions(d);
        // The keys are sorted so that their order does not matter; a missing or an extra
        // permission still fails.
        expect(Object.keys(permissions).sort()).toEqual(['can_complete', 'can_confirm_completion', 'can_review', 'can_start']);
        expect(Object.values(permissions).every((flag) => typeof flag === 'boolean')).toBe(true);
        if (!isPlainRecord(d['permissions'])) expect(Object.values(permissions).some(Boolean)).toBe(false);
      }),
    );
  });

  it('reads texts, ids and the total of the right kinds; the shown service and order number are never empty', () => {
    fc.assert(
      fc.property(detail, (d) => {
        expect(isWholeOrNull(b.detailBookingId(d))).toBe(true);
        expect([b.detailOrderNumber(d), b.detailServiceName(d), b.detailPaymentStatus(d), b.detailScheduledAt(d)].every(nonEmptyText)).toBe(
          true,
        );
        for (const text of [b.detailBookingStatus(d), b.detailClientName(d), b.detailProfessionalName(d), b.detailAddress(d)])
          expect(typeof text).toBe('string');
        const total = b.detailTotal(d);
        expect(total === null || isFiniteNumber(total)).toBe(true);
        // Compared with the raw field, since detailPaymentStatus is never empty and its fallback
        // must not make a missing status count as pending.
        expect(b.isPaymentPending(d)).toBe(d['payment_status'] === 'pending');
        // Holds even when `tracking` is not a record, so the tracking readers can be applied to
        // the result without a check, as the next test does.
        expect(isPlainRecord(b.detailTracking(d))).toBe(true);
      }),
    );
  });

  it('the hint takes `tracking.status` first, the cancel rule `booking_status` first; each falls back to the other', () => {
    fc.assert(
      fc.property(detail, (d) => {
        const tracked = b.trackingStatus(b.detailTracking(d));
        const own = b.detailBookingStatus(d);
        // The two orders differ only when both statuses are present: with "in_progress" in the
        // tracking and "confirmed" on the booking, the hint uses "in_progress" and the cancel rule
        // "confirmed".
        expect(b.detailHintStatus(d)).toBe(tracked || own);
        expect(b.detailCancelStatus(d)).toBe(own || tracked);
      }),
    );
  });

  it("the timeline is the records of a list, or of an object's `steps`, in order; anything else has none", () => {
    fc.assert(
      fc.property(tracking, (t) => {
        const steps = b.trackingSteps(t);
        const timelineSent = t['timeline_horizontal'];
        // Mirrors the accepted shapes: a list is taken as it is, a record gives its `steps`, which
        // may itself be no list, and the rest gives an empty list.
        const sent: unknown = Array.isArray(timelineSent) ? timelineSent : isPlainRecord(timelineSent) ? timelineSent['steps'] : [];
        // Entries that are not records are dropped without disturbing the order: a step, 5, null
        // and another step leave the two steps.
        expect(steps).toEqual(Array.isArray(sent) ? sent.filter(isPlainRecord) : []);
        expect(isWholeOrNull(b.trackingBookingId(t))).toBe(true);
        expect(typeof b.trackingStatusLabel(t)).toBe('string');
      }),
    );
  });

  it('a current step is always a reached one; every step reader gives its kind', () => {
    fc.assert(
      fc.property(step, (s) => {
        // One direction only: a finished step is reached without having to be the current one.
        if (b.isStepCurrent(s)) expect(b.isStepReached(s)).toBe(true);
        // Any one of the four signs is enough, so a step with the state "pending" is still reached
        // when stepDone or stepActive is true.
        expect(b.isStepReached(s)).toBe(b.stepActive(s) || b.stepDone(s) || s['state'] === 'done' || s['state'] === 'current');
        expect([b.stepLabel(s), b.stepDate(s), b.stepState(s)].every((text) => typeof text === 'string')).toBe(true);
        expect(b.stepLabel(s)).toBe(textValue(s['label']) || textValue(s['title']));
      }),
    );
  });
});
