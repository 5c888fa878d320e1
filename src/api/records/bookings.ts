// BookingSummary, BookingDetail, BookingPermissions, Tracking and TimelineStep.
import type { BookingDetail, BookingSummary, TimelineStep, Tracking } from '../types.ts';
import { asRecord, flagValue, isRecord, numberValue, recordList, textValue, wholeValue } from './values.ts';

export const NO_VALUE = '—';
/** Statuses that end a booking's place among the upcoming ones. */
export const FINISHED_STATUSES: readonly string[] = ['cancelled', 'completed'];

// BookingSummary ---------------------------------------------------------

/** `booking_id`, else `id`. */
export const bookingId = (b: BookingSummary): number | null => wholeValue(b['booking_id']) ?? wholeValue(b['id']);
/** `order_number`, else "#" and the booking's id. */
export const bookingOrderNumber = (b: BookingSummary): string => textValue(b['order_number']) || `#${bookingId(b) ?? ''}`;
/** `tracking_status` alone (the professional dashboard does not fall back). */
export const bookingTrackingStatus = (b: BookingSummary): string => textValue(b['tracking_status']);
/** `tracking_status`, else `status`: what the lists test for upcoming bookings. */
export const bookingListStatus = (b: BookingSummary): string => bookingTrackingStatus(b) || textValue(b['status']);
export const isUpcomingBooking = (b: BookingSummary): boolean => !FINISHED_STATUSES.includes(bookingListStatus(b));
export const bookingStatusLabel = (b: BookingSummary): string => textValue(b['tracking_status_label']) || bookingTrackingStatus(b);
export const bookingServiceName = (b: BookingSummary): string => textValue(b['service_name'], 'Serviço');
export const bookingScheduledAt = (b: BookingSummary): string => textValue(b['scheduled_at'], NO_VALUE);
export const bookingClientName = (b: BookingSummary): string => textValue(b['client_name'], 'Cliente');
/** The professional of a listed booking, when the list names them; null otherwise. */
export const bookingProfessionalId = (b: BookingSummary): number | null => wholeValue(b['professional_id']);
export const bookingProfessionalName = (b: BookingSummary): string => textValue(b['professional_name'], 'Profissional');
/** Reais; null: shown as "—". */
export const bookingTotal = (b: BookingSummary): number | null => numberValue(b['total_amount']);
export const bookingPaymentStatus = (b: BookingSummary): string => textValue(b['payment_status'], NO_VALUE);

const PAYMENT_LABELS = new Map([
  ['pending', 'Aguardando pagamento'],
  ['paid', 'Pago'],
  ['cancelled', 'Cancelado'],
  ['canceled', 'Cancelado'],
  ['expired', 'Expirado'],
  ['refunded', 'Estornado'],
  ['failed', 'Falhou'],
]);

/** A payment status in Portuguese, in any letter case; null for a code this app does not know. */
export function paymentStatusLabel(status: string): string | null {
  return PAYMENT_LABELS.get(status.toLowerCase()) ?? null;
}

/**
 * The bookings of a list reply's `data`: its `items`, each one a record.
 * Null when `data` is no record or `items` no list: a reply of that shape
 * is no list of bookings, not an empty one.
 */
export function listedBookings(data: unknown): BookingSummary[] | null {
  if (!isRecord(data) || !Array.isArray(data['items'])) return null;
  return recordList(data['items']);
}

/** The new booking's id from a creation answer: `booking_id`, else `tracking.booking_id`. */
export const createdBookingId = (data: unknown): number | null =>
  wholeValue(asRecord(data)['booking_id']) ?? wholeValue(asRecord(asRecord(data)['tracking'])['booking_id']);

// BookingDetail ----------------------------------------------------------

export interface BookingPermissions {
  can_start: boolean;
  can_complete: boolean;
  can_confirm_completion: boolean;
  can_review: boolean;
}

export const detailBookingId = (d: BookingDetail): number | null => wholeValue(d['booking_id']);
export const detailOrderNumber = (d: BookingDetail): string => textValue(d['order_number']) || `#${detailBookingId(d) ?? ''}`;
export const detailTracking = (d: BookingDetail): Tracking => asRecord(d['tracking']);
export const detailBookingStatus = (d: BookingDetail): string => textValue(d['booking_status']);

/** What the user may do next; each flag false when missing. */
export function detailPermissions(d: BookingDetail): BookingPermissions {
  const p = asRecord(d['permissions']);
  return {
    can_start: flagValue(p['can_start']),
    can_complete: flagValue(p['can_complete']),
    can_confirm_completion: flagValue(p['can_confirm_completion']),
    can_review: flagValue(p['can_review']),
  };
}

export const detailPaymentStatus = (d: BookingDetail): string => textValue(d['payment_status'], NO_VALUE);
export const isPaymentPending = (d: BookingDetail): boolean => textValue(d['payment_status']) === 'pending';
export const detailServiceName = (d: BookingDetail): string => textValue(asRecord(d['service'])['name'], 'Serviço');
/** Empty text: not shown. */
export const detailClientName = (d: BookingDetail): string => textValue(asRecord(d['client'])['name']);
/** Empty text: not shown. */
export const detailProfessionalName = (d: BookingDetail): string => textValue(asRecord(d['professional'])['name']);
export const detailScheduledAt = (d: BookingDetail): string => textValue(d['scheduled_at'], NO_VALUE);
export const detailAddress = (d: BookingDetail): string => textValue(d['address']);
/** The professional's and the service's ids, when the detail names them; null otherwise. */
export const detailProfessionalId = (d: BookingDetail): number | null => wholeValue(asRecord(d['professional'])['id']) || null;
export const detailServiceId = (d: BookingDetail): number | null => wholeValue(asRecord(d['service'])['id']) || null;

export interface AddressParts {
  street: string;
  city: string;
  state: string;
  zip_code: string;
}

/** `address_parts`, each part empty when not sent. */
export function detailAddressParts(d: BookingDetail): AddressParts {
  const parts = asRecord(d['address_parts']);
  return {
    street: textValue(parts['street']),
    city: textValue(parts['city']),
    state: textValue(parts['state']),
    zip_code: textValue(parts['zip_code']),
  };
}
export const detailTotal = (d: BookingDetail): number | null => numberValue(d['total_amount']);
/** The status for the next-step hint: `tracking.status`, else `booking_status`. */
export const detailHintStatus = (d: BookingDetail): string => trackingStatus(detailTracking(d)) || detailBookingStatus(d);
/** The status that decides "Cancelar": `booking_status`, else `tracking.status`. */
export const detailCancelStatus = (d: BookingDetail): string => detailBookingStatus(d) || trackingStatus(detailTracking(d));

// Tracking and TimelineStep ----------------------------------------------

export const trackingStatus = (t: Tracking): string => textValue(t['status']);
export const trackingStatusLabel = (t: Tracking): string => textValue(t['status_label']) || trackingStatus(t);
export const trackingBookingId = (t: Tracking): number | null => wholeValue(t['booking_id']);

/** The timeline: a list of steps, or an object whose `steps` is one; anything else has none. */
export function trackingSteps(t: Tracking): TimelineStep[] {
  const timeline = t['timeline_horizontal'];
  if (Array.isArray(timeline)) return recordList(timeline);
  return recordList(asRecord(timeline)['steps']);
}

export const stepLabel = (s: TimelineStep): string => textValue(s['label']) || textValue(s['title']);
/** Empty text: not shown. */
export const stepDate = (s: TimelineStep): string => textValue(s['date']);
export const stepState = (s: TimelineStep): string => textValue(s['state']);
export const stepActive = (s: TimelineStep): boolean => flagValue(s['active']);
export const stepDone = (s: TimelineStep): boolean => flagValue(s['done']);
export const isStepReached = (s: TimelineStep): boolean =>
  stepActive(s) || stepDone(s) || stepState(s) === 'done' || stepState(s) === 'current';
export const isStepCurrent = (s: TimelineStep): boolean => stepState(s) === 'current' || stepActive(s);
