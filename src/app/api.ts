import type { ApiResult, ZelaraApiOps } from '../api/types.ts';

/** Hears the result of every operation a screen calls, by operation name. */
export type ApiWatcher = (operation: string, result: ApiResult) => void;

let watcher: ApiWatcher | null = null;

/** The one watcher (the connection notice); null stops watching. */
export function watchApi(listener: ApiWatcher | null): void {
  watcher = listener;
}

/**
 * The API module's operation set. The app module starts only when it is
 * published, so every screen may take it for granted. While a watcher is
 * set, each operation's result reaches it before it reaches the screen.
 */
export function zelaraApi(): ZelaraApiOps {
  const api = window.ZelaraApi;
  if (!api) throw new Error('ZelaraApi is not loaded');
  const heard = watcher;
  if (!heard) return api;
  return new Proxy(api, {
    get(target, name) {
      const member: unknown = Reflect.get(target, name);
      if (typeof member !== 'function') return member;
      return (...args: unknown[]): unknown => {
        const out: unknown = member.apply(target, args);
        // Operations that give nothing back (logout) have nothing to say.
        if (out instanceof Promise) out.then((result?: ApiResult) => result && heard(String(name), result), () => undefined);
        return out;
      };
    },
  });
}
