// The search tab's face as the start built it, for the shell's few uses of
// it (the pending booking after a login, back, the drafts, a new account).
import type { BookingFace } from '../faces.ts';

let face: BookingFace;

/** Called once by the app's start, with the search tab built. */
export function provideBookingFace(built: BookingFace): void {
  face = built;
}

/** The search tab's face; the start provides it before the shell boots. */
export const booking = (): BookingFace => face;
