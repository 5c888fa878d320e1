import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, recordOf, someRecord } from '../testing/values.ts';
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

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the texts sent',
      { transaction: { amount: '194,00' }, pix: { qr_code: '0002', qr_code_base64: 'iVBOR' } },
      ['194,00', '0002', 'iVBOR'],
    ],
    ['a finite number, written out', { transaction: { amount: 194.5 }, pix: { qr_code: 12 } }, ['194.5', '12', '']],
    ['numbers that are none', { transaction: { amount: NaN }, pix: { qr_code: Infinity, qr_code_base64: -Infinity } }, ['', '', '']],
    ['parts that are not records', { transaction: '194,00', pix: ['0002'] }, ['', '', '']],
    ['values of another kind', { transaction: { amount: { value: 194 } }, pix: { qr_code: true, qr_code_base64: null } }, ['', '', '']],
    ['nothing sent', {}, ['', '', '']],
  ])('the amount, the code and the QR image: %s', (_case, state, expected) => {
    const pix = p.paymentPix(state);
    expect([p.paymentAmountText(state), p.pixCode(pix), p.pixQrBase64(pix)]).toEqual(expected);
  });

  it('the amount, the code and the QR image are text over any record', () => {
    fc.assert(
      fc.property(payment, (state) => {
        const pix = p.paymentPix(state);
        expect(isPlainRecord(pix)).toBe(true);
        for (const read of [p.paymentAmountText(state), p.pixCode(pix), p.pixQrBase64(pix)]) expect(typeof read).toBe('string');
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
