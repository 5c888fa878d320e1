// The texts of a featured professional's card: price, service, place,
// rating and review count, the avatar's address and the initial that
// stands in for it. Money and ratings are written the Brazilian way.
import {
  professionalCity,
  professionalMinPrice,
  professionalReviewCount,
  professionalServiceLabel,
  professionalState,
  serviceName,
  textValue,
} from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { formatReais } from '../../ui/formats.ts';
import { catalogServices } from '../services.ts';

/** An amount in reais ("R$ 1.234,50", with a no-break space); empty for nothing, 0 or less. */
export function formatBrl(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || number <= 0) return '';
  return formatReais(number);
}

/**
 * A rating with one decimal and a comma, a tie rounding up: 4.25 gives
 * "4,3" and 4.96 "5,0". The tenths are counted on the decimal value as
 * written (4.35 is a tie too, though the float lies just under it).
 */
export function formatRating(avg: unknown): string {
  const number = typeof avg === 'number' ? avg : typeof avg === 'string' && avg.trim() !== '' ? Number(avg) : Number.NaN;
  // A rating is 0 to 5: anything else, like anything unreadable, reads as none.
  const value = Number.isFinite(number) && number >= 0 && number <= 5 ? number : 0;
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1).replace('.', ',');
}

/** "(1 avaliação)", "(0 avaliações)", "(23 avaliações)". */
export function reviewCountText(professional: ApiRecord): string {
  const count = professionalReviewCount(professional);
  // A count is whole and not negative; anything else reads as none.
  const n = count >= 0 && Number.isSafeInteger(count) ? count : 0;
  return `(${n} ${n === 1 ? 'avaliação' : 'avaliações'})`;
}

/** City and state, those present, joined by ", "; "Zelara" without either. */
export function proPlaceLabel(professional: ApiRecord): string {
  const parts = [professionalCity(professional), professionalState(professional)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : 'Zelara';
}

/** The professional's own service, else the catalogue's first, else "Serviço Zelara". */
export function proServiceLabel(professional: ApiRecord): string {
  const own = professionalServiceLabel(professional);
  if (own !== '') return own;
  const first = catalogServices()[0];
  return (first && serviceName(first)) || 'Serviço Zelara';
}

/** "A partir de " and the lowest price, else the catalogue's first public price, else "Tabela Zelara". */
export function proPriceLabel(professional: ApiRecord): string {
  const min = professionalMinPrice(professional);
  if (min !== null) return `A partir de ${formatBrl(min)}`;
  const first = catalogServices()[0];
  const price = first ? textValue(first['public_price_text']) || textValue(first['public_price_short']) : '';
  return price !== '' ? price : 'Tabela Zelara';
}

/** The name's first character in upper case; "?" for a blank name. */
export function nameInitial(name: unknown): string {
  const trimmed = textValue(name).trim();
  const first = Array.from(trimmed)[0];
  if (first === undefined) return '?';
  // A letter that grows in upper case ("ß" gives "SS") keeps its own form.
  const upper = first.toUpperCase();
  return Array.from(upper).length === 1 ? upper : first;
}
