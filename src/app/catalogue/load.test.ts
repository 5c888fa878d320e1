/*
 * Checks how the service catalogue is loaded, cached, shared between callers and drawn, working
 * through the face that createCatalogue returns. A test usually seeds sessionStorage, starts a
 * load, answers the fake pricing request by hand, then lets one display frame pass. The outcome is
 * read from the cards in the page, the app state and the stored cache text. Clock, page, state,
 * fake API and catalogue are set up again before each test, so a load left unanswered in one test
 * does not count in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import { click, loadStartPage } from '../testing/page.ts';
import { failure, type FakeApi, fakeApi, success } from '../testing/fake-api.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';
import { payload, service } from '../testing/records.ts';
import { cards } from '../testing/carousel.ts';
import { resetAppState, state } from '../state.ts';
import { whenCatalogueApplied } from '../services.ts';
import type { CatalogueFace } from '../faces.ts';
import { createCatalogue } from './index.ts';
import { readServicesCache } from './load.ts';

// Vitest hoists this call above the imports, so service-cards.ts already receives the stubbed
// setTab when it loads.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));

/**
 * Repeats the private key in load.ts. The two must change together, or seeded entries are not
 * found and the cases that expect a cached catalogue fail.
 */
const KEY = 'zl_pricing_config_v1';
const TTL = 30 * 60 * 1000;

let catalogue: CatalogueFace;
let fake: FakeApi;

// The clock is faked first because the ages of cache entries are reckoned from Date.now().
beforeEach(() => {
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  sessionStorage.clear();
  loadStartPage({ home: true });
  resetAppState();
  fake = fakeApi();
  // Comes after the page is loaded: createCatalogue looks up its regions at once and keeps them,
  // so it would go on drawing into the old elements if the page were replaced later.
  catalogue = createCatalogue();
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the real setItem after the test that makes it throw; otherwise later tests could not
  // seed the cache.
  vi.restoreAllMocks();
});

const kinds = (): string[] => cards('services').map((card) => card.dataset['card'] ?? '');
const titles = (): string[] => cards('services').map((card) => card.querySelector('h3')?.textContent ?? '');
/**
 * With no entry stored, "at" is undefined and the age is NaN, which fails toBeLessThan instead of
 * passing by accident.
 */
const cacheAge = (): number => Date.now() - (JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as { at: number }).at;

/** A catalogue the server answers with. */
async function applyPricingPayload(data: ApiRecord): Promise<void> {
  // Forced, so that a second payload in the same test gets a request of its own and the cache is
  // not applied first. The request goes out synchronously, so it is already waiting when the next
  // line answers.
  const load = catalogue.loadServices({ force: true });
  fake.pricingConfig.answer(success(data));
  await load;
}

function storeEntry(at: number, data: ApiRecord | undefined): void {
  sessionStorage.setItem(KEY, JSON.stringify({ at, data }));
}

describe('the catalogue cache', () => {
  // The second column is added to the current time to give "at". An entry written at now −
  // 1,800,000 ms still counts as fresh, and one at now − 1,800,001 ms does not.
  it.each([
    ['exactly 30 minutes old', -TTL, true],
    ['one millisecond older', -TTL - 1, false],
    ['written in the future', 60_000, true],
  ])('an entry %s: used %s', async (_case, age, used) => {
    storeEntry(Date.now() + age, payload([service(1), service(2)]));
    catalogue.bootHomeCatalog();
    // A first drawing puts two cards in the track before the paint, so a list of two is complete
    // without waiting for a frame.
    expect(kinds()).toEqual(used ? ['service', 'service'] : ['placeholder', 'placeholder']);
    expect(state.services.length).toBe(used ? 2 : 0);
    // A catalogue shown from the cache is refreshed once the frame showing it
    // has been painted; with nothing to show, the request goes out at once.
    expect(fake.pricingConfig.calls.length).toBe(used ? 0 : 1);
    await settle(FRAME_MS);
    expect(fake.pricingConfig.calls.length).toBe(1);
  });

  // The last two entries do carry data; they fail the rule in readServicesCache that services must
  // be a non-empty array.
  it.each([
    ['not JSON', '{"at": 1'],
    ['empty', '{}'],
    ['null', 'null'],
    ['with "at" zero', JSON.stringify({ at: 0, data: payload([service(1)]) })],
    ['without "data"', JSON.stringify({ at: Date.now() })],
    ['with no services', JSON.stringify({ at: Date.now(), data: payload([]) })],
    ['with services that are no list', JSON.stringify({ at: Date.now(), data: { services: { 0: service(1) } } })],
  ])('an entry %s is ignored and left in the store', (_case, text) => {
    sessionStorage.setItem(KEY, text);
    catalogue.bootHomeCatalog();
    expect(kinds()).toEqual(['placeholder', 'placeholder']);
    // The request sent at start is still unanswered here, so nothing has had cause to rewrite the
    // entry.
    expect(sessionStorage.getItem(KEY)).toBe(text);
  });

  it("shows the cached catalogue at once, then the server's, and rewrites the entry with the time of the answer", async () => {
    storeEntry(Date.now() - 10 * 60_000, payload([service(1, { name: 'Antigo' })]));
    catalogue.bootHomeCatalog();
    expect(titles()).toEqual(['Antigo']);
    await settle(FRAME_MS);
    const fresh = payload([service(1, { name: 'Diarista' }), service(2, { name: 'Faxina' })]);
    fake.pricingConfig.answer(success(fresh));
    await settle(FRAME_MS);
    expect(titles()).toEqual(['Diarista', 'Faxina']);
    // The answer is stored before the second settle moves the clock on, so the entry is 20 ms old
    // when it is checked.
    expect(JSON.parse(sessionStorage.getItem(KEY) ?? '')).toEqual({ at: Date.now() - 20, data: fresh });
    // "at" comes before "data" in the stored text.
    expect(sessionStorage.getItem(KEY)?.startsWith('{"at":')).toBe(true);
  });

  it('writes an answer without services, which a later start does not use', async () => {
    void catalogue.loadServices();
    fake.pricingConfig.answer(success({ pricing: { cities: [] } }));
    await settle(FRAME_MS);
    expect(cacheAge()).toBeLessThan(1000);
    // The entry exists and is fresh, but it has no services list, so hydrate would report that
    // there is nothing to show.
    expect(readServicesCache()).toBeNull();
    // Applying an empty catalogue clears the track, which takes the placeholders away too.
    expect(kinds()).toEqual([]);
  });

  it('ignores a store that cannot be written', async () => {
    // The cache is written before the catalogue is applied, so an error escaping from the write
    // would keep the services off the screen.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    void catalogue.loadServices();
    fake.pricingConfig.answer(success(payload([service(1)])));
    await settle(FRAME_MS);
    expect(titles()).toEqual(['Serviço 1']);
  });
});

describe('shared and forced loads', () => {
  it('sends one request for three calls; a forced call sends another; each settles when its load ends', async () => {
    const settled: string[] = [];
    const first = catalogue.loadServices().then(() => settled.push('first'));
    const second = catalogue.loadServices().then(() => settled.push('second'));
    const third = catalogue.loadServices().then(() => settled.push('third'));
    expect(fake.pricingConfig.calls.length).toBe(1);
    const forced = catalogue.loadServices({ force: true }).then(() => settled.push('forced'));
    expect(fake.pricingConfig.calls.length).toBe(2);
    // Settles the older request, which the first three calls share. The forced load is a separate
    // promise and still waits.
    fake.pricingConfig.answer(success(payload([service(1)])));
    await Promise.all([first, second, third]);
    expect(settled).toEqual(['first', 'second', 'third']);
    fake.pricingConfig.answer(failure(500));
    // A failed answer resolves the load instead of rejecting it, so this await does not throw.
    await forced;
    expect(settled).toContain('forced');
    // Nothing is in flight any more: the next call asks again.
    void catalogue.loadServices();
    expect(fake.pricingConfig.calls.length).toBe(3);
  });

  it('lets the later of two overlapping answers decide what shows and what is cached', async () => {
    void catalogue.loadServices();
    void catalogue.loadServices({ force: true });
    // Each answer is stored and applied as it arrives: "Primeira" is shown and cached first, then
    // "Segunda" replaces it in both places.
    fake.pricingConfig.answer(success(payload([service(1, { name: 'Primeira' })])));
    await settle(FRAME_MS);
    fake.pricingConfig.answer(success(payload([service(2, { name: 'Segunda' })])));
    await settle(FRAME_MS);
    expect(titles()).toEqual(['Segunda']);
    expect(readServicesCache()?.['services']).toEqual([service(2, { name: 'Segunda' })]);
  });

  it('a shared call after the earlier load ends joins the forced load still in flight', async () => {
    const first = catalogue.loadServices();
    const forced = catalogue.loadServices({ force: true });
    fake.pricingConfig.answer(success(payload([service(1)])));
    await first;
    // The first load's cleanup leaves the marker alone because it now holds the forced load. toBe
    // checks that the very same promise is handed out.
    expect(catalogue.loadServices()).toBe(forced);
    expect(fake.pricingConfig.calls.length).toBe(2);
  });

  it('does not consult the cache on a forced load', () => {
    storeEntry(Date.now(), payload([service(1)]));
    void catalogue.loadServices({ force: true });
    expect(state.services).toEqual([]);
    // The entry is fresh and would have been drawn by an unforced call; a forced one skips
    // hydrate, so state stays empty and placeholders fill the blank track.
    expect(kinds()).toEqual(['placeholder', 'placeholder']);
  });
});

describe('the failure card', () => {
  // In the last row the HTTP status is fine but the body is a bare list, so no data can be taken
  // from it and it is handled like a failure.
  it.each([
    ["the server's message", failure(503, 'Catálogo em manutenção.'), 'Catálogo em manutenção.'],
    ['the fixed text when the server gives none', failure(500), 'Não foi possível carregar o catálogo agora.'],
    [
      'the fixed text for a refusal without an envelope',
      { ok: true, status: 200, json: [] },
      'Não foi possível carregar o catálogo agora.',
    ],
  ])('shows %s', async (_case, result, message) => {
    catalogue.bootHomeCatalog();
    fake.pricingConfig.answer(result);
    await settle(FRAME_MS);
    expect(kinds()).toEqual(['failure']);
    expect(titles()).toEqual(['Serviços indisponíveis']);
    expect(cards('services')[0]?.querySelector('p')?.textContent).toBe(message);
    // A failed request returns before the cache is written.
    expect(sessionStorage.getItem(KEY)).toBeNull();
  });

  it('stays while the retry runs and gives way to the catalogue', async () => {
    catalogue.bootHomeCatalog();
    fake.pricingConfig.answer(failure(500));
    await settle(FRAME_MS);
    click(cards('services')[0]?.querySelector('button'));
    expect(fake.pricingConfig.calls.length).toBe(2);
    await settle(FRAME_MS);
    // The retry does ask for placeholders, but showPlaceholder leaves a track alone once it holds
    // cards of some kind.
    expect(kinds()).toEqual(['failure']);
    fake.pricingConfig.answer(failure(502, 'Ainda fora do ar.'));
    await settle(FRAME_MS);
    expect(cards('services')[0]?.querySelector('p')?.textContent).toBe('Ainda fora do ar.');
    click(cards('services')[0]?.querySelector('button'));
    fake.pricingConfig.answer(success(payload([service(1), service(2)])));
    await settle(FRAME_MS);
    expect(kinds()).toEqual(['service', 'service']);
  });

  it('hands the focus of a replaced card to the same place among the new cards', async () => {
    catalogue.bootHomeCatalog();
    fake.pricingConfig.answer(failure(500));
    await settle(FRAME_MS);
    const retry = cards('services')[0]?.querySelector('button');
    retry?.focus();
    click(retry);
    fake.pricingConfig.answer(success(payload([service(1), service(2), service(3)])));
    await settle(FRAME_MS);
    // The failure card was at position 0, so the focus goes to the button of the new card 0.
    expect(document.activeElement).toBe(cards('services')[0]?.querySelector('button'));
    // Service cards are already showing, so the refresh draws all three before the paint. With
    // just the first two drawn, card 2 would not yet exist when the focus is handed over.
    cards('services')[2]?.querySelector('button')?.focus();
    void catalogue.loadServices({ force: true });
    fake.pricingConfig.answer(success(payload([service(1), service(2), service(3)])));
    await settle(FRAME_MS);
    expect(document.activeElement?.textContent).toBe('Agendar serviço');
    expect(document.activeElement).toBe(cards('services')[2]?.querySelector('button'));
  });

  it('is not drawn over a catalogue already shown by a failed refresh', async () => {
    storeEntry(Date.now(), payload([service(1)]));
    const stored = sessionStorage.getItem(KEY);
    catalogue.bootHomeCatalog();
    fake.pricingConfig.answer(failure(500, 'Fora do ar.'));
    await settle(FRAME_MS);
    // The failure card is drawn only while state holds no services, and here the cached one is
    // already there.
    expect(kinds()).toEqual(['service']);
    expect(sessionStorage.getItem(KEY)).toBe(stored);
  });
});

describe('applying a catalogue', () => {
  it('rebuilds the search form\'s service choice with "Todos" chosen, without the test service', async () => {
    const choice = document.getElementById('search-service') as HTMLSelectElement;
    const old = document.createElement('option');
    old.value = '77';
    old.text = 'Velho';
    choice.replaceChildren(old);
    choice.value = '77';
    await applyPricingPayload(payload([service(9, { slug: 'teste', name: 'Teste' }), service(1, { name: 'Diarista' }), { id: 2 }]));
    expect(Array.from(choice.options, (o) => [o.value, o.text])).toEqual([
      ['', 'Todos'],
      ['1', 'Diarista'],
      ['2', ''],
    ]);
    expect(choice.value).toBe('');
  });

  // The columns are the value chosen before the refresh and the value expected after it. The list
  // goes from services 1 and 5 to 1 and 2, so "1" survives and "5" does not.
  it.each([
    ['a service still listed stays chosen', '1', '1'],
    ['a service no longer listed gives "Todos"', '5', ''],
    ['"Todos" stays "Todos"', '', ''],
  ])('a refresh of the choice: %s', async (_name, chosen, after) => {
    const choice = document.getElementById('search-service') as HTMLSelectElement;
    await applyPricingPayload(payload([service(1), service(5)]));
    choice.value = chosen;
    await applyPricingPayload(payload([service(1), service(2)]));
    expect(choice.value).toBe(after);
  });

  it('keeps every service in state, takes the pricing cities, and tells the screens that list services, once each time', async () => {
    const told: number[] = [];
    // The listeners run last in apply, so the count they read is that of the new catalogue. It is
    // 2 because state keeps the test service that the search choice leaves out.
    whenCatalogueApplied('hire', () => told.push(state.services.length));
    const data = payload([service(9, { slug: 'teste' }), service(1)], [{ name: 'Itajaí', slug: 'itajai' }]);
    await applyPricingPayload(data);
    expect(state.services.map((s) => s['id'])).toEqual([9, 1]);
    expect(state.pricingCities).toEqual([{ name: 'Itajaí', slug: 'itajai' }]);
    expect(told).toEqual([2]);
    await applyPricingPayload(data);
    // The same payload applied again still notifies: apply does not compare it with what state
    // already holds.
    expect(told).toEqual([2, 2]);
  });
});
