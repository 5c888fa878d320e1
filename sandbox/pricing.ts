// Prices: the service's base for one bedroom and one bathroom, plus each
// extra room, times the city's multiplier and the professional's factor.
import { CEP_REGIONS, PRICING_CITIES, SERVICES, type SeedCity } from './seed.ts';

export const FREQUENCIES = ['avulsa', 'semanal', 'quinzenal', 'mensal'] as const;
export type Frequency = (typeof FREQUENCIES)[number];

const FREQUENCY_DISCOUNT: Record<Frequency, number> = { avulsa: 0, semanal: 0.15, quinzenal: 0.1, mensal: 0.05 };
const COMMERCIAL_MULTIPLIER = 1.25;
/** Charged when the professional brings the cleaning products. */
const PRODUCTS_FEE = 30;

export interface PriceQuestion {
  serviceId: number;
  bedrooms: number;
  bathrooms: number;
  citySlug: string | null;
  cityName: string | null;
  zip: string;
  commercial: boolean;
  frequency: Frequency;
  suppliesProducts: boolean;
  priceFactor: number;
}

export interface Price {
  base: number;
  rooms: number;
  products_fee: number;
  discount: number;
  gross: number;
  city: SeedCity;
  /** True when the city was not recognised and the default city's prices apply. */
  city_fallback: boolean;
}

export function plainName(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim().toLowerCase();
}

export function resolveCity(slug: string | null, name: string | null, zip: string): { city: SeedCity; fallback: boolean } {
  const bySlug = slug === null || slug === '' ? undefined : PRICING_CITIES.find((city) => city.slug === plainName(slug));
  if (bySlug !== undefined) return { city: bySlug, fallback: false };
  const byName = name === null || name.trim() === '' ? undefined : PRICING_CITIES.find((city) => plainName(city.name) === plainName(name));
  if (byName !== undefined) return { city: byName, fallback: false };
  if (zip.length === 8) {
    const region = CEP_REGIONS.find((candidate) => zip >= candidate.from && zip <= candidate.to);
    const byZip = region === undefined ? undefined : PRICING_CITIES.find((city) => city.name === region.city);
    if (byZip !== undefined) return { city: byZip, fallback: false };
  }
  const first = PRICING_CITIES[0];
  if (first === undefined) throw new Error('The seed has no pricing city');
  return { city: first, fallback: true };
}

const cents = (value: number): number => Math.round(value * 100) / 100;

export function priceFor(question: PriceQuestion): Price {
  const service = SERVICES.find((candidate) => candidate.id === question.serviceId);
  if (service === undefined) throw new Error(`No service ${question.serviceId}`);
  const { city, fallback } = resolveCity(question.citySlug, question.cityName, question.zip);
  const rooms =
    Math.max(0, question.bedrooms - 1) * service.per_bedroom + Math.max(0, question.bathrooms - 1) * service.per_bathroom;
  const factor = city.multiplier * question.priceFactor * (question.commercial ? COMMERCIAL_MULTIPLIER : 1);
  const before = (service.base_price + rooms) * factor;
  const discount = before * FREQUENCY_DISCOUNT[question.frequency];
  const productsFee = question.suppliesProducts || service.base_price < 10 ? 0 : PRODUCTS_FEE;
  // Prices end in whole reais, as on the public price table.
  const gross = Math.round(before - discount + productsFee);
  return {
    base: cents(service.base_price * factor),
    rooms: cents(rooms * factor),
    products_fee: productsFee,
    discount: cents(discount),
    gross,
    city,
    city_fallback: fallback,
  };
}

/** "R$ 1.234,50", as the site writes amounts. */
export function formatBrl(amount: number): string {
  const [whole = '0', decimals = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}R$ ${grouped},${decimals}`;
}

/** "1234.50", the amount as a PIX charge and its transaction write it. */
export function decimalAmount(amount: number): string {
  return amount.toFixed(2);
}
