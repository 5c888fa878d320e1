// A carousel's region: its elements found by their ids, or built for a
// screen that draws its carousel, and its cards marked as slides.
import { el, findRegions, refsById } from '../../ui/dom.ts';
import type { CarouselRegion, WholeCarouselRegion } from './types.ts';

/** The elements of the carousel named `name`, found by their ids (`<name>-viewport` and so on). */
export function regionById(name: string): CarouselRegion | null {
  const found = refsById({ viewport: `${name}-viewport`, track: `${name}-track` });
  const part = (side: string): HTMLElement | null => document.getElementById(`${name}-${side}`);
  return found && { ...found, prev: part('prev'), next: part('next'), dots: part('dots') };
}

/** The whole region of a carousel written in the page, found once when its screen is built; a missing part throws. */
export function findCarouselRegion(name: string): WholeCarouselRegion {
  const id = (part: string): string => `${name}-${part}`;
  return findRegions<WholeCarouselRegion>({
    viewport: id('viewport'),
    track: id('track'),
    prev: id('prev'),
    next: id('next'),
    dots: id('dots'),
  });
}

/** Labels of one carousel region, read by assistive technology. */
export interface CarouselLabels {
  region: string;
  previous: string;
  next: string;
  dots: string;
}

/**
 * Builds the markup of a carousel region named `name` (ids as regionById
 * expects), for screens that draw their carousel instead of writing it in
 * the page. The track comes empty. The arrows stand either side of the
 * dots, off the cards: the one carousel drawn so (the hire picker) has cards
 * that are buttons themselves, which an arrow over them would keep from a tap.
 */
export function buildCarouselRegion(name: string, labels: CarouselLabels, className = ''): HTMLElement {
  const arrow = (side: 'prev' | 'next', label: string, glyph: string): HTMLElement =>
    el(
      'button',
      { type: 'button', id: `${name}-${side}`, class: `carousel-arrow carousel-${side}`, 'aria-label': label },
      el('span', { 'aria-hidden': 'true' }, glyph),
    );
  return el(
    'div',
    {
      id: `${name}-carousel`,
      class: className ? `carousel ${className}` : 'carousel',
      role: 'region',
      'aria-roledescription': 'carrossel',
      'aria-label': labels.region,
    },
    el(
      'div',
      { class: 'carousel-frame' },
      el('div', { id: `${name}-viewport`, class: 'carousel-viewport' }, el('div', { id: `${name}-track`, class: 'carousel-track' })),
    ),
    arrow('prev', labels.previous, '‹'),
    el('div', { id: `${name}-dots`, class: 'carousel-dots', role: 'tablist', 'aria-label': labels.dots }),
    arrow('next', labels.next, '›'),
  );
}

/** Marks a card as a slide of its carousel, named for assistive technology: the panel its dot shows. */
export function markSlide(card: HTMLElement, name: string): HTMLElement {
  card.setAttribute('role', 'tabpanel');
  card.setAttribute('aria-roledescription', 'slide');
  card.setAttribute('aria-label', name);
  return card;
}
