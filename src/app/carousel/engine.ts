// The carousel engine shared by the home carousels and the hire picker. A
// carousel shows one card at the viewport's left edge with the next one
// peeking in; it pages by arrows, dots and swipes, wrapping at both ends.
// Nothing is sized ahead of time: every placement measures the viewport,
// the first card and the gap, and moves the track by one translation.
import { el } from '../../ui/dom.ts';

/** One carousel's position and drag state, alive for the whole run. */
export interface SlideState {
  index: number;
  /** Arrows and swipes wired; never reset. */
  bound: boolean;
  dragging: boolean;
  startX: number;
  dragX: number;
  /** The services carousel's autoplay interval; unused by the others. */
  timer: ReturnType<typeof setInterval> | null;
  /** The viewport width the track was last placed for; 0 before its first placement. */
  placedWidth: number;
}

export function createSlideState(): SlideState {
  return { index: 0, bound: false, dragging: false, startX: 0, dragX: 0, timer: null, placedWidth: 0 };
}

/** The elements of one carousel region. */
export interface CarouselRegion {
  viewport: HTMLElement;
  track: HTMLElement;
  prev: HTMLElement | null;
  next: HTMLElement | null;
  dots: HTMLElement | null;
}

/** One carousel instance, as the engine sees it: the content is not its business. */
export interface Carousel {
  slide: SlideState;
  region(): CarouselRegion | null;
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

/** Cards are 80% of the viewport, so the next one shows a fifth of itself. */
const PEEK_RATIO = 0.8;
/** A release this far (or 18% of a step, when smaller) pages the carousel. */
const SWIPE_MAX_THRESHOLD_PX = 80;
const SWIPE_STEP_PERCENT = 18;
/** A mouse drag longer than this is no click. */
const CLICK_SLOP_PX = 6;

function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

function viewportWidth(viewport: HTMLElement): number {
  return Math.max(1, Math.round(viewport.clientWidth));
}

/** A viewport of less than 2 px is not displayed (its tab is hidden). */
function isDisplayed(viewport: HTMLElement): boolean {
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

/** The displacement a release must reach to page: min(80 px, 18% of the step). */
export function swipeThreshold(step: number): number {
  return Math.min(SWIPE_MAX_THRESHOLD_PX, (step * SWIPE_STEP_PERCENT) / 100);
}

function setOffset(track: HTMLElement, px: number): void {
  track.style.transform = `translate3d(${px}px, 0, 0)`;
}

/** Places the track so that card `index` starts at the viewport's left edge, shifted by `offsetPx`. */
export function applyTrackTransform(track: HTMLElement, viewport: HTMLElement, index: number, offsetPx = 0): void {
  setOffset(track, -(index * slideStep(track, viewport)) + offsetPx);
}

/**
 * Rebuilds the dots row: a tab list with one tab per card, the active one
 * selected and the only one in the tab order. Focus stays on the row when
 * it was there, and the arrow keys page as the tabs pattern expects.
 */
export function renderDots(
  container: HTMLElement,
  count: number,
  activeIndex: number,
  onPick: (index: number) => void,
  cards: readonly Element[] = [],
): void {
  const hadFocus = container.contains(document.activeElement);
  // Dots are tabs of the slides they show. Cards that are not slide panels
  // (the picker's options carry the selection themselves) get plain buttons
  // that mark the card in view, since a tab must control a panel.
  const asTabs = cards.length === count && cards.every((card) => card.getAttribute('role') === 'tabpanel');
  container.setAttribute('role', asTabs ? 'tablist' : 'group');
  const dots: HTMLButtonElement[] = [];
  for (let k = 0; k < count; k += 1) {
    const active = k === activeIndex;
    const card = asTabs ? cards[k] : undefined;
    if (card && card.id === '') card.id = `${container.id || 'carousel'}-slide-${k + 1}`;
    const dot = el('button', {
      type: 'button',
      class: active ? 'carousel-dot is-active' : 'carousel-dot',
      role: asTabs ? 'tab' : null,
      'aria-selected': asTabs ? (active ? 'true' : 'false') : null,
      'aria-current': !asTabs && active ? 'true' : null,
      'aria-controls': card ? card.id : null,
      'aria-label': `Serviço ${k + 1}`,
      tabindex: active ? 0 : -1,
    });
    dot.addEventListener('click', () => onPick(k));
    dot.addEventListener('keydown', (event) => {
      const target = keyTarget(event.key, k, count);
      if (target === null) return;
      event.preventDefault();
      onPick(target);
    });
    dots.push(dot);
  }
  container.replaceChildren(...dots);
  if (hadFocus) dots[activeIndex]?.focus();
}

function keyTarget(key: string, k: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return wrapIndex(k + 1, count);
    case 'ArrowLeft':
      return wrapIndex(k - 1, count);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Places the track for the current state: the index shifted by the drag, or the start for an empty list. */
function placeCurrent(c: Carousel, region: CarouselRegion): void {
  const offset = c.slide.dragging ? c.slide.dragX : 0;
  if (c.count() === 0) setOffset(region.track, offset);
  else if (isDisplayed(region.viewport)) placeTrack(c, region, offset);
}

function placeTrack(c: Carousel, region: CarouselRegion, offsetPx: number): void {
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
  if (region.dots) renderDots(region.dots, n, c.slide.index, (k) => c.pick(k), Array.from(region.track.children));
  return c.slide.index;
}

const INTERACTIVE = 'button, a, input, textarea, select';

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

function beginsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(INTERACTIVE) !== null;
}

const swipeWired = new WeakSet<HTMLElement>();

/**
 * Wires finger and pointer drags on a viewport, once. Fingers go through
 * the touch events, mice and pens through the pointer events (captured, so
 * a release outside still ends the drag); only a pointer cancel of any kind
 * is shared, so no gesture is handled twice. The touch listeners are
 * passive: vertical scrolling stays the platform's.
 */
export function bindSwipe(viewport: HTMLElement | null, track: HTMLElement, c: Carousel): void {
  if (!viewport || swipeWired.has(viewport)) return;
  swipeWired.add(viewport);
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

/**
 * Wires an instance's arrows and swipes, once, and re-places its track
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
    new ResizeObserver(() => {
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
    }).observe(region.viewport);
  }
  return true;
}

/** The elements of the carousel named `name`, found by their ids (`<name>-viewport` and so on). */
export function regionById(name: string): CarouselRegion | null {
  const viewport = document.getElementById(`${name}-viewport`);
  const track = document.getElementById(`${name}-track`);
  if (!viewport || !track) return null;
  return {
    viewport,
    track,
    prev: document.getElementById(`${name}-prev`),
    next: document.getElementById(`${name}-next`),
    dots: document.getElementById(`${name}-dots`),
  };
}

/** Labels of one carousel region, read by assistive technology. */
export interface CarouselLabels {
  region: string;
  previous: string;
  next: string;
  dots: string;
}

/**
 * Builds the markup of a carousel region named `name` (ids as regionById
 * expects), for screens that draw their carousel instead of writing it in
 * the page. The track comes empty. The arrows stand either side of the
 * dots, off the cards: the one carousel drawn so (the hire picker) has cards
 * that are buttons themselves, which an arrow over them would keep from a tap.
 */
export function buildCarouselRegion(name: string, labels: CarouselLabels, className = ''): HTMLElement {
  const arrow = (side: 'prev' | 'next', label: string, glyph: string): HTMLElement =>
    el(
      'button',
      { type: 'button', id: `${name}-${side}`, class: `carousel-arrow carousel-${side}`, 'aria-label': label },
      el('span', { 'aria-hidden': 'true' }, glyph),
    );
  return el(
    'div',
    {
      id: `${name}-carousel`,
      class: className ? `carousel ${className}` : 'carousel',
      role: 'region',
      'aria-roledescription': 'carrossel',
      'aria-label': labels.region,
    },
    el(
      'div',
      { class: 'carousel-frame' },
      el('div', { id: `${name}-viewport`, class: 'carousel-viewport' }, el('div', { id: `${name}-track`, class: 'carousel-track' })),
    ),
    arrow('prev', labels.previous, '‹'),
    el('div', { id: `${name}-dots`, class: 'carousel-dots', role: 'tablist', 'aria-label': labels.dots }),
    arrow('next', labels.next, '›'),
  );
}

/** Marks a card as a slide of its carousel, named for assistive technology: the panel its dot shows. */
export function markSlide(card: HTMLElement, name: string): HTMLElement {
  card.setAttribute('role', 'tabpanel');
  card.setAttribute('aria-roledescription', 'slide');
  card.setAttribute('aria-label', name);
  return card;
}
