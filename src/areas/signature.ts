// The bookings signature: the six fields whose change is worth a redraw.
import type { BookingSummary } from '../api/index.ts';

const SIGNED = ['tracking_status', 'payment_status', 'scheduled_at', 'total_amount', 'order_number'] as const;

/** `booking_id`, or `id` when that is absent, empty or zero; absent values are null. */
function signedId(booking: BookingSummary): unknown {
  const own = booking['booking_id'];
  const usable = own !== undefined && own !== null && own !== '' && own !== 0 && own !== '0';
  return usable ? own : (booking['id'] ?? null);
}

/** Two lists share a signature exactly when they match booking by booking in those six values. */
export function bookingsSignature(bookings: readonly BookingSummary[]): string {
  return JSON.stringify(bookings.map((booking) => [signedId(booking), ...SIGNED.map((field) => booking[field] ?? null)]));
}
