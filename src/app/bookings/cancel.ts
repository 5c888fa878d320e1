// Cancelling a booking: the platform's confirmation first, then the request.
import { isSuccess, resultMessage } from '../../api/index.ts';
import { accountTicket } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { loadBookings } from './lists.ts';

export async function cancelBooking(bookingId: number): Promise<void> {
  if (!window.confirm(`Cancelar agendamento #${bookingId}?`)) return;
  const stillCurrent = accountTicket();
  const result = await zelaraApi().cancelBooking(bookingId);
  if (!stillCurrent()) return;
  if (!isSuccess(result)) {
    window.alert(resultMessage(result, 'Não foi possível cancelar.'));
    return;
  }
  void loadBookings();
}
