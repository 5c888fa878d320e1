/*
 * Tests how the services and values carousels move: paging by arrow, dot, focus and drag, placing
 * after a resize, and the autoplay with the things that hold it. showCatalogue sets a viewport
 * width, loads the given records and lets a frame pass; tests then send DOM events, advance the
 * fake clock and read the active dot and the track's offset. The expected offsets follow from the
 * width: 360 px gives cards of 288 px and a step of 300, 400 px gives a step of 332. Time checks
 * count from the last event that restarted the autoplay, so the order of events and waits matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeDot, cards, layOut, measureCardsByStyle, trackOffset } from '../testing/carousel.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';
import { click, loadStartPage } from '../testing/page.ts';
import { payload, service } from '../testing/records.ts';
import { type FakeApi, fakeApi, success } from '../testing/fake-api.ts';
import { resetAppState } from '../state.ts';
import type { CatalogueFace } from '../faces.ts';
import { createCatalogue } from './index.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));

let catalogue: CatalogueFace;
let fake: FakeApi;

beforeEach(() => {
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  sessionStorage.clear();
  loadStartPage({ home: true });
  measureCardsByStyle();
  resetAppState();
  fake = fakeApi();
  catalogue = createCatalogue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows a catalogue the server answers with in a 360 px services carousel, and lets it settle. */
async function showCatalogue(services: Array<Record<string, unknown>>, width = 360): Promise<void> {
  // The width is set before the load, so the cards are sized and the track is placed for it when
  // they are drawn.
  layOut('services', width);
  // Some tests call this twice and expect the second catalogue to replace the first, hence the
  // forced load.
  const load = catalogue.loadServices({ force: true });
  fake.pricingConfig.answer(success(payload(services)));
  await load;
  await settle(FRAME_MS);
}

const showServices = (n: number): Promise<void> => showCatalogue(Array.from({ length: n }, (_, i) => service(i + 1)));
/** The card in view, as its dot shows it. */
const shown = (): number => activeDot('services');
/** Once the home tab has settled, the autoplay's interval is the one timer left. */
const autoplayRunning = (): boolean => vi.getTimerCount() > 0;
const dot = (k: number): Element | undefined => document.getElementById('services-dots')?.children[k];

const next = (name: string): void => click(document.getElementById(`${name}-next`));

describe('paging the services carousel', () => {
  it('pages to the card that keyboard focus lands on, and holds the autoplay while the focus is inside', async () => {
    await showServices(4);
    const button = (card: number): HTMLElement | null | undefined => cards('services')[card]?.querySelector('button');
    button(2)?.focus();
    expect(shown()).toBe(2);
    // Two steps of 300 px.
    expect(trackOffset('services')).toBe(-600);
    // Three whole periods, in which a running autoplay would have moved three times.
    await settle(18_000);
    expect(shown()).toBe(2);
    // The blur has no related target, so the focus counts as having left the carousel and a fresh
    // period starts.
    button(2)?.blur();
    await settle(6000);
    expect(shown()).toBe(3);
  });

  it('keeps its card on a new catalogue that still holds it, and returns to the first on a shorter one', async () => {
    await showServices(6);
    click(dot(4));
    await showServices(6);
    expect(shown()).toBe(4);
    // Position 4 at 300 px a step. The redraw has kept both the position and the offset that
    // belongs to it.
    expect(trackOffset('services')).toBe(-1200);
    // Position 4 does not exist among three cards. The carousel goes back to the first card, not
    // to the nearest one left.
    await showServices(3);
    expect(shown()).toBe(0);
    expect(trackOffset('services')).toBe(0);
  });
});

describe('the empty-list rule', () => {
  it('keeps placeholders at the start: no dots, arrows change nothing, a drag springs back', async () => {
    layOut('services', 360);
    // Left unanswered on purpose, so the placeholders stay for the whole test.
    void catalogue.loadServices();
    await settle(FRAME_MS);
    expect(cards('services').map((c) => [c.dataset['card'], c.getAttribute('aria-hidden'), c.style.width])).toEqual([
      ['placeholder', 'true', '288px'],
      ['placeholder', 'true', '288px'],
    ]);
    next('services');
    expect(trackOffset('services')).toBe(0);
    expect(document.getElementById('services-dots')?.children.length).toBe(0);
    const viewport = document.getElementById('services-viewport');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 300 }));
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 200 }));
    // The pointer went from 300 to 200, and the track follows by the same 100 px from its place at
    // 0.
    expect(trackOffset('services')).toBe(-100);
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 200 }));
    // With a step of 300 the paging threshold is min(80, 54) = 54 px, so a drag of 100 px asks for
    // the next card. As the list is empty, the track returns to 0.
    expect(trackOffset('services')).toBe(0);
    // With no dots there is no active one, which reads as −1.
    expect(shown()).toBe(-1);
  });

  it('leaves an empty catalogue blank, without dots or autoplay', async () => {
    // Filled first, so the empty answer has to remove real cards and dots and stop a running
    // interval.
    await showServices(3);
    await showServices(0);
    expect(cards('services')).toEqual([]);
    expect(document.getElementById('services-dots')?.children.length).toBe(0);
    expect(autoplayRunning()).toBe(false);
  });
});

describe('autoplay', () => {
  it('advances every 6 s, wrapping after the last card', async () => {
    await showServices(3);
    // Stops a little short of the first move, so the later checks fall between moves as well: one
    // move by the next check, then two more, from 1 to 2 and round to 0.
    await settle(5980);
    expect(shown()).toBe(0);
    await settle(6000);
    expect(shown()).toBe(1);
    await settle(12_000);
    expect(shown()).toBe(0);
  });

  it('does not run with fewer than two listed services', async () => {
    // Two records arrive but one is the hidden service, which leaves a single card and nothing to
    // page to.
    await showCatalogue([service(1), service(2, { slug: 'teste' })]);
    await settle(20_000);
    expect(autoplayRunning()).toBe(false);
  });

  it('stops during a drag and counts its 6 s again from the release, from an arrow and from a dot', async () => {
    await showServices(4);
    // Most of a period is already used up. If the drag merely suspended the timer, the next move
    // would come 1 s after the release.
    await settle(5000);
    const viewport = document.getElementById('services-viewport');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 300 }));
    await settle(10_000);
    expect(shown()).toBe(0);
    // Released where it was pressed: a displacement of 0 stays below the threshold, so the card
    // remains and only the period starts anew.
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 300 }));
    await settle(5990);
    expect(shown()).toBe(0);
    await settle(10);
    expect(shown()).toBe(1);
    // Halfway through a period again, so the arrow has to restart the count for the next check to
    // hold.
    await settle(3000);
    next('services');
    expect(shown()).toBe(2);
    await settle(5990);
    expect(shown()).toBe(2);
    click(dot(0));
    await settle(5990);
    expect(shown()).toBe(0);
    await settle(10);
    expect(shown()).toBe(1);
  });
});

describe('the resize rule', () => {
  it('leaves a carousel be on a resize that keeps its viewport as wide as it was placed for', async () => {
    await showServices(3);
    next('services');
    // The elements themselves are kept, to tell dots left alone from equal ones drawn again.
    const dots = Array.from(document.getElementById('services-dots')?.children ?? []);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(-300);
    const after = Array.from(document.getElementById('services-dots')?.children ?? []);
    expect(after.length).toBe(3);
    expect(after.every((dot, k) => dot === dots[k])).toBe(true);
    layOut('services', 400);
    window.dispatchEvent(new Event('resize'));
    // The wider viewport gives cards of 320 px with the same 12 px between them, so position 1
    // lies at 332.
    expect(trackOffset('services')).toBe(-332);
  });

  it('re-places the home carousels where they stand on a resize, the autoplay running on', async () => {
    await showServices(3);
    catalogue.renderValuesCarousel();
    layOut('values', 360);
    await settle(FRAME_MS);
    next('services');
    // Three moves reach the last of the four values.
    for (let k = 0; k < 3; k += 1) next('values');
    layOut('services', 400);
    layOut('values', 400);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(-332);
    // Three steps of 332 px: position 3 is kept and just its offset is worked out again.
    expect(trackOffset('values')).toBe(-996);
    // The autoplay ran on from the arrow: its next move comes a whole period after it.
    await settle(5990);
    expect(shown()).toBe(1);
    await settle(10);
    expect(shown()).toBe(2);
  });
});

describe('what holds the autoplay', () => {
  const region = (): HTMLElement => document.getElementById('services-carousel') as HTMLElement;
  const play = (): HTMLElement => document.getElementById('services-play') as HTMLElement;
  // Sent to the region itself, where the listeners sit, so it needs no bubbling.
  const pointer = (type: string, pointerType: string): void => void region().dispatchEvent(new PointerEvent(type, { pointerType }));
  // Bubbles, so that a touch on the play button reaches the region's listener, which then has to
  // tell it apart by its target.
  const touch = (type: string, target: Element = region()): void => void target.dispatchEvent(new TouchEvent(type, { bubbles: true }));
  /** The autoplay stands still for `still` ms, then moves once within the next 20 ms. */
  async function expectNextMoveAfter(still: number): Promise<void> {
    // The checks lie 10 ms either side of the due time, so a move that comes too early or too late
    // fails. Expecting exactly one more means the card shown at the start must not be the last, as
    // wrapping is not allowed for.
    const from = shown();
    await settle(still - 10);
    expect(shown()).toBe(from);
    await settle(20);
    expect(shown()).toBe(from + 1);
  }

  it.each<[string, () => void, () => void]>([
    ['a mouse over the carousel, until it leaves', () => pointer('pointerenter', 'mouse'), () => pointer('pointerleave', 'mouse')],
    ['a pen over the carousel, until it leaves', () => pointer('pointerenter', 'pen'), () => pointer('pointerleave', 'pen')],
    [
      'keyboard focus inside, until it leaves',
      () => document.getElementById('services-prev')?.focus(),
      () => document.getElementById('services-prev')?.blur(),
    ],
    ['the pause button, until it is pressed again', () => click(play()), () => click(play())],
  ])('%s holds it, an arrow meanwhile included; then it counts a whole period before the next move', async (_case, begin, end) => {
    await showServices(4);
    // Uses up half a period before the hold, to show that this half is not credited afterwards.
    await settle(3000);
    begin();
    await settle(10_000);
    // An arrow normally restarts the autoplay. During a hold it pages once, from 0 to 1, and the
    // restart is refused.
    next('services');
    await settle(30_000);
    expect(shown()).toBe(1);
    expect(autoplayRunning()).toBe(false);
    end();
    await expectNextMoveAfter(6000);
  });

  it('a touch holds it for 10 s from the last touch, then a whole period passes before the next move', async () => {
    await showServices(4);
    touch('touchstart');
    await settle(2000);
    // The end of the touch sets the 10 s again, so the hold runs from here and not from the start
    // 2 s earlier.
    touch('touchend');
    // The tap's click on an arrow, and a drag's release, would start it again: not while the touch holds it.
    next('services');
    await expectNextMoveAfter(10_000 + 6000);
  });

  it("a finger's own enter and leave hold nothing beyond the touch itself", async () => {
    await showServices(4);
    // No leave follows. Taken for a hover, this enter would hold the autoplay for good.
    pointer('pointerenter', 'touch');
    await expectNextMoveAfter(6000);
  });

  it('the pause button names what it will do, and a touch on it adds no hold of its own', async () => {
    await showServices(4);
    expect(play().getAttribute('aria-label')).toBe('Pausar apresentação');
    // A tap on the button arrives as touch events and then a click, so both are sent in that
    // order.
    touch('touchstart', play());
    touch('touchend', play());
    click(play());
    expect([play().getAttribute('aria-label'), play().classList.contains('is-paused')]).toEqual(['Continuar apresentação', true]);
    await settle(60_000);
    expect(shown()).toBe(0);
    touch('touchstart', play());
    touch('touchend', play());
    click(play());
    expect([play().getAttribute('aria-label'), play().classList.contains('is-paused')]).toEqual(['Pausar apresentação', false]);
    // A hold set by the touch on the button would delay this move to 16 s.
    await expectNextMoveAfter(6000);
    // Arrows and dots page as before but leave it paused once it was paused.
    click(play());
    // Pages from 1 to 2 while paused; the minute that follows must add nothing.
    next('services');
    await settle(60_000);
    expect(shown()).toBe(2);
  });

  it('never runs under reduced motion', async () => {
    // Set after the catalogue is built and still effective, because the preference is asked for
    // again whenever the autoplay would start.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList);
    await showServices(4);
    next('services');
    await settle(60_000);
    // The arrow still pages; reduced motion stops just the movement that nobody asked for.
    expect(shown()).toBe(1);
    expect(autoplayRunning()).toBe(false);
  });
});
