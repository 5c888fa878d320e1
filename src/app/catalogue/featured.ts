// The featured professionals of the home tab: the search's best rated for
// the default region, at most 8. They show at once from a 15-minute session
// cache, then from the server; many callers share one load in flight, and
// `force` (the live sync) always sends a new request.
import { isRecord, recordList, resultData } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { readCacheEntry, writeCacheEntry } from './cache.ts';
import type { FeaturedCards } from './featured-cards.ts';
import { joinOrForce, type Load } from './join.ts';

/** The default region's CEP: eight digits, no hyphen. */
const FEATURED_PRO_CEP = '88210000';
const FEATURED_PROS_MAX = 8;
const PROS_CACHE_KEY = 'zl_featured_pros_v1';
const PROS_CACHE_TTL_MS = 15 * 60 * 1000;

/** The cached payload ("items" and "location") while it is fresh and lists someone; null otherwise. */
function readProsCache(): ApiRecord | null {
  const data = readCacheEntry(PROS_CACHE_KEY, PROS_CACHE_TTL_MS);
  if (!data) return null;
  const items = data['items'];
  return Array.isArray(items) && items.length > 0 ? data : null;
}

/** The featured professionals' load, drawing into their carousel. */
export function createFeaturedLoad(cards: FeaturedCards): Load {
  /**
   * Takes a payload into state and screen. Its location prefills the booking
   * panel only until the first search (or the first location) has set one.
   */
  const apply = (data: ApiRecord): void => {
    state.featuredPros = recordList(data['items']).slice(0, FEATURED_PROS_MAX);
    const location = data['location'];
    if (state.searchLocation === null && isRecord(location)) state.searchLocation = location;
    cards.render();
  };

  const hydrate = (): void => {
    if (state.featuredPros.length > 0) return;
    const cached = readProsCache();
    if (cached) apply(cached);
  };

  const request = async (): Promise<void> => {
    const result = await zelaraApi().searchProfessionals(FEATURED_PRO_CEP, [['sort', 'rating']]);
    const data = resultData(result);
    if (data === null) {
      // A failed refresh leaves the professionals shown as they are.
      if (state.featuredPros.length === 0) cards.render();
      return;
    }
    const payload: ApiRecord = {
      items: recordList(data['items']).slice(0, FEATURED_PROS_MAX),
      location: isRecord(data['location']) ? data['location'] : null,
    };
    writeCacheEntry(PROS_CACHE_KEY, payload);
    apply(payload);
  };

  // Without `force` the cache is applied first; loading cards show while nothing else does.
  return joinOrForce((force) => {
    if (!force) hydrate();
    if (state.featuredPros.length === 0) cards.showPlaceholder();
    return request();
  });
}
