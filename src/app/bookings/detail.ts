// The booking detail sheet and the actions it offers. The areas module draws
// the sheet; the requests and what follows them live here.
import { bookingId as listedBookingId, isSuccess, resultData, resultMessage, wholeNumber, type BookingSummary } from '../../api/index.ts';
import type { DetailHandlers } from '../../areas/types.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { openPix } from '../navigation.ts';
import { state } from '../state.ts';
import { alertDialog, promptDialog } from '../../ui/dialog.ts';
import { showBookingNotice } from '../../ui/notice.ts';
import { bindSheet } from '../../ui/sheet.ts';
import { bookingRole, zelaraAreas } from './areas.ts';
import { addToCalendar } from './calendar.ts';
import { cancelBooking } from './cancel.ts';
import { createReceipt } from './receipt.ts';
import { bookAgain } from './rebook.ts';
import type { SheetRegions } from './regions.ts';

export const UNKNOWN_BOOKING = 'Não foi possível identificar o pedido.';
export const DETAIL_FAILED = 'Não foi possível abrir o pedido.';

/** The detail openings take turns, so that only the latest one's answer is drawn. */
const DETAIL_TURN = 'booking-detail';

export interface DetailSheet {
  /** Asks for a booking's detail and shows it in the sheet; failures are alerts. */
  openBookingDetail(id: unknown): Promise<void>;
  /**
   * After a live-sync tick, with the items it was answered (drawn or not):
   * when they say anything new of the open sheet's booking, its detail is
   * asked for again and drawn in place. An unchanged booking asks nothing and
   * leaves the sheet alone.
   */
  followBookingDetail(items: readonly BookingSummary[] | null): void;
  /** The sheet closed and emptied (no order number or address stays in the page), and no detail asked for by the last account may still draw. */
  resetBookingDetail(): void;
}

/**
 * Everything a list says of one booking, as text. Not the lists' signature:
 * a client's confirmation or review leaves all six signed fields as they
 * were (the status stays "completed"), and only the label and the other
 * fields tell of it.
 */
function listingOf(items: readonly BookingSummary[], id: number): string {
  return JSON.stringify(items.filter((booking) => listedBookingId(booking) === id));
}

/** The rating typed at the review prompt: the digits it starts with, after spaces; 0 for none. */
export function readRating(answer: string | null): number {
  const digits = /^\s*(\d+)/.exec(answer ?? '');
  return digits ? Number(digits[1]) : 0;
}

function closeSheet(): void {
  zelaraAreas()?.closeDetailSheet();
}

type Step = 'trackingStart' | 'trackingComplete' | 'trackingConfirm';

/**
 * The sheet the areas module draws the detail into, bound once: its close
 * button and backdrop close it. Whether it shows is read from the page: the
 * areas script keeps its own record of open sheets.
 */
export function createDetailSheet(r: SheetRegions, reload: () => Promise<void>): DetailSheet {
  /** The booking the sheet was last drawn for. */
  let drawnBookingId: number | null = null;
  /** What the list said of that booking when the sheet was drawn: any change is worth a fresh detail. */
  let drawnListing = '';

  bindSheet(r.sheet, closeSheet);
  const receipt = createReceipt(r);

  /** The sheet still shows the detail of this booking. */
  function detailShowing(bookingId: number): boolean {
    return !r.sheet.hidden && drawnBookingId === bookingId;
  }

  /** Start, completion and confirmation: the request, then fresh bookings, then the sheet drawn anew. */
  async function advance(bookingId: number, step: Step, failure: string): Promise<void> {
    const turn = takeTurn(step + bookingId);
    try {
      const result = await zelaraApi()[step](bookingId);
      if (!turn.current()) return;
      if (!isSuccess(result)) {
        await alertDialog(resultMessage(result, failure));
        return;
      }
      await reload();
      // Closed meanwhile, or showing another booking: the fresh lists are enough.
      if (!turn.current() || !detailShowing(bookingId)) return;
      await showDetail(bookingId, () => detailShowing(bookingId));
    } finally {
      turn.release();
    }
  }

  async function review(bookingId: number): Promise<void> {
    const rating = readRating(await promptDialog('Nota de 1 a 5', '5', 'stars'));
    if (rating < 1 || rating > 5) return;
    const comment = (await promptDialog('Comentário (opcional)', '')) ?? '';
    const turn = takeTurn(`review${bookingId}`);
    const result = await zelaraApi().submitReview(bookingId, rating, comment);
    const current = turn.current();
    turn.release();
    if (!current) return;
    if (!isSuccess(result)) {
      await alertDialog(resultMessage(result, 'Não foi possível avaliar.'));
      return;
    }
    closeSheet();
    showBookingNotice('Obrigado pela avaliação!');
    void reload();
  }

  /** The sheet's handlers for the booking opened; a detail without its own id acts on that one. */
  function detailHandlers(opened: number): DetailHandlers {
    const idOf = (given: number | null): number => given ?? opened;
    return {
      pix: (id) => {
        closeSheet();
        return openPix(idOf(id));
      },
      cancel: (id) => {
        closeSheet();
        return cancelBooking(idOf(id), reload);
      },
      start: (id) => advance(idOf(id), 'trackingStart', 'Não foi possível iniciar.'),
      complete: (id) => advance(idOf(id), 'trackingComplete', 'Não foi possível concluir.'),
      confirm: (id) => advance(idOf(id), 'trackingConfirm', 'Não foi possível confirmar.'),
      review: (id) => review(idOf(id)),
      rebook: (_id, detail) => {
        closeSheet();
        return bookAgain(detail);
      },
      calendar: (_id, detail) => addToCalendar(detail, bookingRole(state.user)),
      receipt: (_id, detail) => receipt.open(detail),
    };
  }

  /**
   * Asks for a booking's detail and shows it in the sheet, while `wanted` still
   * holds when it arrives. An answer overtaken by a later opening is dropped:
   * the person has asked for another booking since.
   */
  async function showDetail(bookingId: number, wanted: () => boolean, followed: string | null = null): Promise<void> {
    const turn = takeTurn(DETAIL_TURN);
    const result = await zelaraApi().bookingDetail(bookingId);
    if (!turn.current() || !wanted()) return;
    const detail = resultData(result);
    const inPlace = followed !== null;
    // A redraw the person did not ask for says nothing when it fails: the next tick tries again.
    if (!detail && inPlace) {
      drawnListing = '';
      return;
    }
    if (!detail) {
      await alertDialog(resultMessage(result, DETAIL_FAILED));
      return;
    }
    const areas = zelaraAreas();
    if (!areas) {
      await alertDialog(DETAIL_FAILED);
      return;
    }
    drawnBookingId = bookingId;
    drawnListing = followed ?? listingOf(state.bookings, bookingId);
    const draw = (): void => areas.renderDetailSheet(detail, bookingRole(state.user), detailHandlers(bookingId));
    if (inPlace) keepingPlace(draw);
    else draw();
  }

  /** Draws the sheet anew where the person is in it: the same scroll, focus on the same control while it is still there. */
  function keepingPlace(draw: () => void): void {
    const { panel } = r;
    const top = panel.scrollTop;
    const active = document.activeElement;
    const focused = active instanceof HTMLElement && active !== panel && panel.contains(active) ? (active.dataset['action'] ?? '') : null;
    draw();
    panel.scrollTop = top;
    if (focused !== null)
      panel.querySelector<HTMLElement>(focused === '' ? '.sheet-close' : `[data-action="${focused}"]`)?.focus({ preventScroll: true });
  }

  return {
    followBookingDetail(items) {
      const id = drawnBookingId;
      if (items === null || id === null || !detailShowing(id)) return;
      const listing = listingOf(items, id);
      if (listing === drawnListing) return;
      drawnListing = listing;
      void showDetail(id, () => detailShowing(id), listing);
    },
    resetBookingDetail() {
      takeTurn(DETAIL_TURN);
      drawnBookingId = null;
      drawnListing = '';
      receipt.reset();
      closeSheet();
      r.panel.replaceChildren();
      r.sheet.removeAttribute('data-booking-id');
    },
    async openBookingDetail(id) {
      const bookingId = wholeNumber(id);
      if (bookingId === null || bookingId === 0) {
        await alertDialog(UNKNOWN_BOOKING);
        return;
      }
      await showDetail(bookingId, () => true);
    },
  };
}
