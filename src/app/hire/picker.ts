// The hire form's service picker: a carousel of the shared engine whose
// cards are the options of a single-choice list. Arrows, dots and swipes
// are the engine's; the cards and a tap on one are drawn here.
import { sameId, serviceIcon, serviceId, serviceName, servicePriceLabel, type ApiRecord } from '../../api/index.ts';
import { el } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import { buildCarouselRegion, cancelPlacement, placeOnNextFrame, regionById } from '../carousel/index.ts';
import { catalogServices } from '../services.ts';
import { state } from '../state.ts';
import { resetHireQuote, renderHireDescription } from './lines.ts';
import { hireRefs } from './refs.ts';
import { bindHireSlideshowControls, goHireSlide, HIRE_CAROUSEL, hireSlide } from './slide.ts';

/** The card's price line when the catalogue gives no public price. */
export const PICKER_PRICE_FALLBACK = 'Tabela Zelara';

/** Puts the picker's carousel region into the form, once per page. */
export function ensurePickerRegion(): void {
  const refs = hireRefs();
  if (!refs || regionById(HIRE_CAROUSEL)) return;
  const region = buildCarouselRegion(
    HIRE_CAROUSEL,
    { region: 'Escolha um serviço', previous: 'Serviço anterior', next: 'Próximo serviço', dots: 'Indicadores de serviço' },
    'carousel-hire',
  );
  const track = region.querySelector<HTMLElement>('.carousel-track');
  track?.setAttribute('role', 'listbox');
  track?.setAttribute('aria-label', 'Serviços');
  track?.addEventListener('keydown', onTrackKey);
  refs.picker.replaceChildren(region);
}

/** Makes the service at `position` the selection, from a tap or a key. */
function choose(service: ApiRecord, position: number): void {
  state.selectedServiceId = serviceId(service);
  goHireSlide(position, true);
  renderHireDescription();
  resetHireQuote();
}

function pickerCard(service: ApiRecord, position: number, active: boolean): HTMLButtonElement {
  const card = el(
    'button',
    {
      type: 'button',
      class: active ? 'hire-card is-active' : 'hire-card',
      role: 'option',
      'aria-selected': active ? 'true' : 'false',
      tabindex: active ? 0 : -1,
    },
    el('span', { class: 'hire-card-icon', 'aria-hidden': 'true' }, serviceIcon(service)),
    el('span', { class: 'hire-card-name' }, serviceName(service)),
    el('span', { class: 'hire-card-price' }, ...unbroken(servicePriceLabel(service) || PICKER_PRICE_FALLBACK)),
  );
  card.addEventListener('click', () => choose(service, position));
  return card;
}

function keyTarget(key: string, from: number, n: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % n;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    default:
      return null;
  }
}

/** The arrow keys, Home and End move the choice along the list, as in any single-choice list. */
function onTrackKey(event: KeyboardEvent): void {
  const list = catalogServices();
  const to = list.length === 0 ? null : keyTarget(event.key, hireSlide.index, list.length);
  const service = to === null ? undefined : list[to];
  if (to === null || !service) return;
  event.preventDefault();
  choose(service, to);
  const card = regionById(HIRE_CAROUSEL)?.track.children[to];
  if (card instanceof HTMLElement) card.focus();
}

/**
 * Draws one card per listed service and settles the selection on a listed
 * one (the first, when the chosen service is not listed). The picker is
 * placed on the next display frame, once the cards can be measured.
 */
export function renderHireServices(): void {
  const refs = hireRefs();
  if (!refs) return;
  ensurePickerRegion();
  const region = regionById(HIRE_CAROUSEL);
  if (!region) return;
  const list = catalogServices();
  bindHireSlideshowControls();
  const first = list[0];
  if (!first) {
    cancelPlacement(HIRE_CAROUSEL);
    region.track.replaceChildren();
    region.dots?.replaceChildren();
    return;
  }
  let position = list.findIndex((service) => sameId(service['id'], state.selectedServiceId));
  if (position < 0) {
    position = 0;
    state.selectedServiceId = serviceId(first);
  }
  hireSlide.index = position;
  const focused = region.track.contains(document.activeElement);
  region.track.replaceChildren(...list.map((service, at) => pickerCard(service, at, at === position)));
  // A redraw under the keyboard's focus (a catalogue refresh) keeps it on the chosen card.
  if (focused) (region.track.children[position] as HTMLElement | undefined)?.focus();
  placeOnNextFrame(HIRE_CAROUSEL, () => goHireSlide(hireSlide.index, false));
}
