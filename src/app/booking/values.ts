// How the booking screens turn what is typed into request values: the
// earliest bookable date, slot values and the digits of a CEP.

/** Every character that is not a digit goes: "88210-000" gives "88210000". */
export function cepDigits(text: string): string {
  return text.replace(/\D/g, '');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The earliest date the panel offers: the local moment one calendar day
 * ahead (same clock time), written as its UTC calendar date, YYYY-MM-DD.
 * At 20:59 on 10 March in São Paulo (UTC−3) that is 11 March; from 21:00
 * the next UTC day has begun, so it is 12 March.
 */
export function earliestBookingDate(now: Date = new Date()): string {
  const ahead = new Date(now.getTime());
  ahead.setDate(ahead.getDate() + 1);
  return `${ahead.getUTCFullYear()}-${twoDigits(ahead.getUTCMonth() + 1)}-${twoDigits(ahead.getUTCDate())}`;
}

/** A slot is offered and booked by its hours and minutes: "08:00:00" reads and is sent as "08:00". */
export function slotValue(slot: string): string {
  return slot.slice(0, 5);
}

/**
 * A PNG as a data address, only from well-formed base64 (the alphabet, at
 * most two "=" at the end, a length that is a multiple of four; line breaks
 * are dropped). Anything else gives empty text, so no image is shown.
 */
export function pngDataUrl(base64: string): string {
  const compact = base64.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return '';
  return `data:image/png;base64,${compact}`;
}
