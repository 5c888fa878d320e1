// A professional's face as every card and the booking panel draw it: the
// avatar circle (photo or initial, with the "Verificada" badge) and the
// rating row (star, rating, review count).
import { professionalAvatar, professionalName, professionalRating, professionalVerified } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el } from '../../ui/dom.ts';
import { icon } from '../../ui/icons.ts';
import { formatRating, nameInitial, reviewCountText } from './labels.ts';

function initialOf(name: string): HTMLElement {
  return el('span', { class: 'pro-initial', 'aria-hidden': 'true' }, nameInitial(name));
}

/** The 56 px circle; `eager` for the pictures on screen at once, the others wait until scrolled near. */
export function proAvatar(professional: ApiRecord, eager: boolean): HTMLElement {
  const name = professionalName(professional, '');
  const circle = el('div', { class: 'pro-avatar' });
  const address = professionalAvatar(professional);
  if (address === '') {
    circle.append(initialOf(name));
  } else {
    const img = el('img', {
      class: 'pro-photo',
      src: address,
      alt: '',
      loading: eager ? 'eager' : 'lazy',
      decoding: 'async',
      draggable: 'false',
    });
    // An avatar that cannot be loaded gives way to the initial.
    img.addEventListener('error', () => img.replaceWith(initialOf(name)), { once: true });
    circle.append(img);
  }
  if (professionalVerified(professional)) {
    circle.append(
      el('span', { class: 'pro-verified', title: 'Verificada', role: 'img', 'aria-label': 'Verificada' }, icon('check', 'icon')),
    );
  }
  return circle;
}

/** Which parts of the rating row to draw; a card draws both, whatever the record holds. */
export interface RatingParts {
  rating: boolean;
  reviews: boolean;
}

/** Star and rating ("4,9"), then the review count ("(23 avaliações)"). */
export function proRatingRow(professional: ApiRecord, parts: RatingParts = { rating: true, reviews: true }): HTMLElement {
  return el(
    'p',
    { class: 'pro-rating' },
    parts.rating && icon('star', 'icon pro-star'),
    parts.rating && el('span', { class: 'pro-rating-value' }, formatRating(professionalRating(professional))),
    parts.reviews && el('span', { class: 'pro-reviews' }, reviewCountText(professional)),
  );
}
