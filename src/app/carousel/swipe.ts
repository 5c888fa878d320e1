// Finger and pointer drags on a carousel's viewport: the track follows the
// drag, and a release far enough off pages to the neighbour card.
import { placeCurrent, slideStep } from './geometry.ts';
import type { Carousel } from './types.ts';

/** A release this far (or 18% of a step, when smaller) pages the carousel. */
const SWIPE_MAX_THRESHOLD_PX = 80;
const SWIPE_STEP_PERCENT = 18;
/** A mouse drag longer than this is no click. */
const CLICK_SLOP_PX = 6;

/** The displacement a release must reach to page: min(80 px, 18% of the step). */
export function swipeThreshold(step: number): number {
  return Math.min(SWIPE_MAX_THRESHOLD_PX, (step * SWIPE_STEP_PERCENT) / 100);
}

const INTERACTIVE = 'button, a, input, textarea, select';

function beginsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(INTERACTIVE) !== null;
}

/**
 * Wires finger and pointer drags on a viewport (its carousel's wiring does
 * this once). Fingers go through
 * the touch events, mice and pens through the pointer events (captured, so
 * a release outside still ends the drag); only a pointer cancel of any kind
 * is shared, so no gesture is handled twice. The touch listeners are
 * passive: vertical scrolling stays the platform's.
 */
export function bindSwipe(viewport: HTMLElement, track: HTMLElement, c: Carousel): void {
  const slide = c.slide;
  let fingerId: number | null = null;
  let swallowClick = false;

  const start = (x: number): void => {
    slide.dragging = true;
    slide.startX = x;
    slide.dragX = 0;
    track.classList.add('is-dragging');
    c.pauseAutoplay?.();
  };
  const move = (x: number): void => {
    if (!slide.dragging) return;
    slide.dragX = x - slide.startX;
    const region = c.region();
    if (region) placeCurrent(c, region);
  };
  const end = (): void => {
    if (!slide.dragging) return;
    slide.dragging = false;
    track.classList.remove('is-dragging');
    const threshold = swipeThreshold(slideStep(track, viewport));
    const dx = slide.dragX;
    if (dx <= -threshold) c.go(slide.index + 1);
    else if (dx >= threshold) c.go(slide.index - 1);
    else c.go(slide.index);
    slide.dragX = 0;
    c.resumeAutoplay?.();
  };

  viewport.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || beginsOnControl(event.target)) return;
      fingerId = touch.identifier;
      start(touch.clientX);
    },
    { passive: true },
  );
  viewport.addEventListener(
    'touchmove',
    (event) => {
      const touch = Array.from(event.touches).find((t) => t.identifier === fingerId) ?? event.touches[0];
      if (touch) move(touch.clientX);
    },
    { passive: true },
  );
  const fingerUp = (): void => {
    fingerId = null;
    end();
  };
  viewport.addEventListener('touchend', fingerUp, { passive: true });
  viewport.addEventListener('touchcancel', fingerUp, { passive: true });

  viewport.addEventListener('pointerdown', (event) => {
    swallowClick = false;
    // Only the main button drags: a right click opens its menu and may never send its release.
    if (event.pointerType === 'touch' || event.button !== 0 || beginsOnControl(event.target)) return;
    start(event.clientX);
    try {
      viewport.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still ends the drag.
    }
  });
  viewport.addEventListener('pointermove', (event) => {
    if (event.pointerType !== 'touch') move(event.clientX);
  });
  viewport.addEventListener('pointerup', (event) => {
    if (event.pointerType === 'touch') return;
    swallowClick = slide.dragging && Math.abs(slide.dragX) > CLICK_SLOP_PX;
    end();
  });
  viewport.addEventListener('pointercancel', end);
  // The click that ends a mouse drag is no tap on the card under it.
  viewport.addEventListener(
    'click',
    (event) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  // Mouse drags must not pick up the photos as images to drop elsewhere.
  viewport.addEventListener('dragstart', (event) => event.preventDefault());
}
