// Professional, SearchLocation and OfferedService.
import type { OfferedService, Professional, SearchLocation } from '../types.ts';
import { asRecord, flagValue, numberValue, recordList, siteUrl, textValue, wholeValue } from './values.ts';

export const professionalId = (p: Professional): number | null => wholeValue(p['id']);
export const professionalName = (p: Professional, fallback = 'Profissional'): string => textValue(p['name'], fallback);
export const professionalCity = (p: Professional): string => textValue(p['city']);
export const professionalState = (p: Professional): string => textValue(p['state']);
export const professionalRating = (p: Professional): number => numberValue(p['rating_avg']) ?? 0;
export const professionalReviewCount = (p: Professional): number => wholeValue(p['review_count']) ?? 0;
/** Whether a rating and a review count were sent at all: a profile leaves out what it was not given. */
export const professionalHasRating = (p: Professional): boolean => numberValue(p['rating_avg']) !== null;
export const professionalHasReviewCount = (p: Professional): boolean => wholeValue(p['review_count']) !== null;
/** The short presentation the professional wrote, trimmed; empty when none. */
export const professionalBio = (p: Professional): string => textValue(p['bio']).trim();
/** Kilometres; null: shown as "—". */
export const professionalDistanceKm = (p: Professional): number | null => numberValue(p['distance_km']);
/** The avatar's address; empty text: the name's initial is shown. */
export const professionalAvatar = (p: Professional, base?: string): string =>
  base === undefined ? siteUrl(p['avatar']) : siteUrl(p['avatar'], base);
export const professionalVerified = (p: Professional): boolean => flagValue(p['is_verified']);

/** The lowest price, only when present and above 0. */
export function professionalMinPrice(p: Professional): number | null {
  const price = numberValue(p['min_price']);
  return price !== null && price > 0 ? price : null;
}

/**
 * The service a card names: `service_name` trimmed, else the first name in
 * `services` (comma-separated names) that is not empty, else the fallback.
 */
export function professionalServiceLabel(p: Professional, fallback = ''): string {
  const own = textValue(p['service_name']).trim();
  if (own !== '') return own;
  const services = p['services'];
  const names = Array.isArray(services)
    ? services.map((s: unknown) => textValue(typeof s === 'object' && s !== null ? asRecord(s)['name'] : s))
    : textValue(services).split(',');
  return names.map((n) => n.trim()).find((n) => n !== '') ?? fallback;
}

export const locationCity = (l: SearchLocation): string => textValue(l['city']);
export const locationState = (l: SearchLocation): string => textValue(l['state']);
export const locationCep = (l: SearchLocation): string => textValue(l['cep']);

/** `professional` of the professional detail; an empty record when it has none. */
export const detailProfessional = (data: unknown): Professional => asRecord(asRecord(data)['professional']);
/** `professional.services` of the professional detail. */
export const offeredServices = (data: unknown): OfferedService[] => recordList(detailProfessional(data)['services']);
export const offeredServiceId = (s: OfferedService): number | null => wholeValue(s['id']);
export const offeredServiceName = (s: OfferedService): string => textValue(s['name']);
