// Service and PricingCity: the pricing configuration's records.
import type { ApiRecord } from '../types.ts';
import { asRecord, recordList, siteUrl, textValue, wholeValue } from './values.ts';

export const TEST_SERVICE_SLUG = 'teste';
export const DEFAULT_SERVICE_ICON = '🧹';
export const DEFAULT_CITY_NAME = 'Tijucas';
export const DEFAULT_CITY_SLUG = 'tijucas';

/** `services` of the pricing configuration. */
export const pricingServices = (data: unknown): ApiRecord[] => recordList(asRecord(data)['services']);
/** `pricing.cities` of the pricing configuration. */
export const pricingCities = (data: unknown): ApiRecord[] => recordList(asRecord(asRecord(data)['pricing'])['cities']);

export const serviceId = (s: ApiRecord): number | null => wholeValue(s['id']);
export const serviceSlug = (s: ApiRecord): string => textValue(s['slug']);
export const isTestService = (s: ApiRecord): boolean => serviceSlug(s) === TEST_SERVICE_SLUG;
export const serviceName = (s: ApiRecord, fallback = ''): string => textValue(s['name'], fallback);
export const serviceDescription = (s: ApiRecord): string => textValue(s['description']).trim();
/** `public_price_text`, else `public_price_short`, trimmed; empty when neither says anything. */
export const servicePriceLabel = (s: ApiRecord): string =>
  (textValue(s['public_price_text']) || textValue(s['public_price_short'])).trim();
export const serviceIcon = (s: ApiRecord): string => textValue(s['icon'], DEFAULT_SERVICE_ICON);
/** The photo's address; empty text: the card shows the icon. */
export const servicePhoto = (s: ApiRecord, base?: string): string =>
  base === undefined ? siteUrl(s['photo']) : siteUrl(s['photo'], base);

export const pricingCityName = (c: ApiRecord): string => textValue(c['name'], DEFAULT_CITY_NAME);
export const pricingCitySlug = (c: ApiRecord): string => textValue(c['slug'], DEFAULT_CITY_SLUG);

/** The city a quote is priced for: the first city, "Tijucas" when there is none. */
export function quoteCity(cities: readonly ApiRecord[]): { city: string; city_slug: string } {
  const first = cities[0] ?? {};
  return { city: pricingCityName(first), city_slug: pricingCitySlug(first) };
}
