// Loading the service catalogue: shown at once from a 30-minute session
// cache, then refreshed from the server. Many callers share one load in
// flight; `force` always sends a new request.
import { pricingCities, pricingServices, resultData, resultMessage, serviceName, textValue } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el } from '../../ui/dom.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { readCacheEntry, writeCacheEntry } from './cache.ts';
import { renderHomeCarousel, SERVICES_FAILURE_TEXT, showServicesFailure, showServicesPlaceholder } from './service-cards.ts';
import { catalogServices, tellCatalogueApplied } from '../services.ts';

export const SERVICES_CACHE_KEY = 'zl_pricing_config_v1';
export const SERVICES_CACHE_TTL_MS = 30 * 60 * 1000;
/** The search form's service choice, rebuilt with every catalogue. */
export const SEARCH_SERVICE_CHOICE_ID = 'search-service';

let pendingLoad: Promise<void> | null = null;

/** The cached pricing payload while it is fresh and lists services; null otherwise. */
export function readServicesCache(): ApiRecord | null {
  const data = readCacheEntry(SERVICES_CACHE_KEY, SERVICES_CACHE_TTL_MS);
  if (!data) return null;
  const services = data['services'];
  return Array.isArray(services) && services.length > 0 ? data : null;
}

export function writeServicesCache(data: ApiRecord): void {
  writeCacheEntry(SERVICES_CACHE_KEY, data);
}

/** True when a catalogue is in state afterwards, from state itself or from the cache. */
export function hydrateServicesFromCache(): boolean {
  if (state.services.length > 0) return true;
  const cached = readServicesCache();
  if (!cached) return false;
  applyPricingPayload(cached);
  return true;
}

/**
 * Rebuilds a service choice: "Todos" first, then every listed service. A
 * service chosen before stays chosen while it is listed (a refresh must not
 * undo the person's choice, nor one a draft put back); otherwise "Todos".
 */
export function fillServiceChoice(select: HTMLSelectElement): void {
  const chosen = select.value;
  const options = [el('option', { value: '' }, 'Todos')];
  for (const service of catalogServices()) {
    options.push(el('option', { value: textValue(service['id']) }, serviceName(service)));
  }
  select.replaceChildren(...options);
  select.value = chosen;
  if (select.selectedIndex < 0) select.value = '';
}

/** Takes a pricing payload into state and into every screen that lists services. */
export function applyPricingPayload(data: ApiRecord | null | undefined): void {
  state.services = pricingServices(data);
  state.pricingCities = pricingCities(data);
  const choice = document.getElementById(SEARCH_SERVICE_CHOICE_ID);
  if (choice instanceof HTMLSelectElement) fillServiceChoice(choice);
  renderHomeCarousel();
  tellCatalogueApplied();
}

function retryLoad(): void {
  void loadServices({ force: true });
}

async function requestCatalogue(): Promise<void> {
  const result = await zelaraApi().pricingConfig();
  const data = resultData(result);
  if (data === null) {
    // A failed refresh leaves a catalogue already shown as it is.
    if (state.services.length === 0) showServicesFailure(resultMessage(result, SERVICES_FAILURE_TEXT), retryLoad);
    return;
  }
  writeServicesCache(data);
  applyPricingPayload(data);
}

/**
 * Starts a catalogue load, or joins the one in flight. Without `force` the
 * cache is applied first; placeholders show while nothing else does. The
 * promise settles when the load has ended, whatever its outcome.
 */
export function loadServices(options: { force?: boolean } = {}): Promise<void> {
  const force = options.force === true;
  if (pendingLoad && !force) return pendingLoad;
  if (!force) hydrateServicesFromCache();
  if (state.services.length === 0) showServicesPlaceholder();
  // Only this load may clear the marker: a forced load started meanwhile is
  // the one later callers join.
  const load = requestCatalogue().finally(() => {
    if (pendingLoad === load) pendingLoad = null;
  });
  pendingLoad = load;
  return load;
}
