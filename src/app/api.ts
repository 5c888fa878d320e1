import type { ApiResult, ZelaraApiOps } from '../api/types.ts';

/** Hears the result of every operation a screen calls, by operation name. */
export type ApiWatcher = (operation: string, result: ApiResult) => void;

let watcher: ApiWatcher | null = null;

/** The one watcher (the connection notice); null stops watching. */
export function watchApi(listener: ApiWatcher | null): void {
  watcher = listener;
}

/** Operations that sign in or out on purpose: the store changing under them is no loss. */
const SIGNS_IN_OR_OUT = new Set<PropertyKey>(['login', 'logout', 'handoff', 'clearSession', 'saveSession']);

let onSessionLost: (() => void) | null = null;
const watched = new WeakMap<ZelaraApiOps, ZelaraApiOps>();

function holdsSession(api: ZelaraApiOps): boolean {
  try {
    return typeof api.getUser === 'function' && api.getUser() !== null;
  } catch {
    return false;
  }
}

/** What a screen gets from an operation that failed with an exception: a failed result, as if the server were out of reach. */
export const UNREACHABLE = 'Não foi possível conectar ao servidor. Verifique internet e tente de novo.';

export const failedCall = (): ApiResult => ({ ok: false, status: 0, json: { success: false, error: { message: UNREACHABLE } } });

/**
 * The operation set as the screens use it. Each result reaches the watcher
 * before it reaches the screen; and a request that began with a stored
 * session and ended without one (the server refused the refresh, so the
 * request pipeline cleared it) tells the session-loss listener first, so
 * that the caller already finds the account changed. The operations are
 * async, so whatever one throws arrives as a rejection: the screen gets
 * `failedCall()` instead, and never needs a `try`.
 */
function watch(api: ZelaraApiOps): ZelaraApiOps {
  const known = watched.get(api);
  if (known) return known;
  const proxy = new Proxy(api, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        const before = holdsSession(target);
        const out: unknown = value.apply(target, args);
        if (!(out instanceof Promise)) return out;
        return out.then((result: unknown) => {
          // Operations that give nothing back (logout) have nothing to say.
          if (result !== null && typeof result === 'object') watcher?.(String(key), result as ApiResult);
          if (before && !SIGNS_IN_OR_OUT.has(key) && !holdsSession(target)) onSessionLost?.();
          return result;
        }, failedCall);
      };
    },
  });
  watched.set(api, proxy);
  return proxy;
}

/** Who hears that the server ended the stored session; the shell, once. */
export function watchSessionLoss(listener: () => void): void {
  onSessionLost = listener;
}

/**
 * The API module's operation set. The app module starts only when it is
 * published, so every screen may take it for granted.
 */
export function zelaraApi(): ZelaraApiOps {
  const api = window.ZelaraApi;
  if (!api) throw new Error('ZelaraApi is not loaded');
  return watch(api);
}
