// Search, booking panel and PIX payment. Other screens and the shell reach
// them only through this file.
import type { Draft } from '../draft.ts';
import { clearBookingNotice } from '../../ui/notice.ts';
import { bindBookPanel, openBookPanel, panelDraft, panelRefs, resetBookPanel } from './panel.ts';
import { bindPaySheet, payDraft, resetPaySheet, resumePix } from './pix.ts';
import { resetBookProfile } from './profile.ts';
import { bindSearchForm, resetSearch, restoreSearch, searchDraft } from './search.ts';

export { earliestBookingDate } from './values.ts';
export {
  bookPanelShown,
  openBookPanel,
  loadSlots,
  runQuote,
  scrollBookPanelIntoView,
  submitBooking,
  BOOKING_WITHOUT_PAYMENT_TEXT,
} from './panel.ts';
export { closePaySheet, openPix, renderPixStatus, refreshPixStatus, showPaySheet } from './pix.ts';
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
  resetBookProfile();
  resetPaySheet();
  clearBookingNotice();
}

/** The search, the booking panel and the payment sheet as a draft. */
export function bookingDrafts(): Pick<Draft, 'search' | 'book' | 'pix_booking_id'> {
  return { search: searchDraft(), book: panelDraft(), pix_booking_id: payDraft() };
}

/**
 * Puts the three back as a draft left them: the search sent again, the
 * panel opened for the same professional (the results it lies under come
 * first, so it is then brought into view), the payment sheet after its
 * booking's status. Settles when all of it has been drawn.
 */
export async function restoreBookingScreens(draft: Draft): Promise<void> {
  bindBookingScreens();
  const { search, book, pix_booking_id: pix } = draft;
  const searched = search ? restoreSearch(search) : undefined;
  const opened = book ? openBookPanel(book.professional_id, book.name, { kept: book }) : undefined;
  const paying = pix > 0 ? resumePix(pix) : undefined;
  await Promise.all([searched, opened]);
  if (book) panelRefs()?.panel.scrollIntoView({ block: 'start' });
  await paying;
}
