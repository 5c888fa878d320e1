import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, ZelaraApiOps } from '../../api/types.ts';

vi.mock('../catalogue/index.ts', () => ({ loadServices: vi.fn(() => Promise.resolve()), loadFeaturedPros: vi.fn(() => Promise.resolve()) }));
vi.mock('../bookings/index.ts', () => ({ loadBookings: vi.fn(() => Promise.resolve()) }));

const { bindConnectionNotice, OFFLINE_NOTICE } = await import('./connection.ts');
const { zelaraApi } = await import('../api.ts');
const catalogue = await import('../catalogue/index.ts');
const bookings = await import('../bookings/index.ts');

const unreachable: ApiResult = { ok: false, status: 0, json: { success: false, error: { code: 'network', message: 'Sem conexão' } } };
const answered: ApiResult = { ok: true, status: 200, json: { success: true, data: {} } };
const refused: ApiResult = { ok: false, status: 500, json: { success: false } };

let results: Record<string, ApiResult>;
const call = (operation: string): Promise<unknown> =>
  (zelaraApi() as unknown as Record<string, () => Promise<ApiResult>>)[operation]?.() ?? Promise.resolve();
const notice = (): string => document.getElementById('net-notice')?.textContent ?? '';
const reloads = () => [vi.mocked(catalogue.loadServices).mock.calls, vi.mocked(catalogue.loadFeaturedPros).mock.calls, vi.mocked(bookings.loadBookings).mock.calls];
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(() => {
  const region = Object.assign(document.createElement('p'), { id: 'net-notice' });
  region.setAttribute('role', 'status');
  document.body.append(region);
  const operation = (name: string) => () => Promise.resolve(results[name] ?? answered);
  window.ZelaraApi = Object.fromEntries(['pricingConfig', 'searchProfessionals', 'listBookings', 'quote', 'me'].map((name) => [name, operation(name)])) as unknown as ZelaraApiOps;
  bindConnectionNotice();
});

beforeEach(async () => {
  // Each test starts online with nothing failed.
  results = {};
  window.dispatchEvent(new Event('online'));
  await settle();
  vi.clearAllMocks();
});

describe('the connection notice', () => {
  it('shows while the browser reports offline and goes when it is back, with nothing to reload', () => {
    window.dispatchEvent(new Event('offline'));
    expect(notice()).toBe(OFFLINE_NOTICE);
    window.dispatchEvent(new Event('online'));
    expect(notice()).toBe('');
    expect(reloads()).toEqual([[], [], []]);
  });

  it('shows when a request finds no connection, and the screen still gets its result', async () => {
    results['quote'] = unreachable;
    expect(await call('quote')).toBe(unreachable);
    expect(notice()).toBe(OFFLINE_NOTICE);
  });

  it('an answer that is a refusal is a connection all the same', async () => {
    results['pricingConfig'] = unreachable;
    await call('pricingConfig');
    results['quote'] = refused;
    await call('quote');
    await settle();
    expect(notice()).toBe('');
    expect(vi.mocked(catalogue.loadServices).mock.calls).toEqual([[{ force: true }]]);
  });

  it('back online, reloads once each load that failed meanwhile, and only those', async () => {
    results = { pricingConfig: unreachable, listBookings: unreachable, quote: unreachable };
    await call('pricingConfig');
    await call('listBookings');
    await call('listBookings');
    await call('quote');
    expect(reloads()).toEqual([[], [], []]);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(notice()).toBe('');
    expect(reloads()).toEqual([[[{ force: true }]], [], [[]]]);
  });

  it('a failed featured load is reloaded afresh', async () => {
    results['searchProfessionals'] = unreachable;
    await call('searchProfessionals');
    window.dispatchEvent(new Event('online'));
    expect(vi.mocked(catalogue.loadFeaturedPros).mock.calls).toEqual([[{ force: true }]]);
  });
});
