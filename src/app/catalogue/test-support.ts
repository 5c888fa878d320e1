// Test support for the catalogue's DOM tests: the real start page in
// happy-dom, a fake pricing configuration, timers that include display
// frames, and the carousel's own test support.
import { vi } from 'vitest';
import type { ApiRecord, ApiResult, ZelaraApiOps } from '../../api/types.ts';

import { answer, loadStartPage as loadPage, success } from '../test-page.ts';

export { answer, success };
export { activeDot, cards, click, collectWindowListeners, layOut, measureCardsByStyle, mouseDrag, trackOffset } from '../carousel/test-support.ts';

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
