import type { ZelaraApiOps } from '../api/types.ts';

/** Creates the app state, wires every control and boots. */
export function startApp(_api: ZelaraApiOps): void {
  // The shell is wired here as it is built.
}
