// The hire form's service picker: an instance of the shared carousel engine
// whose cards are the options of a single-choice list. Arrows, dots and
// swipes are the engine's; the cards, a tap on one and the keys are here.
import { sameId, serviceIcon, serviceId, serviceName, servicePriceLabel, type ApiRecord } from '../../api/index.ts';
import { delegate, el, findRegions } from '../../ui/dom.ts';
import { unbroken } from '../../ui/unbroken.ts';
import {
  bindCarouselControls,
  buildCarouselRegion,
  cancelPlacement,
  createSlideState,
  moveCarousel,
  placeOnNextFrame,
  placeOnResize,
  widthChangedSincePlaced,
  type Carousel,
} from '../carousel/index.ts';
import { catalogServices } from '../services.ts';
import { state } from '../state.ts';
import type { HireLines } from './lines.ts';

/** The card's price line when the catalogue gives no public price. */
export const PICKER_PRICE_FALLBACK = 'Tabela Zelara';

/** Region ids: `hire-viewport`, `hire-track`, `hire-prev`, `hire-next`, `hire-dots`. */
export const HIRE_CAROUSEL = 'hire';

interface PickerParts {
  viewport: HTMLElement;
  track: HTMLElement;
  prev: HTMLElement;
  next: HTMLElement;
  dots: HTMLElement;
}

export interface HirePicker {
  /**
   * Draws one card per listed service and settles the selection on a listed
   * one (the first, when the chosen service is not listed). The picker is
   * placed on the next display frame, once the cards can be measured.
   */
  render(): void;
  /**
   * Moves the picker; its card at the new position becomes the active
   * option. With `syncSelection` the selection follows the visible card,
   * refreshing the description and clearing the quote lines when it changed.
   */
  go(index: number, syncSelection: boolean): void;
}

function pickerCard(service: ApiRecord, active: boolean): HTMLButtonElement {
  return el(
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

/** Builds the picker's carousel region into `holder` and wires it. */
export function createPicker(holder: HTMLElement, lines: HireLines): HirePicker {
  holder.replaceChildren(
    buildCarouselRegion(
      HIRE_CAROUSEL,
      { region: 'Escolha um serviço', previous: 'Serviço anterior', next: 'Próximo serviço', dots: 'Indicadores de serviço' },
      'carousel-hire',
    ),
  );
  const side = (part: string): string => `${HIRE_CAROUSEL}-${part}`;
  const region = findRegions<PickerParts>({
    viewport: side('viewport'),
    track: side('track'),
    prev: side('prev'),
    next: side('next'),
    dots: side('dots'),
  });
  const track = region.track;
  track.setAttribute('role', 'listbox');
  track.setAttribute('aria-label', 'Serviços');
  const slide = createSlideState();
  const carousel: Carousel = {
    slide,
    region: () => region,
    dotName: 'Serviço',
    count: () => catalogServices().length,
    go: (i) => go(i, true),
    pick: (k) => go(k, true),
  };

  function go(index: number, syncSelection: boolean): void {
    const at = moveCarousel(carousel, index);
    if (at === null) return;
    Array.from(track.children).forEach((card, position) => {
      const active = position === at;
      card.classList.toggle('is-active', active);
      card.setAttribute('aria-selected', active ? 'true' : 'false');
      // The selected option is the list's one stop for the Tab key; the arrow keys reach the others.
      card.setAttribute('tabindex', active ? '0' : '-1');
    });
    if (!syncSelection) return;
    const service = catalogServices()[at];
    if (!service || sameId(service['id'], state.selectedServiceId)) return;
    state.selectedServiceId = serviceId(service);
    lines.renderDescription();
    lines.resetQuote();
  }

  /** Makes the service at `position` the selection, from a tap or a key. */
  function choose(position: number): boolean {
    const service = catalogServices()[position];
    if (!service) return false;
    state.selectedServiceId = serviceId(service);
    go(position, true);
    lines.renderDescription();
    lines.resetQuote();
    return true;
  }

  function render(): void {
    const list = catalogServices();
    const first = list[0];
    if (!first) {
      cancelPlacement(HIRE_CAROUSEL);
      track.replaceChildren();
      region.dots.replaceChildren();
      return;
    }
    let position = list.findIndex((service) => sameId(service['id'], state.selectedServiceId));
    if (position < 0) {
      position = 0;
      state.selectedServiceId = serviceId(first);
    }
    slide.index = position;
    const focused = track.contains(document.activeElement);
    track.replaceChildren(...list.map((service, at) => pickerCard(service, at === position)));
    // A redraw under the keyboard's focus (a catalogue refresh) keeps it on the chosen card.
    if (focused) (track.children[position] as HTMLElement | undefined)?.focus();
    placeOnNextFrame(HIRE_CAROUSEL, () => go(slide.index, false));
  }

  delegate(track, '.hire-card', 'click', (_event, card) => void choose(Array.from(track.children).indexOf(card)));
  // The arrow keys, Home and End move the choice along the list, as in any single-choice list.
  track.addEventListener('keydown', (event) => {
    const n = catalogServices().length;
    const to = n === 0 ? null : keyTarget(event.key, slide.index, n);
    if (to === null || !choose(to)) return;
    event.preventDefault();
    const card = track.children[to];
    if (card instanceof HTMLElement) card.focus();
  });
  bindCarouselControls(carousel);
  // A new display size re-places it, only while the form shows, never moving the selection.
  placeOnResize(HIRE_CAROUSEL, () => {
    if (state.hireAudience !== null && widthChangedSincePlaced(carousel)) go(slide.index, false);
  });
  return { render, go };
}
