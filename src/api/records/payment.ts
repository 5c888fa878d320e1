// PaymentState, PixCode and QuoteResult.
import type { PaymentState, PixCode, QuoteResult } from '../types.ts';
import { asRecord, numberValue, textValue } from './values.ts';

export const paymentStatusOf = (p: PaymentState): string => textValue(p['payment_status']);
/** Exactly "paid"; any other value, other letter case included, is still waiting. */
export const isPaid = (p: PaymentState): boolean => paymentStatusOf(p) === 'paid';
/** `transaction.amount` as received (shown after "R$ "); empty text: no amount shown. */
export const paymentAmountText = (p: PaymentState): string => textValue(asRecord(p['transaction'])['amount']);
export const paymentPix = (p: PaymentState): PixCode => asRecord(p['pix']);
/** Whether a payment reply names a booking at all. */
export const namesSomeBooking = (p: PaymentState): boolean => p['booking_id'] !== undefined && p['booking_id'] !== null;
/** Whether a payment reply names exactly this booking: its id as a number, or that number's decimal text. */
export const namesBooking = (p: PaymentState, id: number): boolean => p['booking_id'] === id || p['booking_id'] === String(id);
/** When the charge stops being payable, as sent (`pix.expires_at`, else `expires_at`); empty when not given. */
export const pixExpiresAt = (p: PaymentState): string => textValue(paymentPix(p)['expires_at']) || textValue(p['expires_at']);

/** How a charge ended when it can no longer be paid this way, in any letter case; null while it can (or is paid). */
export function chargeEnd(p: PaymentState): 'cancelled' | 'expired' | 'failed' | 'refunded' | null {
  const status = paymentStatusOf(p).toLowerCase();
  if (status === 'cancelled' || status === 'canceled') return 'cancelled';
  if (status === 'refunded' || status === 'estornado') return 'refunded';
  if (status === 'failed') return 'failed';
  return status === 'expired' ? 'expired' : null;
}

/**
 * `transaction.amount` as a number of reais: a number, or a text written
 * either way ("194.5", "194,50", "R$ 1.194,50"); undefined when no amount
 * was sent, null when one was sent that is not a finite amount of 0 or more.
 */
export function paymentAmount(p: PaymentState): number | null | undefined {
  const raw = asRecord(p['transaction'])['amount'];
  if (raw === undefined || raw === null || raw === '') return undefined;
  let text = typeof raw === 'string' ? raw.trim().replace(/^R\$\s*/, '') : raw;
  if (typeof text === 'string' && text.includes(',')) {
    text = /^\d{1,3}(\.\d{3})*,\d+$|^\d+,\d+$/.test(text) ? text.replace(/\./g, '').replace(',', '.') : '';
  }
  if (typeof text === 'string' && !/^\d+(\.\d+)?$/.test(text)) return null;
  const amount = numberValue(text);
  return amount !== null && amount >= 0 ? amount : null;
}
/** The QR code as base64 PNG; empty text: no image. */
export const pixQrBase64 = (pix: PixCode): string => textValue(pix['qr_code_base64']);
/** The copy-and-paste code. */
export const pixCode = (pix: PixCode): string => textValue(pix['qr_code']);

/** `formatted.gross`, the total ready for display; empty when absent. */
export const quoteFormattedGross = (q: QuoteResult): string => textValue(asRecord(q['formatted'])['gross']);

/** `pricing.gross` when it is a number. */
export function quoteGross(q: QuoteResult): number | null {
  const gross = asRecord(q['pricing'])['gross'];
  return typeof gross === 'number' && Number.isFinite(gross) ? gross : null;
}

/** The booking panel's estimate: `formatted.gross`, else `pricing.gross` as received. */
export const panelQuoteText = (q: QuoteResult): string => quoteFormattedGross(q) || textValue(asRecord(q['pricing'])['gross']);
