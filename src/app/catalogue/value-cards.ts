// The values carousel: the company's four values, fixed in the app. It lies
// below the fold and is drawn once the first frame has been painted; like
// the other carousels it is placed on the frame after its drawing.
import { el, fill } from '../../ui/dom.ts';
import { icon } from '../../ui/icons.ts';
import { HOME_VALUES, type HomeValue } from './home-values.ts';
import { markSlide, placeOnNextFrame } from '../carousel/index.ts';
import { CAROUSEL_NAMES, createHomeCarousel } from './slides.ts';

function valueCard(value: HomeValue): HTMLElement {
  const card = el(
    'div',
    { class: 'value-card', 'data-card': 'value' },
    el('span', { class: 'value-icon', 'aria-hidden': 'true' }, icon(value.drawing)),
    el('h3', { class: 'value-title' }, value.title),
    el('p', { class: 'value-text' }, value.text),
  );
  return markSlide(card, value.title);
}

/** The values carousel, built once; the returned function draws it. */
export function createValueCards(): () => void {
  const carousel = createHomeCarousel(CAROUSEL_NAMES.values, 'Valor', () => HOME_VALUES.length);
  return () => {
    fill(carousel.region.track, ...HOME_VALUES.map(valueCard));
    if (carousel.slide.index >= HOME_VALUES.length) carousel.slide.index = 0;
    placeOnNextFrame('values', () => carousel.go(carousel.slide.index));
  };
}
