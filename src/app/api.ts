import type { ZelaraApiOps } from '../api/types.ts';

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

/**
 * The operation set as the screens use it: a request that began with a
 * stored session and ended without one (the server refused the refresh, so
 * the request pipeline cleared it) tells the listener before the caller
 * reads its answer, so that the caller already finds the account changed.
 */
function watch(api: ZelaraApiOps): ZelaraApiOps {
  const known = watched.get(api);
  if (known) return known;
  const proxy = new Proxy(api, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || SIGNS_IN_OR_OUT.has(key)) return value;
      return (...args: unknown[]): unknown => {
        const before = holdsSession(target);
        const out: unknown = value.apply(target, args);
        if (!before || !(out instanceof Promise)) return out;
        return out.then((result: unknown) => {
          if (!holdsSession(target)) onSessionLost?.();
          return result;
        });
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
