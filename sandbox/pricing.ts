// Prices: the service's base for one bedroom and one bathroom, plus each
// extra room, times the city's multiplier, less the discount of a recurring
// plan. The price is the marketplace's, the same whoever does the visit, so
// the quick quote, the booking panel's estimate and the booking's charge
// agree for the same service, rooms and place. No visit costs less than the
// service's base in the city: in the default city (multiplier 1) that is the
// catalogue's "A partir de", so the lowest quote and the card agree.
import { SERVICES, type SeedCity } from './seed.ts';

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
  city: SeedCity;
  commercial: boolean;
  frequency: Frequency;
  suppliesProducts: boolean;
}

export interface Price {
  base: number;
  rooms: number;
  products_fee: number;
  discount: number;
  /** The least the visit may cost before the products fee. */
  minimum: number;
  gross: number;
}

export function plainName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase();
}

const cents = (value: number): number => Math.round(value * 100) / 100;

export function priceFor(question: PriceQuestion): Price {
  const service = SERVICES.find((candidate) => candidate.id === question.serviceId);
  if (service === undefined) throw new Error(`No service ${question.serviceId}`);
  const rooms = Math.max(0, question.bedrooms - 1) * service.per_bedroom + Math.max(0, question.bathrooms - 1) * service.per_bathroom;
  const factor = question.city.multiplier * (question.commercial ? COMMERCIAL_MULTIPLIER : 1);
  const before = (service.base_price + rooms) * factor;
  const discount = before * FREQUENCY_DISCOUNT[question.frequency];
  const minimum = service.base_price * factor;
  const productsFee = question.suppliesProducts || service.base_price < 10 ? 0 : PRODUCTS_FEE;
  // Prices end in whole reais, as on the public price table.
  const gross = Math.round(Math.max(before - discount, minimum) + productsFee);
  return {
    base: cents(service.base_price * factor),
    rooms: cents(rooms * factor),
    products_fee: productsFee,
    discount: cents(discount),
    minimum: cents(minimum),
    gross,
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
