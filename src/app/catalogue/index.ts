// The home catalogue: the service catalogue's load and cache, the home
// tab's carousels, the service, value and featured cards, and the
// how-it-works stepper. Other subsystems reach it only through this file.
import { afterNextPaint } from '../../ui/after-paint.ts';
import type { CatalogueFace } from '../faces.ts';
import { createFeaturedCards } from './featured-cards.ts';
import { createFeaturedLoad } from './featured.ts';
import { createHowItWorks } from './how.ts';
import { createCatalogueLoad } from './load.ts';
import { createServiceCards } from './service-cards.ts';
import { createValueCards } from './value-cards.ts';

/** Builds the home tab once, from the start page's regions: a missing one throws here. */
export function createCatalogue(): CatalogueFace {
  const serviceCards = createServiceCards(() => void catalogue.load({ force: true }));
  const catalogue = createCatalogueLoad(serviceCards);
  const loadFeaturedPros = createFeaturedLoad(createFeaturedCards());
  const face: CatalogueFace = {
    // What is cached shows at once, placeholders stand in for the rest, and
    // both loads start. The services come first: the featured professionals
    // lie far below them, so they are drawn (and their load sent) once the
    // first frame holding the services has been painted. A catalogue shown
    // from the cache is refreshed after that frame too: with nothing to
    // show, its load goes out at once.
    bootHomeCatalog: () => {
      if (catalogue.hydrate()) afterNextPaint('services-refresh', () => void catalogue.load());
      else void catalogue.load();
      afterNextPaint('featured-pros', () => void loadFeaturedPros());
    },
    bindHowItWorks: createHowItWorks(),
    renderValuesCarousel: createValueCards(),
    loadServices: catalogue.load,
    loadFeaturedPros,
  };
  return face;
}
