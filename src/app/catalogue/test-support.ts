// Test support for the catalogue's DOM tests: the real start page in
// happy-dom, a fake pricing configuration, measurable carousels and timers
// that include display frames.
import { vi } from 'vitest';
import type { ApiRecord, ApiResult, ZelaraApiOps } from '../../api/types.ts';

import { answer, loadStartPage as loadPage, success } from '../test-page.ts';

export { answer, success };

/** A fresh copy of the start page's body, its home panel showing. */
export function loadStartPage(): void {
  loadPage();
  document.getElementById('view-home')?.removeAttribute('hidden');
}

export function useFakeClock(now = Date.UTC(2026, 11, 1, 12, 0, 0)): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    now,
  });
}

/** Lets answers arrive and the next display frame run. */
export async function settle(ms = 20): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export const failure = (status: number, message?: string): ApiResult =>
  answer(status, { success: false, error: message === undefined ? { code: 'server_error' } : { code: 'server_error', message } });

export function service(id: number, extra: ApiRecord = {}): ApiRecord {
  return { id, slug: `servico-${id}`, name: `Serviço ${id}`, description: `Descrição ${id}`, ...extra };
}

export function payload(services: ApiRecord[], cities: ApiRecord[] = [{ name: 'Tijucas', slug: 'tijucas' }]): ApiRecord {
  return { services, pricing: { cities } };
}

/** A pricing configuration whose every call waits for the test to answer it. */
export interface FakeCatalogueApi {
  calls: number;
  answer(result: ApiResult): void;
}

export function fakePricingApi(): FakeCatalogueApi {
  const waiting: Array<(result: ApiResult) => void> = [];
  const queued: ApiResult[] = [];
  const fake: FakeCatalogueApi = {
    calls: 0,
    answer(result) {
      const next = waiting.shift();
      if (next) next(result);
      else queued.push(result);
    },
  };
  const api: Partial<ZelaraApiOps> = {
    pricingConfig: () => {
      fake.calls += 1;
      const ready = queued.shift();
      return ready ? Promise.resolve(ready) : new Promise<ApiResult>((resolve) => waiting.push(resolve));
    },
  };
  window.ZelaraApi = api as ZelaraApiOps;
  return fake;
}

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

export function click(node: Element | null | undefined): void {
  if (!node) throw new Error('nothing to click');
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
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
  vi.spyOn(window, 'addEventListener').mockImplementation(((type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
    added.push([type, listener]);
    original(type, listener, options);
  }) as typeof window.addEventListener);
  return () => {
    for (const [type, listener] of added) window.removeEventListener(type, listener);
  };
}
