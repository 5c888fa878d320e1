// The professional dashboard: the next services and the shortcuts to the rest.
import { bookingTrackingStatus, FINISHED_STATUSES, type BookingSummary } from '../api/index.ts';
import { el, fill } from '../ui/dom.ts';
import { bookingListCard } from './cards.ts';
import { tabShortcut } from './profile.ts';

export const DASHBOARD_LIMIT = 4;

/** Upcoming by `tracking_status` alone: a booking without one still counts. */
export function isDashboardUpcoming(booking: BookingSummary): boolean {
  // Tests against the finished list, so a status that list doesn't know also counts as upcoming.
  return !FINISHED_STATUSES.includes(bookingTrackingStatus(booking));
}

/**
 * Nothing is sorted here: the order of `bookings` decides which services come first, so callers
 * must pass them in the order to show.
 */
export function renderProDashboard(bookings: readonly BookingSummary[], dashboard: HTMLElement | null): void {
  if (!dashboard) return;
  // Filtering comes before the cut so finished bookings use up no places: with six bookings, the
  // first two finished, the third to sixth are drawn.
  const next = bookings.filter(isDashboardUpcoming).slice(0, DASHBOARD_LIMIT);
  // The shortcuts are drawn even when no service is left.
  fill(
    dashboard,
    el('h2', { class: 'dashboard-title' }, 'Seus próximos serviços'),
    el('p', { class: 'booking-muted dashboard-note' }, 'Atualização automática enquanto o app estiver aberto.'),
    next.length === 0
      ? el('p', { class: 'booking-empty' }, 'Nenhum serviço na agenda. Novos pedidos aparecem aqui.')
      : el('div', { class: 'booking-list' }, ...next.map((booking) => bookingListCard(booking, 'professional'))),
    el(
      'div',
      { class: 'area-shortcuts' },
      tabShortcut('orders', 'Ver todos os serviços'),
      tabShortcut('agenda', 'Abrir agenda'),
      tabShortcut('profile', 'Meu perfil'),
    ),
  );
}
