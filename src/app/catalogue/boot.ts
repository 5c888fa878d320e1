// The catalogue's start-up step: what is cached shows at once, placeholders
// stand in for the rest, and both loads start. The services come first: the
// featured professionals lie far below them, so they are drawn (and their
// load sent) once the first frame holding the services has been painted.
// A catalogue shown from the cache is refreshed after that frame too: with
// nothing to show, its load goes out at once.
// Each load applies the cache and shows its placeholders itself.
import { afterNextPaint } from '../../ui/after-paint.ts';
import { loadFeaturedPros } from './featured.ts';
import { hydrateServicesFromCache, loadServices } from './load.ts';

export function bootHomeCatalog(): void {
  if (hydrateServicesFromCache()) afterNextPaint('services-refresh', () => void loadServices());
  else void loadServices();
  afterNextPaint('featured-pros', () => void loadFeaturedPros());
}
