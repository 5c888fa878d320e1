// A short notice over the app, above the dock: what the booking screens
// have to say once they are done (a booking whose payment went astray, a
// review sent, a booking cancelled). It is read out politely and goes after
// a few seconds. The live region is written in the start page and stays
// there, empty between notices, since screen readers announce only changes
// to a region they already know.
export const NOTICE_MS = 6000;

/** Empties the notice; started again for every new notice. */
let noticeTimer: ReturnType<typeof setTimeout> | null = null;

export function showBookingNotice(text: string): void {
  const line = document.getElementById('booking-notice');
  if (!line) return;
  if (noticeTimer !== null) clearTimeout(noticeTimer);
  line.textContent = text;
  noticeTimer = setTimeout(() => {
    noticeTimer = null;
    line.textContent = '';
  }, NOTICE_MS);
}

/** Takes a notice away at once (another person is about to use the app). */
export function clearBookingNotice(): void {
  if (noticeTimer !== null) clearTimeout(noticeTimer);
  noticeTimer = null;
  const line = document.getElementById('booking-notice');
  if (line) line.textContent = '';
}
