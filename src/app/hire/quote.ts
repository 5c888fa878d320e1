// The quick quote behind "Ver preço": the Zelara price of the chosen
// service for the described property, or the catalogue's public price
// when the server cannot give one.
import {
  quoteCity,
  quoteFormattedGross,
  quoteGross,
  resultData,
  resultMessage,
  serviceId,
  servicePriceLabel,
  type ApiRecord,
  type ApiResult,
  type HireQuoteBody,
  type QuoteResult,
} from '../../api/index.ts';
import { whileSending } from '../../ui/busy.ts';
import { setText } from '../../ui/dom.ts';
import { setUnbroken } from '../../ui/unbroken.ts';
import { zelaraApi } from '../api.ts';
import { findService } from '../services.ts';
import { state } from '../state.ts';
import type { HireLines } from './lines.ts';
import type { HirePrereg } from './prereg.ts';
import type { HireRegions } from './refs.ts';
import { digitsOf, hireMoney } from './rules.ts';

export const QUOTE_NO_SERVICE_TEXT = 'Escolha um serviço do catálogo.';
export const QUOTE_FALLBACK_TEXT = 'Cotação detalhada indisponível agora. Exibindo o valor público do catálogo.';
export const PUBLIC_PRICE_FALLBACK = 'Consulte a tabela oficial Zelara.';

/** The total of a quote: `formatted.gross`, else `pricing.gross` as money, else nothing. */
export function hireQuoteLabel(quote: QuoteResult): string {
  const formatted = quoteFormattedGross(quote);
  if (formatted !== '') return formatted;
  const gross = quoteGross(quote);
  return gross === null ? '' : hireMoney(gross);
}

/** "Preço Zelara: …", with " · " and the company's name for a company that gave one. */
export function quoteResultText(quote: QuoteResult): string {
  const suffix = state.hireAudience === 'business' && state.companyName !== '' ? ` · ${state.companyName}` : '';
  return `Preço Zelara: ${hireQuoteLabel(quote)}${suffix}`;
}

export function hireQuoteBody(service: ApiRecord, cep: string): HireQuoteBody {
  return {
    service_type_id: serviceId(service),
    bedrooms: state.bedrooms,
    bathrooms: state.bathrooms,
    kitchens: 1,
    living_rooms: 1,
    property_type: state.hireAudience === 'business' ? 'comercial' : 'residencial',
    frequency: 'avulsa',
    zip_code: cep,
    ...quoteCity(state.pricingCities),
    client_supplies_products: true,
  };
}

/** "Ver preço": saves the pre-registration, then asks for the price and shows it; the button is busy meanwhile. */
export function bindHireQuote(r: HireRegions, lines: HireLines, prereg: HirePrereg): void {
  function show(result: ApiResult, service: ApiRecord): void {
    const data = resultData(result);
    if (data !== null) {
      setUnbroken(r.quoteResult, quoteResultText(data));
      return;
    }
    setUnbroken(r.quoteResult, `Preço público: ${servicePriceLabel(service) || PUBLIC_PRICE_FALLBACK}`);
    // The server's own words are not shown: the line says what the visitor sees instead.
    setText(r.quoteError, resultMessage(result, '') === '' ? '' : QUOTE_FALLBACK_TEXT);
  }

  async function run(): Promise<void> {
    const turn = lines.resetQuote();
    const service = state.selectedServiceId === null ? undefined : findService(state.selectedServiceId);
    if (!service) {
      setText(r.quoteError, QUOTE_NO_SERVICE_TEXT);
      return;
    }
    prereg.takeCompanyName();
    const cep = digitsOf(r.cep.value);
    await prereg.save();
    const result = await zelaraApi().quote(hireQuoteBody(service, cep));
    // A choice changed (or another quote started) meanwhile: this price is for the old one.
    if (turn.current()) show(result, service);
  }

  const send = r.form.querySelector<HTMLButtonElement>('button[type="submit"]');
  r.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void whileSending(send, run);
  });
}
