// The search tab: the search, the booking panel and the PIX payment sheet,
// built once. Other screens and the shell reach them only through its face.
import { clearBookingNotice } from '../../ui/notice.ts';
import { findRegions } from '../../ui/dom.ts';
import type { BookingFace } from '../faces.ts';
import { createBookPanel, PANEL_REGIONS, type PanelRegions } from './panel.ts';
import { createPaySheet, PAY_REGIONS, type PayRegions } from './pix.ts';
import { createSearch, SEARCH_REGIONS, type SearchRegions } from './search.ts';

export { earliestBookingDate } from './values.ts';

/** Builds the search, the booking panel and the payment sheet on the start page, each bound once. */
export function createBookingScreens(): BookingFace {
  const pay = createPaySheet(findRegions<PayRegions>(PAY_REGIONS));
  const panel = createBookPanel(findRegions<PanelRegions>(PANEL_REGIONS), pay);
  const search = createSearch(findRegions<SearchRegions>(SEARCH_REGIONS), panel.hide);
  return {
    openBookPanel: panel.open,
    scrollBookPanelIntoView: panel.scrollIntoView,
    bookPanelShown: panel.shown,
    closeBookPanel: search.closePanel,
    prefillSearchForm: search.prefill,
    openPix: pay.open,
    resetBookingScreens: () => {
      search.reset();
      panel.reset();
      pay.reset();
      clearBookingNotice();
    },
    bookingDrafts: () => ({ search: search.draft(), book: panel.draft(), pix_booking_id: pay.draft() }),
    /**
     * Puts the three back as a draft left them: the search sent again, the
     * panel opened for the same professional (the results it lies under come
     * first, so it is then brought into view), the payment sheet after its
     * booking's status. Settles when all of it has been drawn.
     */
    restoreBookingScreens: async ({ search: searched, book, pix_booking_id: pix }) => {
      const shown = searched ? search.restore(searched) : undefined;
      const opened = book ? panel.open(book.professional_id, book.name, { kept: book }) : undefined;
      const paying = pix > 0 ? pay.resume(pix) : undefined;
      await Promise.all([shown, opened]);
      if (book) panel.showAtTop();
      await paying;
    },
  };
}
