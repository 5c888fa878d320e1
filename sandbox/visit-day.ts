// A visit is started on its own day: from an hour before its time until
// midnight, São Paulo time. A visit not started by then keeps its state.
import { minutesOf } from './availability.ts';
import { addDays, localInstant } from './calendar.ts';
import type { Booking } from './state.ts';

/** How early before its time a visit may be started. */
export const START_EARLY_MS = 60 * 60_000;

export const OUTSIDE_START_WINDOW = 'O serviço só pode ser iniciado no dia marcado, a partir de uma hora antes do horário.';

/** Whether `at` falls in the booking's start window: an hour before its time, up to the end of its day. */
export function inStartWindow(booking: Booking, at: number): boolean {
  const opens = localInstant(booking.date, minutesOf(booking.time)) - START_EARLY_MS;
  const closes = localInstant(addDays(booking.date, 1), 0);
  return at >= opens && at < closes;
}
