// The featured professionals' start-up steps. The section's cards, cache
// and load are not built yet: until they are, these keep the section as the
// page draws it, and bootHomeCatalog already calls them in their order.
import { state } from '../state.ts';

/** True when a featured list is present (from state; the cache comes with the cards). */
export function hydrateProsFromCache(): boolean {
  return state.featuredPros.length > 0;
}

/** The two loading cards of the featured carousel; drawn once the cards exist. */
export function showProsPlaceholder(): void {}

/** Loads the featured professionals; resolves at once until the load exists. */
export function loadFeaturedPros(_options: { force?: boolean } = {}): Promise<void> {
  return Promise.resolve();
}
