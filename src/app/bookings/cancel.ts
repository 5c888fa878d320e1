// Cancelling a booking: a confirmation first, then the request.
import { isSuccess, resultMessage } from '../../api/index.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { alertDialog, confirmDialog } from '../../ui/dialog.ts';
import { showBookingNotice } from '../../ui/notice.ts';
import { loadBookings } from './lists.ts';

export async function cancelBooking(bookingId: number): Promise<void> {
  if (!(await confirmDialog(`Cancelar agendamento #${bookingId}?`, true))) return;
  // The turn is named per booking, such as cancel12 for booking 12, so cancelling another booking
  // meanwhile does not make this answer stale.
  const turn = takeTurn(`cancel${bookingId}`);
  const result = await zelaraApi().cancelBooking(bookingId);
  if (!turn.current()) return;
  if (!isSuccess(result)) {
    await alertDialog(resultMessage(result, 'Não foi possível cancelar.'));
    return;
  }
  showBookingNotice('Pedido cancelado.');
  // Not awaited, so callers resume before the lists are fresh; a failed request returns earlier
  // and reloads nothing.
  void loadBookings();
}
