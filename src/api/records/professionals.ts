// Professional, SearchLocation and OfferedService.
import type { ApiRecord } from '../types.ts';
import { asRecord, flagValue, numberValue, recordList, siteUrl, textValue, wholeValue } from './values.ts';

export const professionalId = (p: ApiRecord): number | null => wholeValue(p['id']);
export const professionalName = (p: ApiRecord, fallback = 'Profissional'): string => textValue(p['name'], fallback);
export const professionalCity = (p: ApiRecord): string => textValue(p['city']);
export const professionalState = (p: ApiRecord): string => textValue(p['state']);
export const professionalRating = (p: ApiRecord): number => numberValue(p['rating_avg']) ?? 0;
export const professionalReviewCount = (p: ApiRecord): number => wholeValue(p['review_count']) ?? 0;
/** Kilometres; null: shown as "—". */
export const professionalDistanceKm = (p: ApiRecord): number | null => numberValue(p['distance_km']);
/** The avatar's address; empty text: the name's initial is shown. */
export const professionalAvatar = (p: ApiRecord, base?: string): string =>
  base === undefined ? siteUrl(p['avatar']) : siteUrl(p['avatar'], base);
export const professionalVerified = (p: ApiRecord): boolean => flagValue(p['is_verified']);

/** The lowest price, only when present and above 0. */
export function professionalMinPrice(p: ApiRecord): number | null {
  const price = numberValue(p['min_price']);
  return price !== null && price > 0 ? price : null;
}

/**
 * The service a card names: `service_name` trimmed, else the first name in
 * `services` (comma-separated names) that is not empty, else the fallback.
 */
export function professionalServiceLabel(p: ApiRecord, fallback = ''): string {
  const own = textValue(p['service_name']).trim();
  if (own !== '') return own;
  const services = p['services'];
  const names = Array.isArray(services)
    ? services.map((s: unknown) => textValue(typeof s === 'object' && s !== null ? asRecord(s)['name'] : s))
    : textValue(services).split(',');
  return names.map((n) => n.trim()).find((n) => n !== '') ?? fallback;
}

export const locationCity = (l: ApiRecord): string => textValue(l['city']);
export const locationState = (l: ApiRecord): string => textValue(l['state']);
export const locationCep = (l: ApiRecord): string => textValue(l['cep']);

/** `professional.services` of the professional detail. */
export const offeredServices = (data: unknown): ApiRecord[] =>
  recordList(asRecord(asRecord(data)['professional'])['services']);
export const offeredServiceId = (s: ApiRecord): number | null => wholeValue(s['id']);
export const offeredServiceName = (s: ApiRecord): string => textValue(s['name']);
