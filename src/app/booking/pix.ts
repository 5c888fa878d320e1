// The PIX payment sheet: the charge's QR code and copy-and-paste code, and
// the payment status, asked for every 5 seconds until the server says it
// is paid. The sheet is a modal bottom sheet; closing it stops the poll.
import { isPaid, paymentAmountText, paymentPix, pixCode, pixQrBase64, resultData, resultMessage } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { hideSheet, isSheetOpen, showSheet } from '../../ui/sheet.ts';
import { accountTicket } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { loadBookings, setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { pngDataUrl } from './values.ts';

export const PAY_WATCH_MS = 5000;
export const PIX_TEXTS = {
  generating: 'Gerando PIX…',
  failed: 'Erro ao gerar PIX.',
  paid: 'Pagamento confirmado',
  waiting: 'Aguardando pagamento',
  copied: 'Código PIX copiado.',
  copyByHand: 'Selecione o código e copie manualmente.',
} as const;

interface PayRefs {
  sheet: HTMLElement;
  status: HTMLElement;
  /** The frame the QR image is drawn into. */
  qr: HTMLElement;
  code: HTMLElement;
  copy: HTMLElement;
  refresh: HTMLElement;
  orders: HTMLElement;
}

let refs: PayRefs | null = null;
/** The status poll; at most one runs. */
let payWatchTimer: ReturnType<typeof setInterval> | null = null;
/** A status request on its way: the poll's next tick, or a tap on "Atualizar status", waits for its answer. */
let asking = false;
/** Grows with every opening and closing; a charge that answers a sheet since closed or reopened draws nothing. */
let showing = 0;

function payRefs(): PayRefs | null {
  if (refs && refs.sheet.isConnected) return refs;
  const sheet = document.getElementById('pay-sheet');
  const status = document.getElementById('pay-status');
  const qr = document.getElementById('pay-qr-frame');
  const code = document.getElementById('pay-code');
  const copy = document.getElementById('pay-copy');
  const refresh = document.getElementById('pay-refresh');
  const orders = document.getElementById('pay-orders');
  if (!sheet || !status || !qr || !code || !copy || !refresh || !orders) return null;
  refs = { sheet, status, qr, code, copy, refresh, orders };
  return refs;
}

function stopPayWatch(): void {
  if (payWatchTimer !== null) clearInterval(payWatchTimer);
  payWatchTimer = null;
}

function startPayWatch(): void {
  stopPayWatch();
  payWatchTimer = setInterval(() => void refreshPixStatus(), PAY_WATCH_MS);
}

/** Writes the status line; true when the payment is paid ("paid" exactly). */
export function paintPixStatus(data: ApiRecord): boolean {
  const paid = isPaid(data);
  const amount = paymentAmountText(data);
  const suffix = amount === '' ? '' : ` · R$ ${amount}`;
  const r = payRefs();
  if (r) {
    r.status.textContent = `${paid ? PIX_TEXTS.paid : PIX_TEXTS.waiting}${suffix}`;
    r.status.classList.toggle('is-paid', paid);
  }
  return paid;
}

function showQr(r: PayRefs, base64: string): void {
  const src = pngDataUrl(base64);
  if (src === '') return;
  // An image element only with a real picture: one without a source would be a broken image.
  fill(r.qr, el('img', { id: 'pay-qr', class: 'pay-qr', alt: 'QR Code PIX', width: 220, height: 220, src }));
  r.qr.hidden = false;
}

export function showPaySheet(opener?: HTMLElement | null): void {
  const r = payRefs();
  if (r) showSheet(r.sheet, closePaySheet, opener);
}

/** Hides the sheet and stops the poll; `pixBookingId` stays. */
export function closePaySheet(): void {
  stopPayWatch();
  const r = payRefs();
  if (!r) return;
  if (isSheetOpen(r.sheet)) showing += 1;
  hideSheet(r.sheet);
}

/**
 * Opens the sheet for a booking and asks for its PIX charge; settles after
 * the reply. `opener` is where focus returns on closing (by default the
 * control that had it).
 */
export async function openPix(bookingId: number, opener?: HTMLElement | null): Promise<void> {
  const r = payRefs();
  if (!r) return;
  // A booking made before the screens are wired still gets a sheet that closes.
  bindPaySheet();
  state.pixBookingId = bookingId;
  stopPayWatch();
  showPaySheet(opener);
  showing += 1;
  const asked = showing;
  r.status.textContent = PIX_TEXTS.generating;
  r.status.classList.remove('is-paid');
  r.qr.hidden = true;
  r.qr.replaceChildren();
  r.code.textContent = '';
  const stillCurrent = accountTicket();
  const result = await zelaraApi().initiatePix(bookingId);
  // Closed or opened again meanwhile: this charge no longer has a sheet to fill or a poll to start.
  if (!stillCurrent() || asked !== showing) return;
  const data = resultData(result);
  if (data === null) {
    r.status.textContent = resultMessage(result, PIX_TEXTS.failed);
    return;
  }
  const paid = paintPixStatus(data);
  const pix = paymentPix(data);
  showQr(r, pixQrBase64(pix));
  const code = pixCode(pix);
  if (code !== '') r.code.textContent = code;
  if (paid) {
    void loadBookings();
    return;
  }
  startPayWatch();
}

/** Asks once for the followed booking's payment status; a failure changes nothing. */
export async function refreshPixStatus(): Promise<void> {
  const bookingId = state.pixBookingId;
  if (bookingId === null || asking) return;
  const stillCurrent = accountTicket();
  asking = true;
  const result = await zelaraApi()
    .paymentStatus(bookingId)
    .finally(() => (asking = false));
  if (!stillCurrent()) {
    // The booking belongs to an account no longer on screen.
    stopPayWatch();
    return;
  }
  if (state.pixBookingId !== bookingId) return;
  const data = resultData(result);
  if (data === null) return;
  if (!paintPixStatus(data)) return;
  stopPayWatch();
  void loadBookings();
}

/** "Copiar código PIX": the code to the clipboard, or a word on copying it by hand. */
export async function copyPixCode(): Promise<void> {
  const r = payRefs();
  if (!r) return;
  const code = (r.code.textContent ?? '').trim();
  if (code === '') return;
  let copied = false;
  try {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (clipboard) {
      await clipboard.writeText(code);
      copied = true;
    }
  } catch {
    copied = false;
  }
  r.status.textContent = copied ? PIX_TEXTS.copied : PIX_TEXTS.copyByHand;
}

const wired = new WeakSet<HTMLElement>();

/** Wires the sheet once: close button and backdrop, copy, status and the orders link. */
export function bindPaySheet(): void {
  const r = payRefs();
  if (!r || wired.has(r.sheet)) return;
  wired.add(r.sheet);
  for (const closer of Array.from(r.sheet.querySelectorAll<HTMLElement>('[data-sheet-close]'))) {
    closer.addEventListener('click', () => closePaySheet());
  }
  r.copy.addEventListener('click', () => void copyPixCode());
  r.refresh.addEventListener('click', () => void refreshPixStatus());
  r.orders.addEventListener('click', () => {
    closePaySheet();
    setTab('orders');
  });
}
