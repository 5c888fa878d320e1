// The PIX payment sheet: the charge's QR code and copy-and-paste code, and
// the payment status, asked for every 5 seconds until the server says it
// is paid or the charge can no longer be paid. The sheet follows one
// booking: a reply about any other is not its business. It is a modal
// bottom sheet; closing it stops the poll. It is longer than most files
// because each state of a charge decides every control of the sheet, and
// the poll, the expiry timer and the replies that move between the states
// must see one picture of it.
import {
  chargeEnd,
  dateTimeValue,
  isPaid,
  namesBooking,
  namesSomeBooking,
  paymentAmount,
  paymentPix,
  pixCode,
  pixExpiresAt,
  pixQrBase64,
  resultData,
  resultMessage,
} from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';
import { whileSending } from '../../ui/busy.ts';
import { el, fill, setText } from '../../ui/dom.ts';
import { formatReais } from '../../ui/formats.ts';
import { bindSheet, hideSheet, isSheetOpen, showSheet } from '../../ui/sheet.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { noteDraft } from '../draft.ts';
import { loadBookings, setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { pngDataUrl } from './values.ts';

export const PAY_WATCH_MS = 5000;
export const PIX_TEXTS = {
  generating: 'Gerando PIX…',
  generateFailed: 'Erro ao gerar PIX.',
  paid: 'Pagamento confirmado',
  waiting: 'Aguardando pagamento',
  cancelled: 'PIX cancelado',
  expired: 'PIX expirado',
  failed: 'Pagamento não concluído.',
  refunded: 'Pagamento estornado.',
  otherBooking: 'Não foi possível gerar o PIX deste pedido.',
  created: 'Seu pedido foi criado.',
  copied: 'Código PIX copiado.',
  copyByHand: 'Selecione o código e copie manualmente.',
  hint: 'Pedido confirmado. Pague para o serviço seguir.',
  paidHint: 'Pagamento recebido. Acompanhe o pedido em Pedidos.',
  cancelledHint: 'Este PIX não pode mais ser pago.',
  expiredHint: 'O prazo deste PIX acabou. Gere um novo para pagar.',
  failedHint: 'O pagamento não foi aprovado. Gere um novo PIX para pagar.',
  refundedHint: 'O valor deste pedido foi devolvido. Acompanhe o pedido em Pedidos.',
} as const;

type Charge = 'waiting' | 'paid' | 'cancelled' | 'expired' | 'failed' | 'refunded';

/** Charges that ended without the payment: their line says so, with no amount after it. */
const ENDED: readonly Charge[] = ['cancelled', 'expired', 'failed', 'refunded'];
/** Charges after which a new one may be asked for. */
const RENEWABLE: readonly Shown[] = ['expired', 'failed'];

export const PAY_REGIONS = {
  sheet: 'pay-sheet',
  hint: 'pay-hint',
  notice: 'pay-notice',
  status: 'pay-status',
  qr: 'pay-qr-frame',
  code: 'pay-code',
  expiry: 'pay-expiry',
  copy: 'pay-copy',
  copyMsg: 'pay-copy-msg',
  share: 'pay-share',
  renew: 'pay-renew',
  refresh: 'pay-refresh',
  orders: 'pay-orders',
} as const;

export interface PayRegions extends Record<keyof typeof PAY_REGIONS, HTMLElement> {
  renew: HTMLButtonElement;
  refresh: HTMLButtonElement;
}

/** The sheet's own opening: a charge that answers an earlier one, or a closed sheet, draws nothing. */
const SHEET_TURN = 'pay-sheet';
/** A status request: one that answers for an account no longer on screen stops the poll. */
const STATUS_TURN = 'pay-status';

export interface PaySheet {
  /** Opens the sheet for a booking and asks for its charge; settles after the reply. Focus returns to `opener` on closing. */
  open(bookingId: number, opener?: HTMLElement | null, notice?: string): Promise<void>;
  /** Hides the sheet and stops the poll; the followed booking stays. */
  close(): void;
  /** The sheet as at start, following no booking: nothing of an account stays for the next. */
  reset(): void;
  /** The sheet that was open before a restart, open again while its booking waits for the payment. */
  resume(bookingId: number): Promise<void>;
  /** The booking of the open sheet, for a draft; 0 while it is closed. */
  draft(): number;
}

/** Where the charge stands: paid exactly "paid"; ended in any letter case; otherwise waiting. */
function chargeOf(data: ApiRecord): Charge {
  return isPaid(data) ? 'paid' : (chargeEnd(data) ?? 'waiting');
}

/** " · R$ 194,00" after the status; nothing when no amount came, "—" for one that is no amount. */
function amountSuffix(data: ApiRecord): string {
  const amount = paymentAmount(data);
  if (amount === undefined) return '';
  return ` · ${amount === null ? '—' : formatReais(amount)}`;
}

/** What the sheet shows besides the charge: being asked for, or refused. */
type Shown = Charge | 'generating' | 'refused';

const HINTS: Record<Shown, string> = {
  generating: PIX_TEXTS.hint,
  waiting: PIX_TEXTS.hint,
  refused: PIX_TEXTS.hint,
  paid: PIX_TEXTS.paidHint,
  cancelled: PIX_TEXTS.cancelledHint,
  expired: PIX_TEXTS.expiredHint,
  failed: PIX_TEXTS.failedHint,
  refunded: PIX_TEXTS.refundedHint,
};

/** Whether a status reply speaks of the followed booking: it must name it, exactly. */
function aboutFollowed(data: ApiRecord, bookingId: number): boolean {
  return state.pixBookingId === bookingId && namesBooking(data, bookingId);
}

/**
 * Builds the payment sheet on its regions and binds it once: close button
 * and backdrop, copy, share, a new charge, status and the orders link. The
 * sheet owns its status poll and the one request at the charge's expiry.
 */
export function createPaySheet(r: PayRegions): PaySheet {
  /** The status poll; at most one runs. */
  let payWatchTimer: ReturnType<typeof setInterval> | null = null;
  /** The one status request sent when the charge's time is up. */
  let expiryTimer: ReturnType<typeof setTimeout> | null = null;
  /** A status request on its way: the poll's next tick, or a tap on "Atualizar status", waits for its answer. */
  let asking = false;

  function stopPayWatch(): void {
    if (payWatchTimer !== null) clearInterval(payWatchTimer);
    payWatchTimer = null;
    if (expiryTimer !== null) clearTimeout(expiryTimer);
    expiryTimer = null;
  }

  function startPayWatch(): void {
    if (payWatchTimer !== null) clearInterval(payWatchTimer);
    payWatchTimer = setInterval(() => void refreshPixStatus(), PAY_WATCH_MS);
  }

  /** Writes the status line for where the charge stands. */
  function renderPixStatus(data: ApiRecord): void {
    const charge = chargeOf(data);
    r.status.textContent = ENDED.includes(charge) ? PIX_TEXTS[charge] : `${PIX_TEXTS[charge]}${amountSuffix(data)}`;
    r.status.classList.toggle('is-paid', charge === 'paid');
  }

  /** The sheet's controls for where the charge stands: nothing on screen invites paying what cannot be paid. */
  function showControls(charge: Shown): void {
    const payable = charge === 'waiting' || charge === 'generating';
    const hasCode = payable && (r.code.textContent ?? '') !== '';
    r.qr.hidden = !payable || r.qr.childElementCount === 0;
    r.code.hidden = !payable;
    r.copy.hidden = !payable;
    r.share.hidden = !hasCode || typeof navigator.share !== 'function';
    r.expiry.hidden = !payable || (r.expiry.textContent ?? '') === '';
    if (!payable) setText(r.copyMsg, '');
    // "Gerar novo PIX" stays in sight, disabled, while the charge it asked for is on its way.
    r.renew.hidden = !RENEWABLE.includes(charge) && !(charge === 'generating' && r.renew.disabled);
    const closed = charge === 'paid' || charge === 'cancelled' || charge === 'refunded' || charge === 'refused';
    r.orders.className = closed ? 'btn btn-primary btn-block' : 'link-btn';
    setText(r.hint, HINTS[charge]);
  }

  function showQr(base64: string): void {
    const src = pngDataUrl(base64);
    if (src === '') return;
    // An image element only with a real picture: one without a source would be a broken image.
    fill(r.qr, el('img', { id: 'pay-qr', class: 'pay-qr', alt: 'QR Code PIX', width: 220, height: 220, src }));
  }

  /** "Válido até 14:30", and one status request at that moment. */
  function showExpiry(data: ApiRecord): void {
    const moment = dateTimeValue(pixExpiresAt(data).replace(' ', 'T'));
    if (!moment) return;
    const time = `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
    setText(r.expiry, `Válido até ${time}`);
    if (expiryTimer !== null) clearTimeout(expiryTimer);
    expiryTimer = setTimeout(
      () => {
        expiryTimer = null;
        void refreshPixStatus();
      },
      Math.max(0, moment.getTime() - Date.now()),
    );
  }

  /** Empties what the sheet showed of a charge. */
  function clearCharge(): void {
    r.qr.replaceChildren();
    setText(r.code, '');
    setText(r.expiry, '');
    setText(r.copyMsg, '');
  }

  function close(): void {
    stopPayWatch();
    // A charge that answers a closed sheet has no sheet to fill or poll to start.
    if (isSheetOpen(r.sheet)) takeTurn(SHEET_TURN);
    hideSheet(r.sheet);
  }

  function reset(): void {
    close();
    takeTurn(SHEET_TURN);
    state.pixBookingId = null;
    clearCharge();
    setText(r.notice, '');
    setText(r.status, '');
    r.status.classList.remove('is-paid');
    showControls('generating');
  }

  async function open(bookingId: number, opener?: HTMLElement | null, notice = ''): Promise<void> {
    state.pixBookingId = bookingId;
    stopPayWatch();
    showSheet(r.sheet, close, opener);
    // It may open after a booking's reply rather than on a tap: the draft learns of it here.
    noteDraft();
    const turn = takeTurn(SHEET_TURN);
    setText(r.notice, notice);
    r.status.textContent = PIX_TEXTS.generating;
    r.status.classList.remove('is-paid');
    clearCharge();
    showControls('generating');
    const result = await zelaraApi().initiatePix(bookingId);
    // Closed or opened again meanwhile: this charge no longer has a sheet to fill or a poll to start.
    if (!turn.current()) return;
    const data = resultData(result);
    if (data === null) {
      r.status.textContent = resultMessage(result, PIX_TEXTS.generateFailed);
      showControls('refused');
      return;
    }
    // A charge for another booking must not be paid for this one (a reply that names none is taken as this one's).
    if (namesSomeBooking(data) && !namesBooking(data, bookingId)) {
      r.status.textContent = PIX_TEXTS.otherBooking;
      showControls('refused');
      return;
    }
    const charge = chargeOf(data);
    renderPixStatus(data);
    const pix = paymentPix(data);
    showQr(pixQrBase64(pix));
    setText(r.code, pixCode(pix));
    if (charge === 'waiting') showExpiry(data);
    showControls(charge);
    if (charge === 'paid') void loadBookings();
    else if (charge === 'waiting') startPayWatch();
  }

  function draft(): number {
    return (isSheetOpen(r.sheet) && state.pixBookingId) || 0;
  }

  /**
   * A status request tells first; only a charge still to pay is then asked
   * for, and the server gives back the live one rather than a new one. A
   * charge that expired shows so, with "Gerar novo PIX"; a paid or cancelled
   * one, or no answer, leaves the sheet closed.
   */
  async function resume(bookingId: number): Promise<void> {
    const turn = takeTurn(SHEET_TURN);
    state.pixBookingId = bookingId;
    const data = resultData(await zelaraApi().paymentStatus(bookingId));
    if (!turn.current() || data === null || !aboutFollowed(data, bookingId)) return;
    const charge = chargeOf(data);
    if (charge === 'waiting') return open(bookingId);
    if (!RENEWABLE.includes(charge)) return;
    showSheet(r.sheet, close);
    clearCharge();
    renderPixStatus(data);
    showControls(charge);
  }

  /** Asks once for the followed booking's payment status; a failure changes nothing. */
  async function refreshPixStatus(): Promise<void> {
    const bookingId = state.pixBookingId;
    if (bookingId === null || asking) return;
    const turn = takeTurn(STATUS_TURN);
    asking = true;
    const result = await zelaraApi()
      .paymentStatus(bookingId)
      .finally(() => (asking = false));
    if (!turn.current()) {
      // The booking belongs to an account no longer on screen.
      stopPayWatch();
      return;
    }
    const data = resultData(result);
    if (data === null || !aboutFollowed(data, bookingId)) return;
    const charge = chargeOf(data);
    renderPixStatus(data);
    showControls(charge);
    if (charge === 'waiting') return;
    stopPayWatch();
    if (charge === 'paid') void loadBookings();
  }

  /** The copy-and-paste code on screen, trimmed. */
  function shownCode(): string {
    return (r.code.textContent ?? '').trim();
  }

  /** "Copiar código PIX": the code to the clipboard, or a word on copying it by hand, on its own line. */
  async function copyPixCode(): Promise<void> {
    const code = shownCode();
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
    setText(r.copyMsg, copied ? PIX_TEXTS.copied : PIX_TEXTS.copyByHand);
  }

  /** "Compartilhar código": the platform's share sheet; a share the person calls off says nothing. */
  function sharePixCode(): void {
    const code = shownCode();
    if (code !== '') navigator.share({ text: code }).catch(() => undefined);
  }

  bindSheet(r.sheet, close);
  r.copy.addEventListener('click', () => void copyPixCode());
  r.share.addEventListener('click', sharePixCode);
  r.renew.addEventListener('click', () => {
    const bookingId = state.pixBookingId;
    if (bookingId !== null) void whileSending(r.renew, () => open(bookingId));
  });
  r.refresh.addEventListener('click', () => void whileSending(r.refresh, refreshPixStatus));
  r.orders.addEventListener('click', () => {
    close();
    setTab('orders');
  });
  return { open, close, reset, resume, draft };
}
