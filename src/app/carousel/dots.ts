// A carousel's dots: one per card, each paging to its card.
import { delegate, el } from '../../ui/dom.ts';
import { wrapIndex } from './geometry.ts';

/**
 * Rebuilds the dots row: a tab list with one tab per card, the active one
 * selected and the only one in the tab order. Focus stays on the row when
 * it was there, and the arrow keys page as the tabs pattern expects.
 */
export function renderDots(
  container: HTMLElement,
  count: number,
  activeIndex: number,
  dotName: string,
  cards: readonly Element[] = [],
): void {
  const hadFocus = container.contains(document.activeElement);
  // Dots are tabs of the slides they show. Cards that are not slide panels
  // (the picker's options carry the selection themselves) get plain buttons
  // that mark the card in view, since a tab must control a panel.
  const asTabs = cards.length === count && cards.every((card) => card.getAttribute('role') === 'tabpanel');
  container.setAttribute('role', asTabs ? 'tablist' : 'group');
  const dots: HTMLButtonElement[] = [];
  for (let k = 0; k < count; k += 1) {
    const active = k === activeIndex;
    const card = asTabs ? cards[k] : undefined;
    if (card && card.id === '') card.id = `${container.id || 'carousel'}-slide-${k + 1}`;
    const dot = el('button', {
      type: 'button',
      class: active ? 'carousel-dot is-active' : 'carousel-dot',
      role: asTabs ? 'tab' : null,
      'aria-selected': asTabs ? (active ? 'true' : 'false') : null,
      'aria-current': !asTabs && active ? 'true' : null,
      'aria-controls': card ? card.id : null,
      'aria-label': `${dotName} ${k + 1}`,
      tabindex: active ? 0 : -1,
      'data-dot': k,
    });
    dots.push(dot);
  }
  container.replaceChildren(...dots);
  if (hadFocus) dots[activeIndex]?.focus();
}

/**
 * Wires a dots row once: a tap on a dot, or an arrow, Home or End key on
 * one, picks that position. The row is redrawn on every move; these
 * listeners serve every drawing.
 */
export function bindDots(container: HTMLElement, count: () => number, onPick: (index: number) => void): void {
  const position = (dot: HTMLElement): number => Number(dot.dataset['dot']);
  delegate(container, '[data-dot]', 'click', (_event, dot) => onPick(position(dot)));
  delegate(container, '[data-dot]', 'keydown', (event, dot) => {
    const target = keyTarget((event as KeyboardEvent).key, position(dot), count());
    if (target === null) return;
    event.preventDefault();
    onPick(target);
  });
}

function keyTarget(key: string, k: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return wrapIndex(k + 1, count);
    case 'ArrowLeft':
      return wrapIndex(k - 1, count);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
