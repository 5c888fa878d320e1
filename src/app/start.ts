// The app module's start: fresh state, the shell wired, boot, then the
// other screens wired.
import type { ZelaraApiOps } from '../api/types.ts';
import { afterNextPaint } from '../ui/after-paint.ts';
import { resetAppState } from './state.ts';
import { provideScreenRequests } from './navigation.ts';
import { bindShell, boot, prefillLoginId } from './shell/index.ts';
import { bindBookingScreens, openBookPanel, openPix, prefillSearchForm, scrollBookPanelIntoView } from './booking/index.ts';
import { createBookings } from './bookings/index.ts';
import { loadFeaturedPros } from './catalogue/index.ts';
import { bindHireScreen } from './hire/index.ts';
import { bindConnectionNotice } from './shell/connection.ts';
import { registerWorker } from './shell/worker.ts';

/**
 * Creates the app state, hands each screen's services to the others, wires
 * the shell, prefills the remembered identifier and boots. The screens
 * behind other tabs are wired once the first frame is on screen: the start
 * is judged by when the cached cards show, and nobody reaches those screens
 * before then (the hire tab wires its own on the way in all the same). The
 * API module is reached through window.ZelaraApi, which the caller has
 * checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  const bookings = createBookings();
  provideScreenRequests({
    openBookPanel,
    scrollBookPanelIntoView,
    prefillSearchForm,
    openPix,
    loadBookings: bookings.loadBookings,
    loadFeaturedPros,
  });
  bindShell();
  bindConnectionNotice();
  prefillLoginId();
  boot();
  afterNextPaint('screen-wiring', () => {
    bindBookingScreens();
    bindHireScreen();
    registerWorker();
  });
}
