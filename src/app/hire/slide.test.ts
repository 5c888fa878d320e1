/*
 * Drives the service picker with clicks and resize events on a loaded start page, under a fake
 * clock, and checks the selected service, the attributes of cards and dots, and the track's
 * offset. The picker's position and the app state live in modules, so each test imports fresh
 * copies and keeps them in the shared variables below. A catalogue has to be loaded before the
 * picker's region is built, because the cards are made from its services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeDot, cards, collectWindowListeners, layOut, measureCardsByStyle, trackOffset } from '../testing/carousel.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';
import { click, loadStartPage } from '../testing/page.ts';
import { payload, service } from '../testing/records.ts';
import { type FakeApi, fakeApi, success } from '../testing/fake-api.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));
// The picker calls these two when a move changes the selection, so their call counts tell a real
// change from a mere re-placing.
vi.mock('./lines.ts', () => ({
  renderHireDescription: vi.fn(),
  resetHireQuote: vi.fn(),
}));

/**
 * `typeof import` is a type and loads nothing; the modules themselves are loaded in `beforeEach`.
 */
let catalogue: typeof import('../catalogue/index.ts');
let home: ReturnType<typeof catalogue.createCatalogue>;
let fake: FakeApi;
let appState: typeof import('../state.ts');
let engine: typeof import('../carousel/index.ts');
let services: typeof import('../services.ts');
let hire: typeof import('./lines.ts');
let picker: typeof import('./slide.ts');
let removeListeners: () => void;

beforeEach(async () => {
  // Must come before the imports below, or the second test would get the slide position and
  // selection left by the first.
  vi.resetModules();
  // Collected before the modules are imported: the window outlives a test, and resize listeners
  // left on it would still react in the next one.
  removeListeners = collectWindowListeners();
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  loadStartPage({ home: true });
  measureCardsByStyle();
  catalogue = await import('../catalogue/index.ts');
  fake = fakeApi();
  home = catalogue.createCatalogue();
  appState = await import('../state.ts');
  engine = await import('../carousel/index.ts');
  services = await import('../services.ts');
  hire = await import('./lines.ts');
  picker = await import('./slide.ts');
});

afterEach(() => {
  removeListeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows a catalogue of `n` services in a 360 px services carousel and lets it settle. */
async function showServices(n: number, width = 360): Promise<void> {
  layOut('services', width);
  // Not awaited yet: the load waits for the answer given on the next line, so awaiting it here
  // would never end.
  const load = home.loadServices({ force: true });
  fake.pricingConfig.answer(success(payload(Array.from({ length: n }, (_, i) => service(i + 1)))));
  await load;
  await settle(FRAME_MS);
}

const next = (name: string): void => click(document.getElementById(`${name}-next`));

describe('the service picker on the shared engine', () => {
  function addPicker(): void {
    const region = engine.buildCarouselRegion('hire', {
      region: 'Escolha um serviço',
      previous: 'Serviço anterior',
      next: 'Próximo serviço',
      dots: 'Indicadores de serviço',
    });
    // The region has to be in the document before its track can be found by id.
    document.body.append(region);
    const track = document.getElementById('hire-track');
    // Cards follow the catalogue's order, because the picker takes the service at the same index
    // as the visible card.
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
    // Places the first card without touching the selection, which was set to the matching service
    // just above.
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
    expect(hire.renderHireDescription).toHaveBeenCalledTimes(1);
    expect(hire.resetHireQuote).toHaveBeenCalledTimes(1);
    next('hire');
    next('hire');
    // From the second card, one step reaches the third and the next wraps round to the first,
    // service 1.
    expect(appState.state.selectedServiceId).toBe(1);
    expect(trackOffset('hire')).toBe(0);

    // A resize re-places the picker where it stands, selection untouched.
    picker.hireSlide.index = 2;
    // The picker ignores a resize while no audience is chosen.
    appState.state.hireAudience = 'home';
    layOut('hire', 400);
    window.dispatchEvent(new Event('resize'));
    // Position 2 lies two steps of 332 from the start. Service 1 stays selected although the third
    // card is in view, because a resize moves the picker without syncing the selection.
    expect(trackOffset('hire')).toBe(-2 * 332);
    expect(appState.state.selectedServiceId).toBe(1);
    // One call for each of the three arrow clicks; the resize added none.
    expect(hire.resetHireQuote).toHaveBeenCalledTimes(3);
  });

  it('re-places the three home carousels on a resize, and the picker only with an audience chosen', async () => {
    await showServices(3);
    home.renderValuesCarousel();
    layOut('values', 360);
    await settle(FRAME_MS);
    click(document.getElementById('services-next'));
    click(document.getElementById('values-prev'));
    addPicker();
    picker.hireSlide.index = 1;
    layOut('services', 400);
    layOut('values', 400);
    window.dispatchEvent(new Event('resize'));
    expect(trackOffset('services')).toBe(-332);
    // Three steps of 332: the previous arrow took this carousel round to its fourth card.
    expect(trackOffset('values')).toBe(-996);
    expect(trackOffset('hire')).toBe(0);
    // The services carousel still pages itself, 6 s after its arrow.
    await settle(6000);
    expect(activeDot('services')).toBe(2);
  });
});
