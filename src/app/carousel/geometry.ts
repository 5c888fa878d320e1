// Where a carousel's cards stand. Nothing is sized ahead of time: every
// placement measures the viewport, the first card and the gap, and moves
// the track by one translation.
import type { Carousel, CarouselRegion } from './types.ts';

/** Cards are 80% of the viewport, so the next one shows a fifth of itself. */
const PEEK_RATIO = 0.8;

export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

export function viewportWidth(viewport: HTMLElement): number {
  return Math.max(1, Math.round(viewport.clientWidth));
}

/** A viewport of less than 2 px is not displayed (its tab is hidden). */
export function isDisplayed(viewport: HTMLElement): boolean {
  return viewportWidth(viewport) >= 2;
}

/** Fixes every card of the track to the peek width; does nothing while hidden. */
export function ensurePeekCardWidths(track: HTMLElement, viewport: HTMLElement): void {
  peekCardWidth(track, viewportWidth(viewport));
}

/** Sets the cards to the peek width of a `w` px viewport and returns it, or 0 while hidden. */
function peekCardWidth(track: HTMLElement, w: number): number {
  if (w < 2) return 0;
  const px = Math.max(1, Math.round(PEEK_RATIO * w));
  const target = `${px}px`;
  for (const card of Array.from(track.children)) {
    if (!(card instanceof HTMLElement)) continue;
    if (card.style.width !== target) card.style.width = target;
  }
  return px;
}

function trackGap(track: HTMLElement): number {
  const style = getComputedStyle(track);
  const gap = Number.parseFloat(style.columnGap || style.gap);
  return Number.isFinite(gap) ? gap : 0;
}

/**
 * The distance from one card to the next, in whole pixels, measured now.
 * The cards are as wide as the width just set on them (they neither grow
 * nor shrink), so only the viewport is measured: reading a card back would
 * lay the page out a second time.
 */
export function slideStep(track: HTMLElement, viewport: HTMLElement): number {
  const w = viewportWidth(viewport);
  const cw = peekCardWidth(track, w);
  const first = track.firstElementChild;
  if (!first) return Math.max(1, Math.round(PEEK_RATIO * w));
  const width = cw > 0 ? cw : first.getBoundingClientRect().width || PEEK_RATIO * w;
  return Math.max(1, Math.round(width + trackGap(track)));
}

export function setOffset(track: HTMLElement, px: number): void {
  track.style.transform = `translate3d(${px}px, 0, 0)`;
}

/** Places the track so that card `index` starts at the viewport's left edge, shifted by `offsetPx`. */
export function applyTrackTransform(track: HTMLElement, viewport: HTMLElement, index: number, offsetPx = 0): void {
  setOffset(track, -(index * slideStep(track, viewport)) + offsetPx);
}

/** Places the track for the current state: the index shifted by the drag, or the start for an empty list. */
export function placeCurrent(c: Carousel, region: CarouselRegion): void {
  const offset = c.slide.dragging ? c.slide.dragX : 0;
  if (c.count() === 0) setOffset(region.track, offset);
  else if (isDisplayed(region.viewport)) placeTrack(c, region, offset);
}

export function placeTrack(c: Carousel, region: CarouselRegion, offsetPx: number): void {
  // Measured before the cards change, while the page's layout is still current.
  const width = viewportWidth(region.viewport);
  applyTrackTransform(region.track, region.viewport, c.slide.index, offsetPx);
  c.slide.placedWidth = width;
}

/**
 * Whether the viewport is no longer as wide as when the track was last
 * placed. A window resize that leaves it as it was (the phone's address bar
 * coming and going, the first frame's own resize) has nothing to re-place;
 * a carousel not placed yet has its first placement still to come.
 */
export function widthChangedSincePlaced(c: Carousel): boolean {
  const region = c.region();
  if (!region || c.slide.placedWidth === 0) return false;
  return viewportWidth(region.viewport) !== c.slide.placedWidth;
}
