import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, recordOf, someRecord } from '../test-values.ts';
import * as p from './payment.ts';
import { textValue } from './values.ts';

const payment = someRecord(['payment_status', 'transaction', 'pix'], {
  payment_status: fc.oneof(anyValue, fc.constantFrom('paid', 'Paid', 'PAID', 'pending', ' paid')),
  transaction: fc.oneof(recordOf(['amount']), anyValue),
  pix: fc.oneof(recordOf(['qr_code', 'qr_code_base64']), anyValue),
});
const gross = fc.oneof(fc.double(), anyValue, fc.integer().map(String));
const quote = someRecord(['formatted', 'pricing'], {
  formatted: fc.oneof(recordOf(['gross'], { gross: fc.oneof(anyValue, anyText) }), anyValue),
  pricing: fc.oneof(recordOf(['gross'], { gross }), anyValue),
});

const field = (record: unknown, name: string): unknown => (isPlainRecord(record) ? record[name] : undefined);

describe('PaymentState and PixCode readers over any record', () => {
  it('only exactly "paid" is paid; every other value is still waiting', () => {
    fc.assert(
      fc.property(payment, (state) => {
        expect(p.isPaid(state)).toBe(state['payment_status'] === 'paid');
        expect(typeof p.paymentStatusOf(state)).toBe('string');
      }),
    );
  });

  it('the amount, the QR image and the code are the texts sent, else empty text', () => {
    fc.assert(
      fc.property(payment, (state) => {
        expect(p.paymentAmountText(state)).toBe(textValue(field(state['transaction'], 'amount')));
        const pix = p.paymentPix(state);
        expect(isPlainRecord(pix)).toBe(true);
        expect(p.pixCode(pix)).toBe(textValue(field(state['pix'], 'qr_code')));
        expect(p.pixQrBase64(pix)).toBe(textValue(field(state['pix'], 'qr_code_base64')));
      }),
    );
  });
});

describe('QuoteResult readers over any record', () => {
  it('the gross is a finite number only when `pricing.gross` is one', () => {
    fc.assert(
      fc.property(quote, (q) => {
        const sent = field(q['pricing'], 'gross');
        expect(p.quoteGross(q)).toBe(isFiniteNumber(sent) ? sent : null);
      }),
    );
  });

  it('the panel total is `formatted.gross`, else `pricing.gross` as received, else empty; always text', () => {
    fc.assert(
      fc.property(quote, (q) => {
        const formatted = textValue(field(q['formatted'], 'gross'));
        expect(p.panelQuoteText(q)).toBe(formatted || textValue(field(q['pricing'], 'gross')));
        expect(p.quoteFormattedGross(q)).toBe(formatted);
      }),
    );
  });
});
