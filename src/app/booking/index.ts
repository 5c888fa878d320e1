// Search, booking panel and PIX payment. Other screens and the shell reach
// them only through this file.
import { bindBookPanel } from './panel.ts';
import { bindPaySheet } from './pix.ts';
import { bindSearchForm } from './search.ts';

export { openBookPanel, loadSlots, runQuote, scrollBookPanelIntoView, submitBooking, BOOKING_WITHOUT_PAYMENT_TEXT } from './panel.ts';
export { closePaySheet, openPix, paintPixStatus, refreshPixStatus, showPaySheet } from './pix.ts';
export { prefillSearchForm, startBookProfessional } from './search.ts';

/** Wires the search form, the booking panel and the payment sheet, once. */
export function bindBookingScreens(): void {
  bindSearchForm();
  bindBookPanel();
  bindPaySheet();
}
