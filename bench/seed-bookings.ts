// Bookings made through the sandbox's own API, as a client would make them:
// each takes the next free slot of one professional, day after day, and is
// paid at once, since a client may leave only a few unpaid.
import type { Sandbox } from '../sandbox/server.ts';
import { sampleBookingBody } from '../sandbox/sample-booking.ts';
import { apiData } from './browser.ts';

const PROFESSIONAL_ID = 1;
const MAX_DAYS_AHEAD = 90;

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Books `count` slots for the client holding `accessToken`; throws when the agenda runs out first. */
export async function makeBookings(sandbox: Sandbox, accessToken: string, count: number): Promise<void> {
  const auth = { authorization: `Bearer ${accessToken}` };
  let day = new Date(sandbox.now()).toISOString().slice(0, 10);
  let made = 0;
  for (let ahead = 0; made < count && ahead <= MAX_DAYS_AHEAD; ahead += 1, day = addDays(day, 1)) {
    // The slots are asked again after each booking: a booking takes several starts.
    for (;;) {
      const data = await apiData(sandbox, `/availability/slots?professional_id=${PROFESSIONAL_ID}&date=${day}`);
      const slot = Array.isArray(data['slots']) ? data['slots'][0] : undefined;
      if (typeof slot !== 'string' || made >= count) break;
      const created = await apiData(sandbox, '/bookings', {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify(sampleBookingBody(day, slot, { professional_id: PROFESSIONAL_ID })),
      });
      if (!sandbox.payBooking(Number(created['booking_id']))) throw new Error(`booking ${String(created['booking_id'])} could not be paid`);
      made += 1;
    }
  }
  if (made < count) throw new Error(`only ${made} of ${count} bookings could be made`);
}
