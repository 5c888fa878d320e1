import type { ZelaraApiOps } from '../api/types.ts';

/**
 * The API module's operation set. The app module starts only when it is
 * published, so every screen may take it for granted.
 */
export function zelaraApi(): ZelaraApiOps {
  const api = window.ZelaraApi;
  if (!api) throw new Error('ZelaraApi is not loaded');
  return api;
}
