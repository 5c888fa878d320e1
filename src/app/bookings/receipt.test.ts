/*
 * Covers the receipt from its text lines to its sheet, share and copy buttons. The line cases call
 * receiptLines directly. The sheet cases go the way a person does: a click on a booking opens the
 * detail from a queued reply, and the detail's button opens the receipt. Each test gets a fresh
 * page, fresh bookings and a fake server that fails a request with no reply prepared, so a test
 * must queue the detail before it opens one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import { zelaraAreas } from '../../areas/areas.ts';
import { answer, fakeApi, success, type FakeApi } from '../testing/fake-api.ts';
import { flushPromises, useFakeClock } from '../testing/clock.ts';
import { byId, loadStartPage } from '../testing/page.ts';
import { keepGlobalListeners } from '../testing/listeners.ts';
import * as account from '../account.ts';
import { resetAppState } from '../state.ts';
import type { BookingsFace } from '../faces.ts';
import { createBookings } from './index.ts';
import { receiptLines } from './receipt.ts';

/**
 * The base booking, changed by spreading in the cases below. Its payment step is the current one,
 * not a done one, and still counts as reached, so its date makes the line "Confirmado em: 09/03
 * 10:05".
 */
const PAID: ApiRecord = {
  booking_id: 3,
  order_number: 'ZL-001003',
  booking_status: 'confirmed',
  payment_status: 'paid',
  service: { id: 1, name: 'Diarista' },
  client: { id: 2, name: 'Bruno Costa' },
  professional: { id: 1, name: 'Carla Mendes' },
  scheduled_at: '2026-03-13 09:00:00',
  address: 'Avenida Nereu Ramos, 455 — Itapema/SC',
  total_amount: 185,
  tracking: {
    status: 'confirmed',
    timeline_horizontal: {
      steps: [
        { label: 'Pedido criado', date: '09/03 10:00', state: 'done', done: true },
        { label: 'Pagamento confirmado', date: '09/03 10:05', state: 'current', active: true },
        { label: 'Serviço iniciado', state: 'pending' },
      ],
    },
  },
};

let api: FakeApi;
let bookings: BookingsFace;
let releaseListeners: () => void;

beforeEach(() => {
  // Called before createBookings, which puts listeners on the document and the window once the
  // first frame has passed; the release runs after each test.
  releaseListeners = keepGlobalListeners();
  useFakeClock(Date.now());
  loadStartPage();
  bookings = createBookings();
  // The expected date and value are in the areas module's format, so the module has to be in place
  // before a receipt is worked out; without it the lines carry the raw values.
  window.ZelaraAreas = zelaraAreas;
  api = fakeApi({ otherwise: answer(500, {}) });
  resetAppState();
  account.setUser({ id: 2, name: 'Bruno', email: 'bruno@z.test', role: 'client' });
});

afterEach(() => {
  releaseListeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Opens booking 3's detail through the click listener that createBookings put on the orders list,
 * then presses "Comprovante" in the panel. The id on the button stays 3 in each test; the queued
 * reply decides what the detail says. When the panel has no such button the optional call does
 * nothing and the receipt stays closed, which the unpaid case relies on.
 */
async function openReceipt(detail: ApiRecord): Promise<void> {
  api.bookingDetail.replies(success(detail));
  const control = document.createElement('button');
  control.dataset['bookingId'] = '3';
  byId('orders-list').append(control);
  control.click();
  // The detail is requested and drawn across several promise steps, so the button exists only
  // after these flushes.
  await flushPromises(12);
  Array.from(byId('detail-sheet-panel').querySelectorAll('button'))
    .find((b) => b.textContent === 'Comprovante')
    ?.click();
}
/**
 * Reads the lines from the page, so it shows what was drawn and not what receiptLines returned.
 */
const shownLines = (): string[] => Array.from(byId('receipt-lines').children, (line) => line.textContent ?? '');

describe('the receipt', () => {
  it.each<[string, ApiRecord, string[]]>([
    [
      'every part of a paid booking, the payment confirmed from the timeline',
      PAID,
      [
        'Comprovante Zelara',
        'Pedido: ZL-001003',
        'Serviço: Diarista',
        'Profissional: Carla Mendes',
        'Cliente: Bruno Costa',
        `Data: ${zelaraAreas.formatWhen('2026-03-13 09:00:00')}`,
        'Endereço: Avenida Nereu Ramos, 455 — Itapema/SC',
        'Valor: R$\u00a0185,00',
        'Pagamento: Pago',
        'Confirmado em: 09/03 10:05',
      ],
    ],
    [
      'what the detail lacks is left out; a payment step not reached gives no date',
      {
        ...PAID,
        client: {},
        address: '',
        tracking: { timeline_horizontal: [{ label: 'Pagamento confirmado', date: '09/03', state: 'pending' }] },
      },
      [
        'Comprovante Zelara',
        'Pedido: ZL-001003',
        'Serviço: Diarista',
        'Profissional: Carla Mendes',
        `Data: ${zelaraAreas.formatWhen('2026-03-13 09:00:00')}`,
        'Valor: R$\u00a0185,00',
        'Pagamento: Pago',
      ],
    ],
  ])('%s', (_case, detail, expected) => {
    // In the second case the payment step has a label that matches and a date, 09/03, but its
    // state is pending, so no "Confirmado em" line appears. The empty client and address drop
    // their lines too, and the timeline comes as a bare array where the first case has an object
    // with steps.
    expect(receiptLines(detail)).toEqual(expected);
  });

  it('opens over the detail, both roles, with "Compartilhar" only where the platform shares', async () => {
    // The receipt looks for navigator.share each time it opens, so the stub has to be in place
    // before openReceipt.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await openReceipt(PAID);
    expect([byId('receipt-sheet').hidden, byId('detail-sheet').hidden]).toEqual([false, false]);
    expect(shownLines()).toContain('Pedido: ZL-001003');
    expect(byId('receipt-share').hidden).toBe(true);

    byId('receipt-sheet').querySelector<HTMLElement>('.sheet-close')?.click();
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    // The bookings are not built again for the professional: the same sheet and listeners serve
    // both roles.
    account.setUser({ id: 1, name: 'Carla', email: 'carla@z.test', role: 'professional' });
    await openReceipt(PAID);
    expect(byId('receipt-share').hidden).toBe(false);
    byId('receipt-share').click();
    // The shared text is the same lines joined by line breaks, with the title repeated as the
    // share's own title.
    expect(share).toHaveBeenCalledWith({ title: 'Comprovante Zelara', text: receiptLines(PAID).join('\n') });
  });

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), 'Comprovante copiado.'],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), 'Selecione o texto e copie manualmente.'],
  ])('"Copiar": %s', async (_case, writeText, message) => {
    const write = vi.fn(writeText);
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    await openReceipt(PAID);
    byId('receipt-copy').click();
    // The message is written once the clipboard's promise settles, so it is not there right after
    // the click.
    await flushPromises();
    // The text is handed to the clipboard in both cases; only the message tells success from
    // refusal.
    expect(write).toHaveBeenCalledWith(receiptLines(PAID).join('\n'));
    expect(byId('receipt-msg').textContent).toBe(message);
  });

  it('an unpaid booking offers none, and the account switch closes and empties it', async () => {
    // Payment still pending: the detail opens without a "Comprovante" button, so openReceipt finds
    // nothing to press.
    await openReceipt({ ...PAID, payment_status: 'pending' });
    expect(byId('receipt-sheet').hidden).toBe(true);
    await openReceipt(PAID);
    expect(byId('receipt-sheet').hidden).toBe(false);
    // Resetting the detail resets the receipt with it. The lines are checked as well as the hidden
    // sheet, since hiding alone would leave the last account's booking in the page.
    bookings.resetBookingDetail();
    expect([byId('receipt-sheet').hidden, shownLines()]).toEqual([true, []]);
  });
});
