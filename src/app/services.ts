// The catalogue as screens see it, the texts and photo a service card
// derives from a Service record, and the news that a catalogue arrived.
import { isTestService, sameId, serviceDescription, serviceName, servicePhoto, servicePriceLabel, serviceSlug } from '../api/index.ts';
import type { ApiRecord } from '../api/index.ts';
import { state } from './state.ts';

/** Short descriptions by slug, for services that bring none of their own. */
export const SERVICE_BLURBS: Readonly<Record<string, string>> = Object.freeze({
  diarista: 'Limpeza do dia a dia com profissionais Zelara, no horário que combina com a sua rotina.',
  'faxina-completa': 'Limpeza mais completa para deixar a casa em ordem do começo ao fim.',
  'limpeza-residencial': 'Cuidado regular da residência com padrão e transparência de preço.',
  'limpeza-pos-obra': 'Remoção de resíduos e limpeza profunda após reforma ou obra.',
  passadoria: 'Passar roupas com organização e cuidado profissional.',
  teste: 'Serviço de teste da tabela Zelara.',
});

/** The listed catalogue: every service but the internal test one, in the server's order. */
export function catalogServices(): ApiRecord[] {
  return state.services.filter((service) => !isTestService(service));
}

/** The first service of the whole catalogue (hidden ones included) with this id. */
export function findService(id: unknown): ApiRecord | undefined {
  return state.services.find((service) => sameId(service['id'], id));
}

function blurbFor(slug: string): string | undefined {
  return Object.hasOwn(SERVICE_BLURBS, slug) ? SERVICE_BLURBS[slug] : undefined;
}

/** The service's own description, else its slug's blurb, else a sentence built on its name. */
export function serviceBlurb(service: ApiRecord | null | undefined): string {
  if (!service) return '';
  const description = serviceDescription(service);
  if (description !== '') return description;
  return blurbFor(serviceSlug(service)) ?? `${serviceName(service)} com profissionais e preço oficial Zelara.`;
}

/** The line under a card's title: description, else the public price, else the blurb. */
export function serviceCardLine(service: ApiRecord | null | undefined): string {
  if (!service) return '';
  const description = serviceDescription(service);
  if (description !== '') return description;
  const price = servicePriceLabel(service);
  if (price !== '') return price;
  return serviceBlurb(service);
}

/** The photo's address (site paths resolved against the web base); empty when there is none. */
export function servicePhotoUrl(service: ApiRecord | null | undefined): string {
  return service ? servicePhoto(service) : '';
}

const appliedListeners = new Map<string, () => void>();

/**
 * A screen that lists services (the hire picker) redraws when a catalogue
 * arrives; one listener per screen, a later one replacing the earlier.
 */
export function whenCatalogueApplied(screen: string, listener: () => void): void {
  appliedListeners.set(screen, listener);
}

/** Called by the catalogue load once a new catalogue is in state. */
export function tellCatalogueApplied(): void {
  for (const listener of appliedListeners.values()) listener();
}
