// A booking whose reply was lost on the way: the server may have made it.
// Rather than let the person send it again (a second booking for the same
// time), the bookings list is asked, and a new pending booking of this
// client with the same professional, date and time is the one just made.
import {
  bookingId,
  bookingListStatus,
  bookingProfessionalId,
  bookingScheduledAt,
  isSuccess,
  listedBookings,
  resultData,
} from '../../api/index.ts';
import type { ApiResult, BookingBody, BookingSummary } from '../../api/index.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';

/** The bookings this client had as last listed, before a booking is sent: the one it makes is not among them. */
export function knownBookings(): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const booking of state.bookings) {
    const id = bookingId(booking);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/**
 * Whether a failed creation may still have made the booking: no answer, a
 * 5xx or a reply that cannot be read. A 4xx is the server's refusal: it
 * made nothing.
 */
export function mayHaveBooked(result: ApiResult): boolean {
  if (isSuccess(result)) return false;
  return !(result.status >= 400 && result.status <= 499);
}

/** `scheduled_at` as "YYYY-MM-DD HH:MM", whichever of a space or "T" it was written with. */
function scheduledMinute(booking: BookingSummary): string {
  return bookingScheduledAt(booking).trim().replace('T', ' ').slice(0, 16);
}

/**
 * The booking of `items` that is the one `body` just made: pending, for the
 * same professional, date and time, and not among the bookings this client
 * already had (`known`). Null when none, or more than one, fits.
 */
export function justMadeBooking(items: readonly BookingSummary[], body: BookingBody, known: ReadonlySet<number>): number | null {
  const when = `${body.scheduled_date} ${body.scheduled_time}`;
  const fits = items.filter((booking) => {
    const id = bookingId(booking);
    return (
      id !== null &&
      id > 0 &&
      !known.has(id) &&
      bookingListStatus(booking) === 'pending' &&
      body.professional_id !== null &&
      bookingProfessionalId(booking) === body.professional_id &&
      scheduledMinute(booking) === when
    );
  });
  return fits.length === 1 ? bookingId(fits[0] ?? {}) : null;
}

/** Asks for the client's bookings and finds the one just made; null when it is not there or the list cannot be had. */
export async function findJustMadeBooking(body: BookingBody, known: ReadonlySet<number>): Promise<number | null> {
  const result = await zelaraApi().listBookings();
  const data = resultData(result);
  const items = data && listedBookings(data);
  return items ? justMadeBooking(items, body, known) : null;
}
