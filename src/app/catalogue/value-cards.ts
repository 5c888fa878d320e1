// The values carousel: the company's four values, fixed in the app. It lies
// below the fold and is drawn once the first frame has been painted; like
// the other carousels it is placed on the frame after its drawing.
import { el, fill } from '../../ui/dom.ts';
import { icon } from '../../ui/icons.ts';
import { HOME_VALUES, type HomeValue } from './home-values.ts';
import { markSlide, placeOnNextFrame, regionById } from '../carousel/index.ts';
import { bindValuesSlideshowControls, CAROUSEL_NAMES, goValueSlide, valueSlide } from './slides.ts';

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

export function renderValuesCarousel(): void {
  const region = regionById(CAROUSEL_NAMES.values);
  if (!region) return;
  bindValuesSlideshowControls();
  fill(region.track, ...HOME_VALUES.map(valueCard));
  if (valueSlide.index >= HOME_VALUES.length) valueSlide.index = 0;
  placeOnNextFrame('values', () => goValueSlide(valueSlide.index));
}
