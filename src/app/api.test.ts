/*
 * Checks what a screen receives from `zelaraApi()` when the published operation fails or answers.
 * Each case publishes a small operation set, sets a watcher and calls through the proxy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult, ZelaraApiOps } from '../api/index.ts';
import { watchApi, zelaraApi } from './api.ts';

const ok: ApiResult = { ok: true, status: 200, json: { success: true, data: {} } };

/** An operation set whose listBookings does what `listBookings` does. */
function publish(listBookings: () => Promise<ApiResult>): void {
  // With `getUser` giving null, no session is held before or after the call, so neither the
  // account nor the session-loss listener is involved.
  window.ZelaraApi = { getUser: () => null, listBookings } as unknown as ZelaraApiOps;
}

afterEach(() => {
  watchApi(null);
  delete window.ZelaraApi;
});

describe('the operations as the screens get them', () => {
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['throws inside', async () => Promise.resolve(JSON.parse('{') as ApiResult)],
  ])('an operation that %s gives a failed result with a Portuguese message, heard by no watcher', async (_name, operation) => {
    publish(operation);
    const heard = vi.fn();
    watchApi(heard);
    // There is no `try` here: the rejection becomes a `failedCall()` value, on the branch that
    // skips the watcher.
    const result = await zelaraApi().listBookings();
    expect(result).toEqual({
      ok: false,
      status: 0,
      json: { success: false, error: { message: 'Não foi possível conectar ao servidor. Verifique internet e tente de novo.' } },
    });
    expect(heard).not.toHaveBeenCalled();
  });

  it('an answer goes through as it came, heard by the watcher first', async () => {
    publish(() => Promise.resolve(ok));
    const heard = vi.fn();
    watchApi(heard);
    // `toBe` asks for the same object, not an equal copy.
    expect(await zelaraApi().listBookings()).toBe(ok);
    expect(heard).toHaveBeenCalledWith('listBookings', ok);
  });
});
