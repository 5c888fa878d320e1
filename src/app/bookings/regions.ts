// The regions the bookings are drawn into, found once when the bookings are built.
import type { ReceiptRegions } from './receipt.ts';

/**
 * What the lists draw into or clear. The profile card is here only because clearing the views
 * empties it; the chrome draws it.
 */
export interface ListRegions {
  agendaList: HTMLElement;
  ordersList: HTMLElement;
  agendaError: HTMLElement;
  ordersError: HTMLElement;
  homeSummary: HTMLElement;
  returning: HTMLElement;
  returningList: HTMLElement;
  dashboard: HTMLElement;
  profileCard: HTMLElement;
}

export interface ChromeRegions {
  profileCard: HTMLElement;
  agendaTitle: HTMLElement;
  agendaHint: HTMLElement;
  ordersTitle: HTMLElement;
  ordersHint: HTMLElement;
}

/**
 * Includes the receipt's elements, so the one object given to the detail sheet can serve both
 * sheets.
 */
export interface SheetRegions extends ReceiptRegions {
  sheet: HTMLElement;
  panel: HTMLElement;
}

/**
 * The profile card appears in two of the joined types and is one and the same element.
 */
export type BookingsRegions = ListRegions & ChromeRegions & SheetRegions & { home: HTMLElement };

/**
 * The element id of each region. The Record type makes the compiler refuse a region that is added
 * to a type above without an id here.
 */
export const BOOKINGS_REGIONS: Record<keyof BookingsRegions, string> = {
  agendaList: 'agenda-list',
  ordersList: 'orders-list',
  agendaError: 'agenda-error',
  ordersError: 'orders-error',
  homeSummary: 'home-summary',
  returning: 'home-returning',
  returningList: 'home-returning-list',
  dashboard: 'pro-dashboard',
  profileCard: 'profile-card',
  agendaTitle: 'agenda-title',
  agendaHint: 'agenda-hint',
  ordersTitle: 'orders-title',
  ordersHint: 'orders-hint',
  sheet: 'detail-sheet',
  panel: 'detail-sheet-panel',
  receiptSheet: 'receipt-sheet',
  receiptLines: 'receipt-lines',
  receiptShare: 'receipt-share',
  receiptCopy: 'receipt-copy',
  receiptMsg: 'receipt-msg',
  home: 'panel-home',
};
