// The carousel's shapes: one instance's position and drag state, the
// elements of its region, and the instance as the engine sees it.

/** One carousel's position and drag state, alive for the whole run. */
export interface SlideState {
  index: number;
  /** Arrows and swipes wired; never reset. */
  bound: boolean;
  dragging: boolean;
  startX: number;
  dragX: number;
  /** The viewport width the track was last placed for; 0 before its first placement. */
  placedWidth: number;
}

export function createSlideState(): SlideState {
  return { index: 0, bound: false, dragging: false, startX: 0, dragX: 0, placedWidth: 0 };
}

/** The elements of one carousel region. */
export interface CarouselRegion {
  viewport: HTMLElement;
  track: HTMLElement;
  prev: HTMLElement | null;
  next: HTMLElement | null;
  dots: HTMLElement | null;
}

/** A region written whole in the page: arrows and dots included. */
export type WholeCarouselRegion = { [K in keyof CarouselRegion]: NonNullable<CarouselRegion[K]> };

/** One carousel instance, as the engine sees it: the content is not its business. */
export interface Carousel {
  slide: SlideState;
  region(): CarouselRegion | null;
  /** What one card is, as its dot is named with the card's number ("Serviço 3"). */
  dotName: string;
  /** Length of the list the cards are drawn from. */
  count(): number;
  /** The instance's own move (with selection, for the picker). */
  go(index: number): void;
  /** What an arrow or a dot does for position k. */
  pick(index: number): void;
  /** Present on the services carousel only. */
  pauseAutoplay?(): void;
  resumeAutoplay?(): void;
  /**
   * Keyboard focus that lands on a card off to the side pages to it (with
   * `pick`), so what has the focus is on screen. The picker's cards are its
   * choices, so it leaves this out: focus there must not change the selection.
   */
  followFocus?: boolean;
}
