// PIX charges. A charge pays itself `pixPayAfterS` seconds after it was made
// (0: never) and lives CHARGE_TTL_MS, never past its booking's hold (hold.ts):
// within the hold a new initiation makes a new charge, and once the hold is
// over the booking is cancelled. Both are worked out from timestamps when a
// request looks, so no timer keeps the process alive; the test controls can
// pay a booking at once.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { brCode } from './brcode.ts';
import { awaitsPayment, isClientOf, ownedBooking, orderNumber, paymentStatusOf, scheduledAt } from './bookings.ts';
import { localDateTime } from './calendar.ts';
import { holdEndsAt, lapseUnpaidBookings, startsAt } from './hold.ts';
import { decimalAmount, formatBrl } from './pricing.ts';
import { conflict, forbidden, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { SERVICES } from './seed.ts';
import { CHARGE_TTL_MS, type Booking, type Charge, type State } from './state.ts';

/** The marketplace's receiving key (a random key, as banks hand them out). */
export const PIX_KEY = '5f8e2c1a-7b3d-4e9f-a6c2-0d1e2f3a4b5c';
const MERCHANT_NAME = 'Zelara Servicos';
const MERCHANT_CITY = 'Tijucas';

type ChargeStatus = 'pending' | 'paid' | 'expired' | 'cancelled';

function chargeStatus(state: State, charge: Charge): ChargeStatus {
  if (charge.paid_at !== undefined) return 'paid';
  if (charge.cancelled_at !== undefined) return 'cancelled';
  return charge.expires_at <= state.now() ? 'expired' : 'pending';
}

function markPaid(state: State, booking: Booking, charge: Charge, at: number): void {
  charge.paid_at = at;
  booking.paid_at = at;
  if (booking.status === 'pending') booking.status = 'confirmed';
  for (const other of state.charges) {
    if (other.booking_id === booking.id && other !== charge && other.paid_at === undefined) other.cancelled_at ??= at;
  }
}

function latestCharge(state: State, booking: Booking): Charge | undefined {
  for (let i = state.charges.length - 1; i >= 0; i -= 1) {
    const charge = state.charges[i];
    if (charge?.booking_id === booking.id) return charge;
  }
  return undefined;
}

/** A charge made at `at` lives its own time, but no code outlives the slot it would pay for. */
const chargeEndsAt = (booking: Booking, at: number): number => Math.min(at + CHARGE_TTL_MS, holdEndsAt(booking));

/** Pays every charge whose moment to pay itself has come, dated at that moment. */
function payDueCharges(state: State, at: number): void {
  const delayMs = state.settings.pixPayAfterS * 1000;
  if (delayMs <= 0) return;
  for (const charge of state.charges) {
    if (charge.paid_at !== undefined || charge.cancelled_at !== undefined) continue;
    const payAt = charge.created_at + delayMs;
    if (payAt > at || payAt >= charge.expires_at) continue;
    const booking = state.bookings.find((candidate) => candidate.id === charge.booking_id);
    if (booking === undefined || !awaitsPayment(booking)) continue;
    markPaid(state, booking, charge, payAt);
  }
}

/** What the clock has done to payments since the last request: charges paid by themselves, then bookings left unpaid too long. */
export function settlePayments(state: State): void {
  const at = state.now();
  payDueCharges(state, at);
  lapseUnpaidBookings(state, at);
}

/**
 * QR images still being drawn, by charge. The charge is recorded before its
 * image is drawn, so a second initiation, a cancellation or a payment that
 * arrives meanwhile sees it: the second initiation waits for the image rather
 * than making a charge of its own.
 */
const drawing = new WeakMap<Charge, Promise<void>>();

async function newCharge(state: State, booking: Booking): Promise<Charge> {
  const at = state.now();
  const txid = `ZL${booking.id}${randomBytes(8).toString('hex').toUpperCase()}`.slice(0, 25);
  const amount = decimalAmount(booking.total_amount);
  const qrCode = brCode({
    key: PIX_KEY,
    amount,
    merchantName: MERCHANT_NAME,
    merchantCity: MERCHANT_CITY,
    txid,
    description: `Pedido ${orderNumber(booking)}`,
  });
  const charge: Charge = {
    id: state.nextChargeId,
    booking_id: booking.id,
    txid,
    amount: booking.total_amount,
    created_at: at,
    expires_at: chargeEndsAt(booking, at),
    qr_code: qrCode,
    qr_code_base64: '',
  };
  state.nextChargeId += 1;
  state.charges.push(charge);
  const drawn = QRCode.toBuffer(qrCode, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 320 }).then(
    (png) => {
      charge.qr_code_base64 = png.toString('base64');
    },
    (error: unknown) => {
      // A charge without its image is no charge: the next initiation makes a new one.
      state.charges = state.charges.filter((other) => other !== charge);
      throw error;
    },
  );
  drawing.set(charge, drawn);
  await drawn;
  drawing.delete(charge);
  return charge;
}

/** "180,00": the amount as the payment sheet shows it after "R$ ". */
const shownAmount = (amount: number): string => formatBrl(amount).replace(/^R\$ /, '');

function paymentState(state: State, booking: Booking, charge: Charge | undefined, withPix: boolean): Record<string, unknown> {
  const status = charge === undefined ? paymentStatusOf(booking) : chargeStatus(state, charge);
  const data: Record<string, unknown> = {
    booking_id: booking.id,
    order_number: orderNumber(booking),
    payment_status: booking.paid_at !== undefined ? 'paid' : status,
    payment_method: 'pix',
    transaction:
      charge === undefined
        ? { amount: shownAmount(booking.total_amount), currency: 'BRL' }
        : {
            id: charge.id,
            txid: charge.txid,
            amount: shownAmount(charge.amount),
            currency: 'BRL',
            created_at: localDateTime(charge.created_at),
            expires_at: localDateTime(charge.expires_at),
            paid_at: charge.paid_at === undefined ? null : localDateTime(charge.paid_at),
          },
  };
  // A charge paid through the test controls may have no code of its own.
  if (withPix && charge !== undefined && charge.qr_code !== '') {
    data['pix'] = {
      qr_code: charge.qr_code,
      qr_code_base64: charge.qr_code_base64,
      key: PIX_KEY,
      expires_at: localDateTime(charge.expires_at),
    };
  }
  return data;
}

const CANCELLED_UNPAYABLE = 'Este pedido foi cancelado e não pode mais ser pago.';
const PAST_UNPAYABLE = 'O horário deste pedido já passou, e ele não pode mais ser pago.';
const isCancelled = (booking: Booking): boolean => booking.status === 'cancelled';

/** The refusal of a PIX for a cancelled booking; one left unpaid until its time came says so. */
function unpayable(state: State, booking: Booking): Reply {
  return conflict(booking.payment_expired === true && startsAt(booking) <= state.now() ? PAST_UNPAYABLE : CANCELLED_UNPAYABLE);
}

export async function initiatePix(req: ApiRequest): Promise<Reply> {
  const found = ownedBooking(req, 'body', 'booking_id', 'client');
  if ('status' in found) return found;
  const { booking } = found;
  const { state } = req;
  if (isCancelled(booking)) return unpayable(state, booking);
  let charge = latestCharge(state, booking);
  if (booking.paid_at === undefined && (charge === undefined || chargeStatus(state, charge) !== 'pending')) {
    charge = await newCharge(state, booking);
  } else if (charge !== undefined) {
    await drawing.get(charge);
  }
  // The booking may have been cancelled while the image was drawn.
  if (isCancelled(booking)) return unpayable(state, booking);
  return ok(paymentState(state, booking, charge, true));
}

export function paymentStatus(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'query', 'booking_id', 'either');
  if ('status' in found) return found;
  return ok(paymentState(req.state, found.booking, latestCharge(req.state, found.booking), false));
}

export function paymentCheckout(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'query', 'booking_id', 'either');
  if ('status' in found) return found;
  const { booking, account } = found;
  if (!isClientOf(account, booking)) return forbidden('Só quem contratou o serviço pode pagar este pedido.');
  const professional = req.state.professionals.find((candidate) => candidate.id === booking.professional_id);
  return ok({
    booking_id: booking.id,
    order_number: orderNumber(booking),
    service_name: SERVICES.find((service) => service.id === booking.service_id)?.name ?? 'Serviço',
    professional_name: professional?.name ?? 'Profissional',
    scheduled_at: scheduledAt(booking),
    total_amount: booking.total_amount,
    formatted: { total: formatBrl(booking.total_amount) },
    payment_status: paymentStatusOf(booking),
    methods: ['pix'],
  });
}

/** The control behind "pay now": pays the booking's charge (making one when there is none). */
export function payNow(state: State, booking: Booking): boolean {
  if (!awaitsPayment(booking)) return false;
  let charge = latestCharge(state, booking);
  if (charge === undefined || chargeStatus(state, charge) !== 'pending') {
    const at = state.now();
    charge = {
      id: state.nextChargeId,
      booking_id: booking.id,
      txid: `ZL${booking.id}${randomBytes(8).toString('hex').toUpperCase()}`.slice(0, 25),
      amount: booking.total_amount,
      created_at: at,
      expires_at: chargeEndsAt(booking, at),
      qr_code: '',
      qr_code_base64: '',
    };
    state.nextChargeId += 1;
    state.charges.push(charge);
  }
  markPaid(state, booking, charge, state.now());
  return true;
}
