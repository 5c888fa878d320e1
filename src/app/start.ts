// The app module's start: fresh state, every control wired, then boot.
import type { ZelaraApiOps } from '../api/types.ts';
import { resetAppState } from './state.ts';
import { bindShell, boot, prefillLoginId } from './shell/index.ts';
import { bindBookingScreens } from './booking/index.ts';
import { bindHireScreen } from './hire/index.ts';

/**
 * Creates the app state, wires every control, prefills the remembered
 * identifier and boots. The API module is reached through window.ZelaraApi,
 * which the caller has checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  bindShell();
  bindBookingScreens();
  bindHireScreen();
  prefillLoginId();
  boot();
}
