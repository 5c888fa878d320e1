// How the booking screens turn what is typed into request values: the
// earliest bookable date and slot values.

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

/** Every PNG starts with the same eight bytes, whose base64 starts with these ten characters. */
const PNG_SIGNATURE = 'iVBORw0KGg';

/**
 * A PNG as a data address, only from well-formed base64: the alphabet, a
 * length whose padding (at most two "=" at the end) is right or left out,
 * line breaks dropped, and the PNG signature first. Anything else gives
 * empty text, so no image is shown.
 */
export function pngDataUrl(base64: string): string {
  const compact = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || !compact.startsWith(PNG_SIGNATURE)) return '';
  const body = compact.replace(/=+$/, '');
  const padding = (4 - (body.length % 4)) % 4;
  const given = compact.length - body.length;
  if (padding === 3 || (given !== 0 && given !== padding)) return '';
  return `data:image/png;base64,${body}${'='.repeat(padding)}`;
}
