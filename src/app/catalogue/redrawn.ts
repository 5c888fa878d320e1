// What the carousels whose cards are redrawn (a retry, a refresh, the live
// sync) share: the focus inside the track, the kind of card it shows, the loading state of the
// viewport, and the grey text bars of the loading cards.
import { el } from '../../ui/dom.ts';

/** The position of the card holding the focus, or −1. */
export function focusedCard(track: HTMLElement): number {
  const active = document.activeElement;
  if (!active || !track.contains(active)) return -1;
  return Array.from(track.children).findIndex((card) => card.contains(active));
}

/** What the track shows (its cards are all of one kind, drawn together): their `data-card`, or null while it is blank. */
export function shownKind(track: HTMLElement): string | null {
  return track.firstElementChild?.getAttribute('data-card') ?? null;
}

/** Marks the viewport as loading while its loading cards show. */
export function setBusy(viewport: HTMLElement, busy: boolean): void {
  if (busy) viewport.setAttribute('aria-busy', 'true');
  else viewport.removeAttribute('aria-busy');
}

/** A loading card's line: the text it stands for, drawn as a grey bar. */
export function bar(tag: 'h3' | 'p', className: string, text: string): HTMLElement {
  return el(tag, { class: className }, el('span', { class: 'skeleton-text' }, text));
}
