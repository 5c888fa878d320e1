// The services carousel: one card per listed service, the two loading
// placeholders, and the failure card with its retry; its autoplay too.
import { sameId, serviceIcon, serviceId, serviceName } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { afterNextPaint, cancelAfterPaint } from '../../ui/after-paint.ts';
import { delegate, el, fill, findRegions } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { icon } from '../../ui/icons.ts';
import { setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { cancelPlacement, markSlide, placeOnNextFrame } from '../carousel/index.ts';
import { catalogServices, serviceCardLine, servicePhotoUrl } from '../services.ts';
import { createAutoplay, type AutoplayRegions } from './autoplay.ts';
import { bar, focusedCard, setBusy, shownKind } from './redrawn.ts';
import { CAROUSEL_NAMES, createHomeCarousel } from './slides.ts';

const AVAIL_PILL_TEXT = 'Disponível para hoje';
export const SERVICES_FAILURE_TEXT = 'Não foi possível carregar o catálogo agora.';
/** Photos of the first cards are on screen at once; later ones may wait. */
const EAGER_PHOTOS = 2;
/** The card at the left edge and the one peeking in: all a first drawing puts on screen. */
const ON_SCREEN = 2;

/** The availability pill, alike on every card: a clock and "Disponível para hoje". */
function AVAIL_PILL(): HTMLElement {
  return el('p', { class: 'avail-pill' }, icon('clock', 'icon avail-icon'), el('span', {}, AVAIL_PILL_TEXT));
}

type CardKind = 'service' | 'placeholder' | 'failure';

function iconMedia(media: HTMLElement, service: ApiRecord, position: number): void {
  media.classList.toggle('is-alt', position % 2 === 1);
  fill(media, el('span', { class: 'svc-icon', 'aria-hidden': 'true' }, serviceIcon(service)), media.querySelector('.svc-badge'));
}

function serviceMedia(service: ApiRecord, position: number, mostRequested: boolean): HTMLElement {
  const media = el('div', { class: 'svc-media' });
  const badge = mostRequested ? el('span', { class: 'svc-badge' }, 'Mais pedido') : null;
  const photo = servicePhotoUrl(service);
  if (photo === '') {
    if (badge) media.append(badge);
    iconMedia(media, service, position);
    return media;
  }
  const img = el('img', {
    class: 'svc-photo',
    src: photo,
    alt: '',
    loading: position < EAGER_PHOTOS ? 'eager' : 'lazy',
    decoding: 'async',
    draggable: 'false',
  });
  // A photo that cannot be loaded leaves the card as it would be without one.
  img.addEventListener('error', () => iconMedia(media, service, position), { once: true });
  fill(media, img, badge);
  return media;
}

function placeholderCard(): HTMLElement {
  return el(
    'div',
    { class: 'svc-card is-placeholder', 'data-card': 'placeholder' satisfies CardKind, 'aria-hidden': 'true' },
    el('div', { class: 'svc-media shimmer' }),
    el(
      'div',
      { class: 'svc-body' },
      bar('h3', 'svc-title', 'Carregando…'),
      bar('p', 'svc-line', 'Buscando serviços Zelara'),
      // The pill and the button as grey shapes: the card is as tall as the one that replaces it.
      el('p', { class: 'avail-pill' }, AVAIL_PILL_TEXT),
      el('span', { class: 'card-btn' }),
    ),
  );
}

function serviceCard(service: ApiRecord, position: number, first: ApiRecord | undefined): HTMLElement {
  const name = serviceName(service);
  const titleId = `svc-title-${position}`;
  const card = el(
    'div',
    { class: 'svc-card', 'data-card': 'service' satisfies CardKind },
    serviceMedia(service, position, first !== undefined && sameId(service['id'], first['id'])),
    el(
      'div',
      { class: 'svc-body' },
      el('h3', { class: 'svc-title', id: titleId }, name),
      el('p', { class: 'svc-line' }, ...unbroken(serviceCardLine(service))),
      AVAIL_PILL(),
      el(
        'button',
        { type: 'button', class: 'card-btn', 'aria-describedby': titleId, 'data-service-id': serviceId(service) },
        'Agendar serviço',
      ),
    ),
  );
  return markSlide(card, name === '' ? 'Serviço' : name);
}

function failureCard(message: string): HTMLElement {
  return el(
    'article',
    { class: 'svc-card svc-failure', 'data-card': 'failure' satisfies CardKind },
    el(
      'div',
      { class: 'svc-body' },
      el('h3', { class: 'svc-title' }, 'Serviços indisponíveis'),
      el('p', { class: 'svc-line', role: 'status' }, message),
      el('button', { type: 'button', class: 'card-btn' }, 'Tentar de novo'),
    ),
  );
}

export interface ServiceCards {
  /** Draws the carousel from the listed catalogue, keeping its position when it still fits. */
  render(): void;
  /**
   * Two loading cards, while there is no catalogue and no failure to show.
   * Start-up asks for them several times (the catalogue step, the load, guest
   * mode); loading cards already drawn stay as they are.
   */
  showPlaceholder(): void;
  /** Replaces the cards with the failure card; a tap on its button retries. */
  showFailure(message: string): void;
}

const AUTOPLAY_REGIONS: Record<keyof AutoplayRegions, string> = { carousel: 'services-carousel', play: 'services-play' };

/** The services carousel, built once; `retry` is what the failure card's button does. */
export function createServiceCards(retry: () => void): ServiceCards {
  const carousel = createHomeCarousel(CAROUSEL_NAMES.services, 'Serviço', () => catalogServices().length, {
    pick: (k) => {
      carousel.go(k);
      autoplay.start();
    },
    pauseAutoplay: () => autoplay.stop(),
    resumeAutoplay: () => autoplay.start(),
  });
  const autoplay = createAutoplay(
    findRegions<AutoplayRegions>(AUTOPLAY_REGIONS),
    () => carousel.go(carousel.slide.index + 1),
    () => catalogServices().length >= 2,
  );
  const { track, viewport, dots } = carousel.region;
  const slide = carousel.slide;

  // A service card's button opens the hire tab's home form for its service; the failure card's retries.
  delegate(track, 'button.card-btn', 'click', (_event, button) => {
    if (shownKind(track) === 'failure') return retry();
    const id = button.dataset['serviceId'];
    const chosen = id === undefined ? null : Number(id);
    state.selectedServiceId = chosen;
    setTab('hire', chosen === null ? { openHomeForm: true } : { openHomeForm: true, serviceId: chosen });
  });

  const render = (): void => {
    const list = catalogServices();
    cancelAfterPaint('services-rest');
    setBusy(viewport, false);
    if (list.length === 0) {
      cancelPlacement('services');
      track.replaceChildren();
      dots.replaceChildren();
      autoplay.stop();
      return;
    }
    const focused = focusedCard(track);
    if (slide.index >= list.length) slide.index = 0;
    const cards = (from: number, to?: number): HTMLElement[] =>
      list.slice(from, to).map((service, k) => serviceCard(service, from + k, list[0]));
    // A first drawing puts on screen only the card at the left edge and the
    // one peeking in; the rest follow once it has been painted, and the
    // carousel is placed with them. Until then nothing is measured: the
    // stylesheet gives the cards their width and the track starts at the first card.
    const drawn = shownKind(track) === 'service' ? list.length : slide.index + ON_SCREEN;
    fill(track, ...cards(0, drawn));
    // Focus on a card that was just replaced (the retry button, or a card of
    // the catalogue before a refresh) moves to the same place in the new cards.
    if (focused >= 0) {
      const card = track.children[focused < list.length ? focused : slide.index];
      card?.querySelector<HTMLElement>('.card-btn')?.focus();
    }
    cancelPlacement('services');
    afterNextPaint('services-rest', () => {
      track.append(...cards(drawn));
      carousel.go(slide.index);
      autoplay.start();
    });
  };

  const showPlaceholder = (): void => {
    // Any card drawn stays: service cards, the failure card, or the placeholders themselves.
    if (shownKind(track) !== null) return;
    fill(track, placeholderCard(), placeholderCard());
    setBusy(viewport, true);
    placeOnNextFrame('services', () => carousel.go(0));
  };

  const showFailure = (message: string): void => {
    cancelAfterPaint('services-rest');
    setBusy(viewport, false);
    const retrying = track.contains(document.activeElement);
    fill(track, failureCard(message));
    // A retry that failed again keeps the focus on the retry button.
    if (retrying) track.querySelector<HTMLElement>('.card-btn')?.focus();
  };

  return { render, showPlaceholder, showFailure };
}
