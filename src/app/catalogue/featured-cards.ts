// The featured professionals' carousel: one card per professional, the two
// loading cards, and the empty card that points to the search tab. The
// carousel engine places and pages them; this file draws them and takes their taps.
import { professionalId, professionalName } from '../../api/index.ts';
import type { Professional } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { icon } from '../../ui/icons.ts';
import { goToBookPanel, setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { cancelPlacement, markSlide, placeOnNextFrame } from '../carousel/index.ts';
import { bar, focusedCard, setBusy, shownKind } from './redrawn.ts';
import { proAvatar, proPlaceLabel, proPriceLabel, proRatingRow, proServiceLabel } from '../professional/index.ts';
import { CAROUSEL_NAMES, createHomeCarousel } from './slides.ts';

/** The first avatars are on screen at once; later ones may wait. */
const EAGER_AVATARS = 2;
const FALLBACK_NAME = 'Profissional';

type CardKind = 'pro' | 'placeholder' | 'empty';

function proCard(professional: Professional, position: number): HTMLElement {
  const name = professionalName(professional, '');
  const button = el('button', { type: 'button', class: 'pro-view' }, 'Ver perfil');
  const card = el(
    'div',
    { class: 'pro-card', 'data-card': 'pro' satisfies CardKind, 'data-id': professionalId(professional) },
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
 * Leads to the booking panel of the card's professional, on the search tab;
 * the card's record draws the panel's profile before the detail arrives. No
 * sign-in is asked here: the panel's replies decide.
 */
function viewFromCard(id: string | undefined): void {
  const number = Number(id);
  const match = state.featuredPros.find((professional) => professionalId(professional) === number);
  void goToBookPanel(number, match ? professionalName(match, FALLBACK_NAME) : FALLBACK_NAME, match && { record: match });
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
  return el(
    'article',
    { class: 'pro-card pro-empty', 'data-card': 'empty' satisfies CardKind },
    el('h3', { class: 'pro-name' }, 'Profissionais Zelara'),
    el('p', { class: 'pro-empty-text' }, 'Busque por CEP na aba Buscar para ver quem atende a sua região.'),
    el('button', { type: 'button', class: 'card-btn' }, 'Buscar profissional'),
  );
}

export interface FeaturedCards {
  /** Draws the carousel from `featuredPros`, keeping its position while it still fits. */
  render(): void;
  /** Two loading cards while nothing else shows; loading cards already drawn stay. */
  showPlaceholder(): void;
}

export function createFeaturedCards(): FeaturedCards {
  const carousel = createHomeCarousel(CAROUSEL_NAMES.pros, 'Profissional', () => state.featuredPros.length);
  const { track, viewport, dots } = carousel.region;
  const slide = carousel.slide;

  // A mouse press on a card is captured by the carousel's drag, so its click
  // arrives on the viewport itself: the card is then the one under the
  // pointer. A tap on "Ver perfil" and one elsewhere on the card view the
  // professional once either way.
  viewport.addEventListener('click', (event) => {
    // A drag's closing click is no tap.
    if (event.defaultPrevented) return;
    const target = event.target instanceof Element ? event.target : null;
    const under = target && target !== viewport ? target : document.elementFromPoint(event.clientX, event.clientY);
    const card = under?.closest<HTMLElement>('[data-card]');
    if (card?.parentElement !== track) return;
    // The empty card's button points to the search tab.
    if (card.dataset['card'] === 'pro') viewFromCard(card.dataset['id']);
    else if (under?.closest('button')) setTab('search');
  });

  const showPlaceholder = (): void => {
    const kind = shownKind(track);
    // Loading cards never replace a professional's card or the empty card.
    if (kind === 'pro' || kind === 'empty') return;
    if (kind !== 'placeholder') fill(track, placeholderCard(), placeholderCard());
    setBusy(viewport, true);
    placeOnNextFrame('pros', () => carousel.go(0));
  };

  const render = (): void => {
    setBusy(viewport, false);
    const list = state.featuredPros;
    // The live sync redraws the cards every few seconds: focus on a card that
    // was replaced moves to the same place in the new cards, not to the page.
    const focused = focusedCard(track);
    if (list.length === 0) {
      cancelPlacement('pros');
      fill(track, emptyCard());
      dots.replaceChildren();
      if (focused >= 0) track.querySelector<HTMLElement>('.card-btn')?.focus();
      placeOnNextFrame('pros', () => carousel.go(0));
      return;
    }
    fill(track, ...list.map((professional, position) => proCard(professional, position)));
    if (slide.index >= list.length) slide.index = 0;
    if (focused >= 0) {
      const card = track.children[Math.min(focused, list.length - 1)];
      card?.querySelector<HTMLElement>('.pro-view')?.focus();
    }
    placeOnNextFrame('pros', () => carousel.go(slide.index));
  };

  return { render, showPlaceholder };
}
