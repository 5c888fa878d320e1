// The globals the five classic scripts publish for each other, typed once.
import type { ZelaraApiOps } from './api/index.ts';
import type { ZelaraPlatformOps } from './bridge/types.ts';
import type { ZelaraAreasOps } from './areas/types.ts';
import type { NativeShell } from './native/types.ts';

declare global {
  /** Baked in by the build from ZL_PRODUCTION_ORIGIN. */
  const __ZL_PRODUCTION_ORIGIN__: string;

  interface Window {
    ZL_WEB_BASE?: string;
    ZL_API_BASE?: string;
    ZelaraApi?: ZelaraApiOps;
    ZelaraPlatform?: ZelaraPlatformOps;
    ZelaraAreas?: ZelaraAreasOps;
    /** Injected by the phone's native shell; absent in a browser. */
    ZelaraShell?: NativeShell;
  }
}

export {};
