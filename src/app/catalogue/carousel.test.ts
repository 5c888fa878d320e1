import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeDot,
  cards,
  click,
  layOut,
  loadStartPage,
  measureCardsByStyle,
  mouseDrag,
  service,
  settle,
  trackOffset,
  useFakeClock,
  collectWindowListeners,
} from './test-support.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));
vi.mock('../hire/form.ts', () => ({
  updateHireDescription: vi.fn(),
  resetHireQuote: vi.fn(),
}));

let catalogue: typeof import('./index.ts');
let appState: typeof import('../state.ts');
let autoplay: typeof import('./autoplay.ts');
let engine: typeof import('../carousel/index.ts');
let services: typeof import('../services.ts');
let hire: typeof import('../hire/form.ts');
let picker: typeof import('../hire/slide.ts');
let removeListeners: () => void;

beforeEach(async () => {
  vi.resetModules();
  removeListeners = collectWindowListeners();
  useFakeClock();
  loadStartPage();
  measureCardsByStyle();
  catalogue = await import('./index.ts');
  appState = await import('../state.ts');
  autoplay = await import('./autoplay.ts');
  engine = await import('../carousel/index.ts');
  services = await import('../services.ts');
  hire = await import('../hire/form.ts');
  picker = await import('../hire/slide.ts');
});

afterEach(() => {
  removeListeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows a catalogue of `n` services in a 360 px services carousel and lets it settle. */
async function showServices(n: number, width = 360): Promise<void> {
  layOut('services', width);
  appState.state.services = Array.from({ length: n }, (_, i) => service(i + 1));
  catalogue.renderHomeCarousel();
  await settle();
}

const next = (name: string): void => click(document.getElementById(`${name}-next`));
const prev = (name: string): void => click(document.getElementById(`${name}-prev`));

describe('measuring', () => {
  function region(width: number, gap: number, count: number): { track: HTMLElement; viewport: HTMLElement } {
    const viewport = document.createElement('div');
    const track = document.createElement('div');
    viewport.append(track);
    for (let i = 0; i < count; i += 1) track.append(document.createElement('div'));
    Object.defineProperty(viewport, 'clientWidth', { get: () => width });
    track.style.columnGap = `${gap}px`;
    document.body.append(viewport);
    return { track, viewport };
  }

  it.each([
    // viewport, gap, card, step, threshold
    [360, 12, 288, 300, 54],
    [610, 12, 488, 500, 80],
    [375, 12, 300, 312, 56.16],
    [359, 0, 287, 287, 51.66],
  ])('a %i px viewport with a %i px gap: cards %i px, step %i px, threshold %f px', (width, gap, card, step, threshold) => {
    const { track, viewport } = region(width, gap, 3);
    expect(engine.slideStep(track, viewport)).toBe(step);
    expect(Array.from(track.children, (c) => (c as HTMLElement).style.width)).toEqual([`${card}px`, `${card}px`, `${card}px`]);
    expect(engine.swipeThreshold(step)).toBeCloseTo(threshold, 10);
    engine.applyTrackTransform(track, viewport, 2, -10);
    expect(track.style.transform).toBe(`translate3d(${-2 * step - 10}px, 0, 0)`);
  });

  it('leaves the cards alone in a carousel that is not displayed, and steps by 80% of the viewport with no card', () => {
    const hidden = region(0, 12, 2);
    engine.ensurePeekCardWidths(hidden.track, hidden.viewport);
    expect((hidden.track.firstElementChild as HTMLElement).style.width).toBe('');
    const empty = region(360, 12, 0);
    expect(engine.slideStep(empty.track, empty.viewport)).toBe(288);
  });
});

describe('paging the services carousel', () => {
  it('wraps around at both ends with the arrows and rebuilds the dots as a tab list', async () => {
    await showServices(3);
    expect(trackOffset('services')).toBe(0);
    prev('services');
    expect(catalogue.homeSlide.index).toBe(2);
    expect(trackOffset('services')).toBe(-600);
    next('services');
    expect(catalogue.homeSlide.index).toBe(0);
    const dots = document.getElementById('services-dots');
    expect(dots?.getAttribute('role')).toBe('tablist');
    expect(Array.from(dots?.children ?? [], (d) => [d.getAttribute('role'), d.getAttribute('aria-label')])).toEqual([
      ['tab', 'Serviço 1'],
      ['tab', 'Serviço 2'],
      ['tab', 'Serviço 3'],
    ]);
    // Each tab controls the slide it shows, and that slide is a tab panel.
    const cardsShown = Array.from(document.getElementById('services-track')?.children ?? []);
    Array.from(dots?.children ?? []).forEach((dot, k) => {
      const panel = document.getElementById(dot.getAttribute('aria-controls') ?? '');
      expect(panel).toBe(cardsShown[k]);
      expect(panel?.getAttribute('role')).toBe('tabpanel');
      expect(panel?.getAttribute('aria-roledescription')).toBe('slide');
    });
    click(dots?.children[1]);
    expect(activeDot('services')).toBe(1);
    expect(trackOffset('services')).toBe(-300);
  });

  it.each([
    ['a release at −54 px shows the next card', -54, 1],
    ['a release at −53 px springs back', -53, 0],
    ['a release at +54 px shows the previous card, wrapping to the last', 54, 3],
  ])('%s', async (_case, dx, index) => {
    await showServices(4);
    mouseDrag('services', dx);
    expect(catalogue.homeSlide.index).toBe(index);
    expect(trackOffset('services')).toBe(-300 * index || 0);
    expect(catalogue.homeSlide.dragging).toBe(false);
    expect(catalogue.homeSlide.dragX).toBe(0);
  });

  it('follows the pointer without animation during a drag, and a swipe left on the last card shows the first', async () => {
    await showServices(3);
    catalogue.goHomeSlide(2);
    const viewport = document.getElementById('services-viewport');
    const track = document.getElementById('services-track');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 300 }));
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 260 }));
    expect(trackOffset('services')).toBe(-640);
    expect(track?.classList.contains('is-dragging')).toBe(true);
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 200 }));
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'pen', pointerId: 3, clientX: 200 }));
    expect(track?.classList.contains('is-dragging')).toBe(false);
    expect(catalogue.homeSlide.index).toBe(0);
  });

  it('pages with a finger through the touch events and ignores finger pointers', async () => {
    await showServices(3);
    const viewport = document.getElementById('services-viewport');
    const touch = (type: string, x: number): TouchEvent => {
      const point = { identifier: 1, clientX: x, clientY: 100, target: viewport } as unknown as Touch;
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
    expect(catalogue.homeSlide.dragging).toBe(true);
    viewport?.dispatchEvent(touch('touchend', 200));
    expect(catalogue.homeSlide.index).toBe(1);
  });

  it('starts no drag on a card\'s button', async () => {
    await showServices(3);
    const button = cards('services')[0]?.querySelector('button') ?? undefined;
    mouseDrag('services', -200, 200, button);
    expect(catalogue.homeSlide.index).toBe(0);
    expect(catalogue.homeSlide.dragging).toBe(false);
  });

  it('starts no drag with a secondary mouse button', async () => {
    await showServices(3);
    const viewport = document.getElementById('services-viewport');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 1, button: 2, clientX: 300 }));
    viewport?.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 100 }));
    expect(catalogue.homeSlide.dragging).toBe(false);
    expect(trackOffset('services')).toBe(0);
  });

  it('pages to the card that keyboard focus lands on, and holds the autoplay while the focus is inside', async () => {
    await showServices(4);
    const button = (card: number): HTMLElement | null | undefined => cards('services')[card]?.querySelector('button');
    button(2)?.focus();
    expect(catalogue.homeSlide.index).toBe(2);
    expect(trackOffset('services')).toBe(-600);
    await settle(18_000);
    expect(catalogue.homeSlide.index).toBe(2);
    button(2)?.blur();
    await settle(6000);
    expect(catalogue.homeSlide.index).toBe(3);
  });

  it('keeps its card on a new catalogue that still holds it, and returns to the first on a shorter one', async () => {
    await showServices(6);
    catalogue.goHomeSlide(4);
    await showServices(6);
    expect(catalogue.homeSlide.index).toBe(4);
    expect(trackOffset('services')).toBe(-1200);
    await showServices(3);
    expect(catalogue.homeSlide.index).toBe(0);
    expect(trackOffset('services')).toBe(0);
  });

  it('with one card: one dot, and arrows and swipes land on it', async () => {
    await showServices(1);
    expect(document.getElementById('services-dots')?.children.length).toBe(1);
    next('services');
    prev('services');
    mouseDrag('services', -150);
    expect(catalogue.homeSlide.index).toBe(0);
    expect(trackOffset('services')).toBe(0);
  });
});

describe('the empty-list rule', () => {
  it('keeps placeholders at the start: no dots, arrows change nothing, a drag springs back', async () => {
    layOut('services', 360);
    catalogue.showServicesPlaceholder();
    await settle();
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
    expect(trackOffset('services')).toBe(-100);
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 200 }));
    expect(trackOffset('services')).toBe(0);
    expect(catalogue.homeSlide.index).toBe(0);
  });

  it('leaves an empty catalogue blank, without dots or autoplay', async () => {
    await showServices(3);
    await showServices(0);
    expect(cards('services')).toEqual([]);
    expect(document.getElementById('services-dots')?.children.length).toBe(0);
    expect(autoplay.autoplayRunning()).toBe(false);
  });
});

describe('autoplay', () => {
  it('advances every 6 s, wrapping after the last card', async () => {
    await showServices(3);
    await settle(5980);
    expect(catalogue.homeSlide.index).toBe(0);
    await settle(6000);
    expect(catalogue.homeSlide.index).toBe(1);
    await settle(12_000);
    expect(catalogue.homeSlide.index).toBe(0);
  });

  it('does not run with fewer than two listed services', async () => {
    appState.state.services = [service(1), service(2, { slug: 'teste' })];
    layOut('services', 360);
    catalogue.renderHomeCarousel();
    await settle(20_000);
    expect(autoplay.autoplayRunning()).toBe(false);
  });

  it('stops during a drag and counts its 6 s again from the release, from an arrow and from a dot', async () => {
    await showServices(4);
    await settle(5000);
    const viewport = document.getElementById('services-viewport');
    viewport?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 300 }));
    await settle(10_000);
    expect(catalogue.homeSlide.index).toBe(0);
    viewport?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse', pointerId: 1, clientX: 300 }));
    await settle(5990);
    expect(catalogue.homeSlide.index).toBe(0);
    await settle(10);
    expect(catalogue.homeSlide.index).toBe(1);
    await settle(3000);
    next('services');
    expect(catalogue.homeSlide.index).toBe(2);
    await settle(5990);
    expect(catalogue.homeSlide.index).toBe(2);
    click(document.getElementById('services-dots')?.children[0]);
    await settle(5990);
    expect(catalogue.homeSlide.index).toBe(0);
    await settle(10);
    expect(catalogue.homeSlide.index).toBe(1);
  });
});

describe('the resize rule and the hire picker', () => {
  function addPicker(): void {
    const region = engine.buildCarouselRegion('hire', {
      region: 'Escolha um serviço',
      previous: 'Serviço anterior',
      next: 'Próximo serviço',
      dots: 'Indicadores de serviço',
    });
    document.body.append(region);
    const track = document.getElementById('hire-track');
    for (const s of services.catalogServices()) {
      const card = document.createElement('button');
      card.setAttribute('role', 'option');
      card.textContent = String(s['name']);
      track?.append(card);
    }
    layOut('hire', 300);
  }

  it('selects the visible card on arrows, clearing the quote, but not on a resize', async () => {
    await showServices(3);
    addPicker();
    picker.bindHireSlideshowControls();
    appState.state.selectedServiceId = 1;
    picker.goHireSlide(0, false);
    next('hire');
    expect(appState.state.selectedServiceId).toBe(2);
    expect(cards('hire').map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The options carry the selection; the dots are plain buttons marking the card in view, not tabs without panels.
    const dots = document.getElementById('hire-dots');
    expect(dots?.getAttribute('role')).toBe('group');
    expect(Array.from(dots?.children ?? [], (d) => [d.getAttribute('role'), d.getAttribute('aria-current')])).toEqual([
      [null, null],
      [null, 'true'],
      [null, null],
    ]);
    expect(hire.updateHireDescription).toHaveBeenCalledTimes(1);
    expect(hire.resetHireQuote).toHaveBeenCalledTimes(1);
    next('hire');
    next('hire');
    expect(appState.state.selectedServiceId).toBe(1);
    expect(trackOffset('hire')).toBe(0);

    // A resize re-places the picker where it stands, selection untouched.
    picker.hireSlide.index = 2;
    appState.state.hireAudience = 'home';
    layOut('hire', 400);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('hire')).toBe(-2 * 332);
    expect(appState.state.selectedServiceId).toBe(1);
    expect(hire.resetHireQuote).toHaveBeenCalledTimes(3);
  });

  it('leaves a carousel be on a resize that keeps its viewport as wide as it was placed for', async () => {
    await showServices(3);
    const dots = Array.from(document.getElementById('services-dots')?.children ?? []);
    catalogue.homeSlide.index = 1;
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(0);
    const after = Array.from(document.getElementById('services-dots')?.children ?? []);
    expect(after.length).toBe(3);
    expect(after.every((dot, k) => dot === dots[k])).toBe(true);
    layOut('services', 400);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(-332);
  });

  it('re-places the three home carousels on a resize, and the picker only with an audience chosen', async () => {
    await showServices(3);
    catalogue.renderValuesCarousel();
    layOut('values', 360);
    await settle();
    catalogue.goHomeSlide(1);
    catalogue.goValueSlide(3);
    addPicker();
    picker.hireSlide.index = 1;
    layOut('services', 400);
    layOut('values', 400);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(-332);
    expect(trackOffset('values')).toBe(-996);
    expect(trackOffset('hire')).toBe(0);
    expect(autoplay.autoplayRunning()).toBe(true);
  });
});

describe('what holds the autoplay', () => {
  const region = (): HTMLElement => document.getElementById('services-carousel') as HTMLElement;
  const play = (): HTMLElement => document.getElementById('services-play') as HTMLElement;
  const pointer = (type: string, pointerType: string): void => void region().dispatchEvent(new PointerEvent(type, { pointerType }));
  const touch = (type: string, target: Element = region()): void => void target.dispatchEvent(new TouchEvent(type, { bubbles: true }));
  /** The autoplay stands still for `still` ms, then moves once within the next 20 ms. */
  async function expectNextMoveAfter(still: number): Promise<void> {
    const from = catalogue.homeSlide.index;
    await settle(still - 10);
    expect(catalogue.homeSlide.index).toBe(from);
    await settle(20);
    expect(catalogue.homeSlide.index).toBe(from + 1);
  }

  it.each<[string, () => void, () => void]>([
    ['a mouse over the carousel, until it leaves', () => pointer('pointerenter', 'mouse'), () => pointer('pointerleave', 'mouse')],
    ['a pen over the carousel, until it leaves', () => pointer('pointerenter', 'pen'), () => pointer('pointerleave', 'pen')],
    ['keyboard focus inside, until it leaves', () => document.getElementById('services-prev')?.focus(), () => document.getElementById('services-prev')?.blur()],
    ['the pause button, until it is pressed again', () => click(play()), () => click(play())],
  ])('%s holds it, an arrow meanwhile included; then it counts a whole period before the next move', async (_case, begin, end) => {
    await showServices(4);
    await settle(3000);
    begin();
    await settle(10_000);
    next('services');
    await settle(30_000);
    expect(catalogue.homeSlide.index).toBe(1);
    expect(autoplay.autoplayRunning()).toBe(false);
    end();
    await expectNextMoveAfter(6000);
  });

  it('a touch holds it for 10 s from the last touch, then a whole period passes before the next move', async () => {
    await showServices(4);
    touch('touchstart');
    await settle(2000);
    touch('touchend');
    // The tap's click on an arrow, and a drag's release, would start it again: not while the touch holds it.
    next('services');
    await expectNextMoveAfter(10_000 + 6000);
  });

  it("a finger's own enter and leave hold nothing beyond the touch itself", async () => {
    await showServices(4);
    pointer('pointerenter', 'touch');
    await expectNextMoveAfter(6000);
  });

  it('the pause button names what it will do, and a touch on it adds no hold of its own', async () => {
    await showServices(4);
    expect(play().getAttribute('aria-label')).toBe('Pausar apresentação');
    touch('touchstart', play());
    touch('touchend', play());
    click(play());
    expect([play().getAttribute('aria-label'), play().classList.contains('is-paused')]).toEqual(['Continuar apresentação', true]);
    await settle(60_000);
    expect(catalogue.homeSlide.index).toBe(0);
    touch('touchstart', play());
    touch('touchend', play());
    click(play());
    expect([play().getAttribute('aria-label'), play().classList.contains('is-paused')]).toEqual(['Pausar apresentação', false]);
    await expectNextMoveAfter(6000);
    // Arrows and dots page as before but leave it paused once it was paused.
    click(play());
    next('services');
    await settle(60_000);
    expect(catalogue.homeSlide.index).toBe(2);
  });

  it('never runs under reduced motion', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList);
    await showServices(4);
    next('services');
    await settle(60_000);
    expect(catalogue.homeSlide.index).toBe(1);
    expect(autoplay.autoplayRunning()).toBe(false);
  });
});
