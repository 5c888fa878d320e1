/*
 * Builds the legacy bridge object, whose members all share one function that ignores its arguments
 * and returns undefined.
 */
import type { ZelaraPlatformOps } from './types.ts';

const nothing = (): void => undefined;

export function createPlatform(): ZelaraPlatformOps {
  return {
    open: nothing,
    openPreview: nothing,
    closePreview: nothing,
    backToApp: nothing,
    bindLogout: nothing,
    setFramePath: nothing,
  };
}
