// Loading the service catalogue: shown at once from a 30-minute session
// cache, then refreshed from the server. Many callers share one load in
// flight; `force` always sends a new request.
import { pricingCities, pricingServices, resultData, resultMessage, serviceName, textValue } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el, findRegions } from '../../ui/dom.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { readCacheEntry, writeCacheEntry } from './cache.ts';
import { joinOrForce, type Load } from './join.ts';
import { SERVICES_FAILURE_TEXT, type ServiceCards } from './service-cards.ts';
import { catalogServices, tellCatalogueApplied } from '../services.ts';

const SERVICES_CACHE_KEY = 'zl_pricing_config_v1';
const SERVICES_CACHE_TTL_MS = 30 * 60 * 1000;
/** The search form's service choice, rebuilt with every catalogue. */
const SEARCH_SERVICE_CHOICE_ID = 'search-service';

/** The cached pricing payload while it is fresh and lists services; null otherwise. */
export function readServicesCache(): ApiRecord | null {
  const data = readCacheEntry(SERVICES_CACHE_KEY, SERVICES_CACHE_TTL_MS);
  if (!data) return null;
  const services = data['services'];
  return Array.isArray(services) && services.length > 0 ? data : null;
}

/**
 * Rebuilds a service choice: "Todos" first, then every listed service. A
 * service chosen before stays chosen while it is listed (a refresh must not
 * undo the person's choice, nor one a draft put back); otherwise "Todos".
 */
function fillServiceChoice(select: HTMLSelectElement): void {
  const chosen = select.value;
  const options = [el('option', { value: '' }, 'Todos')];
  for (const service of catalogServices()) {
    options.push(el('option', { value: textValue(service['id']) }, serviceName(service)));
  }
  select.replaceChildren(...options);
  select.value = chosen;
  if (select.selectedIndex < 0) select.value = '';
}

export interface CatalogueLoad {
  load: Load;
  /** True when a catalogue is in state afterwards, from state itself or from the cache. */
  hydrate(): boolean;
}

/** The catalogue's load, drawing into the services carousel and the search form's service choice. */
export function createCatalogueLoad(cards: ServiceCards): CatalogueLoad {
  const { choice } = findRegions<{ choice: HTMLSelectElement }>({ choice: SEARCH_SERVICE_CHOICE_ID });

  /** Takes a pricing payload into state and into every screen that lists services. */
  const apply = (data: ApiRecord | null | undefined): void => {
    state.services = pricingServices(data);
    state.pricingCities = pricingCities(data);
    fillServiceChoice(choice);
    cards.render();
    tellCatalogueApplied();
  };

  const hydrate = (): boolean => {
    if (state.services.length > 0) return true;
    const cached = readServicesCache();
    if (!cached) return false;
    apply(cached);
    return true;
  };

  const request = async (): Promise<void> => {
    const result = await zelaraApi().pricingConfig();
    const data = resultData(result);
    if (data === null) {
      // A failed refresh leaves a catalogue already shown as it is.
      if (state.services.length === 0) cards.showFailure(resultMessage(result, SERVICES_FAILURE_TEXT));
      return;
    }
    writeCacheEntry(SERVICES_CACHE_KEY, data);
    apply(data);
  };

  // Without `force` the cache is applied first; placeholders show while nothing else does.
  const load = joinOrForce((force) => {
    if (!force) hydrate();
    if (state.services.length === 0) cards.showPlaceholder();
    return request();
  });
  return { load, hydrate };
}
