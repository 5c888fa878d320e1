// What holds the services carousel's autoplay, so that nothing moves while
// a person reads or handles it: a pointer over the carousel, keyboard focus
// inside it, the 10 s after a touch on it, the pause/play button (for the
// rest of the visit) and the reduced-motion preference, under which it
// never runs. When a hold ends, the autoplay starts again with a whole
// period before its next move. Its interval timer lives here too.
import { keyboardFocusWithin } from '../carousel/index.ts';
import { prefersReducedMotion } from './how.ts';

/** A touch on the carousel holds the autoplay this long. */
const TOUCH_HOLD_MS = 10_000;
/** The services carousel pages itself this often. */
const HOME_AUTOPLAY_MS = 6000;

export interface AutoplayRegions {
  carousel: HTMLElement;
  play: HTMLElement;
}

export interface Autoplay {
  /** (Re)starts the autoplay with a whole period before its next move; a hold, or fewer than two cards, starts nothing. */
  start(): void;
  stop(): void;
}

/** Wires the holds on the carousel's region; `advance` pages once, `canPage` says whether there is anything to page. */
export function createAutoplay({ carousel, play }: AutoplayRegions, advance: () => void, canPage: () => boolean): Autoplay {
  /** The person's own pause, for the rest of the visit. */
  let paused = false;
  let hovering = false;
  /** The touch hold's timer, while it runs. */
  let touch: ReturnType<typeof setTimeout> | null = null;
  /** The autoplay's interval, while it runs. */
  let timer: ReturnType<typeof setInterval> | undefined;

  // Focus on the pause/play button itself holds nothing: it is how one plays.
  const held = (): boolean =>
    paused || hovering || touch !== null || prefersReducedMotion() || (keyboardFocusWithin(carousel) && document.activeElement !== play);

  const stop = (): void => {
    clearInterval(timer);
    timer = undefined;
  };
  const start = (): void => {
    stop();
    if (!canPage() || held()) return;
    timer = setInterval(() => {
      if (!held()) advance();
    }, HOME_AUTOPLAY_MS);
  };

  play.addEventListener('click', () => {
    paused = !paused;
    play.classList.toggle('is-paused', paused);
    play.setAttribute('aria-label', paused ? 'Continuar apresentação' : 'Pausar apresentação');
    if (paused) stop();
    else start();
  });
  const pointer = (over: boolean) => (event: PointerEvent) => {
    // A finger's own enter and leave come with every tap: the touch hold covers fingers.
    if (event.pointerType === 'touch') return;
    hovering = over;
    if (over) stop();
    else start();
  };
  carousel.addEventListener('pointerenter', pointer(true));
  carousel.addEventListener('pointerleave', pointer(false));
  const touched = (event: TouchEvent): void => {
    if (event.target instanceof Node && play.contains(event.target)) return;
    stop();
    if (touch !== null) clearTimeout(touch);
    touch = setTimeout(() => {
      touch = null;
      start();
    }, TOUCH_HOLD_MS);
  };
  carousel.addEventListener('touchstart', touched, { passive: true });
  carousel.addEventListener('touchend', touched, { passive: true });
  carousel.addEventListener('focusin', () => {
    if (held()) stop();
  });
  carousel.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && carousel.contains(event.relatedTarget))) start();
  });
  return { start, stop };
}
