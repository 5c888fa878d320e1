// Cancelling a booking: a confirmation first, then the request, then the lists afresh.
import { isSuccess, resultMessage } from '../../api/index.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { alertDialog, confirmDialog } from '../../ui/dialog.ts';
import { showBookingNotice } from '../../ui/notice.ts';

export async function cancelBooking(bookingId: number, reload: () => Promise<void>): Promise<void> {
  if (!(await confirmDialog(`Cancelar agendamento #${bookingId}?`, true))) return;
  // Taken only once the dialog is confirmed, and keyed by booking, so cancellations of different
  // bookings use different turns.
  const turn = takeTurn(`cancel${bookingId}`);
  const result = await zelaraApi().cancelBooking(bookingId);
  // Read before the release and kept; when the turn is no longer current, the answer brings no
  // alert, notice or reload.
  const current = turn.current();
  turn.release();
  if (!current) return;
  if (!isSuccess(result)) {
    await alertDialog(resultMessage(result, 'Não foi possível cancelar.'));
    return;
  }
  showBookingNotice('Pedido cancelado.');
  // Not awaited, so the caller continues without waiting for the lists.
  void reload();
}
