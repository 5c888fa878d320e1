// The services carousel's cards: one per listed service, the two loading
// placeholders, and the failure card with its retry.
import { sameId, serviceIcon, serviceId, serviceName } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { icon } from '../../ui/icons.ts';
import { setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { cancelPlacement, markSlide, placeOnNextFrame, regionById } from '../carousel/index.ts';
import { catalogServices, serviceCardLine, servicePhotoUrl } from '../services.ts';
import { focusedCard } from './card-focus.ts';
import { bindHomeSlideshowControls, CAROUSEL_NAMES, goHomeSlide, homeSlide, startHomeAutoplay, stopHomeAutoplay } from './slides.ts';

export const AVAIL_PILL_TEXT = 'Disponível para hoje';
export const SERVICES_FAILURE_TEXT = 'Não foi possível carregar o catálogo agora.';
/** Photos of the first cards are on screen at once; later ones may wait. */
const EAGER_PHOTOS = 2;

/** The availability pill, alike on every card: a clock and "Disponível para hoje". */
export function AVAIL_PILL(): HTMLElement {
  return el('p', { class: 'avail-pill' }, icon('clock', 'icon avail-icon'), el('span', {}, AVAIL_PILL_TEXT));
}

type CardKind = 'service' | 'placeholder' | 'failure';

function servicesRegion() {
  return regionById(CAROUSEL_NAMES.services);
}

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

function serviceCard(service: ApiRecord, position: number, first: ApiRecord | undefined): HTMLElement {
  const name = serviceName(service);
  const titleId = `svc-title-${position}`;
  const button = el('button', { type: 'button', class: 'card-btn', 'aria-describedby': titleId }, 'Agendar serviço');
  button.addEventListener('click', () => {
    const id = serviceId(service);
    state.selectedServiceId = id;
    setTab('hire', id === null ? { openHomeForm: true } : { openHomeForm: true, serviceId: id });
  });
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
      button,
    ),
  );
  return markSlide(card, name === '' ? 'Serviço' : name);
}

function setBusy(busy: boolean): void {
  const region = servicesRegion();
  if (!region) return;
  if (busy) region.viewport.setAttribute('aria-busy', 'true');
  else region.viewport.removeAttribute('aria-busy');
}

/** Draws the services carousel from the listed catalogue, keeping its position when it still fits. */
export function renderHomeCarousel(): void {
  const region = servicesRegion();
  if (!region) return;
  const list = catalogServices();
  bindHomeSlideshowControls();
  setBusy(false);
  if (list.length === 0) {
    cancelPlacement('services');
    region.track.replaceChildren();
    region.dots?.replaceChildren();
    stopHomeAutoplay();
    return;
  }
  const first = list[0];
  const focused = focusedCard(region.track);
  fill(region.track, ...list.map((service, position) => serviceCard(service, position, first)));
  if (homeSlide.index >= list.length) homeSlide.index = 0;
  // Focus on a card that was just replaced (the retry button, or a card of
  // the catalogue before a refresh) moves to the same place in the new cards.
  if (focused >= 0) {
    const card = region.track.children[focused < list.length ? focused : homeSlide.index];
    card?.querySelector<HTMLElement>('.card-btn')?.focus();
  }
  placeOnNextFrame('services', () => {
    goHomeSlide(homeSlide.index);
    startHomeAutoplay();
  });
}

/** Any card drawn: service cards, the failure card, or the placeholders themselves. */
function holdsCards(track: HTMLElement): boolean {
  return track.querySelector(':scope > [data-card]') !== null;
}

function bar(tag: 'h3' | 'p', className: string, text: string): HTMLElement {
  return el(tag, { class: className }, el('span', { class: 'skeleton-text' }, text));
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

/**
 * Two loading cards, while there is no catalogue and no failure to show.
 * Start-up asks for them several times (the catalogue step, the load, guest
 * mode); loading cards already drawn stay as they are.
 */
export function showServicesPlaceholder(): void {
  const region = servicesRegion();
  if (!region || holdsCards(region.track)) return;
  bindHomeSlideshowControls();
  fill(region.track, placeholderCard(), placeholderCard());
  setBusy(true);
  placeOnNextFrame('services', () => goHomeSlide(0));
}

/** Replaces the track's content with the failure card; a tap on its button retries. */
export function showServicesFailure(message: string, retry: () => void): void {
  const region = servicesRegion();
  if (!region) return;
  setBusy(false);
  const retrying = region.track.contains(document.activeElement);
  const button = el('button', { type: 'button', class: 'card-btn' }, 'Tentar de novo');
  button.addEventListener('click', retry);
  fill(
    region.track,
    el(
      'article',
      { class: 'svc-card svc-failure', 'data-card': 'failure' satisfies CardKind },
      el(
        'div',
        { class: 'svc-body' },
        el('h3', { class: 'svc-title' }, 'Serviços indisponíveis'),
        el('p', { class: 'svc-line', role: 'status' }, message),
        button,
      ),
    ),
  );
  // A retry that failed again keeps the focus on the retry button.
  if (retrying) button.focus();
}
