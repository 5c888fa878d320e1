// What holds the services carousel's autoplay, so that nothing moves while
// a person reads or handles it: a pointer over the carousel, keyboard focus
// inside it, the 10 s after a touch on it, the pause/play button (for the
// rest of the visit) and the reduced-motion preference, under which it
// never runs. When a hold ends, the autoplay starts again with a whole
// period before its next move. Its interval timer lives here too.
import { keyboardFocusWithin } from '../carousel/index.ts';
import { prefersReducedMotion } from './how.ts';

/** A touch on the carousel holds the autoplay this long. */
export const TOUCH_HOLD_MS = 10_000;
/** The services carousel pages itself this often. */
export const HOME_AUTOPLAY_MS = 6000;

let region: HTMLElement | null = null;
let play: HTMLElement | null = null;
/** The person's own pause, for the rest of the visit. */
let paused = false;
let hovering = false;
/** The touch hold's timer, while it runs. */
let touch: ReturnType<typeof setTimeout> | null = null;
/** The autoplay's interval, while it runs. */
let timer: ReturnType<typeof setInterval> | undefined;

/** Whether anything holds the autoplay now. Focus on the pause/play button itself holds nothing: it is how one plays. */
export function autoplayHeld(): boolean {
  return paused || hovering || touch !== null || prefersReducedMotion() || (keyboardFocusWithin(region) && document.activeElement !== play);
}

/** Wires the holds on the carousel's region, once; `hold` stops the autoplay and `release` starts it if nothing holds it. */
export function bindAutoplayHolds(carousel: HTMLElement, hold: () => void, release: () => void): void {
  const button = carousel.querySelector<HTMLElement>('.carousel-play');
  region = carousel;
  play = button;
  button?.addEventListener('click', () => {
    paused = !paused;
    button.classList.toggle('is-paused', paused);
    button.setAttribute('aria-label', paused ? 'Continuar apresentação' : 'Pausar apresentação');
    if (paused) hold();
    else release();
  });
  const pointer = (over: boolean) => (event: PointerEvent) => {
    // A finger's own enter and leave come with every tap: the touch hold covers fingers.
    if (event.pointerType === 'touch') return;
    hovering = over;
    if (over) hold();
    else release();
  };
  carousel.addEventListener('pointerenter', pointer(true));
  carousel.addEventListener('pointerleave', pointer(false));
  const touched = (event: TouchEvent): void => {
    if (event.target instanceof Node && button?.contains(event.target)) return;
    hold();
    if (touch !== null) clearTimeout(touch);
    touch = setTimeout(() => {
      touch = null;
      release();
    }, TOUCH_HOLD_MS);
  };
  carousel.addEventListener('touchstart', touched, { passive: true });
  carousel.addEventListener('touchend', touched, { passive: true });
  carousel.addEventListener('focusin', () => {
    if (autoplayHeld()) hold();
  });
  carousel.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && carousel.contains(event.relatedTarget))) release();
  });
}

export function autoplayRunning(): boolean {
  return timer !== undefined;
}

export function stopAutoplay(): void {
  clearInterval(timer);
  timer = undefined;
}

/** (Re)starts the autoplay: `advance` every 6 s while nothing holds it; a hold now starts nothing. */
export function startAutoplay(advance: () => void): void {
  stopAutoplay();
  if (autoplayHeld()) return;
  timer = setInterval(() => {
    if (!autoplayHeld()) advance();
  }, HOME_AUTOPLAY_MS);
}
