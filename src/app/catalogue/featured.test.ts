/*
 * Drives the featured professionals from load to tap, against a fake search, a fake clock and the
 * start page's markup. A test starts a load through the catalogue, answers the search by hand and
 * reads the cards in the carousel, so what shows before the reply can be checked as well as what
 * follows it. Session storage and the app state carry results from one load to the next.
 * Navigation is mocked, so a tap is judged by the call it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../api/index.ts';
import { click, loadStartPage } from '../testing/page.ts';
import { failure, type FakeApi, fakeApi, success } from '../testing/fake-api.ts';
import { useFakeClock } from '../testing/clock.ts';
import { cards } from '../testing/carousel.ts';
import { resetAppState, state } from '../state.ts';
import { goToBookPanel, setTab } from '../navigation.ts';
import type { CatalogueFace } from '../faces.ts';
import { createCatalogue } from './index.ts';

// Vitest hoists this above the imports, so the card code and this file share the same mocked
// functions.
vi.mock('../navigation.ts', () => ({
  setTab: vi.fn(),
  askLogin: vi.fn(),
  goToBookPanel: vi.fn(() => Promise.resolve()),
}));

/**
 * Repeats the key and lifetime that featured.ts keeps unexported; a change there must be made here
 * too.
 */
const KEY = 'zl_featured_pros_v1';
const TTL = 15 * 60 * 1000;

let catalogue: CatalogueFace;
let api: FakeApi;

/**
 * The extra fields are spread last and win over the defaults: pro(5, { name: '' }) has an empty
 * name, not "Pro 5".
 */
const pro = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Pro ${id}`,
  rating_avg: 4.5,
  review_count: 2,
  city: 'Porto Belo',
  state: 'SC',
  ...extra,
});
const kinds = () => cards('pros').map((card) => card.dataset['card'] ?? '');
const reply = (result: ApiResult) => api.searchProfessionals.answer(result);

// Storage and state are emptied before the catalogue is built. A cache entry or list left by an
// earlier test would draw its cards at once, and the loading cards would never show.
beforeEach(() => {
  vi.clearAllMocks();
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  sessionStorage.clear();
  loadStartPage({ home: true });
  resetAppState();
  api = fakeApi();
  catalogue = createCatalogue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the featured professionals', () => {
  it('asks for the default region by rating, shows loading cards, then the first 8, cached with the location', async () => {
    const load = catalogue.loadFeaturedPros();
    expect(api.searchProfessionals.calls).toEqual([['88210000', [['sort', 'rating']]]]);
    expect(kinds()).toEqual(['placeholder', 'placeholder']);
    // An unforced call during a load gets the very same promise, hence the identity check, and
    // sends no second request.
    expect(catalogue.loadFeaturedPros()).toBe(load);
    expect(api.searchProfessionals.calls).toHaveLength(1);
    // Twelve is more than the limit of 8, so the cut shows both on screen and in the cache.
    const twelve = Array.from({ length: 12 }, (_, i) => pro(i + 1));
    // The fake clock stands still here, so the entry's time can be compared exactly.
    const answeredAt = Date.now();
    reply(success({ items: twelve, location: { cep: '88210000', city: 'Porto Belo', state: 'SC' } }));
    await load;
    expect(kinds()).toEqual(Array(8).fill('pro'));
    const entry = JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as { at: number; data: { items: unknown[]; location: unknown } };
    expect(Object.keys(entry.data)).toEqual(['items', 'location']);
    expect(entry.data.items).toHaveLength(8);
    expect(entry.at).toBe(answeredAt);
    expect(state.searchLocation).toEqual({ cep: '88210000', city: 'Porto Belo', state: 'SC' });
  });

  // The lifetime is 900,000 ms and its end is inclusive: an entry aged 900,000 is drawn, one aged
  // 900,001 is passed over.
  it.each([
    ['exactly 15 minutes old', -TTL, true],
    ['a millisecond older', -TTL - 1, false],
  ])('a cache entry %s is used: %s', (_case, age, used) => {
    sessionStorage.setItem(KEY, JSON.stringify({ at: Date.now() + age, data: { items: [pro(1)], location: null } }));
    // Left unanswered on purpose: the cache is applied before the request is sent, so the cards
    // can be read straight after the call.
    void catalogue.loadFeaturedPros();
    expect(kinds()).toEqual(used ? ['pro'] : ['placeholder', 'placeholder']);
  });

  it('a location arrives in searchLocation only while none is known', async () => {
    // Plays the part of a location already known; the payload's own is taken only while this is
    // null.
    state.searchLocation = { cep: '69900000' };
    const load = catalogue.loadFeaturedPros();
    reply(success({ items: [pro(1)], location: { cep: '88210000', city: 'Porto Belo' } }));
    await load;
    expect(state.searchLocation).toEqual({ cep: '69900000' });
  });

  it('a failure with nothing shown draws the empty card, which later loads do not cover with loading cards', async () => {
    const load = catalogue.loadFeaturedPros();
    reply(failure(500));
    await load;
    expect(kinds()).toEqual(['empty']);
    // A failed reply returns before the cache is written, so the next load asks the server again.
    expect(sessionStorage.getItem(KEY)).toBeNull();
    const empty = cards('pros')[0];
    expect(empty?.textContent).toContain('Busque por CEP na aba Buscar para ver quem atende a sua região.');
    click(empty?.querySelector('button'));
    expect(setTab).toHaveBeenCalledWith('search');

    const again = catalogue.loadFeaturedPros();
    expect(kinds()).toEqual(['empty']);
    reply(success({ items: [pro(1), pro(2)] }));
    await again;
    expect(kinds()).toEqual(['pro', 'pro']);
  });

  it('a forced load sends a new request even while one is in flight; a failed one leaves the list shown', async () => {
    const first = catalogue.loadFeaturedPros();
    reply(success({ items: [pro(1), pro(2)] }));
    await first;
    // The first load has ended, so this one sends request two, and the forced one sends request
    // three without joining it.
    const slow = catalogue.loadFeaturedPros();
    const forced = catalogue.loadFeaturedPros({ force: true });
    expect(forced).not.toBe(slow);
    expect(api.searchProfessionals.calls).toHaveLength(3);
    // Both requests fail while two professionals are listed, so neither redraws the cards.
    reply(failure(500));
    reply(failure(500));
    await Promise.all([slow, forced]);
    expect(kinds()).toEqual(['pro', 'pro']);
  });

  it('a redraw by the live sync keeps the focus on "Ver perfil" at the same place, or the last card, or the empty card button', async () => {
    const first = catalogue.loadFeaturedPros();
    reply(success({ items: [pro(1), pro(2), pro(3)] }));
    await first;
    // A redraw replaces the card elements, so the button is looked up again after the load instead
    // of being kept in a variable.
    cards('pros')[1]?.querySelector('button')?.focus();
    const same = catalogue.loadFeaturedPros({ force: true });
    reply(success({ items: [pro(1), pro(2), pro(3)] }));
    await same;
    expect(document.activeElement).toBe(cards('pros')[1]?.querySelector('button'));
    // Focus sits at position 2 and two cards come back, so it lands on min(2, 1) = 1, the last
    // card.
    cards('pros')[2]?.querySelector('button')?.focus();
    const fewer = catalogue.loadFeaturedPros({ force: true });
    reply(success({ items: [pro(1), pro(2)] }));
    await fewer;
    expect(document.activeElement?.textContent).toBe('Ver perfil');
    expect(document.activeElement).toBe(cards('pros')[1]?.querySelector('button'));
    // An empty list is a successful reply, unlike a failure: it replaces the professionals shown,
    // and focus goes to the empty card's button.
    const none = catalogue.loadFeaturedPros({ force: true });
    reply(success({ items: [] }));
    await none;
    expect(kinds()).toEqual(['empty']);
    expect(document.activeElement?.textContent).toBe('Buscar profissional');
  });
});

describe('a featured card', () => {
  async function show(items: Record<string, unknown>[]): Promise<void> {
    const load = catalogue.loadFeaturedPros();
    reply(success({ items }));
    await load;
  }

  it('shows avatar, rating, reviews, service, place and price; an avatar that fails gives way to the initial', async () => {
    // Set before the cards are drawn, because the avatar's relative path is expected to be joined
    // to it.
    window.ZL_WEB_BASE = 'https://web.example';
    await show([
      pro(1, { name: 'ana Souza', avatar: '/assets/a.svg', is_verified: true, review_count: 1, service_name: 'Diarista', min_price: 160 }),
      pro(2, { city: '', state: '' }),
    ]);
    const [first, second] = cards('pros');
    expect(first?.getAttribute('aria-label')).toBe('ana Souza');
    const img = first?.querySelector('img');
    // The first card is at position 0, below the limit of 2 for eager avatars.
    expect([img?.getAttribute('src'), img?.getAttribute('alt'), img?.getAttribute('loading')]).toEqual([
      'https://web.example/assets/a.svg',
      '',
      'eager',
    ]);
    expect(first?.querySelector('[title="Verificada"]')).not.toBeNull();
    // The number and the count are separate elements, so textContent joins them without a space.
    // One review takes the singular.
    expect(first?.querySelector('.pro-rating')?.textContent).toBe('4,5(1 avaliação)');
    expect(first?.querySelector('.pro-service')?.textContent).toBe('Diarista');
    // The amount is tied to its currency sign by a no-break space; a plain space would not match.
    expect(first?.querySelector('.pro-price')?.textContent).toBe('A partir de R$\u00a0160,00');
    expect(second?.querySelector('.pro-place')?.textContent).toBe('Zelara');
    expect(second?.querySelector('.pro-initial')?.textContent).toBe('P');
    // The error is sent by hand, so no real image has to fail. The initial is upper case although
    // the name starts with a small "a".
    img?.dispatchEvent(new Event('error'));
    expect(first?.querySelector('img')).toBeNull();
    expect(first?.querySelector('.pro-initial')?.textContent).toBe('A');
    expect(first?.querySelector('[title="Verificada"]')).not.toBeNull();
    delete window.ZL_WEB_BASE;
  });

  it('a tap on the card or on "Ver perfil" opens the booking panel once, on the search tab', async () => {
    await show([pro(4, { name: 'Carla' }), pro(5, { name: '' })]);
    const [carla, unnamed] = cards('pros');
    // The heading and the button both bubble to the one listener on the viewport, which finds the
    // same card from either.
    click(carla?.querySelector('.pro-name'));
    click(carla?.querySelector('button'));
    click(unnamed?.querySelector('button'));
    // The card's record goes along, for the panel's profile.
    const [carlaRecord, unnamedRecord] = state.featuredPros;
    // Compares the whole list of calls, so a tap handled twice would fail here. An empty name goes
    // to the panel as "Profissional".
    expect(vi.mocked(goToBookPanel).mock.calls).toEqual([
      [4, 'Carla', { record: carlaRecord }],
      [4, 'Carla', { record: carlaRecord }],
      [5, 'Profissional', { record: unnamedRecord }],
    ]);
    expect(unnamed?.getAttribute('aria-label')).toBe('Profissional');
  });
});
