// The home tab's three carousels: services, values and featured
// professionals. Each has its SlideState, its move and its one-time wiring;
// the services carousel also autoplays (autoplay.ts), unless something holds it.
import { state } from '../state.ts';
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
import { bindAutoplayHolds, startAutoplay, stopAutoplay } from './autoplay.ts';
import { HOME_VALUES } from './home-values.ts';

export const homeSlide = createSlideState();
export const proSlide = createSlideState();
export const valueSlide = createSlideState();

/** Region ids: `<name>-viewport`, `<name>-track`, `<name>-prev`, `<name>-next`, `<name>-dots`. */
export const CAROUSEL_NAMES = { services: 'services', values: 'values', pros: 'pros' } as const;

const servicesCarousel: Carousel = {
  slide: homeSlide,
  region: () => regionById(CAROUSEL_NAMES.services),
  dotName: 'Serviço',
  count: () => catalogServices().length,
  go: (i) => goHomeSlide(i),
  pick: (k) => {
    goHomeSlide(k);
    startHomeAutoplay();
  },
  pauseAutoplay: stopAutoplay,
  resumeAutoplay: startHomeAutoplay,
  followFocus: true,
};

const valuesCarousel: Carousel = {
  slide: valueSlide,
  region: () => regionById(CAROUSEL_NAMES.values),
  dotName: 'Valor',
  count: () => HOME_VALUES.length,
  go: (i) => goValueSlide(i),
  pick: (k) => goValueSlide(k),
  followFocus: true,
};

const prosCarousel: Carousel = {
  slide: proSlide,
  region: () => regionById(CAROUSEL_NAMES.pros),
  dotName: 'Profissional',
  count: () => state.featuredPros.length,
  go: (i) => goProSlide(i),
  pick: (k) => goProSlide(k),
  followFocus: true,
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

export { stopAutoplay as stopHomeAutoplay };

/** (Re)starts the 6 s autoplay; a catalogue of fewer than two services, or a hold, starts nothing. */
export function startHomeAutoplay(): void {
  if (catalogServices().length < 2) stopAutoplay();
  else startAutoplay(() => goHomeSlide(homeSlide.index + 1));
}

export function bindHomeSlideshowControls(): void {
  const region = document.getElementById(`${CAROUSEL_NAMES.services}-carousel`);
  if (bindCarouselControls(servicesCarousel) && region) bindAutoplayHolds(region, stopAutoplay, startHomeAutoplay);
  placeOnResize(CAROUSEL_NAMES.services, () => {
    if (widthChangedSincePlaced(servicesCarousel)) goHomeSlide(homeSlide.index);
  });
}

export function bindValuesSlideshowControls(): void {
  bindCarouselControls(valuesCarousel);
  placeOnResize(CAROUSEL_NAMES.values, () => {
    if (widthChangedSincePlaced(valuesCarousel)) goValueSlide(valueSlide.index);
  });
}

export function bindProSlideshowControls(): void {
  bindCarouselControls(prosCarousel);
  placeOnResize(CAROUSEL_NAMES.pros, () => {
    if (widthChangedSincePlaced(prosCarousel)) goProSlide(proSlide.index);
  });
}
