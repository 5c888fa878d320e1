// The service picker as an instance of the shared carousel engine: its
// position, its move (which carries the selection along) and its wiring.
import { sameId, serviceId } from '../../api/index.ts';
import {
  bindCarouselControls,
  createSlideState,
  moveCarousel,
  placeOnResize,
  regionById,
  widthChangedSincePlaced,
  type Carousel,
} from '../carousel/index.ts';
import { catalogServices } from '../services.ts';
import { state } from '../state.ts';
import { resetHireQuote, renderHireDescription } from './lines.ts';

/** Region ids: `hire-viewport`, `hire-track`, `hire-prev`, `hire-next`, `hire-dots`. */
export const HIRE_CAROUSEL = 'hire';

export const hireSlide = createSlideState();

const hireCarousel: Carousel = {
  slide: hireSlide,
  region: () => regionById(HIRE_CAROUSEL),
  dotName: 'Serviço',
  count: () => catalogServices().length,
  go: (i) => goHireSlide(i, true),
  pick: (k) => goHireSlide(k, true),
};

/**
 * Moves the service picker; its card at the new position becomes the active
 * option. With `syncSelection` (the default) the selection follows the
 * visible card, refreshing the description and clearing the quote lines
 * when it changed.
 */
export function goHireSlide(index: number, syncSelection = true): void {
  const at = moveCarousel(hireCarousel, index);
  const region = hireCarousel.region();
  if (at === null || !region) return;
  Array.from(region.track.children).forEach((card, position) => {
    const active = position === at;
    card.classList.toggle('is-active', active);
    card.setAttribute('aria-selected', active ? 'true' : 'false');
    // The selected option is the list's one stop for the Tab key; the arrow keys reach the others.
    card.setAttribute('tabindex', active ? '0' : '-1');
  });
  if (!syncSelection) return;
  const service = catalogServices()[at];
  if (!service || sameId(service['id'], state.selectedServiceId)) return;
  state.selectedServiceId = serviceId(service);
  renderHireDescription();
  resetHireQuote();
}

/** Wires the picker's arrows and swipes once; a new display size re-places it, only while the form shows, never moving the selection. */
export function bindHireSlideshowControls(): void {
  bindCarouselControls(hireCarousel);
  placeOnResize(HIRE_CAROUSEL, () => {
    if (state.hireAudience !== null && widthChangedSincePlaced(hireCarousel)) goHireSlide(hireSlide.index, false);
  });
}
