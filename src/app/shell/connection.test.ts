/*
 * Drives the connection notice with window events and fake API answers, then checks its text and
 * which loads run again. The notice is bound once for all tests, so its offline flag and its set
 * of failed loads carry over from one test to the next until the setup brings it back online.
 * Requests go through `zelaraApi()`, where the notice can hear their results.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../api/index.ts';
import { zelaraApi } from '../api.ts';
import { bindConnectionNotice, OFFLINE_NOTICE } from './connection.ts';
import { fakeApi, type FakeApi, type Operation } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { fakeScreens } from '../testing/screens.ts';

const { catalogue, bookings } = fakeScreens();

const unreachable: ApiResult = { ok: false, status: 0, json: { success: false, error: { code: 'network', message: 'Sem conexão' } } };
const answered: ApiResult = { ok: true, status: 200, json: { success: true, data: {} } };
const refused: ApiResult = { ok: false, status: 500, json: { success: false } };

let api: FakeApi;
const call = (operation: string): Promise<unknown> =>
  (zelaraApi() as unknown as Record<string, () => Promise<ApiResult>>)[operation]?.() ?? Promise.resolve();
const notice = (): string => document.getElementById('net-notice')?.textContent ?? '';
/**
 * One list of calls per load: services, featured professionals, bookings. `[]` means not called,
 * while `[[]]` means called once without arguments.
 */
const reloads = () => [
  vi.mocked(catalogue.loadServices).mock.calls,
  vi.mocked(catalogue.loadFeaturedPros).mock.calls,
  vi.mocked(bookings.loadBookings).mock.calls,
];
/** From now on `operation` answers `result`. */
const answerWith = (operation: Operation, result: ApiResult): void => api[operation].otherwise(result);

// Bound a single time, because the signal is never aborted: binding again for each test would add
// listeners and multiply the reloads counted.
beforeAll(() => {
  const region = Object.assign(document.createElement('p'), { id: 'net-notice' });
  region.setAttribute('role', 'status');
  document.body.append(region);
  api = fakeApi({ otherwise: answered });
  bindConnectionNotice(region, { catalogue, bookings }, new AbortController().signal);
});

beforeEach(async () => {
  // Each test starts online with nothing failed.
  for (const operation of ['pricingConfig', 'searchProfessionals', 'listBookings', 'quote', 'me'] as const) answerWith(operation, answered);
  // Going online runs the loads that the previous test left failed, so the mocks are cleared only
  // after that.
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
    answerWith('quote', unreachable);
    expect(await call('quote')).toBe(unreachable);
    expect(notice()).toBe(OFFLINE_NOTICE);
  });

  it('an answer that is a refusal is a connection all the same', async () => {
    answerWith('pricingConfig', unreachable);
    await call('pricingConfig');
    // A 500 is still an answer. Only status 0 means no connection, so this refusal ends the notice
    // and reruns the failed `pricingConfig`.
    answerWith('quote', refused);
    await call('quote');
    await settle();
    expect(notice()).toBe('');
    expect(vi.mocked(catalogue.loadServices).mock.calls).toEqual([[{ force: true }]]);
  });

  it('back online, reloads once each load that failed meanwhile, and only those', async () => {
    for (const operation of ['pricingConfig', 'listBookings', 'quote'] as const) answerWith(operation, unreachable);
    await call('pricingConfig');
    await call('listBookings');
    await call('listBookings');
    await call('quote');
    expect(reloads()).toEqual([[], [], []]);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(notice()).toBe('');
    // The two failed booking loads give one reload, since failures are kept in a set, and `quote`
    // has no reload of its own. The second `online` event finds the notice already gone and does
    // nothing.
    expect(reloads()).toEqual([[[{ force: true }]], [], [[]]]);
  });

  it('a failed featured load is reloaded afresh', async () => {
    // This search failure stands for the featured professionals, whose reload is forced like that
    // of the services.
    answerWith('searchProfessionals', unreachable);
    await call('searchProfessionals');
    window.dispatchEvent(new Event('online'));
    expect(vi.mocked(catalogue.loadFeaturedPros).mock.calls).toEqual([[{ force: true }]]);
  });
});
