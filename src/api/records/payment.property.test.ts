/*
 * Tests for the payment and quote readers: generated records check the rules for the paid status
 * and the quote totals, and a table of fixed cases checks the amount, QR image and code. The
 * generators put arbitrary values in place of the nested records too, so the readers must cope
 * with a `pix` or `pricing` of any kind. Quote expectations are worked out from the raw input
 * through `field`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, isFiniteNumber, isPlainRecord, recordOf, someRecord } from '../testing/values.ts';
import type { ApiRecord } from '../types.ts';
import * as p from './payment.ts';
import { textValue } from './values.ts';

/**
 * The near misses "Paid", "PAID" and " paid" are listed because random text would hardly produce
 * them, and each must count as unpaid.
 */
const payment = someRecord(['payment_status', 'transaction', 'pix'], {
  payment_status: fc.oneof(anyValue, fc.constantFrom('paid', 'Paid', 'PAID', 'pending', ' paid')),
  transaction: fc.oneof(recordOf(['amount']), anyValue),
  pix: fc.oneof(recordOf(['qr_code', 'qr_code_base64']), anyValue),
});
/**
 * `fc.double` also yields NaN and the infinities, while the integers turned into text look numeric
 * without being numbers; `quoteGross` must give null for all of these.
 */
const gross = fc.oneof(fc.double(), anyValue, fc.integer().map(String));
const quote = someRecord(['formatted', 'pricing'], {
  formatted: fc.oneof(recordOf(['gross'], { gross: fc.oneof(anyValue, anyText) }), anyValue),
  pricing: fc.oneof(recordOf(['gross'], { gross }), anyValue),
});

/**
 * Reads a nested value without throwing when the parent is no record, giving undefined as for an
 * absent field.
 */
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
});

describe('the amount, the QR image and the code of a payment', () => {
  // Each row holds a name, the state sent and the three texts expected. A number becomes its plain
  // decimal text, so 194.5 reads "194.5" with no padding to two decimals, whereas the text
  // "194.00" keeps its zeros.
  it.each<[string, ApiRecord, { amount: string; code: string; image: string }]>([
    [
      'all three sent as text',
      { transaction: { amount: '194.00' }, pix: { qr_code: '00020126ZELARA', qr_code_base64: 'iVBORw0KGgo' } },
      { amount: '194.00', code: '00020126ZELARA', image: 'iVBORw0KGgo' },
    ],
    ['an amount sent as a number', { transaction: { amount: 194.5 } }, { amount: '194.5', code: '', image: '' }],
    ['an amount that is no finite number', { transaction: { amount: Number.POSITIVE_INFINITY } }, { amount: '', code: '', image: '' }],
    ['nothing sent', {}, { amount: '', code: '', image: '' }],
    [
      'a transaction and a pix that are no records',
      { transaction: '194.00', pix: ['00020126ZELARA'] },
      { amount: '', code: '', image: '' },
    ],
    [
      'values of other kinds',
      { transaction: { amount: null }, pix: { qr_code: true, qr_code_base64: { data: 'iVBOR' } } },
      { amount: '', code: '', image: '' },
    ],
    ['empty texts', { transaction: { amount: '' }, pix: { qr_code: '', qr_code_base64: '' } }, { amount: '', code: '', image: '' }],
  ])('%s', (_case, state, expected) => {
    // `paymentPix` comes first because both pix readers take its record; a `pix` that is no record
    // must still give them something to read, hence two empty texts.
    const pix = p.paymentPix(state);
    expect({ amount: p.paymentAmountText(state), code: p.pixCode(pix), image: p.pixQrBase64(pix) }).toEqual(expected);
  });
});

describe('QuoteResult readers over any record', () => {
  it('the gross is a finite number only when `pricing.gross` is one', () => {
    fc.assert(
      fc.property(quote, (q) => {
        const sent = field(q['pricing'], 'gross');
        // A gross sent as the text "194" gives null here, although `panelQuoteText` can still show
        // it.
        expect(p.quoteGross(q)).toBe(isFiniteNumber(sent) ? sent : null);
      }),
    );
  });

  it('the panel total is `formatted.gross`, else `pricing.gross` as received, else empty; always text', () => {
    fc.assert(
      fc.property(quote, (q) => {
        const formatted = textValue(field(q['formatted'], 'gross'));
        // An empty formatted total falls through to the raw one: with no `formatted.gross` and a
        // `pricing.gross` of 194.5, the panel shows "194.5".
        expect(p.panelQuoteText(q)).toBe(formatted || textValue(field(q['pricing'], 'gross')));
        expect(p.quoteFormattedGross(q)).toBe(formatted);
      }),
    );
  });
});
