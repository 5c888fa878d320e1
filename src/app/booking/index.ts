// Search, booking panel and PIX payment. Other screens and the shell reach
// them only through this file.
import { clearBookingNotice } from '../../ui/notice.ts';
import { bindBookPanel, resetBookPanel } from './panel.ts';
import { bindPaySheet, resetPaySheet } from './pix.ts';
import { bindSearchForm, resetSearch } from './search.ts';

export { bookPanelShown, openBookPanel, loadSlots, runQuote, scrollBookPanelIntoView, submitBooking, BOOKING_WITHOUT_PAYMENT_TEXT } from './panel.ts';
export { closePaySheet, openPix, paintPixStatus, refreshPixStatus, showPaySheet } from './pix.ts';
export { closeBookPanel, prefillSearchForm, startBookProfessional } from './search.ts';

/** Wires the search form, the booking panel and the payment sheet, once. */
export function bindBookingScreens(): void {
  bindSearchForm();
  bindBookPanel();
  bindPaySheet();
}

/** The search, the booking panel, the payment sheet and the notice as at start, for the next account. */
export function resetBookingScreens(): void {
  resetSearch();
  resetBookPanel();
  resetPaySheet();
  clearBookingNotice();
}
