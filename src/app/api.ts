import type { ApiRecord, ApiResult, ZelaraApiOps } from '../api/index.ts';
import { sameAccount } from './account.ts';
import { state } from './state.ts';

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
let onAccountChanged: (() => void) | null = null;
const watched = new WeakMap<ZelaraApiOps, ZelaraApiOps>();

function holdsSession(api: ZelaraApiOps): boolean {
  try {
    return typeof api.getUser === 'function' && api.getUser() !== null;
  } catch {
    return false;
  }
}

function storedUser(api: ZelaraApiOps): ApiRecord | null {
  try {
    return typeof api.getUser === 'function' ? api.getUser() : null;
  } catch {
    return null;
  }
}

/** Another tab signed in as someone else, and this tab has not followed yet. */
function anotherAccountStored(api: ZelaraApiOps): boolean {
  if (state.user === null) return false;
  const stored = storedUser(api);
  return stored !== null && !sameAccount(state.user, stored);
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
        // What this tab's account typed is never sent with the session
        // another account stored meanwhile: the tab follows first, and the
        // screen, whose turn has passed with the account, draws nothing.
        if (!SIGNS_IN_OR_OUT.has(key) && key !== 'getUser' && anotherAccountStored(target)) {
          onAccountChanged?.();
          return Promise.resolve(failedCall());
        }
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

/** Who makes this tab follow an account that another tab stored; the shell, once. */
export function watchAccountChange(listener: () => void): void {
  onAccountChanged = listener;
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
