// PaymentState, PixCode and QuoteResult.
import type { ApiRecord } from '../types.ts';
import { asRecord, textValue } from './values.ts';

export const paymentStatusOf = (p: ApiRecord): string => textValue(p['payment_status']);
/** Exactly "paid"; any other value, other letter case included, is still waiting. */
export const isPaid = (p: ApiRecord): boolean => paymentStatusOf(p) === 'paid';
/** `transaction.amount` as received (shown after "R$ "); empty text: no amount shown. */
export const paymentAmountText = (p: ApiRecord): string => textValue(asRecord(p['transaction'])['amount']);
export const paymentPix = (p: ApiRecord): ApiRecord => asRecord(p['pix']);
/** The QR code as base64 PNG; empty text: no image. */
export const pixQrBase64 = (pix: ApiRecord): string => textValue(pix['qr_code_base64']);
/** The copy-and-paste code. */
export const pixCode = (pix: ApiRecord): string => textValue(pix['qr_code']);

/** `formatted.gross`, the total ready for display; empty when absent. */
export const quoteFormattedGross = (q: ApiRecord): string => textValue(asRecord(q['formatted'])['gross']);

/** `pricing.gross` when it is a number. */
export function quoteGross(q: ApiRecord): number | null {
  const gross = asRecord(q['pricing'])['gross'];
  return typeof gross === 'number' && Number.isFinite(gross) ? gross : null;
}

/** The hire screen's total: `formatted.gross`, else "R$ " and `pricing.gross` with two decimals and a comma. */
export function hireQuoteText(q: ApiRecord): string {
  const formatted = quoteFormattedGross(q);
  if (formatted !== '') return formatted;
  const gross = quoteGross(q);
  return gross === null ? '' : `R$ ${gross.toFixed(2).replace('.', ',')}`;
}

/** The booking panel's estimate: `formatted.gross`, else `pricing.gross` as received. */
export const panelQuoteText = (q: ApiRecord): string =>
  quoteFormattedGross(q) || textValue(asRecord(q['pricing'])['gross']);
