// The app module's start: fresh state, every control wired, then boot.
import type { ZelaraApiOps } from '../api/types.ts';
import { resetAppState } from './state.ts';
import { provideScreenRequests } from './navigation.ts';
import { bindShell, boot, prefillLoginId } from './shell/index.ts';
import { bindBookingScreens, openBookPanel, openPix, prefillSearchForm, scrollBookPanelIntoView } from './booking/index.ts';
import { loadBookings } from './bookings/index.ts';
import { loadFeaturedPros } from './catalogue/index.ts';
import { bindHireScreen } from './hire/index.ts';

/**
 * Creates the app state, hands each screen's services to the others, wires
 * every control, prefills the remembered
 * identifier and boots. The API module is reached through window.ZelaraApi,
 * which the caller has checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  provideScreenRequests({ openBookPanel, scrollBookPanelIntoView, prefillSearchForm, openPix, loadBookings, loadFeaturedPros });
  bindShell();
  bindBookingScreens();
  bindHireScreen();
  prefillLoginId();
  boot();
}
