// The featured professionals' carousel: one card per professional, the two
// loading cards, and the empty card that points to the search tab. The
// carousel engine places and pages them; this file only draws.
import { sameId, textValue } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { icon } from '../../ui/icons.ts';
import { setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { cancelPlacement, markSlide, placeOnNextFrame, regionById } from '../carousel/index.ts';
import { focusedCard } from './card-focus.ts';
import { viewProfessional } from './featured-view.ts';
import { proAvatar, proPlaceLabel, proPriceLabel, proRatingRow, proServiceLabel } from '../professional/index.ts';
import { bindProSlideshowControls, CAROUSEL_NAMES, goProSlide, proSlide } from './slides.ts';

/** The first avatars are on screen at once; later ones may wait. */
const EAGER_AVATARS = 2;
const FALLBACK_NAME = 'Profissional';

type CardKind = 'pro' | 'placeholder' | 'empty';

function prosRegion() {
  return regionById(CAROUSEL_NAMES.pros);
}

function proCard(professional: ApiRecord, position: number): HTMLElement {
  const name = textValue(professional['name']);
  const button = el('button', { type: 'button', class: 'pro-view' }, 'Ver perfil');
  const card = el(
    'div',
    { class: 'pro-card', 'data-card': 'pro' satisfies CardKind, 'data-id': textValue(professional['id']) },
    el(
      'div',
      { class: 'pro-top' },
      proAvatar(professional, position < EAGER_AVATARS),
      el(
        'div',
        { class: 'pro-info' },
        el('h3', { class: 'pro-name' }, name),
        proRatingRow(professional),
        el('p', { class: 'pro-service' }, proServiceLabel(professional)),
        el('p', { class: 'pro-place' }, icon('mapPin', 'icon pro-pin'), el('span', {}, proPlaceLabel(professional))),
      ),
    ),
    el('div', { class: 'pro-foot' }, el('strong', { class: 'pro-price' }, ...unbroken(proPriceLabel(professional))), button),
  );
  return markSlide(card, name === '' ? FALLBACK_NAME : name);
}

/**
 * Taps on the cards, wired once on the viewport. A mouse press there is
 * captured by the carousel's drag, so its click arrives on the viewport
 * itself: the card is then the one under the pointer. A tap on "Ver perfil"
 * and one elsewhere on the card view the professional once either way.
 */
const tapsWired = new WeakSet<HTMLElement>();

function bindCardTaps(viewport: HTMLElement, track: HTMLElement): void {
  if (tapsWired.has(viewport)) return;
  tapsWired.add(viewport);
  viewport.addEventListener('click', (event) => {
    // A drag's closing click is no tap.
    if (event.defaultPrevented) return;
    const target = event.target instanceof Element ? event.target : null;
    const under = target && target !== viewport ? target : document.elementFromPoint(event.clientX, event.clientY);
    const card = under?.closest<HTMLElement>('[data-card="pro"]');
    if (!card || card.parentElement !== track) return;
    viewFromCard(card.dataset['id']);
  });
}

function viewFromCard(id: unknown): void {
  const number = Number(id);
  const match = state.featuredPros.find((professional) => sameId(professional['id'], number));
  viewProfessional(number, match ? textValue(match['name'], FALLBACK_NAME) : FALLBACK_NAME, match);
}

function bar(tag: 'h3' | 'p', className: string, text: string): HTMLElement {
  return el(tag, { class: className }, el('span', { class: 'skeleton-text' }, text));
}

function placeholderCard(): HTMLElement {
  return el(
    'div',
    { class: 'pro-card is-placeholder', 'data-card': 'placeholder' satisfies CardKind, 'aria-hidden': 'true' },
    el(
      'div',
      { class: 'pro-top' },
      el('div', { class: 'pro-avatar shimmer' }),
      // As many lines as a professional's card, so that it is as tall as the card that replaces it.
      el(
        'div',
        { class: 'pro-info' },
        bar('h3', 'pro-name', 'Carregando…'),
        bar('p', 'pro-rating', '5,0 (1 avaliação)'),
        bar('p', 'pro-service', 'Profissionais em destaque'),
        bar('p', 'pro-place', 'Cidade, UF'),
      ),
    ),
    el(
      'div',
      { class: 'pro-foot' },
      el('span', { class: 'pro-price skeleton-text' }, ' '),
      el('span', { class: 'pro-view' }, 'Ver perfil'),
    ),
  );
}

function emptyCard(): HTMLElement {
  const button = el('button', { type: 'button', class: 'card-btn' }, 'Buscar profissional');
  button.addEventListener('click', () => setTab('search'));
  return el(
    'article',
    { class: 'pro-card pro-empty', 'data-card': 'empty' satisfies CardKind },
    el('h3', { class: 'pro-name' }, 'Profissionais Zelara'),
    el('p', { class: 'pro-empty-text' }, 'Busque por CEP na aba Buscar para ver quem atende a sua região.'),
    button,
  );
}

/** A professional's card or the empty card: what loading cards never replace. */
function holdsRealCard(track: HTMLElement): boolean {
  return track.querySelector(':scope > :is([data-card="pro"], [data-card="empty"])') !== null;
}

function holdsPlaceholders(track: HTMLElement): boolean {
  return track.querySelector(':scope > [data-card="placeholder"]') !== null;
}

function setBusy(track: HTMLElement, busy: boolean): void {
  const viewport = track.parentElement;
  if (!viewport) return;
  if (busy) viewport.setAttribute('aria-busy', 'true');
  else viewport.removeAttribute('aria-busy');
}

/** Two loading cards while nothing else shows; loading cards already drawn stay. */
export function showProsPlaceholder(): void {
  const region = prosRegion();
  if (!region || holdsRealCard(region.track)) return;
  bindProSlideshowControls();
  if (!holdsPlaceholders(region.track)) fill(region.track, placeholderCard(), placeholderCard());
  setBusy(region.track, true);
  placeOnNextFrame('pros', () => goProSlide(0));
}

/** Draws the carousel from `featuredPros`, keeping its position while it still fits. */
export function renderProCarousel(): void {
  const region = prosRegion();
  if (!region) return;
  bindProSlideshowControls();
  setBusy(region.track, false);
  const list = state.featuredPros;
  // The live sync redraws the cards every few seconds: focus on a card that
  // was replaced moves to the same place in the new cards, not to the page.
  const focused = focusedCard(region.track);
  if (list.length === 0) {
    cancelPlacement('pros');
    fill(region.track, emptyCard());
    region.dots?.replaceChildren();
    if (focused >= 0) region.track.querySelector<HTMLElement>('.card-btn')?.focus();
    placeOnNextFrame('pros', () => goProSlide(0));
    return;
  }
  fill(region.track, ...list.map((professional, position) => proCard(professional, position)));
  bindCardTaps(region.viewport, region.track);
  if (proSlide.index >= list.length) proSlide.index = 0;
  if (focused >= 0) {
    const card = region.track.children[Math.min(focused, list.length - 1)];
    card?.querySelector<HTMLElement>('.pro-view')?.focus();
  }
  placeOnNextFrame('pros', () => goProSlide(proSlide.index));
}
