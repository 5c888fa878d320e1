// Opening a booking's detail sheet and the actions it offers. The areas
// module draws the sheet; the requests and what follows them live here.
import { isSuccess, resultData, resultMessage } from '../../api/index.ts';
import type { DetailHandlers } from '../../areas/types.ts';
import { accountTicket } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { openPix } from '../navigation.ts';
import { state } from '../state.ts';
import { bookingRole, zelaraAreas } from './areas.ts';
import { cancelBooking } from './cancel.ts';
import { loadBookings } from './lists.ts';

export const UNKNOWN_BOOKING = 'Não foi possível identificar o pedido.';
export const DETAIL_FAILED = 'Não foi possível abrir o pedido.';

/** The id as a whole number; none for text that does not start with one, and for zero. */
function readBookingId(id: unknown): number | null {
  const number = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id), 10);
  return Number.isFinite(number) && number !== 0 ? number : null;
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

/** Start, completion and confirmation: the request, then fresh bookings, then the sheet drawn anew. */
async function advance(bookingId: number, step: Step, failure: string): Promise<void> {
  const stillCurrent = accountTicket();
  const result = await zelaraApi()[step](bookingId);
  if (!stillCurrent()) return;
  if (!isSuccess(result)) {
    window.alert(resultMessage(result, failure));
    return;
  }
  await loadBookings();
  if (!stillCurrent()) return;
  await openBookingDetail(bookingId);
}

async function review(bookingId: number): Promise<void> {
  const rating = readRating(window.prompt('Nota de 1 a 5', '5'));
  if (rating < 1 || rating > 5) return;
  const comment = window.prompt('Comentário (opcional)', '') ?? '';
  const stillCurrent = accountTicket();
  const result = await zelaraApi().submitReview(bookingId, rating, comment);
  if (!stillCurrent()) return;
  if (!isSuccess(result)) {
    window.alert(resultMessage(result, 'Não foi possível avaliar.'));
    return;
  }
  closeSheet();
  void loadBookings();
}

/** The sheet's handlers for the booking opened; a detail without its own id acts on that one. */
function detailHandlers(opened: number): DetailHandlers {
  const idOf = (given: number | null): number => given ?? opened;
  return {
    pix: (id) => {
      closeSheet();
      void openPix(idOf(id));
    },
    cancel: (id) => {
      closeSheet();
      void cancelBooking(idOf(id));
    },
    start: (id) => void advance(idOf(id), 'trackingStart', 'Não foi possível iniciar.'),
    complete: (id) => void advance(idOf(id), 'trackingComplete', 'Não foi possível concluir.'),
    confirm: (id) => void advance(idOf(id), 'trackingConfirm', 'Não foi possível confirmar.'),
    review: (id) => void review(idOf(id)),
  };
}

/** Asks for a booking's detail and shows it in the sheet; failures are the platform's alerts. */
export async function openBookingDetail(id: unknown): Promise<void> {
  const bookingId = readBookingId(id);
  if (bookingId === null) {
    window.alert(UNKNOWN_BOOKING);
    return;
  }
  const stillCurrent = accountTicket();
  const result = await zelaraApi().bookingDetail(bookingId);
  if (!stillCurrent()) return;
  const detail = resultData(result);
  if (!detail) {
    window.alert(resultMessage(result, DETAIL_FAILED));
    return;
  }
  const areas = zelaraAreas();
  if (!areas) {
    window.alert(DETAIL_FAILED);
    return;
  }
  areas.renderDetailSheet(detail, bookingRole(state.user), detailHandlers(bookingId));
}
