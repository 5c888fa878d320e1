// One of the home tab's carousels (services, values, featured
// professionals): its region found in the page, its position, its controls
// wired once and its placement again on every resize.
import {
  bindCarouselControls,
  createSlideState,
  findCarouselRegion,
  moveCarousel,
  placeOnResize,
  widthChangedSincePlaced,
  type Carousel,
  type SlideState,
  type WholeCarouselRegion,
} from '../carousel/index.ts';

/** Region ids: `<name>-viewport`, `<name>-track`, `<name>-prev`, `<name>-next`, `<name>-dots`. */
export const CAROUSEL_NAMES = { services: 'services', values: 'values', pros: 'pros' } as const;

export interface HomeCarousel {
  readonly region: WholeCarouselRegion;
  readonly slide: SlideState;
  /** Pages to card `index` (wrapped) and redraws the dots. */
  go(index: number): void;
}

/** What the services carousel adds: an arrow or a dot restarts its autoplay, a drag holds it. */
export interface CarouselMoves {
  pick?(index: number): void;
  pauseAutoplay?(): void;
  resumeAutoplay?(): void;
}

export function createHomeCarousel(name: string, dotName: string, count: () => number, moves: CarouselMoves = {}): HomeCarousel {
  const region = findCarouselRegion(name);
  const slide = createSlideState();
  const go = (index: number): void => void moveCarousel(carousel, index);
  const carousel: Carousel = { slide, region: () => region, dotName, count, go, pick: go, followFocus: true, ...moves };
  bindCarouselControls(carousel);
  placeOnResize(name, () => {
    if (widthChangedSincePlaced(carousel)) go(slide.index);
  });
  return { region, slide, go };
}
