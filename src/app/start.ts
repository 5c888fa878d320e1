// The plan of the app: fresh state, each screen built once, the hand-overs
// between screens, the shell built on their faces, then boot.
import type { ZelaraApiOps } from '../api/index.ts';
import { resetAppState } from './state.ts';
import { provideScreenRequests } from './navigation.ts';
import type { BookingsFace } from './faces.ts';
import { createShell } from './shell/index.ts';
import { createCatalogue } from './catalogue/index.ts';
import { createHire } from './hire/index.ts';
import { createBookingScreens } from './booking/index.ts';
import {
  applyAreaChrome,
  bindBookingLists,
  clearBookingViews,
  loadBookings,
  renderProfile,
  resetBookingDetail,
  startLiveSync,
} from './bookings/index.ts';

/**
 * Builds the app on the start page and boots it. Until each screen folder
 * has its builder, its face here is an object of its module functions and
 * its wiring its bind call. The search and hire screens are wired once the
 * first frame is on screen: the start is judged by when the cached cards
 * show, and nobody reaches those screens before then (the hire tab and the
 * restored draft wire theirs on the way in all the same). The API module is
 * reached through window.ZelaraApi, which the caller has checked.
 */
export function startApp(_api: ZelaraApiOps): void {
  resetAppState();
  const catalogue = createCatalogue();
  const hire = createHire();
  const booking = createBookingScreens();
  bindBookingLists();
  const bookings: BookingsFace = { loadBookings, clearBookingViews, applyAreaChrome, renderProfile, resetBookingDetail, startLiveSync };
  provideScreenRequests({
    openBookPanel: booking.openBookPanel,
    scrollBookPanelIntoView: booking.scrollBookPanelIntoView,
    prefillSearchForm: booking.prefillSearchForm,
    openPix: booking.openPix,
    loadBookings: bookings.loadBookings,
    loadFeaturedPros: catalogue.loadFeaturedPros,
  });
  const shell = createShell({ catalogue, hire, booking, bookings });
  shell.boot();
}
