// The regions the bookings are drawn into, found once per page. A page
// without them (a test's partial page) gives none, and drawing does nothing.
import { refsOnce } from '../../ui/dom.ts';

export interface BookingRefs {
  agendaList: HTMLElement;
  ordersList: HTMLElement;
  agendaError: HTMLElement;
  ordersError: HTMLElement;
  homeSummary: HTMLElement;
  dashboard: HTMLElement;
  profileCard: HTMLElement;
  agendaTitle: HTMLElement;
  agendaHint: HTMLElement;
  ordersTitle: HTMLElement;
  ordersHint: HTMLElement;
}

export const bookingRefs = refsOnce<BookingRefs>({
  agendaList: 'agenda-list',
  ordersList: 'orders-list',
  agendaError: 'agenda-error',
  ordersError: 'orders-error',
  homeSummary: 'home-summary',
  dashboard: 'pro-dashboard',
  profileCard: 'profile-card',
  agendaTitle: 'agenda-title',
  agendaHint: 'agenda-hint',
  ordersTitle: 'orders-title',
  ordersHint: 'orders-hint',
});
