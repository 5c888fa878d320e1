// "Comprovante": a paid booking's receipt, as plain lines of text, in its own
// sheet over the detail, to share or copy.
import {
  detailAddress,
  detailClientName,
  detailOrderNumber,
  detailPaymentStatus,
  detailProfessionalName,
  detailScheduledAt,
  detailServiceName,
  detailTracking,
  isStepReached,
  paymentStatusLabel,
  stepDate,
  stepLabel,
  trackingSteps,
  type BookingDetail,
} from '../../api/index.ts';
import { el, fill, setText } from '../../ui/dom.ts';
import { bindSheet, hideSheet, showSheet } from '../../ui/sheet.ts';
import { zelaraAreas } from './areas.ts';

/**
 * The title serves twice: as the first line of the text and as the title given to the share
 * dialog.
 */
const RECEIPT_TEXTS = {
  title: 'Comprovante Zelara',
  copied: 'Comprovante copiado.',
  copyByHand: 'Selecione o texto e copie manualmente.',
} as const;

/**
 * The sheet's elements; the detail sheet's regions extend this type, so they are found together
 * with the rest.
 */
export interface ReceiptRegions {
  receiptSheet: HTMLElement;
  receiptLines: HTMLElement;
  receiptShare: HTMLButtonElement;
  receiptCopy: HTMLButtonElement;
  receiptMsg: HTMLElement;
}

/** When the timeline says the payment was confirmed: the date of its payment step, once reached. */
function paidAt(detail: BookingDetail): string {
  // Both conditions sit in one search, so a payment step not yet reached is passed over and a
  // later one that is reached can still give the date.
  const step = trackingSteps(detailTracking(detail)).find((s) => /pagamento/i.test(stepLabel(s)) && isStepReached(s));
  return step ? stepDate(step) : '';
}

/** The receipt's lines, as shared and copied; a part the detail lacks is left out. */
export function receiptLines(detail: BookingDetail): string[] {
  // Without the areas module the date stays as the server sent it and the value is the bare
  // number: 185, not R$ 185,00.
  const areas = zelaraAreas();
  const status = detailPaymentStatus(detail);
  const scheduled = detailScheduledAt(detail);
  const rows: Array<[string, string]> = [
    ['Pedido', detailOrderNumber(detail)],
    ['Serviço', detailServiceName(detail)],
    ['Profissional', detailProfessionalName(detail)],
    ['Cliente', detailClientName(detail)],
    ['Data', areas ? areas.formatWhen(scheduled) : scheduled],
    ['Endereço', detailAddress(detail).trim()],
    ['Valor', areas ? areas.money(detail['total_amount']) : String(detail['total_amount'] ?? '')],
    ['Pagamento', paymentStatusLabel(status) ?? status],
    ['Confirmado em', paidAt(detail)],
  ];
  // The title is added outside the filter, so it stays even when each row is empty. Rows keep the
  // order above.
  return [RECEIPT_TEXTS.title, ...rows.filter(([, value]) => value !== '').map(([name, value]) => `${name}: ${value}`)];
}

export interface Receipt {
  open(detail: BookingDetail): void;
  reset(): void;
}

/**
 * The listeners are bound once here and read the shared text when clicked, so opening another
 * booking changes what they send without binding them again.
 */
export function createReceipt(r: ReceiptRegions): Receipt {
  let text = '';
  const close = (): void => hideSheet(r.receiptSheet);
  bindSheet(r.receiptSheet, close);

  // Reached only where sharing exists, since open hides the button otherwise. The call is made
  // directly in the click because browsers require a user gesture for it.
  r.receiptShare.addEventListener('click', () => {
    // A share the person calls off says nothing.
    navigator.share({ title: RECEIPT_TEXTS.title, text }).catch(() => undefined);
  });
  r.receiptCopy.addEventListener('click', () => {
    // Browsers leave the clipboard undefined on pages without a secure context, though its type
    // says otherwise. The rejected promise sends that case to the same "copy by hand" message as a
    // refusal.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    const copying = clipboard ? clipboard.writeText(text) : Promise.reject(new Error('no clipboard'));
    void copying.then(
      () => setText(r.receiptMsg, RECEIPT_TEXTS.copied),
      () => setText(r.receiptMsg, RECEIPT_TEXTS.copyByHand),
    );
  });

  return {
    open(detail) {
      const lines = receiptLines(detail);
      // Text and drawn lines come from the same array, so what is copied matches what is on
      // screen.
      text = lines.join('\n');
      fill(r.receiptLines, ...lines.map((line, index) => el('p', { class: index === 0 ? 'receipt-head' : 'receipt-line' }, line)));
      r.receiptShare.hidden = typeof navigator.share !== 'function';
      // Clears the message a copy of an earlier receipt may have left.
      setText(r.receiptMsg, '');
      showSheet(r.receiptSheet, close);
    },
    reset() {
      close();
      // Emptied along with the page, so that no text of the last booking is kept after an account
      // switch.
      text = '';
      r.receiptLines.replaceChildren();
      setText(r.receiptMsg, '');
    },
  };
}
