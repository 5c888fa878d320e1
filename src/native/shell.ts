// The native shell as this app sees it. The shell is the one platform piece
// we do not control, so every touch of it is guarded: a missing member, a
// member of the wrong kind or a throwing query all count as "not offered".
import type { NativeHttpBridge, NativeShell } from './types.ts';

/**
 * The shell's two custom schemes: the addresses under which it serves the
 * app's own pages (the bundled copy, and a copy refreshed from the site).
 */
export const NATIVE_SCHEMES: readonly string[] = ['zelara-app', 'zelara-local'];

function shell(): NativeShell | null {
  try {
    const value: unknown = (globalThis as { ZelaraShell?: unknown }).ZelaraShell;
    return typeof value === 'object' && value !== null ? (value as NativeShell) : null;
  } catch {
    return null;
  }
}

/** The shell is present and reports that the app runs natively. */
export function reportsNative(): boolean {
  const found = shell();
  if (!found || typeof found.isNative !== 'function') return false;
  try {
    return found.isNative() === true;
  } catch {
    return false;
  }
}

/** The shell's HTTP bridge, only when the shell reports native and offers one. */
export function httpBridge(): NativeHttpBridge | null {
  if (!reportsNative()) return null;
  try {
    const bridge = shell()?.http;
    return bridge && typeof bridge.request === 'function' ? bridge : null;
  } catch {
    return null;
  }
}
