/*
 * Drives the search form, its result cards and the way into and out of the booking panel through
 * the page, with a fake API answering when a test tells it to. A test types and submits, checks
 * the request and the screen while the search is under way, then answers and lets the clock settle
 * before reading the result. Besides the drawn lines, the tests read the shared app state, since
 * the last location, the last items and the professional kept for after a login live there. The
 * last groups cover the CEP mask, prefilling and the search put back from a draft.
 */
import type { BookingFace } from '../faces.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, click, submit, type } from '../testing/page.ts';
import { failure, success, type FakeApi } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { startBookingScreens, stopBookingScreens } from '../testing/booking.ts';

// Navigation is only recorded here: tests assert that a tab or the login was asked for, and
// nothing really switches.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), goToBookPanel: vi.fn() }));
vi.mock('../bookings/index.ts', () => ({ loadBookings: vi.fn(() => Promise.resolve()) }));

let booking: BookingFace;
let navigation: typeof import('../navigation.ts');
let appState: typeof import('../state.ts');
let api: FakeApi;

const LOCATION = { cep: '88210000', city: 'Porto Belo', state: 'SC' };
const CARLA = { id: 1, name: 'Carla Mendes', city: 'Porto Belo', rating_avg: 4.9, distance_km: 0.6 };
/**
 * The odd one of the pair: its id is text and its distance null, so tests using it also cover id
 * conversion and the dash for an unknown distance.
 */
const HIDDEN = { id: '7', name: 'Joana', city: 'Itapema', rating_avg: 4.25, distance_km: null };
const results = () => byId('search-results');
/**
 * Only paragraphs are read: the status, error or location line and each card's muted line. Names
 * sit in `strong` and are read separately.
 */
const lines = () => Array.from(results().querySelectorAll('p'), (p) => p.textContent);

beforeEach(async () => {
  ({ api, booking, navigation, appState } = startBookingScreens(Date.parse('2026-03-10T12:00:00-03:00')));
});

afterEach(stopBookingScreens);

function addService(id: string, name: string): void {
  const option = document.createElement('option');
  option.value = id;
  option.text = name;
  byId<HTMLSelectElement>('search-service').append(option);
}

describe('the search', () => {
  // An unknown city is left out together with its separator, while an unknown rating or distance
  // keeps its place with a dash. Numeric text is shown as a number: "4.80" becomes 4.8.
  it.each([
    ['city, rating and distance', { city: 'Porto Belo', rating_avg: 4.9, distance_km: 0.6 }, 'Porto Belo · ★ 4.9 · 0.6 km'],
    ['no city', { rating_avg: 5, distance_km: 12 }, '★ 5 · 12 km'],
    ['an empty city', { city: '', rating_avg: 5, distance_km: 1 }, '★ 5 · 1 km'],
    ['rating and distance sent as numeric text', { city: 'Itapema', rating_avg: '4.80', distance_km: '2.5' }, 'Itapema · ★ 4.8 · 2.5 km'],
    ['neither rating nor distance', { city: 'Itapema' }, 'Itapema · ★ — · — km'],
    ['a rating and a distance that are no numbers', { city: 'Itapema', rating_avg: 'alto', distance_km: null }, 'Itapema · ★ — · — km'],
  ])('shows a result with %s on its muted line as %j', async (_name, fields, line) => {
    type('search-cep', '88210-000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [{ id: 1, name: 'Carla Mendes', ...fields }] }));
    await settle(0);
    // These replies carry no location, so there is no location line and the card's muted line is
    // the only paragraph.
    expect(lines()).toEqual([line]);
  });

  it('sends the CEP digits, "Buscando…" meanwhile, then the location line and one card per result as received', async () => {
    type('search-cep', '88210-000');
    submit('search-form');
    // The request goes out during the submit itself, before anything is awaited. With neither a
    // service nor an order chosen the query is undefined, not an empty list.
    expect(api.searchProfessionals.calls).toEqual([['88210000', undefined]]);
    expect(lines()).toEqual(['Buscando…']);
    api.searchProfessionals.answer(success({ items: [CARLA, HIDDEN], location: LOCATION }));
    await settle(0);
    expect(lines()).toEqual(['Porto Belo — 2 profissional(is)', 'Porto Belo · ★ 4.9 · 0.6 km', 'Itapema · ★ 4.25 · — km']);
    expect(Array.from(results().querySelectorAll('strong'), (s) => s.textContent)).toEqual(['Carla Mendes', 'Joana']);
    expect(appState.state.searchLocation).toEqual(LOCATION);
    expect(appState.state.searchItems).toHaveLength(2);
  });

  it('carries service_id only for a chosen service', async () => {
    addService('2', 'Faxina');
    // No digit in the field still sends a search, with an empty CEP.
    type('search-cep', 'abc');
    byId<HTMLSelectElement>('search-service').value = '2';
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [] }));
    await settle(0);
    // Index -1 leaves the choice with no option selected; that must count as no service rather
    // than send an empty `service_id`.
    byId<HTMLSelectElement>('search-service').selectedIndex = -1;
    submit('search-form');
    expect(api.searchProfessionals.calls).toEqual([
      ['', [['service_id', '2']]],
      ['', undefined],
    ]);
  });

  it('sends the order chosen ("Mais próximos" sends none), and another order with results on screen searches again at once', async () => {
    const sort = byId<HTMLSelectElement>('search-sort');
    sort.value = 'rating';
    sort.dispatchEvent(new Event('change'));
    // With no results on screen, a changed order only waits for the next submit.
    expect(api.searchProfessionals.calls).toHaveLength(0);
    type('search-cep', '88210000');
    submit('search-form');
    expect(api.searchProfessionals.calls).toEqual([['88210000', [['sort', 'rating']]]]);
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await settle(0);
    // Two changes in a row without an answer in between: the second must go out even though the
    // search for "price" is still under way. `slice(1)` skips the submitted search.
    sort.value = 'price';
    sort.dispatchEvent(new Event('change'));
    sort.value = '';
    sort.dispatchEvent(new Event('change'));
    expect(api.searchProfessionals.calls.slice(1)).toEqual([
      ['88210000', [['sort', 'price']]],
      ['88210000', undefined],
    ]);
  });

  it('a reply without location has no location line and keeps the typed digits as the location; no items, no cards', async () => {
    type('search-cep', '69900-000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [] }));
    await settle(0);
    expect(results().childElementCount).toBe(0);
    // The location falls back to the digits sent, without the mask's hyphen.
    expect(appState.state.searchLocation).toEqual({ cep: '69900000' });

    submit('search-form');
    api.searchProfessionals.answer(success({ items: [], location: { cep: '69900000', state: 'AC' } }));
    await settle(0);
    // A location without a city still gets its line. The text is compared untrimmed, so the space
    // before the dash, where the city would stand, is part of the expected value.
    expect(lines()).toEqual([' — 0 profissional(is)']);
  });

  it('a failed search says so and keeps the last location and items', async () => {
    type('search-cep', '88210000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await settle(0);
    submit('search-form');
    // The server's own message is shown when there is one; the 500 below has none and gets the
    // general text.
    api.searchProfessionals.answer(failure(422, 'CEP inválido.'));
    await settle(0);
    expect(lines()).toEqual(['CEP inválido.']);
    submit('search-form');
    api.searchProfessionals.answer(failure(500));
    await settle(0);
    expect(lines()).toEqual(['Erro na busca.']);
    // Both failures came after a good search, so the state must still hold what that first reply
    // put there.
    expect(appState.state.searchLocation).toEqual(LOCATION);
    expect(appState.state.searchItems).toEqual([CARLA]);
  });

  it('a second send while the search is on its way sends nothing; the button is back once the results are drawn', async () => {
    const button = byId('search-form').querySelector<HTMLButtonElement>('button[type="submit"]');
    type('search-cep', '88210000');
    submit('search-form');
    expect(button?.disabled).toBe(true);
    // The second submit is dropped, not queued: the count stays at one call.
    submit('search-form');
    expect(api.searchProfessionals.calls).toHaveLength(1);
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await settle(0);
    expect(button?.disabled).toBe(false);
    expect(lines()).not.toContain('Buscando…');
  });

  it('the reply of an earlier search does not draw over a newer one', async () => {
    type('search-cep', '88210000');
    submit('search-form');
    type('search-cep', '69900000');
    // Another order searches again while the first search is on its way.
    const sort = byId<HTMLSelectElement>('search-sort');
    sort.value = 'rating';
    sort.dispatchEvent(new Event('change'));
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await settle(0);
    // The first reply is now stale. It may touch neither the screen nor the state, so the waiting
    // line stays and the location is still null.
    expect(lines()).toEqual(['Buscando…']);
    expect(appState.state.searchLocation).toBeNull();
    expect(appState.state.searchItems).toEqual([]);
    api.searchProfessionals.answer(success({ items: [HIDDEN] }));
    await settle(0);
    // The newer reply names no location, so this is the CEP the second search read from the field,
    // not the first search's 88210000.
    expect(appState.state.searchLocation).toEqual({ cep: '69900000' });
    expect(appState.state.searchItems).toEqual([HIDDEN]);
  });

  it('a reply dropped because the account changed leaves no screen loading: the results empty, the panel closed', async () => {
    const account = await import('../account.ts');
    type('search-cep', '88210000');
    submit('search-form');
    void booking.openBookPanel(1, 'Carla');
    // The account changes while both the search and the professional detail are unanswered, so the
    // replies below belong to an account that is no longer there.
    account.setUser({ id: 7, name: 'Ana' });
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    api.professionalDetail.answer(success({ id: 1, services: [] }));
    await settle(0);
    expect(results().childElementCount).toBe(0);
    expect(appState.state.searchItems).toEqual([]);
    expect(byId('book-panel').hidden).toBe(true);
    // The dropped detail must also stop the opening from going on to ask for time slots.
    expect(api.availabilitySlots.calls).toHaveLength(0);
  });

  it('a new search hides an open booking panel', async () => {
    void booking.openBookPanel(1, 'Carla');
    expect(byId('book-panel').hidden).toBe(false);
    submit('search-form');
    expect(byId('book-panel').hidden).toBe(true);
  });
});

describe('"Agendar" on a result', () => {
  async function showResults(): Promise<void> {
    type('search-cep', '88210000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [CARLA, HIDDEN], location: LOCATION }));
    await settle(0);
  }

  it('asks a guest to sign in, keeping the professional for after the login', async () => {
    await showResults();
    // Each card has one button, so index 1 is Joana's.
    click(results().querySelectorAll('button')[1]);
    expect(navigation.askLogin).toHaveBeenCalledWith('Você encontrou Joana. Entre para continuar o agendamento.', null);
    // The card's id "7" is kept as the number 7, along with the whole result, so that the panel
    // can draw the profile after the login.
    expect(appState.state.pendingBook).toEqual({ id: 7, name: 'Joana', record: HIDDEN });
    // The button lies inside a card that also reacts to taps, so one click must not ask twice.
    expect(navigation.askLogin).toHaveBeenCalledTimes(1);
    expect(byId('book-panel').hidden).toBe(true);
    expect(api.professionalDetail.calls).toHaveLength(0);
  });

  it('a result the last search no longer holds is booked as "Profissional"', async () => {
    await showResults();
    // The cards stay on screen while the state behind them is emptied: the id can still be had
    // from the card, but the name and the record cannot.
    appState.state.searchItems = [];
    click(results().querySelector('button'));
    expect(appState.state.pendingBook).toEqual({ id: 1, name: 'Profissional' });
  });

  it('opens the search tab and the booking panel, scrolled into view, for a signed-in user', async () => {
    await showResults();
    appState.state.user = { id: 5, role: 'client' };
    click(results().querySelector('button'));
    expect(navigation.setTab).toHaveBeenCalledWith('search');
    expect(byId('book-panel').hidden).toBe(false);
    expect(byId('book-title').textContent).toBe('Agendar — Carla Mendes');
    expect(byId('book-panel').scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    // Focus moves to the heading along with the scroll, so keyboard and screen reader users land
    // in the panel too.
    expect(document.activeElement).toBe(byId('book-title'));
    expect(api.professionalDetail.calls).toEqual([[1]]);
  });
});

describe('who each result is', () => {
  const card = (id: number) => results().querySelector<HTMLElement>(`.result-card[data-id="${id}"]`);

  async function show(items: object[]): Promise<void> {
    type('search-cep', '88210000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items, location: LOCATION }));
    await settle(0);
  }

  // A price of 0 counts as no price, while a review count is shown even without one. The text
  // "99.9" is formatted like a number, to two decimals, with a non-breaking space after "R$".
  it.each([
    ['reviews and a price', { review_count: 23, min_price: 160 }, ['(23 avaliações)', 'A partir de R$\u00a0160,00']],
    ['one review, a price of 0', { review_count: 1, min_price: 0 }, ['(1 avaliação)']],
    ['no review count, a price as text', { min_price: '99.9' }, ['A partir de R$\u00a099,90']],
    ['neither', { review_count: null }, []],
  ])('shows under the muted line the review count and the price it has: %s', async (_case, fields, expected) => {
    await show([{ ...CARLA, ...fields }]);
    const facts = card(1)?.querySelector('.result-facts');
    // A card without facts may leave the container out altogether; that reads as an empty list.
    expect(facts ? Array.from(facts.children, (node) => node.textContent) : []).toEqual(expected);
    // Index 0 is the location line, so the card's muted line comes second; the added facts must
    // not change it.
    expect(lines()[1]).toBe('Porto Belo · ★ 4.9 · 0.6 km');
  });

  it('draws each avatar at the left, with the badge when verified; only the first two load at once', async () => {
    const pro = (id: number, fields: object) => ({ ...CARLA, id, ...fields });
    await show([
      pro(1, { avatar: '/a/1.png', is_verified: true }),
      pro(2, { avatar: '/a/2.png' }),
      pro(3, { avatar: '/a/3.png' }),
      pro(4, {}),
    ]);
    // Taking the first child of each card is what checks that the avatar comes before the text.
    const avatars = Array.from(results().querySelectorAll('.result-card'), (node) => node.firstElementChild);
    expect(avatars.map((a) => a?.classList.contains('pro-avatar'))).toEqual([true, true, true, true]);
    // A card without a picture has no `loading` attribute to read, so its initial is compared
    // instead: the fourth gives "C".
    expect(avatars.map((a) => a?.querySelector('img')?.getAttribute('loading') ?? a?.textContent)).toEqual(['eager', 'eager', 'lazy', 'C']);
    expect(avatars.map((a) => a?.querySelector('[aria-label="Verificada"]') !== null)).toEqual([true, false, false, false]);
  });

  it('a tap on the card outside "Agendar" asks a guest to sign in, once', async () => {
    await show([CARLA, HIDDEN]);
    // The click lands on the name and has to reach the card by bubbling; no button is involved.
    click(card(7)?.querySelector('.result-name'));
    expect(navigation.askLogin).toHaveBeenCalledTimes(1);
    expect(navigation.askLogin).toHaveBeenCalledWith('Você encontrou Joana. Entre para continuar o agendamento.', null);
  });

  it('a tap on the card opens the panel for a signed-in client, its profile drawn from the result', async () => {
    await show([{ ...CARLA, review_count: 23 }]);
    appState.state.user = { id: 5, role: 'client' };
    click(card(1)?.querySelector('.result-line'));
    expect(byId('book-title').textContent).toBe('Agendar — Carla Mendes');
    expect(byId('book-profile').getAttribute('aria-label')).toBe('Carla Mendes');
    // The detail has not been answered at this point, so the review count can only come from the
    // search result.
    expect(byId('book-profile').textContent).toContain('(23 avaliações)');
    expect(api.professionalDetail.calls).toEqual([[1]]);
  });

  it('a tap beside the cards, on the location line, books nobody', async () => {
    await show([CARLA]);
    // The location line shares the container with the cards, so a tap there must be told apart
    // from one inside a card.
    click(results().querySelector('.search-location'));
    expect([navigation.askLogin, navigation.setTab].map((mock) => vi.mocked(mock).mock.calls.length)).toEqual([0, 0]);
  });
});

describe('back from the booking panel', () => {
  it("closes it, keeping what was typed, and brings the results back into view; focus inside goes to the tab's heading", async () => {
    type('search-cep', '88210000');
    submit('search-form');
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await settle(0);
    void booking.openBookPanel(1, 'Carla Mendes');
    type('book-street', 'Rua A, 1');
    // Focus is put inside the panel because hiding it would leave the focused field out of reach;
    // closing must move focus to a visible heading.
    byId('book-street').focus();
    booking.closeBookPanel();
    expect(byId('book-panel').hidden).toBe(true);
    expect(byId<HTMLInputElement>('book-street').value).toBe('Rua A, 1');
    expect(results().scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    expect(document.activeElement).toBe(byId('search-title'));
  });

  it('without results, goes back to the top of the tab', () => {
    // Replaced with an empty function, so that the scroll is recorded and not carried out.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    void booking.openBookPanel(1, 'Carla Mendes');
    booking.closeBookPanel();
    expect(byId('book-panel').hidden).toBe(true);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });
});

describe('the CEP fields of the search and the booking panel', () => {
  // Ten digits are cut to the first eight: "8821000099" becomes 88210000, shown as "88210-000".
  it.each([
    ['search-cep', '88.210-000'],
    ['search-cep', '88210 000'],
    ['book-cep', '88.210-000'],
    ['book-cep', '88210 000'],
    ['book-cep', '8821000099'],
  ])('#%s shows "%s" as the mask, and sends the digits', async (id, typed) => {
    type(id, typed);
    expect(byId<HTMLInputElement>(id).value).toBe('88210-000');
    // -1 means the field has no `maxlength`. "88.210-000" has ten characters and the mask nine, so
    // a limit set to the mask's length could cut the last digit before the mask is applied.
    expect(byId<HTMLInputElement>(id).maxLength).toBe(-1);
    submit('search-form');
    // In the rows that type into the panel's field, the search field stays empty and its search
    // sends an empty CEP.
    expect(api.searchProfessionals.calls[0]?.[0]).toBe(id === 'search-cep' ? '88210000' : '');
  });
});

describe('prefilling the search form', () => {
  // A service the choice does not list leaves nothing selected (index -1), which differs from "no
  // service", the empty option at index 0.
  it.each([
    ['a listed service', 2, '2', 1],
    ['no service', null, '', 0],
    ['a service the choice does not list', 99, '', -1],
  ])('with %s', (_case, serviceId, value, index) => {
    addService('2', 'Faxina');
    booking.prefillSearchForm('88210-000 ', serviceId);
    const choice = byId<HTMLSelectElement>('search-service');
    // The trailing space is kept: prefilling writes the CEP as given and does not pass it through
    // the mask.
    expect([byId<HTMLInputElement>('search-cep').value, choice.value, choice.selectedIndex]).toEqual(['88210-000 ', value, index]);
    expect(api.searchProfessionals.calls).toHaveLength(0);
  });

  it('puts focus on the CEP field, so that the next tap is the search', () => {
    // A field inside a hidden panel cannot take focus, so the tab's panel has to be shown first.
    byId('panel-search').hidden = false;
    booking.prefillSearchForm('88210-000', null);
    expect(document.activeElement).toBe(byId('search-cep'));
  });
});

describe('the search put back from a draft', () => {
  // The other parts of the draft are empty, so only the search is put back.
  const restore = (search: { cep: string; service_id: number; sort: string; shown: boolean }) =>
    booking.restoreBookingScreens({ tab: 'search', hire: null, search, book: null, pix_booking_id: 0 });

  it.each([
    ['a service still listed is chosen', 2, '2', 'Faxina'],
    ['a service no longer listed gives "Todos"', 9, '', 'Todos'],
    ['no service gives "Todos"', 0, '', 'Todos'],
  ])('%s, and results that were shown are asked for again', async (_name, service, value, label) => {
    addService('2', 'Faxina');
    const restored = restore({ cep: '88210-000', service_id: service, sort: '', shown: true });
    const choice = byId<HTMLSelectElement>('search-service');
    expect([byId<HTMLInputElement>('search-cep').value, choice.value, choice.selectedOptions[0]?.text]).toEqual([
      '88210-000',
      value,
      label,
    ]);
    // The search is already sent here although the restore is not finished; its promise is awaited
    // only after the reply is given.
    expect(api.searchProfessionals.calls).toEqual([['88210000', value === '' ? undefined : [['service_id', value]]]]);
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await restored;
    // Reading the draft back gives the service that is now chosen, not the one put in: service 9
    // fell back to the empty value, and `Number('')` is 0.
    expect(booking.bookingDrafts().search).toEqual({ cep: '88210-000', service_id: Number(value), sort: '', shown: true });
  });

  it('the order comes back with the search, and an order no longer offered is the nearest first', async () => {
    const restored = restore({ cep: '88210-000', service_id: 0, sort: 'price', shown: true });
    expect(api.searchProfessionals.calls).toEqual([['88210000', [['sort', 'price']]]]);
    // Prefilling puts focus on the CEP field; putting back a draft must not take it.
    expect(document.activeElement).not.toBe(byId('search-cep'));
    api.searchProfessionals.answer(success({ items: [CARLA], location: LOCATION }));
    await restored;
    // "random" matches no option, so the order returns to the empty value, which sends no `sort`.
    await restore({ cep: '88210-000', service_id: 0, sort: 'random', shown: false });
    expect(byId<HTMLSelectElement>('search-sort').value).toBe('');
  });

  it('sends nothing when no results were shown', async () => {
    // A half-typed CEP is put back as it was, and `shown: false` keeps it from being searched.
    await restore({ cep: '88210', service_id: 0, sort: '', shown: false });
    expect(byId<HTMLInputElement>('search-cep').value).toBe('88210');
    expect(api.searchProfessionals.calls).toEqual([]);
    expect(booking.bookingDrafts().search?.shown).toBe(false);
  });
});
