// The four carousels: services, values and featured professionals on the
// home tab, and the hire tab's service picker. Each has its SlideState,
// its move and its one-time wiring; the services carousel also autoplays
// and installs the resize rule for all four.
import { sameId, serviceId } from '../../api/index.ts';
import { state } from '../state.ts';
import { resetHireQuote, updateHireDescription } from '../hire/index.ts';
import {
  bindCarouselControls,
  createSlideState,
  keyboardFocusWithin,
  moveCarousel,
  regionById,
  type Carousel,
} from './carousel.ts';
import { HOME_VALUES } from './home-values.ts';
import { catalogServices } from './services.ts';

/** The services carousel pages itself this often. */
export const HOME_AUTOPLAY_MS = 6000;

export const homeSlide = createSlideState();
export const hireSlide = createSlideState();
export const proSlide = createSlideState();
export const valueSlide = createSlideState();

/** Region ids: `<name>-viewport`, `<name>-track`, `<name>-prev`, `<name>-next`, `<name>-dots`. */
export const CAROUSEL_NAMES = { services: 'services', values: 'values', pros: 'pros', hire: 'hire' } as const;

const servicesCarousel: Carousel = {
  slide: homeSlide,
  region: () => regionById(CAROUSEL_NAMES.services),
  count: () => catalogServices().length,
  go: (i) => goHomeSlide(i),
  pick: (k) => {
    goHomeSlide(k);
    startHomeAutoplay();
  },
  pauseAutoplay: () => stopHomeAutoplay(),
  resumeAutoplay: () => startHomeAutoplay(),
  followFocus: true,
};

const valuesCarousel: Carousel = {
  slide: valueSlide,
  region: () => regionById(CAROUSEL_NAMES.values),
  count: () => HOME_VALUES.length,
  go: (i) => goValueSlide(i),
  pick: (k) => goValueSlide(k),
  followFocus: true,
};

const prosCarousel: Carousel = {
  slide: proSlide,
  region: () => regionById(CAROUSEL_NAMES.pros),
  count: () => state.featuredPros.length,
  go: (i) => goProSlide(i),
  pick: (k) => goProSlide(k),
  followFocus: true,
};

const hireCarousel: Carousel = {
  slide: hireSlide,
  region: () => regionById(CAROUSEL_NAMES.hire),
  count: () => catalogServices().length,
  go: (i) => goHireSlide(i, true),
  pick: (k) => goHireSlide(k, true),
};

export function goHomeSlide(index: number): void {
  moveCarousel(servicesCarousel, index);
}

export function goValueSlide(index: number): void {
  moveCarousel(valuesCarousel, index);
}

export function goProSlide(index: number): void {
  moveCarousel(prosCarousel, index);
}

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
  });
  if (!syncSelection) return;
  const service = catalogServices()[at];
  if (!service || sameId(service['id'], state.selectedServiceId)) return;
  state.selectedServiceId = serviceId(service);
  updateHireDescription();
  resetHireQuote();
}

export function stopHomeAutoplay(): void {
  if (homeSlide.timer !== null) clearInterval(homeSlide.timer);
  homeSlide.timer = null;
}

/** (Re)starts the 6 s autoplay; a catalogue of fewer than two services does not move. */
export function startHomeAutoplay(): void {
  stopHomeAutoplay();
  if (catalogServices().length < 2) return;
  homeSlide.timer = setInterval(() => {
    // The card a keyboard user is reading does not slide away under the focus.
    if (keyboardFocusWithin(document.getElementById(`${CAROUSEL_NAMES.services}-carousel`))) return;
    goHomeSlide(homeSlide.index + 1);
  }, HOME_AUTOPLAY_MS);
}

/**
 * A new display size re-measures every carousel where it stands. The picker
 * is placed only while the hire form shows, and never changes the selection.
 */
function placeAllAfterResize(): void {
  goHomeSlide(homeSlide.index);
  goValueSlide(valueSlide.index);
  goProSlide(proSlide.index);
  if (state.hireAudience !== null) goHireSlide(hireSlide.index, false);
}

let resizeBound = false;

export function bindHomeSlideshowControls(): void {
  bindCarouselControls(servicesCarousel);
  if (resizeBound) return;
  resizeBound = true;
  window.addEventListener('resize', placeAllAfterResize);
}

export function bindValuesSlideshowControls(): void {
  bindCarouselControls(valuesCarousel);
}

export function bindProSlideshowControls(): void {
  bindCarouselControls(prosCarousel);
}

export function bindHireSlideshowControls(): void {
  bindCarouselControls(hireCarousel);
}

const frames = new Map<SlideStateKey, number>();
type SlideStateKey = keyof typeof CAROUSEL_NAMES;

/**
 * Runs `place` on the next display frame, once the cards just drawn can be
 * measured. A second drawing before that frame replaces the first's request.
 */
export function placeOnNextFrame(key: SlideStateKey, place: () => void): void {
  const pending = frames.get(key);
  if (pending !== undefined) cancelAnimationFrame(pending);
  frames.set(
    key,
    requestAnimationFrame(() => {
      frames.delete(key);
      place();
    }),
  );
}

/** Forgets a pending placement (the region was emptied meanwhile). */
export function cancelPlacement(key: SlideStateKey): void {
  const pending = frames.get(key);
  if (pending !== undefined) cancelAnimationFrame(pending);
  frames.delete(key);
}
