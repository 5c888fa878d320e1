/**
 * The role-areas operation set published as window.ZelaraAreas. It draws
 * role-dependent content from the records it is given and keeps no state.
 */
import type { BookingDetail, BookingSummary, User } from '../api/index.ts';

/** Who a booking is drawn for: a professional, or anyone else as a client. */
export type AreaRole = 'client' | 'professional';

export type DetailAction = 'pix' | 'confirm' | 'review' | 'start' | 'complete' | 'cancel' | 'rebook' | 'calendar' | 'receipt';

/**
 * Called with the detail's `booking_id` (null when it has none) and the
 * detail; a handler that gives a promise keeps its button disabled until it settles.
 */
export type DetailHandler = (bookingId: number | null, detail: BookingDetail) => void | Promise<void>;

/** One handler per action of the detail sheet; a missing one leaves its button inert. */
export type DetailHandlers = Partial<Record<DetailAction, DetailHandler>>;

export interface ZelaraAreasOps {
  applyRoleChrome(user: User | null): void;
  renderProfileExtras(user: User | null, card: HTMLElement | null): void;
  bookingListCard(booking: BookingSummary, role: AreaRole): HTMLElement;
  renderDetailSheet(detail: BookingDetail | null, role: AreaRole, handlers: DetailHandlers): void;
  closeDetailSheet(): void;
  renderProDashboard(bookings: readonly BookingSummary[], dashboard: HTMLElement | null): void;
  bookingsSignature(bookings: readonly BookingSummary[]): string;
  formatWhen(value: unknown): string;
  money(value: unknown): string;
}
