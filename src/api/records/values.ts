// How each kind of server value is read. Records are never changed: these
// readers only look, and every field may be missing or of the wrong kind.
import { webBase } from '../../config/index.ts';
import type { ApiRecord } from '../types.ts';

export { wholeNumber } from '../fields.ts';

const EMPTY: ApiRecord = Object.freeze({}) as ApiRecord;

export function isRecord(value: unknown): value is ApiRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, else an empty record. */
export function asRecord(value: unknown): ApiRecord {
  return isRecord(value) ? value : EMPTY;
}

/** The objects of a list, in order; anything that is not a list gives none. */
export function recordList(value: unknown): ApiRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A number, or numeric text ("150.00"); null for anything else. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** An identifier or a count: the numeric value without its fraction; null when not numeric. */
export function wholeValue(value: unknown): number | null {
  const number = numberValue(value);
  return number === null ? null : Math.trunc(number) || 0;
}

/** Text as received (a number as its decimal text); missing or empty gives the fallback. */
export function textValue(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  return fallback;
}

/** True when present and neither false, zero nor empty ("0" and "false" count as not set). */
export function flagValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '0' && value.toLowerCase() !== 'false';
  return true;
}

/** Identifiers match after numeric conversion: "7" is 7. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = numberValue(a);
  return x !== null && x === numberValue(b);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time text (date, a space or "T", hours and minutes, seconds
 * optional, an optional zone) as a moment; without a zone it is local time.
 * Null when it cannot be read. The year is taken as written: Date.UTC and
 * the Date constructor would read 0000-0099 as 1900-1999.
 */
export function dateTimeValue(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [number, number, number, number, number];
  const second = Number(m[6] ?? 0);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  // 31 April and the like would roll over; such a text is not a date.
  if (day < 1 || utc.getUTCDate() !== day) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offset * 60_000);
}

/**
 * A site path as an address: an absolute http(s) address unchanged, else the
 * web base, "/" and the path without its leading "/". Empty gives empty text.
 */
export function siteUrl(value: unknown, base: string = webBase()): string {
  const path = textValue(value).trim();
  if (path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
}
