// The booking card of the agenda, the orders list and the dashboard.
import {
  bookingClientName,
  bookingId,
  bookingOrderNumber,
  bookingPaymentStatus,
  bookingProfessionalName,
  bookingScheduledAt,
  bookingServiceName,
  bookingStatusLabel,
  bookingTrackingStatus,
  type BookingSummary,
} from '../api/index.ts';
import { el } from '../ui/dom.ts';
import { formatWhen, money, paymentStatusText } from './format.ts';
import type { AreaRole } from './types.ts';

/** A status chip; the status key (when known) tints it. */
export function statusChip(label: string, status = ''): HTMLElement {
  return el('span', { class: 'booking-chip', 'data-status': status || null }, label);
}

/** One booking as a card ending with its "Ver detalhes" button, which carries the booking id. */
export function bookingListCard(booking: BookingSummary, role: AreaRole): HTMLElement {
  const id = bookingId(booking);
  const order = bookingOrderNumber(booking);
  const who = role === 'professional' ? bookingClientName(booking) : bookingProfessionalName(booking);
  return el(
    'article',
    { class: 'booking-card', 'aria-label': order },
    el(
      'div',
      { class: 'booking-card-top' },
      el('strong', { class: 'booking-order' }, order),
      statusChip(bookingStatusLabel(booking), bookingTrackingStatus(booking)),
    ),
    el('h2', { class: 'booking-title' }, bookingServiceName(booking)),
    el('p', { class: 'booking-muted' }, `${formatWhen(bookingScheduledAt(booking))} · ${who}`),
    el(
      'div',
      { class: 'booking-meta' },
      el('span', { class: 'booking-amount' }, money(booking['total_amount'])),
      el('span', { class: 'booking-payment' }, 'Pagamento: ', paymentStatusText(bookingPaymentStatus(booking))),
    ),
    el('button', { type: 'button', class: 'btn btn-outline btn-block booking-details', 'data-booking-id': id ?? '' }, 'Ver detalhes'),
  );
}
