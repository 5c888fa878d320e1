// The search tab: professionals who serve a CEP, optionally for one
// service, and the road from a found professional to the booking panel.
// Searching needs no account; "Agendar" asks a guest to sign in first.
import {
  isRecord,
  locationCity,
  professionalCity,
  professionalDistanceKm,
  professionalHasRating,
  professionalHasReviewCount,
  professionalId,
  professionalMinPrice,
  professionalName,
  professionalRating,
  recordList,
  resultData,
  resultMessage,
  sameId,
  wholeNumber,
} from '../../api/index.ts';
import type { ApiRecord, Professional } from '../../api/index.ts';
import { digitsOf, maskCepField } from '../../ui/cep.ts';
import { whileSending } from '../../ui/busy.ts';
import { delegate, el, fill } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import type { SearchDraft } from '../draft.ts';
import { askLogin, goToBookPanel } from '../navigation.ts';
import { proAvatar, proPriceLabel, reviewCountText } from '../professional/index.ts';
import { state } from '../state.ts';

export const SEARCH_FAILURE_TEXT = 'Erro na busca.';
const FALLBACK_NAME = 'Profissional';
const NO_DISTANCE = '—';
const SEARCH_TURN = 'search';
/** The first results are on screen at once; later avatars may wait until scrolled near. */
const EAGER_AVATARS = 2;

export const SEARCH_REGIONS = {
  form: 'search-form',
  cep: 'search-cep',
  service: 'search-service',
  sort: 'search-sort',
  results: 'search-results',
} as const;

export interface SearchRegions extends Record<keyof typeof SEARCH_REGIONS, HTMLElement> {
  form: HTMLFormElement;
  cep: HTMLInputElement;
  service: HTMLSelectElement;
  sort: HTMLSelectElement;
}

export interface Search {
  /** Fills the form without sending it; focus goes to its CEP field. */
  prefill(cep: string, serviceId: number | null): void;
  /** Back from the booking panel: it closes, nothing of it cleared, and the results come back into view. */
  closePanel(): void;
  /** The search as at start: an empty form, no results, no location of an earlier search. */
  reset(): void;
  /** The search as a draft: the form, and whether results (or their failure) were on screen. */
  draft(): SearchDraft;
  /** The form as the draft left it; results that were shown are asked for again. */
  restore(draft: SearchDraft): Promise<void> | undefined;
}

/** "Agendar" on a result: the login first for a guest, the booking panel for anyone signed in. */
function startBookProfessional(professionalId: number, name: string, record?: Professional): void {
  const who = name === '' ? FALLBACK_NAME : name;
  if (!state.user) {
    state.pendingBook = { id: professionalId, name: who, ...(record && { record }) };
    askLogin(`Você encontrou ${who}. Entre para continuar o agendamento.`, null);
    return;
  }
  void goToBookPanel(professionalId, who, record && { record });
}

/** The muted line of a result: city, rating and distance as numbers the server sent. */
function resultLine(professional: Professional): string {
  const city = professionalCity(professional);
  const rating = professionalHasRating(professional) ? String(professionalRating(professional)) : NO_DISTANCE;
  const tail = `★ ${rating} · ${professionalDistanceKm(professional) ?? NO_DISTANCE} km`;
  return city === '' ? tail : `${city} · ${tail}`;
}

/** The review count and the lowest price, those the result has; none: no line. */
function factsLine(professional: Professional): HTMLElement | null {
  const reviews = professionalHasReviewCount(professional) ? reviewCountText(professional) : '';
  const price = professionalMinPrice(professional) === null ? '' : proPriceLabel(professional);
  if (reviews === '' && price === '') return null;
  return el(
    'p',
    { class: 'result-facts' },
    reviews && el('span', { class: 'pro-reviews' }, reviews),
    price && el('span', { class: 'result-price' }, price),
  );
}

function resultCard(professional: Professional, position: number): HTMLElement {
  const name = professionalName(professional);
  const button = el('button', { type: 'button', class: 'btn btn-primary result-book' }, 'Agendar');
  button.setAttribute('aria-label', `Agendar ${name}`);
  return el(
    'li',
    { class: 'result-card', 'data-id': professionalId(professional) },
    proAvatar(professional, position < EAGER_AVATARS),
    el(
      'div',
      { class: 'result-text' },
      el('strong', { class: 'result-name' }, name),
      el('p', { class: 'result-line' }, resultLine(professional)),
      factsLine(professional),
    ),
    button,
  );
}

/** A tap on a result, on "Agendar" or anywhere else on its card, books that professional. */
function bookFromCard(card: HTMLElement): void {
  // The name comes from the latest search, which may no longer hold this result.
  const number = Number(card.dataset['id']);
  const match = state.searchItems.find((item) => professionalId(item) === number);
  startBookProfessional(number, match ? professionalName(match) : FALLBACK_NAME, match);
}

function showResults(results: HTMLElement, location: ApiRecord | null, items: Professional[]): void {
  const lines: HTMLElement[] = [];
  if (location) {
    lines.push(el('p', { class: 'search-location', role: 'status' }, `${locationCity(location)} — ${items.length} profissional(is)`));
  }
  if (items.length > 0) lines.push(el('ul', { class: 'result-list' }, ...items.map(resultCard)));
  fill(results, ...lines);
}

/**
 * Builds the search on its regions and binds it once: the button and the
 * keyboard's send key run the search, another order searches again, the
 * CEP takes its mask, and a tap on a result books that professional. A
 * search, or back, hides the booking panel (`hidePanel`).
 */
export function createSearch(r: SearchRegions, hidePanel: () => void): Search {
  /** Runs the search of the form as it stands. */
  async function runSearch(): Promise<void> {
    const digits = digitsOf(r.cep.value);
    const serviceId = r.service.value;
    fill(r.results, el('p', { class: 'search-muted', role: 'status' }, 'Buscando…'));
    hidePanel();
    // A reply for an earlier search draws nothing.
    const turn = takeTurn(SEARCH_TURN);
    // The nearest first is the server's own order: no `sort` is sent for it.
    const params: Array<[string, string]> = [];
    if (serviceId !== '') params.push(['service_id', serviceId]);
    if (r.sort.value !== '') params.push(['sort', r.sort.value]);
    const result = await zelaraApi().searchProfessionals(digits, params.length > 0 ? params : undefined);
    if (!turn.latest()) return;
    // Asked for an account no longer on screen: the results go back to empty rather than wait forever.
    if (!turn.current()) return r.results.replaceChildren();
    const data = resultData(result);
    if (data === null) {
      fill(r.results, el('p', { class: 'error-line', role: 'alert' }, ...unbroken(resultMessage(result, SEARCH_FAILURE_TEXT))));
      return;
    }
    const location = isRecord(data['location']) ? data['location'] : null;
    state.searchLocation = location ?? { cep: digits };
    state.searchItems = recordList(data['items']);
    showResults(r.results, location, state.searchItems);
  }

  function closePanel(): void {
    hidePanel();
    if (r.results.childElementCount) r.results.scrollIntoView({ behavior: 'smooth', block: 'start' });
    else window.scrollTo({ top: 0, behavior: 'smooth' });
  }

  function reset(): void {
    takeTurn(SEARCH_TURN);
    state.searchItems = [];
    state.searchLocation = null;
    r.form.reset();
    r.results.replaceChildren();
  }

  /**
   * The CEP text as given and the service chosen when the choice lists it
   * ("Todos" for none, and no entry chosen for an id the choice does not list).
   */
  function fillSearchForm(cep: string, serviceId: number | null): void {
    r.cep.value = cep;
    if (serviceId === null) {
      r.service.value = '';
      return;
    }
    const option = Array.from(r.service.options).find((o) => o.value !== '' && sameId(o.value, serviceId));
    if (option) r.service.value = option.value;
    else r.service.selectedIndex = -1;
  }

  /** Focus goes to the CEP field, so that the next tap is the search, with nothing to type. */
  function prefill(cep: string, serviceId: number | null): void {
    fillSearchForm(cep, serviceId);
    r.cep.focus();
  }

  function draft(): SearchDraft {
    return { cep: r.cep.value, service_id: wholeNumber(r.service.value) ?? 0, sort: r.sort.value, shown: r.results.childElementCount > 0 };
  }

  /** "Todos" for a service no longer listed; put back where the person left it, without taking focus anywhere. */
  function restore(kept: SearchDraft): Promise<void> | undefined {
    fillSearchForm(kept.cep, kept.service_id || null);
    if (r.service.selectedIndex < 0) r.service.value = '';
    r.sort.value = kept.sort;
    if (r.sort.selectedIndex < 0) r.sort.value = '';
    return kept.shown ? runSearch() : undefined;
  }

  r.cep.addEventListener('input', () => maskCepField(r.cep));
  delegate(r.results, '.result-card', 'click', (_event, card) => bookFromCard(card));
  // Another order with results on screen searches again at once.
  r.sort.addEventListener('change', () => {
    if (r.results.hasChildNodes() && r.form.reportValidity()) void runSearch();
  });
  const send = r.form.querySelector<HTMLButtonElement>('button[type="submit"]');
  r.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void whileSending(send, runSearch);
  });
  return { prefill, closePanel, reset, draft, restore };
}
