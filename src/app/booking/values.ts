// How the booking screens turn what is typed into request values: the
// earliest bookable date and slot values.

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar date as YYYY-MM-DD. */
export function localDateText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/**
 * The earliest date the panel offers: tomorrow on the device's own
 * calendar, YYYY-MM-DD, whatever the hour (at 23:59 on 10 March in São
 * Paulo it is 11 March). Noon stands clear of a daylight-saving change.
 */
export function earliestBookingDate(now: Date = new Date()): string {
  return localDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12));
}

/** The calendar date `days` after a YYYY-MM-DD one. */
export function daysAfter(date: string, days: number): string {
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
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
