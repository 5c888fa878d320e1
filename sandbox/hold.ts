// How long an unpaid booking keeps its slot: an hour from when it was made,
// however many charges are made within it, and never past the moment the
// service was to begin. Once the hold is over the booking is cancelled as
// expired, dated when the hold ended, and can no longer be paid.
import { minutesOf } from './availability.ts';
import { awaitsPayment } from './bookings.ts';
import { localInstant } from './calendar.ts';
import type { Booking, State } from './state.ts';

export const PENDING_HOLD_MS = 60 * 60_000;

/** When the service was to begin. */
export const startsAt = (booking: Booking): number => localInstant(booking.date, minutesOf(booking.time));

/** When an unpaid booking lets its slot go. */
export const holdEndsAt = (booking: Booking): number => Math.min(booking.created_at + PENDING_HOLD_MS, startsAt(booking));

/** Cancels every unpaid booking whose hold is over, dated when it ended. */
export function lapseUnpaidBookings(state: State, at: number): void {
  for (const booking of state.bookings) {
    if (!awaitsPayment(booking)) continue;
    const endedAt = holdEndsAt(booking);
    if (endedAt > at) continue;
    booking.status = 'cancelled';
    booking.cancelled_at = endedAt;
    booking.payment_expired = true;
  }
}
