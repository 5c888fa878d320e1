// The marketplace works on the São Paulo calendar: "today", working days and
// booking times are read there, whatever the machine's own zone.

export const TIME_ZONE = 'America/Sao_Paulo';

const PARTS = new Intl.DateTimeFormat('en-CA', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface LocalMoment {
  /** YYYY-MM-DD */
  date: string;
  hour: number;
  minute: number;
  second: number;
}

export function localMoment(ms: number): LocalMoment {
  const parts: Record<string, string> = {};
  for (const part of PARTS.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    hour: Number(parts['hour']),
    minute: Number(parts['minute']),
    second: Number(parts['second']),
  };
}

function wallClockAsUtc(date: string, minutes: number): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1) + minutes * 60_000;
}

/** The instant at which São Paulo's clocks show `date` and `minutes` after midnight. */
export function localInstant(date: string, minutes: number): number {
  const wall = wallClockAsUtc(date, minutes);
  let guess = wall;
  for (let i = 0; i < 2; i += 1) {
    const seen = localMoment(guess);
    const offset = wallClockAsUtc(seen.date, seen.hour * 60 + seen.minute) + seen.second * 1000 - guess;
    guess = wall - offset;
  }
  return guess;
}

export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

export function addDays(date: string, days: number): string {
  return new Date(wallClockAsUtc(date, 0) + days * 86_400_000).toISOString().slice(0, 10);
}

/** 0 is Sunday. */
export function weekday(date: string): number {
  return new Date(wallClockAsUtc(date, 0)).getUTCDay();
}

export function daysBetween(from: string, to: string): number {
  return Math.round((wallClockAsUtc(to, 0) - wallClockAsUtc(from, 0)) / 86_400_000);
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function clockText(minutes: number, withSeconds: boolean): string {
  const text = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  return withSeconds ? `${text}:00` : text;
}

/** "2026-12-24 08:00:00", São Paulo wall-clock time without a zone, as the API writes date-times. */
export function localDateTime(ms: number): string {
  const at = localMoment(ms);
  return `${at.date} ${pad(at.hour)}:${pad(at.minute)}:${pad(at.second)}`;
}

/** "24/12/2026 08:00", the date of a timeline step. */
export function stepDate(ms: number): string {
  const at = localMoment(ms);
  const [y, m, d] = at.date.split('-');
  return `${d}/${m}/${y} ${pad(at.hour)}:${pad(at.minute)}`;
}
