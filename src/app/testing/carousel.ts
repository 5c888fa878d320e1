// Carousels made measurable in happy-dom, which lays nothing out, and the
// pointer and window events a person's hand sends them.
import { vi } from 'vitest';

/**
 * Gives a carousel region a layout: the viewport `width` px wide, a `gap`
 * between cards, and cards as wide as their fixed width (happy-dom lays
 * nothing out).
 */
export function layOut(name: string, width: number, gap = 12): void {
  const viewport = document.getElementById(`${name}-viewport`);
  const track = document.getElementById(`${name}-track`);
  if (!viewport || !track) throw new Error(`no carousel ${name}`);
  Object.defineProperty(viewport, 'clientWidth', { configurable: true, get: () => width });
  track.style.columnGap = `${gap}px`;
}

/** Cards report their fixed width as their laid-out width. */
export function measureCardsByStyle(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = Number.parseFloat(this.style.width) || 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: 0, right: width, width, height: 0, toJSON: () => ({}) } as DOMRect;
  });
}

/** The track's current offset in px. */
export function trackOffset(name: string): number {
  const transform = document.getElementById(`${name}-track`)?.style.transform ?? '';
  const match = /translate3d\((-?[\d.]+)px/.exec(transform);
  return match ? Number(match[1]) : 0;
}

export function cards(name: string): HTMLElement[] {
  return Array.from(document.getElementById(`${name}-track`)?.children ?? []) as HTMLElement[];
}

export function activeDot(name: string): number {
  return Array.from(document.getElementById(`${name}-dots`)?.children ?? []).findIndex(
    (dot) => dot.getAttribute('aria-selected') === 'true',
  );
}

/** A mouse drag on a viewport from x to x + dx. */
export function mouseDrag(name: string, dx: number, from = 200, target?: Element): void {
  const viewport = document.getElementById(`${name}-viewport`);
  if (!viewport) throw new Error(`no carousel ${name}`);
  const start = target ?? viewport;
  const pointer = (type: string, x: number): PointerEvent =>
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', clientX: x });
  start.dispatchEvent(pointer('pointerdown', from));
  viewport.dispatchEvent(pointer('pointermove', from + dx / 2));
  viewport.dispatchEvent(pointer('pointermove', from + dx));
  viewport.dispatchEvent(pointer('pointerup', from + dx));
}

/**
 * Records the window listeners a test's fresh modules add, and removes them
 * afterwards, so that one test's app never answers another's resize.
 */
export function collectWindowListeners(): () => void {
  const added: Array<[string, EventListenerOrEventListenerObject]> = [];
  const original = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation(((
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) => {
    added.push([type, listener]);
    original(type, listener, options);
  }) as typeof window.addEventListener);
  return () => {
    for (const [type, listener] of added) window.removeEventListener(type, listener);
  };
}
