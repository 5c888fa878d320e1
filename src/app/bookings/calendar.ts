// "Adicionar à agenda": the booking as a calendar file the phone opens in
// its calendar app.
import {
  detailAddress,
  detailClientName,
  detailOrderNumber,
  detailProfessionalName,
  detailServiceName,
  type BookingDetail,
} from '../../api/index.ts';
import type { AreaRole } from '../../areas/types.ts';
import { bookingIcs, icsFileName } from './ics.ts';

/** Hands the phone the booking's calendar event as a file download. */
export function addToCalendar(detail: BookingDetail, role: AreaRole): void {
  const order = detailOrderNumber(detail);
  const party =
    role === 'professional'
      ? `Cliente: ${detailClientName(detail) || 'Cliente'}`
      : `Profissional: ${detailProfessionalName(detail) || 'Profissional'}`;
  const text = bookingIcs({
    order,
    service: detailServiceName(detail),
    scheduledAt: detail['scheduled_at'],
    address: detailAddress(detail),
    party,
  });
  if (text === null) return;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsFileName(order);
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
