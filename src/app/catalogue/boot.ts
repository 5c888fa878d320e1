// The catalogue's start-up step: what is cached shows at once, placeholders
// stand in for the rest, and both loads start side by side.
import { state } from '../state.ts';
import { hydrateProsFromCache, loadFeaturedPros, showProsPlaceholder } from './featured.ts';
import { hydrateServicesFromCache, loadServices } from './load.ts';
import { showServicesPlaceholder } from './service-cards.ts';

export function bootHomeCatalog(): void {
  hydrateServicesFromCache();
  hydrateProsFromCache();
  if (state.services.length === 0) showServicesPlaceholder();
  if (state.featuredPros.length === 0) showProsPlaceholder();
  void loadServices();
  void loadFeaturedPros();
}
