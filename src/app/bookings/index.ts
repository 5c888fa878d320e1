// Bookings and role areas, the app's side: the bookings lists and their live
// sync, the role chrome, the profile card and the booking detail sheet's
// requests, built once at start. Other subsystems reach them only through this file.
import { delegate, findRegions } from '../../ui/dom.ts';
import type { BookingsFace } from '../faces.ts';
import { createChrome } from './chrome.ts';
import { createDetailSheet } from './detail.ts';
import { createLists } from './lists.ts';
import { createLiveSync } from './live-sync.ts';
import { BOOKINGS_REGIONS, type BookingsRegions } from './regions.ts';

export function createBookings(): BookingsFace {
  const r = findRegions<BookingsRegions>(BOOKINGS_REGIONS);
  const lists = createLists(r);
  const detail = createDetailSheet(r, lists.loadBookings);
  const chrome = createChrome(r);
  const startLiveSync = createLiveSync({
    home: r.home,
    loadBookingItems: lists.loadBookingItems,
    followBookingDetail: detail.followBookingDetail,
  });
  // "Ver detalhes" in the agenda, the orders list and the dashboard: one listener on each serves every card drawn into it.
  for (const region of [r.agendaList, r.ordersList, r.dashboard]) {
    delegate(region, '[data-booking-id]', 'click', (_event, control) => {
      void detail.openBookingDetail(Number.parseInt(control.dataset['bookingId'] ?? '', 10));
    });
  }
  const face: BookingsFace = {
    loadBookings: lists.loadBookings,
    clearBookingViews: lists.clearBookingViews,
    applyAreaChrome: chrome.applyAreaChrome,
    renderProfile: chrome.renderProfile,
    resetBookingDetail: detail.resetBookingDetail,
    startLiveSync,
  };
  return face;
}
