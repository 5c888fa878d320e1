// Service and PricingCity: the pricing configuration's records.
import type { PricingCity, Service } from '../types.ts';
import { asRecord, recordList, siteUrl, textValue, wholeValue } from './values.ts';

export const TEST_SERVICE_SLUG = 'teste';
export const DEFAULT_SERVICE_ICON = '🧹';
export const DEFAULT_CITY_NAME = 'Tijucas';
export const DEFAULT_CITY_SLUG = 'tijucas';

/** `services` of the pricing configuration. */
export const pricingServices = (data: unknown): Service[] => recordList(asRecord(data)['services']);
/** `pricing.cities` of the pricing configuration. */
export const pricingCities = (data: unknown): PricingCity[] => recordList(asRecord(asRecord(data)['pricing'])['cities']);

export const serviceId = (s: Service): number | null => wholeValue(s['id']);
export const serviceSlug = (s: Service): string => textValue(s['slug']);
export const isTestService = (s: Service): boolean => serviceSlug(s) === TEST_SERVICE_SLUG;
export const serviceName = (s: Service, fallback = ''): string => textValue(s['name'], fallback);
export const serviceDescription = (s: Service): string => textValue(s['description']).trim();
/** `public_price_text`, else `public_price_short`, trimmed; empty when neither says anything. */
export const servicePriceLabel = (s: Service): string => (textValue(s['public_price_text']) || textValue(s['public_price_short'])).trim();
export const serviceIcon = (s: Service): string => textValue(s['icon'], DEFAULT_SERVICE_ICON);
/** The photo's address; empty text: the card shows the icon. */
export const servicePhoto = (s: Service, base?: string): string => (base === undefined ? siteUrl(s['photo']) : siteUrl(s['photo'], base));

export const pricingCityName = (c: PricingCity): string => textValue(c['name'], DEFAULT_CITY_NAME);
export const pricingCitySlug = (c: PricingCity): string => textValue(c['slug'], DEFAULT_CITY_SLUG);

/** The city a quote is priced for: the first city, "Tijucas" when there is none. */
export function quoteCity(cities: readonly PricingCity[]): { city: string; city_slug: string } {
  const first = cities[0] ?? {};
  return { city: pricingCityName(first), city_slug: pricingCitySlug(first) };
}
