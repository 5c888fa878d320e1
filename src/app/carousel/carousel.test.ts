/*
 * Drives the carousel engine through the DOM and reads the outcome back from the track's
 * transform, the cards' inline widths and the slide state. The measuring cases call the geometry
 * functions on a bare viewport and track. The paging and observer cases first call `show`, which
 * builds a region, fills it, binds its controls and leaves the carousel in `shown`; they then send
 * clicks, pointer, touch or resize reports to it. At 360 px a card is 288 px and the step 300 px,
 * which is where most of the expected offsets come from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el } from '../../ui/dom.ts';
import * as engine from './index.ts';
import { activeDot, cards, layOut, measureCardsByStyle, mouseDrag, trackOffset } from '../testing/carousel.ts';
import { click } from '../testing/page.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';

/**
 * Holds over from one test to the next until `show` replaces it, so a test must call `show` before
 * reading it.
 */
let shown: engine.Carousel;

beforeEach(() => {
  // Regions are found by id, so the previous test's "demo" carousel has to be gone first.
  document.body.replaceChildren();
  measureCardsByStyle();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Shows `n` cards, each a slide holding a button, in a `width` px carousel
 * drawn by the engine and wired as the home carousels are.
 */
function show(n: number, width = 360): void {
  document.body.replaceChildren(
    engine.buildCarouselRegion('demo', { region: 'Demonstração', previous: 'Anterior', next: 'Próximo', dots: 'Indicadores' }),
  );
  const track = document.getElementById('demo-track');
  // The cards go in before the first move, because the dots become tabs only when the track holds
  // exactly `count()` tab panels.
  for (let k = 1; k <= n; k += 1)
    track?.append(engine.markSlide(el('div', {}, el('button', { type: 'button' }, `Cartão ${k}`)), `Cartão ${k}`));
  // The width comes before the first move too: a viewport under 2 px counts as hidden and its
  // track is not placed.
  layOut('demo', width);
  const c: engine.Carousel = {
    slide: engine.createSlideState(),
    region: () => engine.regionById('demo'),
    dotName: 'Cartão',
    count: () => n,
    go: (i) => void engine.moveCarousel(c, i),
    // Receives unwrapped positions, such as -1 from the previous arrow on the first card;
    // `moveCarousel` wraps them.
    pick: (k) => void engine.moveCarousel(c, k),
    followFocus: true,
  };
  // Binding can precede the drawing of the dots, since their listeners are delegated from the row
  // and serve every later redraw.
  engine.bindCarouselControls(c);
  engine.moveCarousel(c, 0);
  shown = c;
}

const next = (name: string): void => click(document.getElementById(`${name}-next`));
const prev = (name: string): void => click(document.getElementById(`${name}-prev`));

describe('measuring', () => {
  function region(width: number, gap: number, count: number): { track: HTMLElement; viewport: HTMLElement } {
    const viewport = document.createElement('div');
    const track = document.createElement('div');
    viewport.append(track);
    for (let i = 0; i < count; i += 1) track.append(document.createElement('div'));
    // An own getter shadows the element's `clientWidth`, the one measurement the engine takes of
    // the viewport.
    Object.defineProperty(viewport, 'clientWidth', { get: () => width });
    track.style.columnGap = `${gap}px`;
    document.body.append(viewport);
    return { track, viewport };
  }

  // The step is the rounded 80% of the viewport plus the gap: 0.8 × 359 = 287.2 gives 287, with no
  // gap to add. The expected thresholds are 18% of the step (0.18 × 312 = 56.16), except at step
  // 500, where 80 stands instead of 90.
  it.each([
    // viewport, gap, card, step, threshold
    [360, 12, 288, 300, 54],
    [610, 12, 488, 500, 80],
    [375, 12, 300, 312, 56.16],
    [359, 0, 287, 287, 51.66],
  ])('a %i px viewport with a %i px gap: cards %i px, step %i px, threshold %f px', (width, gap, card, step, threshold) => {
    const { track, viewport } = region(width, gap, 3);
    // Measuring the step also sets the card widths, which the next expectation relies on.
    expect(engine.slideStep(track, viewport)).toBe(step);
    expect(Array.from(track.children, (c) => (c as HTMLElement).style.width)).toEqual([`${card}px`, `${card}px`, `${card}px`]);
    expect(engine.swipeThreshold(step)).toBeCloseTo(threshold, 10);
    engine.applyTrackTransform(track, viewport, 2, -10);
    expect(track.style.transform).toBe(`translate3d(${-2 * step - 10}px, 0, 0)`);
  });

  // A zero width is raised to 1 by `viewportWidth`, still below the 2 px limit, so no width is
  // written. With no card the gap is left out: 0.8 × 360 = 288, not 300.
  it('leaves the cards alone in a carousel that is not displayed, and steps by 80% of the viewport with no card', () => {
    const hidden = region(0, 12, 2);
    engine.ensurePeekCardWidths(hidden.track, hidden.viewport);
    expect((hidden.track.firstElementChild as HTMLElement).style.width).toBe('');
    const empty = region(360, 12, 0);
    expect(engine.slideStep(empty.track, empty.viewport)).toBe(288);
  });
});

describe('paging', () => {
  it('wraps around at both ends with the arrows and rebuilds the dots as a tab list', () => {
    show(3);
    expect(trackOffset('demo')).toBe(0);
    // Asks for -1, which wraps to ((-1 % 3) + 3) % 3 = 2, hence the offset of -2 × 300.
    prev('demo');
    expect(shown.slide.index).toBe(2);
    expect(trackOffset('demo')).toBe(-600);
    next('demo');
    expect(shown.slide.index).toBe(0);
    const dots = document.getElementById('demo-dots');
    expect(dots?.getAttribute('role')).toBe('tablist');
    expect(Array.from(dots?.children ?? [], (d) => [d.getAttribute('role'), d.getAttribute('aria-label')])).toEqual([
      ['tab', 'Cartão 1'],
      ['tab', 'Cartão 2'],
      ['tab', 'Cartão 3'],
    ]);
    // Each tab controls the slide it shows, and that slide is a tab panel.
    const cardsShown = Array.from(document.getElementById('demo-track')?.children ?? []);
    // `renderDots` gives a card without an id one of its own, so that `aria-controls` has
    // something to point at.
    Array.from(dots?.children ?? []).forEach((dot, k) => {
      const panel = document.getElementById(dot.getAttribute('aria-controls') ?? '');
      expect(panel).toBe(cardsShown[k]);
      expect(panel?.getAttribute('role')).toBe('tabpanel');
      expect(panel?.getAttribute('aria-roledescription')).toBe('slide');
    });
    click(dots?.children[1]);
    expect(activeDot('demo')).toBe(1);
    expect(trackOffset('demo')).toBe(-300);
  });

  // The step of 300 puts the threshold at 54, and reaching it exactly is enough to page. Dragging
  // right from card 0 asks for -1, which is 3 of 4 cards.
  it.each([
    ['a release at −54 px shows the next card', -54, 1],
    ['a release at −53 px springs back', -53, 0],
    ['a release at +54 px shows the previous card, wrapping to the last', 54, 3],
  ])('%s', (_case, dx, index) => {
    show(4);
    mouseDrag('demo', dx);
    expect(shown.slide.index).toBe(index);
    // For index 0 the product is -0, which `toBe` tells apart from 0; `|| 0` turns it into plain
    // 0.
    expect(trackOffset('demo')).toBe(-300 * index || 0);
    expect(shown.slide.dragging).toBe(false);
    expect(shown.slide.dragX).toBe(0);
  });

  it('follows the pointer without animation during a drag, and a swipe left on the last card shows the first', () => {
    show(3);
    shown.go(2);
    const viewport = document.getElementById('demo-viewport');
    const track = document.getElementById('demo-track');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 300 }));
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 260 }));
    // Card 2 rests at -600 and the pen has moved 260 - 300 = -40.
    expect(trackOffset('demo')).toBe(-640);
    expect(track?.classList.contains('is-dragging')).toBe(true);
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 200 }));
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 200 }));
    expect(track?.classList.contains('is-dragging')).toBe(false);
    expect(shown.slide.index).toBe(0);
  });

  // The pointer events sent here mirror the same finger. Were they heeded, the `pointerup` would
  // end the drag before `touchend`, so the drag must still be on after it.
  it('pages with a finger through the touch events and ignores finger pointers', () => {
    show(3);
    const viewport = document.getElementById('demo-viewport');
    const touch = (type: string, x: number): TouchEvent => {
      const point = { identifier: 1, clientX: x, clientY: 100, target: viewport } as unknown as Touch;
      // At `touchend` the lifted finger is no longer in `touches`, only in `changedTouches`.
      const touches = type === 'touchend' ? [] : [point];
      return new TouchEvent(type, { bubbles: true, touches, changedTouches: [point] });
    };
    const fingerPointer = (type: string, x: number): PointerEvent =>
      new PointerEvent(type, { bubbles: true, pointerType: 'touch', pointerId: 9, clientX: x });
    viewport?.dispatchEvent(touch('touchstart', 300));
    viewport?.dispatchEvent(fingerPointer('pointerdown', 300));
    viewport?.dispatchEvent(touch('touchmove', 200));
    viewport?.dispatchEvent(fingerPointer('pointermove', 200));
    viewport?.dispatchEvent(fingerPointer('pointerup', 200));
    expect(shown.slide.dragging).toBe(true);
    viewport?.dispatchEvent(touch('touchend', 200));
    expect(shown.slide.index).toBe(1);
  });

  it("starts no drag on a card's button", () => {
    show(3);
    const button = cards('demo')[0]?.querySelector('button') ?? undefined;
    // 200 px is well past the threshold of 54, so only the starting element can keep the carousel
    // still.
    mouseDrag('demo', -200, 200, button);
    expect(shown.slide.index).toBe(0);
    expect(shown.slide.dragging).toBe(false);
  });

  it('starts no drag with a secondary mouse button', () => {
    show(3);
    const viewport = document.getElementById('demo-viewport');
    viewport?.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 1, button: 2, clientX: 300 }),
    );
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 100 }));
    expect(shown.slide.dragging).toBe(false);
    expect(trackOffset('demo')).toBe(0);
  });

  it('with one card: one dot, and arrows and swipes land on it', () => {
    show(1);
    expect(document.getElementById('demo-dots')?.children.length).toBe(1);
    next('demo');
    prev('demo');
    mouseDrag('demo', -150);
    expect(shown.slide.index).toBe(0);
    expect(trackOffset('demo')).toBe(0);
  });
});

describe('the size observer', () => {
  it('places the cards for a new width on the next frame, never inside its own callback', async () => {
    // The clock and the stub are in place before `show`, since binding the controls creates the
    // observer.
    useFakeClock();
    const reports: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          reports.push(callback);
        }
        /**
         * Does nothing, so a size report arrives only when the test calls the collected callback.
         */
        observe(): void {}
        disconnect(): void {}
      },
    );
    try {
      show(4, 360);
      expect(cards('demo')[0]?.style.width).toBe('288px');
      layOut('demo', 300);
      // Resizing the cards here would resize the carousel again in the same frame: a ResizeObserver loop.
      for (const report of reports) report([], {} as ResizeObserver);
      expect(cards('demo').map((card) => card.style.width)).toEqual(['288px', '288px', '288px', '288px']);
      // Runs the requested frame: 300 differs from the 360 last placed, so the cards become 0.8 ×
      // 300 = 240 px.
      await settle(FRAME_MS);
      expect(cards('demo').map((card) => card.style.width)).toEqual(['240px', '240px', '240px', '240px']);
    } finally {
      // Undone even when an expectation fails, as `restoreAllMocks` covers neither stubbed globals
      // nor fake timers.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
