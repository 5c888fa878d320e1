// What holds the services carousel's autoplay, so that nothing moves while
// a person reads or handles it: a pointer over the carousel, keyboard focus
// inside it, the 10 s after a touch on it, the pause/play button (for the
// rest of the visit) and the reduced-motion preference, under which it
// never runs. When a hold ends, the autoplay starts again with a whole
// period before its next move.
import { keyboardFocusWithin } from '../carousel/index.ts';
import { prefersReducedMotion } from './how.ts';

/** A touch on the carousel holds the autoplay this long. */
export const TOUCH_HOLD_MS = 10_000;

const holds = {
  region: null as HTMLElement | null,
  play: null as HTMLElement | null,
  paused: false,
  hovering: false,
  touch: null as ReturnType<typeof setTimeout> | null,
};

/** Whether anything holds the autoplay now. Focus on the pause/play button itself holds nothing: it is how one plays. */
export function autoplayHeld(): boolean {
  return (
    holds.paused ||
    holds.hovering ||
    holds.touch !== null ||
    prefersReducedMotion() ||
    (keyboardFocusWithin(holds.region) && document.activeElement !== holds.play)
  );
}

/** Wires the holds on the carousel's region, once; `hold` stops the autoplay and `release` starts it if nothing holds it. */
export function bindAutoplayHolds(region: HTMLElement, hold: () => void, release: () => void): void {
  const play = region.querySelector<HTMLElement>('.carousel-play');
  holds.region = region;
  holds.play = play;
  play?.addEventListener('click', () => {
    holds.paused = !holds.paused;
    play.classList.toggle('is-paused', holds.paused);
    play.setAttribute('aria-label', holds.paused ? 'Continuar apresentação' : 'Pausar apresentação');
    if (holds.paused) hold();
    else release();
  });
  const pointer = (over: boolean) => (event: PointerEvent) => {
    // A finger's own enter and leave come with every tap: the touch hold covers fingers.
    if (event.pointerType === 'touch') return;
    holds.hovering = over;
    if (over) hold();
    else release();
  };
  region.addEventListener('pointerenter', pointer(true));
  region.addEventListener('pointerleave', pointer(false));
  const touched = (event: TouchEvent): void => {
    if (event.target instanceof Node && play?.contains(event.target)) return;
    hold();
    if (holds.touch !== null) clearTimeout(holds.touch);
    holds.touch = setTimeout(() => {
      holds.touch = null;
      release();
    }, TOUCH_HOLD_MS);
  };
  region.addEventListener('touchstart', touched, { passive: true });
  region.addEventListener('touchend', touched, { passive: true });
  region.addEventListener('focusin', () => {
    if (autoplayHeld()) hold();
  });
  region.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && region.contains(event.relatedTarget))) release();
  });
}
