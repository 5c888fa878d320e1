// Test support for the booking screens' DOM tests: the real start page, a
// fake API module whose every answer the test gives, and fake timers.
import { vi } from 'vitest';
import type { ApiResult, ZelaraApiOps } from '../../api/types.ts';
import { answer, loadStartPage as loadPage, success } from '../test-page.ts';

export { answer, success };

export const failure = (status: number, message?: string): ApiResult =>
  answer(status, { success: false, error: message === undefined ? { code: 'server_error' } : { code: 'server_error', message } });

export function loadStartPage(): void {
  loadPage();
  document.getElementById('view-home')?.removeAttribute('hidden');
}

type Operation = keyof ZelaraApiOps;

/** One operation's calls and the answers still to give them, in order. */
export interface FakeOperation {
  calls: unknown[][];
  /** Answers the oldest waiting call, or the next call when none waits. */
  answer(result: ApiResult): void;
}

export type FakeApi = Record<Operation, FakeOperation>;

/** Publishes a fake ZelaraApi where every operation waits for the test's answer. */
export function fakeApi(): FakeApi {
  const fakes = {} as FakeApi;
  const ops: Partial<Record<Operation, (...args: unknown[]) => Promise<ApiResult>>> = {};
  const names: Operation[] = [
    'searchProfessionals', 'professionalDetail', 'availabilitySlots', 'quote', 'createBooking', 'initiatePix', 'paymentStatus',
  ];
  for (const name of names) {
    const waiting: Array<(result: ApiResult) => void> = [];
    const queued: ApiResult[] = [];
    const fake: FakeOperation = {
      calls: [],
      answer(result) {
        const next = waiting.shift();
        if (next) next(result);
        else queued.push(result);
      },
    };
    fakes[name] = fake;
    ops[name] = (...args: unknown[]) => {
      fake.calls.push(args);
      const ready = queued.shift();
      return ready ? Promise.resolve(ready) : new Promise<ApiResult>((resolve) => waiting.push(resolve));
    };
  }
  window.ZelaraApi = ops as unknown as ZelaraApiOps;
  return fakes;
}

export function useFakeClock(now: number): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    now,
  });
}

/** Lets answers arrive (and timers up to `ms` run). */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}

export function click(node: Element | null | undefined): void {
  if (!node) throw new Error('nothing to click');
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export function type(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export function submit(formId: string): void {
  byId<HTMLFormElement>(formId).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/** The booking screens on a fresh start page, their modules loaded anew, with every answer the test's to give. */
export async function startBookingScreens(now: number): Promise<{
  api: FakeApi;
  booking: typeof import('./index.ts');
  navigation: typeof import('../navigation.ts');
  appState: typeof import('../state.ts');
}> {
  vi.resetModules();
  vi.clearAllMocks();
  useFakeClock(now);
  loadStartPage();
  const api = fakeApi();
  const booking = await import('./index.ts');
  const navigation = await import('../navigation.ts');
  const appState = await import('../state.ts');
  appState.resetAppState();
  Element.prototype.scrollIntoView = vi.fn();
  booking.bindBookingScreens();
  return { api, booking, navigation, appState };
}

export function stopBookingScreens(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}
