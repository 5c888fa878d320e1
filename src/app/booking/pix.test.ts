/*
 * Checks the PIX payment sheet from the outside: a test opens it for a booking, hands out the
 * server's replies by hand, moves the clock and reads what the page then shows. Two requests carry
 * the flow, initiatePix for the charge and paymentStatus for the poll, and the recorded calls of
 * both show whether the sheet asked again or stayed quiet. A reply takes effect once the opening
 * promise is awaited or the clock is settled, so assertions placed before that see the state in
 * between. The screens, the replies and the module handles are renewed before each test.
 */
import type { BookingFace } from '../faces.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, click } from '../testing/page.ts';
import { failure, success, type FakeApi } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { startBookingScreens, stopBookingScreens } from '../testing/booking.ts';

// Vitest hoists this call above the imports, so the sheet gets these spies instead of the real
// navigation. loadBookings has to return a promise as the real one is used like one; its call
// count is how the tests see that a payment led to a reload.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), loadBookings: vi.fn(() => Promise.resolve()) }));

/**
 * Assigned again in beforeEach, so a test must read these inside its own body and not while the
 * tables of it.each are being built.
 */
let booking: BookingFace;
let navigation: typeof import('../navigation.ts');
let appState: typeof import('../state.ts');
let api: FakeApi;

/**
 * The sheet adds an image only when pngDataUrl accepts the text and returns a source, so this has
 * to be a picture it takes; the tests that expect a visible QR frame depend on it.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The extra fields are spread last and replace whole top-level keys, without merging: {
 * transaction: {} } removes the amount of 150, and a new pix object must bring its own image and
 * code.
 */
const charge = (status: string, extra: Record<string, unknown> = {}) =>
  success({
    booking_id: 1004,
    payment_status: status,
    transaction: { amount: 150 },
    pix: { qr_code_base64: PNG, qr_code: '000201PIXCODE' },
    ...extra,
  });

/**
 * The formatted amount has a non-breaking space after "R$"; with an ordinary space the exact
 * comparisons of the status line would fail although both look the same.
 */
const NBSP = '\u00a0';
const status = () => byId('pay-status').textContent;
const copyMsg = () => byId('pay-copy-msg').textContent;
/**
 * Reads the element's own hidden flag and not that of its parents, so a control can count as shown
 * while the sheet around it is closed.
 */
const shown = (id: string) => !byId(id).hidden;
const sheet = () => byId('pay-sheet');
const qrFrame = () => byId('pay-qr-frame');
const qr = () => qrFrame().querySelector('img');

beforeEach(async () => {
  // Months count from zero in Date.UTC, so 2 is March. The expiry test relies on this exact start,
  // 15:00 UTC.
  ({ api, booking, navigation, appState } = startBookingScreens(Date.UTC(2026, 2, 10, 15, 0, 0)));
});

afterEach(stopBookingScreens);

describe('opening the payment sheet', () => {
  it('shows "Gerando PIX…", then the charge, and polls every 5 s until paid, reloading the bookings then', async () => {
    // Not awaited on purpose: the promise settles only after the charge's reply, and the lines
    // below check what the sheet shows while that reply is still out.
    const opened = booking.openPix(1004);
    expect(sheet().hidden).toBe(false);
    expect(sheet().getAttribute('aria-hidden')).toBeNull();
    expect(status()).toBe('Gerando PIX…');
    expect(qrFrame().hidden).toBe(true);
    expect(qr()).toBeNull();
    expect(appState.state.pixBookingId).toBe(1004);

    api.initiatePix.answer(charge('pending'));
    await opened;
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);
    expect(qrFrame().hidden).toBe(false);
    expect(qr()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(byId('pay-code').textContent).toBe('000201PIXCODE');

    // The interval starts when the waiting charge is drawn, so the first request is due exactly
    // 5000 ms later: none at 4999, one at 5000.
    await settle(4999);
    expect(api.paymentStatus.calls).toHaveLength(0);
    await settle(1);
    expect(api.paymentStatus.calls).toEqual([[1004]]);
    // A failed status request leaves the line, the controls and the interval as they were. It also
    // ends the request on its way, without which the next tick would be skipped.
    api.paymentStatus.answer(failure(500));
    await settle(0);
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);

    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(2);
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'paid', transaction: { amount: 150 } }));
    await settle(0);
    expect(status()).toBe(`Pagamento confirmado · R$${NBSP}150,00`);
    expect(navigation.loadBookings).toHaveBeenCalledTimes(1);

    // Four more intervals pass without a request, because the paid reply cleared the poll. The
    // sheet itself stays open so that the confirmation can be read.
    await settle(20_000);
    expect(api.paymentStatus.calls).toHaveLength(2);
    expect(sheet().hidden).toBe(false);
  });

  it('a charge already paid reloads the bookings and starts no poll', async () => {
    // An answer given before the request is kept for it, so openPix can simply be awaited here.
    api.initiatePix.answer(charge('paid'));
    await booking.openPix(1004);
    expect(status()).toBe(`Pagamento confirmado · R$${NBSP}150,00`);
    expect(navigation.loadBookings).toHaveBeenCalledTimes(1);
    await settle(15_000);
    expect(api.paymentStatus.calls).toHaveLength(0);
  });

  // The suffix has three outcomes: a missing or empty amount adds nothing, a value that is no
  // valid amount adds "—", and a valid one, zero included, is formatted. The last row is about the
  // status instead: only the exact text "paid" counts as paid, so "PAID" falls through to waiting.
  it.each([
    [{ transaction: {} }, 'Aguardando pagamento'],
    [{ transaction: { amount: '' } }, 'Aguardando pagamento'],
    [{ transaction: { amount: 0 } }, `Aguardando pagamento · R$${NBSP}0,00`],
    [{ transaction: { amount: '89.90' } }, `Aguardando pagamento · R$${NBSP}89,90`],
    // The sandbox and the marketplace write the amount the Brazilian way.
    [{ transaction: { amount: '1.194,50' } }, `Aguardando pagamento · R$${NBSP}1.194,50`],
    [{ transaction: { amount: 'R$ 194,00' } }, `Aguardando pagamento · R$${NBSP}194,00`],
    [{ transaction: { amount: -5 } }, 'Aguardando pagamento · —'],
    [{ transaction: { amount: 'grátis' } }, 'Aguardando pagamento · —'],
    [{ transaction: { amount: true } }, 'Aguardando pagamento · —'],
    [{ payment_status: 'PAID' }, `Aguardando pagamento · R$${NBSP}150,00`],
  ])('a charge with %j reads %j', async (extra, line) => {
    api.initiatePix.answer(charge('pending', extra));
    await booking.openPix(1004);
    expect(status()).toBe(line);
  });

  it('a failed charge says so, shows no code and starts no poll; "Copiar código PIX" then does nothing', async () => {
    const write = vi.fn(() => Promise.resolve());
    // Defined as configurable so that the copy test can define the property again with another
    // clipboard.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: write } });
    api.initiatePix.answer(failure(409, 'Este pedido já foi pago.'));
    await booking.openPix(1004);
    expect(status()).toBe('Este pedido já foi pago.');
    expect(shown('pay-copy')).toBe(false);
    // The click still reaches the handler although the button is hidden. What stops the copy is
    // the empty code: opening clears it, and a refused charge returns before a new one is written.
    click(byId('pay-copy'));
    await settle(0);
    expect(write).not.toHaveBeenCalled();
    expect(status()).toBe('Este pedido já foi pago.');
    await settle(10_000);
    expect(api.paymentStatus.calls).toHaveLength(0);

    // This failure brings no message of its own, so the line falls back to the sheet's general
    // text; the 409 above showed the server's words.
    api.initiatePix.answer(failure(500));
    await booking.openPix(1004);
    expect(status()).toBe('Erro ao gerar PIX.');
  });

  // Without an accepted picture no img element is added, and showControls hides a frame that has
  // no child. The charge itself is still pending in these cases.
  it.each([
    ['no pix', { pix: undefined }],
    ['an empty QR code', { pix: { qr_code_base64: '', qr_code: 'X' } }],
    ['a QR code that is not base64', { pix: { qr_code_base64: 'javascript:alert(1)', qr_code: 'X' } }],
  ])('a charge with %s leaves the QR image hidden', async (_case, extra) => {
    api.initiatePix.answer(charge('pending', extra));
    await booking.openPix(1004);
    expect(qrFrame().hidden).toBe(true);
    expect(qr()).toBeNull();
  });
});

describe('closing the payment sheet', () => {
  it('the close button, the backdrop, Escape and "Ver pedidos" close it and stop the poll', async () => {
    const closers: Array<[string, () => void]> = [
      ['close button', () => click(byId('pay-sheet-close'))],
      ['backdrop', () => click(sheet().querySelector('.sheet-backdrop'))],
      ['Escape', () => sheet().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
      ['Ver pedidos', () => click(byId('pay-orders'))],
    ];
    // Each pass opens the sheet again and notes the number of requests so far, since the recorded
    // calls add up over the loop. The 15 seconds after closing would hold three ticks if the
    // interval were still running.
    for (const [, close] of closers) {
      api.initiatePix.answer(charge('pending'));
      await booking.openPix(1004);
      const asked = api.paymentStatus.calls.length;
      close();
      expect(sheet().hidden).toBe(true);
      expect(sheet().getAttribute('aria-hidden')).toBe('true');
      await settle(15_000);
      expect(api.paymentStatus.calls).toHaveLength(asked);
    }
    // Of the four ways to close, only "Ver pedidos" changes the tab, hence one call after the
    // whole loop.
    expect(navigation.setTab).toHaveBeenCalledTimes(1);
    expect(navigation.setTab).toHaveBeenCalledWith('orders');
    // Closing stops the poll but keeps the followed booking; it is reset that forgets it.
    expect(appState.state.pixBookingId).toBe(1004);
  });

  // The elements are looked up through functions because the table is built while tests are
  // collected, before beforeEach has set up the page.
  it.each([
    ['its close button', () => byId('pay-sheet-close')],
    ['its backdrop', () => sheet().querySelector('.sheet-backdrop')],
  ])('a sheet closes with %s, and its poll stops', async (_name, closer) => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    expect(sheet().hidden).toBe(false);
    click(closer());
    expect(sheet().hidden).toBe(true);
    await settle(15_000);
    expect(api.paymentStatus.calls).toHaveLength(0);
  });

  it('a charge that answers after the sheet closed starts no poll; opening again asks afresh and polls', async () => {
    const first = booking.openPix(1004);
    // Closing an open sheet takes a new turn, so the opening that is still waiting finds its own
    // turn out of date when the reply comes, and returns before it draws or starts the interval.
    click(byId('pay-sheet-close'));
    api.initiatePix.answer(charge('pending'));
    await first;
    await settle(15_000);
    expect(api.paymentStatus.calls).toHaveLength(0);

    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    expect(api.initiatePix.calls).toHaveLength(2);
    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(1);
  });

  it('a charge for a booking opened before another is not drawn over it', async () => {
    const first = booking.openPix(1004);
    const second = booking.openPix(1005);
    // Answers go to the requests in the order they were sent. The reply for 1004 therefore comes
    // first, but the second opening has already taken the turn, and only the reply for 1005 is
    // drawn.
    api.initiatePix.answer(charge('pending', { pix: { qr_code_base64: PNG, qr_code: 'CODE-1004' } }));
    api.initiatePix.answer(charge('pending', { booking_id: 1005, pix: { qr_code_base64: PNG, qr_code: 'CODE-1005' } }));
    await Promise.all([first, second]);
    expect(byId('pay-code').textContent).toBe('CODE-1005');
    await settle(5000);
    expect(api.paymentStatus.calls).toEqual([[1005]]);
  });
});

describe('"Atualizar status" and "Copiar código PIX"', () => {
  // Opening on a paid charge reloads once and the paid answer to the button reloads again, which
  // makes two. The single status call is the button's; no interval was started.
  it('"Atualizar status" asks once; a paid answer reloads the bookings even after the poll stopped', async () => {
    api.initiatePix.answer(charge('paid'));
    await booking.openPix(1004);
    click(byId('pay-refresh'));
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'paid', transaction: { amount: 150 } }));
    await settle(0);
    expect(navigation.loadBookings).toHaveBeenCalledTimes(2);
    await settle(15_000);
    expect(api.paymentStatus.calls).toHaveLength(1);
  });

  it('while a status request is on its way, neither a poll tick nor "Atualizar status" sends another', async () => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(1);
    // The tick at 5 s left a request unanswered, and refreshPixStatus returns at once while one is
    // out. Both this click and the tick at 10 s are dropped, not queued.
    click(byId('pay-refresh'));
    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(1);
    api.paymentStatus.answer(failure(500));
    await settle(0);
    // The failure ended the pending request, so the button may ask again. The request leaves
    // within the click itself, which is why the count is read without settling.
    click(byId('pay-refresh'));
    expect(api.paymentStatus.calls).toHaveLength(2);
  });

  it('copies the trimmed code, or asks to copy it by hand when the clipboard refuses or is missing', async () => {
    api.initiatePix.answer(charge('pending', { pix: { qr_code_base64: PNG, qr_code: '  000201PIXCODE \n' } }));
    await booking.openPix(1004);
    const write = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: write } });
    click(byId('pay-copy'));
    await settle(0);
    expect(write).toHaveBeenCalledWith('000201PIXCODE');
    // The copy message has its own line: the status and amount stay as they were.
    expect(copyMsg()).toBe('Código PIX copiado.');
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);

    // A refused write and an absent clipboard take different paths, the catch and the skipped
    // branch, but end in the same message.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
    click(byId('pay-copy'));
    await settle(0);
    expect(copyMsg()).toBe('Selecione o código e copie manualmente.');

    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    // The refusal above left the very text expected below; without emptying it the check would
    // pass even if the click did nothing.
    byId('pay-copy-msg').textContent = '';
    click(byId('pay-copy'));
    await settle(0);
    expect(copyMsg()).toBe('Selecione o código e copie manualmente.');
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);
  });
});

describe('a sheet that says what is true', () => {
  it('an initiation that names another booking says this one has no PIX, with "Ver pedidos", and starts no poll', async () => {
    // A charge that names another booking is refused before its code or picture is written, so it
    // cannot be paid by mistake. For an initiation, a reply that names no booking would be
    // accepted.
    api.initiatePix.answer(charge('pending', { booking_id: 2002 }));
    await booking.openPix(1004);
    expect(status()).toBe('Não foi possível gerar o PIX deste pedido.');
    expect([qr(), byId('pay-code').textContent, shown('pay-copy'), shown('pay-orders')]).toEqual([null, '', false, true]);
    expect(byId('pay-orders').className).toContain('btn-primary');
    await settle(15_000);
    expect(api.paymentStatus.calls).toHaveLength(0);
  });

  // A status reply is held to a stricter rule than an initiation: it must name the booking, so a
  // missing id is ignored too. The last two rows are texts that plain number conversion would turn
  // into 1004: the space is dropped, and 0x3EC is 3 × 256 + 14 × 16 + 12.
  it.each<[string, unknown]>([
    ['another booking', 2002],
    ['another booking, as text', '2002'],
    ['no booking', undefined],
    ['a number close to it', 1004.5],
    ['a text that only reads as it', ' 1004'],
    ['a text in another base', '0x3EC'],
  ])('a status reply that names %s is ignored: no text, no poll change, no bookings reload', async (_name, named) => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    await settle(5000);
    api.paymentStatus.answer(success({ booking_id: named, payment_status: 'paid', transaction: { amount: 150 } }));
    await settle(0);
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);
    expect(navigation.loadBookings).not.toHaveBeenCalled();
    // A second request shows both that the interval survived the ignored reply and that the first
    // request no longer blocks it.
    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(2);
  });

  it('a status reply that names this booking as its decimal text is taken', async () => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    await settle(5000);
    api.paymentStatus.answer(success({ booking_id: '1004', payment_status: 'paid', transaction: { amount: 150 } }));
    await settle(0);
    expect(status()).toBe(`Pagamento confirmado · R$${NBSP}150,00`);
  });

  it('paid: no QR, code or copy; the hint says where to follow it and "Ver pedidos" is the main button', async () => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    expect([shown('pay-qr-frame'), shown('pay-code'), shown('pay-copy'), shown('pay-renew')]).toEqual([true, true, true, false]);
    expect(byId('pay-orders').className).toBe('link-btn');
    await settle(5000);
    // The status line is written afresh from the latest reply, so 194,00 takes the place of the
    // 150 that came with the charge.
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'paid', transaction: { amount: '194,00' } }));
    await settle(0);
    expect(status()).toBe(`Pagamento confirmado · R$${NBSP}194,00`);
    expect([shown('pay-qr-frame'), shown('pay-code'), shown('pay-copy'), shown('pay-share')]).toEqual([false, false, false, false]);
    expect(byId('pay-hint').textContent).toBe('Pagamento recebido. Acompanhe o pedido em Pedidos.');
    expect(byId('pay-orders').className).toContain('btn-primary');
  });

  // Ended states are recognised in any letter case, unlike "paid". Their line carries no amount
  // even though the reply has one, and only an expired or failed charge offers a new one.
  it.each([
    ['cancelled', 'PIX cancelado', false],
    ['CANCELED', 'PIX cancelado', false],
    ['Expired', 'PIX expirado', true],
    ['failed', 'Pagamento não concluído.', true],
    ['refunded', 'Pagamento estornado.', false],
    ['estornado', 'Pagamento estornado.', false],
  ])('a charge %j stops the poll, takes the code away and reads %j; a new charge is offered: %j', async (code, line, renew) => {
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    await settle(5000);
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: code, transaction: { amount: 150 } }));
    await settle(0);
    expect(status()).toBe(line);
    expect([shown('pay-qr-frame'), shown('pay-code'), shown('pay-copy'), shown('pay-renew')]).toEqual([false, false, false, renew]);
    await settle(20_000);
    expect(api.paymentStatus.calls).toHaveLength(1);
  });

  it('"Gerar novo PIX" asks for a new charge for the same booking and follows it; a refusal says the server\'s words', async () => {
    api.initiatePix.answer(charge('expired'));
    await booking.openPix(1004);
    expect(status()).toBe('PIX expirado');
    await settle(10_000);
    expect(api.paymentStatus.calls).toHaveLength(0);
    click(byId('pay-renew'));
    // The click starts the opening at once, so the second request for the same booking is already
    // recorded here.
    expect(api.initiatePix.calls).toEqual([[1004], [1004]]);
    api.initiatePix.answer(charge('pending', { pix: { qr_code_base64: PNG, qr_code: 'NEW-CODE' } }));
    await settle(0);
    expect(byId('pay-code').textContent).toBe('NEW-CODE');
    expect([shown('pay-qr-frame'), shown('pay-copy'), shown('pay-renew')]).toEqual([true, true, false]);
    await settle(5000);
    expect(api.paymentStatus.calls).toHaveLength(1);
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'expired' }));
    await settle(0);

    click(byId('pay-renew'));
    api.initiatePix.answer(failure(409, 'Este pedido foi cancelado e não pode mais ser pago.'));
    await settle(0);
    expect(status()).toBe('Este pedido foi cancelado e não pode mais ser pago.');
    // A refused charge is not among the renewable ones, so the button that was just used goes away
    // and "Ver pedidos" becomes the main way on.
    expect([shown('pay-renew'), shown('pay-copy'), shown('pay-orders')]).toEqual([false, false, true]);
    expect(byId('pay-orders').className).toContain('btn-primary');
  });

  it('shows until when the charge is valid, and asks for the status once at that moment', async () => {
    // The clock stands at 12:00 in São Paulo (15:00 UTC); the charge lives until 12:30 there.
    api.initiatePix.answer(charge('pending', { pix: { qr_code_base64: PNG, qr_code: 'X', expires_at: '2026-03-10T12:30:00-03:00' } }));
    await booking.openPix(1004);
    // The sheet prints the time in the machine's own zone, so the expected text is worked out the
    // same way from the same instant: 15:30 UTC is 12:30 at -03:00.
    const local = new Date('2026-03-10T15:30:00Z');
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(byId('pay-expiry').textContent).toBe(`Válido até ${hhmm}`);
    expect(shown('pay-expiry')).toBe(true);
    // Closing also clears the timer set for 12:30, so the second part has just the new expiry to
    // wait for.
    click(byId('pay-sheet-close'));
    // Off the poll's beat: 7 min 32 s from now.
    api.initiatePix.answer(charge('pending', { expires_at: '2026-03-10T12:07:32-03:00' }));
    await booking.openPix(1004);
    // Ninety ticks of 5 s make 450 s, or 7 min 30 s, and the charge expires at 452 s. Every tick
    // is answered because an open request would block the next one, and the expiry's request as
    // well.
    for (let tick = 0; tick < 90; tick += 1) {
      await settle(5000);
      api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'pending' }));
    }
    // Reaches 451.999 s, one millisecond before the expiry; the next poll tick is due only at 455
    // s, so the one extra call must come from the expiry timer.
    await settle(1999);
    const polled = api.paymentStatus.calls.length;
    await settle(1);
    expect(api.paymentStatus.calls).toHaveLength(polled + 1);
  });

  it('"Compartilhar código" shows only where the platform shares, and hands it the code', async () => {
    // Removes only a property set on navigator itself. One inherited from the platform would
    // remain, so the check below compares with what is really there.
    Reflect.deleteProperty(navigator, 'share');
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    expect(shown('pay-share')).toBe(typeof navigator.share === 'function');
    const share = vi.fn(() => Promise.reject(new Error('AbortError')));
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    // Whether sharing is offered is decided when the controls are drawn, so the sheet has to be
    // opened again after share is defined.
    click(byId('pay-sheet-close'));
    api.initiatePix.answer(charge('pending'));
    await booking.openPix(1004);
    expect(shown('pay-share')).toBe(true);
    click(byId('pay-share'));
    await settle(0);
    expect(share).toHaveBeenCalledWith({ text: '000201PIXCODE' });
    // The share was rejected, as when a person calls it off, and the sheet stays silent about it.
    expect(status()).toBe(`Aguardando pagamento · R$${NBSP}150,00`);
    Reflect.deleteProperty(navigator, 'share');
  });
});

describe('a sheet open before a restart', () => {
  it('asks for the status first, then for the live charge of a booking still waiting, and polls', async () => {
    // Left pending so that the first step can be seen alone: the status request is out and the
    // sheet is still hidden.
    const resumed = booking.restoreBookingScreens({ tab: 'orders', hire: null, search: null, book: null, pix_booking_id: 1004 });
    expect(sheet().hidden).toBe(true);
    expect(api.paymentStatus.calls).toEqual([[1004]]);
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'pending' }));
    // Lets the status reply through. Since the charge is waiting, the resume goes on into a normal
    // opening, which sends the initiation request.
    await settle(0);
    expect(api.initiatePix.calls).toEqual([[1004]]);
    api.initiatePix.answer(charge('pending'));
    await resumed;
    expect([shown('pay-sheet'), status(), byId('pay-code').textContent]).toEqual([
      true,
      `Aguardando pagamento · R$${NBSP}150,00`,
      '000201PIXCODE',
    ]);
    expect(booking.bookingDrafts().pix_booking_id).toBe(1004);
    await settle(5000);
    // The first call was the resume's own question and the second is the poll's first tick.
    expect(api.paymentStatus.calls).toHaveLength(2);
  });

  it('shows a charge that expired as such, with "Gerar novo PIX", and makes no new one', async () => {
    const resumed = booking.restoreBookingScreens({ tab: 'orders', hire: null, search: null, book: null, pix_booking_id: 1004 });
    api.paymentStatus.answer(success({ booking_id: 1004, payment_status: 'expired' }));
    await resumed;
    expect([shown('pay-sheet'), status(), shown('pay-renew'), shown('pay-copy')]).toEqual([true, 'PIX expirado', true, false]);
    // An expired charge is drawn from the status reply alone; a new one is requested only when the
    // person taps the button.
    expect(api.initiatePix.calls).toEqual([]);
  });

  // Paid and cancelled are neither waiting nor renewable, a reply about 1005 is not about the
  // followed booking, and a failure has no data: each returns before the sheet is shown.
  it.each([
    ['paid', success({ booking_id: 1004, payment_status: 'paid' })],
    ['cancelled', success({ booking_id: 1004, payment_status: 'cancelled' })],
    ['about another booking', success({ booking_id: 1005, payment_status: 'pending' })],
    ['not answered', failure(500)],
  ])('leaves the sheet closed for a status %s', async (_name, reply) => {
    const resumed = booking.restoreBookingScreens({ tab: 'orders', hire: null, search: null, book: null, pix_booking_id: 1004 });
    api.paymentStatus.answer(reply);
    await resumed;
    expect(sheet().hidden).toBe(true);
    expect(api.initiatePix.calls).toEqual([]);
    // The draft gives the booking of an open sheet only, so it is 0 here although the resume had
    // already set 1004 as the followed booking.
    expect(booking.bookingDrafts().pix_booking_id).toBe(0);
  });
});
