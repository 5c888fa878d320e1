// PaymentState, PixCode and QuoteResult.
import type { PaymentState, PixCode, QuoteResult } from '../types.ts';
import { asRecord, textValue } from './values.ts';

export const paymentStatusOf = (p: PaymentState): string => textValue(p['payment_status']);
/** Exactly "paid"; any other value, other letter case included, is still waiting. */
export const isPaid = (p: PaymentState): boolean => paymentStatusOf(p) === 'paid';
/** `transaction.amount` as received (shown after "R$ "); empty text: no amount shown. */
export const paymentAmountText = (p: PaymentState): string => textValue(asRecord(p['transaction'])['amount']);
export const paymentPix = (p: PaymentState): PixCode => asRecord(p['pix']);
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

/** The hire screen's total: `formatted.gross`, else "R$ " and `pricing.gross` with two decimals and a comma. */
export function hireQuoteText(q: QuoteResult): string {
  const formatted = quoteFormattedGross(q);
  if (formatted !== '') return formatted;
  const gross = quoteGross(q);
  return gross === null ? '' : `R$ ${gross.toFixed(2).replace('.', ',')}`;
}

/** The booking panel's estimate: `formatted.gross`, else `pricing.gross` as received. */
export const panelQuoteText = (q: QuoteResult): string =>
  quoteFormattedGross(q) || textValue(asRecord(q['pricing'])['gross']);
