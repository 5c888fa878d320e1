// The carousel engine shared by the home carousels and the hire picker. A
// carousel shows one card at the viewport's left edge with the next one
// peeking in; it pages by arrows, dots and swipes, wrapping at both ends.
// Here are its moves, the focus that pages and the wiring of its controls;
// placing, dots, swipes and regions sit in the files below it.
import { ensurePeekCardWidths, isDisplayed, placeCurrent, placeTrack, setOffset, wrapIndex } from './geometry.ts';
import { bindDots, renderDots } from './dots.ts';
import { bindSwipe } from './swipe.ts';
import type { Carousel } from './types.ts';

/**
 * The engine's move: wraps `i` into the list, places the track and rebuilds
 * the dots. With an empty list the track rests at its start and the index
 * and dots stay. A hidden carousel keeps its offset (it cannot be measured)
 * and is placed again when its viewport shows. Returns the new index, or
 * null when nothing moved.
 */
export function moveCarousel(c: Carousel, i: number): number | null {
  const n = c.count();
  const region = c.region();
  if (!region) return null;
  if (n === 0) {
    ensurePeekCardWidths(region.track, region.viewport);
    setOffset(region.track, 0);
    return null;
  }
  c.slide.index = wrapIndex(i, n);
  if (isDisplayed(region.viewport)) placeTrack(c, region, 0);
  // Not placed for this index: the viewport's next showing places it.
  else c.slide.placedWidth = 0;
  if (region.dots) renderDots(region.dots, n, c.slide.index, c.dotName, Array.from(region.track.children));
  return c.slide.index;
}

/**
 * Focus that a keyboard (or assistive technology) moved, as opposed to the
 * focus a tap or click leaves on a button. False where the browser cannot tell.
 */
function keyboardFocused(node: Element | null): boolean {
  if (!node) return false;
  try {
    return node.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** True while keyboard focus is on `region` or inside it. */
export function keyboardFocusWithin(region: Element | null): boolean {
  const active = document.activeElement;
  return region !== null && active !== null && region.contains(active) && keyboardFocused(active);
}

/**
 * Wires an instance's arrows, dots and swipes, once, and re-places its track
 * whenever the viewport changes size (also when a hidden tab shows again).
 * Returns true when the wiring happened now.
 */
export function bindCarouselControls(c: Carousel): boolean {
  if (c.slide.bound) return false;
  const region = c.region();
  if (!region) return false;
  c.slide.bound = true;
  region.prev?.addEventListener('click', () => c.pick(c.slide.index - 1));
  region.next?.addEventListener('click', () => c.pick(c.slide.index + 1));
  if (region.dots)
    bindDots(
      region.dots,
      () => c.count(),
      (k) => c.pick(k),
    );
  bindSwipe(region.viewport, region.track, c);
  if (c.followFocus === true) {
    const track = region.track;
    track.addEventListener('focusin', (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !keyboardFocused(target)) return;
      const card = Array.from(track.children).findIndex((child) => child.contains(target));
      if (card >= 0 && card < c.count() && card !== c.slide.index) c.pick(card);
    });
  }
  if (typeof ResizeObserver === 'function') {
    let lastWidth = -1;
    let frame: number | null = null;
    // Placing sets the cards' widths, which can resize the viewport again:
    // done inside the observer's callback, that is a second report in the
    // same frame, which the browser calls a ResizeObserver loop and raises as
    // an error on the page. So the callback only asks for the next frame.
    const placeAgain = (): void => {
      frame = null;
      const now = c.region();
      if (!now) return;
      const width = Math.round(now.viewport.clientWidth);
      if (width === lastWidth) return;
      lastWidth = width;
      if (width < 2) return;
      // The first report after a placement made for this very width (the
      // frame that drew the cards) has nothing to move.
      if (width === c.slide.placedWidth && !c.slide.dragging) return;
      // A carousel that shows again jumps to its place rather than sliding there.
      const still = !c.slide.dragging;
      if (still) now.track.classList.add('is-dragging');
      placeCurrent(c, now);
      if (still) {
        void now.track.offsetWidth;
        now.track.classList.remove('is-dragging');
      }
    };
    new ResizeObserver(() => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(placeAgain);
    }).observe(region.viewport);
  }
  return true;
}
