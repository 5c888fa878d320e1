// A booking as an iCalendar event (RFC 5545) that the phone's calendar
// opens: one VEVENT in São Paulo time, four hours long, whose UID comes from
// the order number so that adding it twice updates the same event.
import { dateTimeValue, textValue } from '../../api/index.ts';

export const EVENT_HOURS = 4;
/** The reminders before the visit, as iCalendar durations: a day, then two hours. */
export const ALARM_TRIGGERS = ['-P1D', '-PT2H'] as const;
const ZONE = 'America/Sao_Paulo';

export interface CalendarEvent {
  order: string;
  service: string;
  /** `scheduled_at` as the server sent it. */
  scheduledAt: unknown;
  address: string;
  /** "Profissional: …" or "Cliente: …", the other party of the booking. */
  party: string;
}

/** C0 and C1 controls, DEL, and the Unicode line and paragraph separators. */
export function isControl(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** A text from the server with every control character and line separator dropped: a calendar reads none of them as text. */
export function plainText(value: string): string {
  return Array.from(value)
    .filter((char) => !isControl(char))
    .join('');
}

/** Text as a property value: backslash, semicolon, comma and line breaks escaped. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 bytes go on over lines that begin with a space, never inside a character. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (bytes + size > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Wall-clock fields as an iCalendar local date-time, 20260311T080000. */
function stamp(year: number, month: number, day: number, hour: number, minute: number, second: number): string {
  return `${year}${two(month)}${two(day)}T${two(hour)}${two(minute)}${two(second)}`;
}

/**
 * The São Paulo wall clock of `scheduled_at`: a text without a zone is that
 * clock already (the marketplace writes its times so); one with a zone or
 * offset is turned into it. Null when it is no date-time.
 */
export function saoPauloClock(value: unknown): number[] | null {
  const text = textValue(value).trim().replace(' ', 'T');
  const local = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (local) return local.slice(1).map((part) => Number(part ?? 0));
  const moment = dateTimeValue(text);
  if (!moment) return null;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(moment);
  const part = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return [part('year'), part('month'), part('day'), part('hour'), part('minute'), part('second')];
}

/** The calendar file's text; null when the booking has no time to put in a calendar. */
export function bookingIcs(given: CalendarEvent, now: Date = new Date()): string | null {
  const event = {
    ...given,
    order: plainText(given.order),
    service: plainText(given.service),
    address: plainText(given.address),
    party: plainText(given.party),
  };
  const clock = saoPauloClock(event.scheduledAt);
  if (!clock) return null;
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = clock;
  // São Paulo keeps one offset all year, so four hours on the wall clock are four real hours.
  const end = new Date(Date.UTC(year, month - 1, day, hour + EVENT_HOURS, minute, second));
  const utc = (d: Date): string =>
    `${stamp(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds())}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zelara//App//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${ZONE}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:-0300',
    'TZOFFSETTO:-0300',
    'TZNAME:-03',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${icsText(event.order.replace(/\s+/g, ''))}@zelara.com.br`,
    `DTSTAMP:${utc(now)}Z`,
    `DTSTART;TZID=${ZONE}:${stamp(year, month, day, hour, minute, second)}`,
    `DTEND;TZID=${ZONE}:${utc(end)}`,
    `SUMMARY:${icsText(`Zelara: ${event.service}`)}`,
    event.address !== '' && `LOCATION:${icsText(event.address)}`,
    `DESCRIPTION:${icsText(`Pedido ${event.order}\n${event.party}`)}`,
    ...ALARM_TRIGGERS.flatMap((trigger) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `TRIGGER:${trigger}`,
      `DESCRIPTION:${icsText(`Zelara: ${event.service} às ${two(hour)}:${two(minute)}`)}`,
      'END:VALARM',
    ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines
    .filter((line): line is string => line !== false)
    .map(foldLine)
    .join('\r\n')}\r\n`;
}

/** "zelara-ZL-001003.ics": the order number, kept to the characters a file name takes everywhere. */
export function icsFileName(order: string): string {
  return `zelara-${order.replace(/[^A-Za-z0-9-]+/g, '') || 'pedido'}.ics`;
}
