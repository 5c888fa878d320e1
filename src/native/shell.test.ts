/*
 * Checks which shapes of the injected shell object count as native and which also offer an HTTP
 * bridge. Each case plants one value as the global and asks both questions of it, so a broken
 * shell must give a plain "no" and not an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { httpBridge, reportsNative } from './shell.ts';

/**
 * Never called here: httpBridge only looks at whether request is a function.
 */
const request = (): Promise<{ status: number }> => Promise.resolve({ status: 200 });

afterEach(() => {
  delete (window as { ZelaraShell?: unknown }).ZelaraShell;
});

describe('the native shell', () => {
  // The two booleans are the expected native report and whether a bridge is offered. A bridge
  // needs a native report first, so shells with a working request but no true answer expect false
  // twice; the answer 1 fails because only true itself counts.
  it.each<[string, unknown, boolean, boolean]>([
    ['absent', undefined, false, false],
    ['not an object', 'yes', false, false],
    ['without a native query', { http: { request } }, false, false],
    ['with a query that is not a function', { isNative: true, http: { request } }, false, false],
    ['reporting not native', { isNative: () => false, http: { request } }, false, false],
    ['reporting a truthy non-boolean', { isNative: () => 1, http: { request } }, false, false],
    [
      'whose query throws',
      {
        isNative: () => {
          throw new Error('x');
        },
        http: { request },
      },
      false,
      false,
    ],
    ['native without a bridge', { isNative: () => true }, true, false],
    ['native with a bridge lacking request', { isNative: () => true, http: {} }, true, false],
    ['native with a bridge', { isNative: () => true, http: { request } }, true, true],
  ])('%s', (_name, shell, native, bridge) => {
    // The cast lets values that break the declared type be planted, as a faulty shell might do.
    (window as { ZelaraShell?: unknown }).ZelaraShell = shell;
    expect(reportsNative()).toBe(native);
    expect(httpBridge() !== null).toBe(bridge);
  });
});
