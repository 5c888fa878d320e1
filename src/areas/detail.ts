// The booking detail sheet: one booking, its timeline, the next step for the
// role and the actions its permissions allow. The sheet keeps nothing: the
// handlers live in the drawn buttons until the next drawing replaces them.
import {
  detailAddress,
  detailAddressParts,
  detailBookingId,
  detailCancelStatus,
  detailClientName,
  detailHintStatus,
  detailOrderNumber,
  detailPaymentStatus,
  detailPermissions,
  detailProfessionalId,
  detailProfessionalName,
  detailScheduledAt,
  detailServiceId,
  detailServiceName,
  detailTracking,
  isPaymentPending,
  isStepCurrent,
  isStepReached,
  NO_VALUE,
  paymentStatusLabel,
  stepDate,
  stepLabel,
  trackingStatus,
  trackingStatusLabel,
  trackingSteps,
  type BookingDetail,
  type BookingPermissions,
  type TimelineStep,
  type Tracking,
} from '../api/index.ts';
import { delegate, el, fill } from '../ui/dom.ts';
import { unbroken } from '../ui/unbroken.ts';
import { hideSheet, isSheetOpen, showSheet } from '../ui/sheet.ts';
import { statusChip } from './cards.ts';
import { formatWhen, money, paymentStatusText } from './format.ts';
import type { AreaRole, DetailAction, DetailHandlers } from './types.ts';

export const DETAIL_SHEET_ID = 'detail-sheet';

/**
 * "Abrir no mapa" for the professional on the way: a universal map address
 * of the street, city and UF, which the phone hands to its map app. None
 * without an address.
 */
export function mapLink(detail: BookingDetail): HTMLElement | null {
  const { street, city, state } = detailAddressParts(detail);
  const query = [street, city, state].filter((part) => part.trim() !== '').join(', ') || detailAddress(detail).trim();
  if (query === '') return null;
  const href = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
  return el('a', { class: 'link-btn detail-map', href, target: '_blank', rel: 'noopener' }, 'Abrir no mapa');
}

/** The steps of a tracking: its bare list, or the `steps` of its record. */
export function timelineFrom(tracking: Tracking): TimelineStep[] {
  return trackingSteps(tracking);
}

/** The next step, for the role, in one sentence: the first matching row wins. */
export function flowHint(detail: BookingDetail, role: AreaRole, permissions: BookingPermissions): string {
  const status = detailHintStatus(detail);
  if (status === 'cancelled') return 'Este pedido foi cancelado.';
  if (role === 'professional') {
    if (permissions.can_start) return 'Próximo passo: iniciar o serviço no endereço do cliente.';
    if (permissions.can_complete) return 'Próximo passo: concluir o serviço quando terminar.';
    if (status === 'completed') return 'Você concluiu. O fluxo segue quando o cliente confirmar.';
    if (status === 'pending') return 'Aguardando pagamento ou confirmação antes de iniciar.';
    return 'Acompanhe o status. Ele atualiza sozinho quando mudar.';
  }
  if (permissions.can_confirm_completion) return 'A profissional concluiu. Confirme para avançar o pedido.';
  if (isPaymentPending(detail)) return 'Pague o PIX para o pedido seguir.';
  if (status === 'in_progress') return 'Serviço em andamento. A confirmação fica disponível quando a profissional concluir.';
  // Confirmed and reviewed, nothing is left to do: the order is over.
  if (status === 'completed') return permissions.can_review ? 'Aguardando a etapa de confirmação.' : 'Pedido encerrado.';
  if (permissions.can_review) return 'Pedido encerrado. Você pode avaliar o atendimento.';
  return 'O status atualiza sozinho quando houver mudança no pedido.';
}

export interface DetailButton {
  action: DetailAction;
  label: string;
  filled: boolean;
  /** Drawn as a link: a way on beside the booking's own steps. */
  link?: boolean;
}

/** The action buttons the role and the permissions allow, in the order they are stacked. */
export function detailButtons(detail: BookingDetail, role: AreaRole, permissions: BookingPermissions): DetailButton[] {
  const client = role === 'client';
  const pro = role === 'professional';
  const status = detailHintStatus(detail);
  const rows: [boolean, DetailButton][] = [
    [client && isPaymentPending(detail), { action: 'pix', label: 'Pagar PIX', filled: true }],
    [client && permissions.can_confirm_completion, { action: 'confirm', label: 'Confirmar conclusão', filled: true }],
    [client && permissions.can_review, { action: 'review', label: 'Avaliar', filled: false }],
    [pro && permissions.can_start, { action: 'start', label: 'Iniciar serviço', filled: true }],
    [pro && permissions.can_complete, { action: 'complete', label: 'Concluir serviço', filled: true }],
    [client && detailCancelStatus(detail) === 'pending', { action: 'cancel', label: 'Cancelar', filled: false }],
    [
      client && ['completed', 'cancelled'].includes(status) && detailProfessionalId(detail) !== null && detailServiceId(detail) !== null,
      { action: 'rebook', label: 'Agendar de novo', filled: false, link: true },
    ],
    [['confirmed', 'in_progress'].includes(status), { action: 'calendar', label: 'Adicionar à agenda', filled: false, link: true }],
    [detailPaymentStatus(detail).toLowerCase() === 'paid', { action: 'receipt', label: 'Comprovante', filled: false, link: true }],
  ];
  return rows.filter(([shown]) => shown).map(([, button]) => button);
}

function timelineList(steps: TimelineStep[]): HTMLElement {
  return el(
    'ol',
    { class: 'detail-timeline', 'aria-label': 'Acompanhamento' },
    ...steps.map((step) => {
      const date = stepDate(step);
      const current = isStepCurrent(step);
      return el(
        'li',
        {
          class: ['timeline-step', isStepReached(step) && 'is-on', current && 'is-current'].filter(Boolean).join(' '),
          'aria-current': current ? 'step' : null,
        },
        el('span', { class: 'timeline-label' }, stepLabel(step)),
        date !== '' && el('span', { class: 'timeline-date' }, date),
      );
    }),
  );
}

/** "R$ 185,00 · Aguardando pagamento": a known payment status in its own words; a code this app does not know, or none, after " · pagamento ". */
function amountLine(detail: BookingDetail): HTMLElement {
  const status = detailPaymentStatus(detail);
  const known = status !== NO_VALUE && paymentStatusLabel(status) !== null;
  return el(
    'p',
    { class: 'detail-amount' },
    el('strong', {}, money(detail['total_amount'])),
    known ? ' · ' : ' · pagamento ',
    paymentStatusText(status),
  );
}

function sheetElement(): HTMLElement | null {
  return document.getElementById(DETAIL_SHEET_ID);
}

/** Hides the sheet; focus goes back to the card that opened it, or to its redrawn twin. */
export function closeDetailSheet(): void {
  const sheet = sheetElement();
  if (!sheet) return;
  const wasOpen = isSheetOpen(sheet);
  const bookingId = sheet.dataset['bookingId'] ?? '';
  hideSheet(sheet);
  if (!wasOpen || bookingId === '') return;
  const active = document.activeElement;
  if (active && active !== document.body && !sheet.contains(active)) return;
  // The lists may have been redrawn behind the sheet, taking its opener away.
  const twin = Array.from(document.querySelectorAll<HTMLElement>(`[data-booking-id="${CSS.escape(bookingId)}"]`)).find(
    (node) => node.getClientRects().length > 0,
  );
  twin?.focus({ preventScroll: true });
}

/**
 * An action's button is usable again once its request answered; focus,
 * which disabling dropped, goes back to it, or to its twin in the redrawn sheet.
 */
function afterAction(button: HTMLButtonElement, action: DetailAction): void {
  button.disabled = false;
  const sheet = sheetElement();
  if (!sheet || !isSheetOpen(sheet)) return;
  // Focus the person placed elsewhere stays there; focus left on the page, the sheet itself
  // or a question that has just closed (it could not go back to the disabled button) comes back.
  const active = document.activeElement;
  const lost =
    !active || active === document.body || active === sheet.querySelector('[role="dialog"]') || active.closest('[hidden]') !== null;
  if (!lost) return;
  const twin = button.isConnected ? button : sheet.querySelector<HTMLElement>(`[data-action="${action}"]`);
  twin?.focus({ preventScroll: true });
}

export function renderDetailSheet(detail: BookingDetail | null, role: AreaRole, handlers: DetailHandlers): void {
  const sheet = sheetElement();
  const panel = sheet?.querySelector<HTMLElement>('[role="dialog"]');
  if (!sheet || !panel || !detail) return;
  const permissions = detailPermissions(detail);
  const tracking = detailTracking(detail);
  const steps = timelineFrom(tracking);
  const who = role === 'professional' ? detailClientName(detail) : detailProfessionalName(detail);
  const bookingId = detailBookingId(detail);

  // The sheet's owner binds its closers once: this button and the backdrop carry `data-sheet-close`.
  const close = el('button', { type: 'button', class: 'sheet-close detail-close', 'aria-label': 'Fechar', 'data-sheet-close': true }, '×');
  const buttons = detailButtons(detail, role, permissions).map(({ action, label, filled, link }) => {
    const look = link ? 'link-btn' : `btn btn-block ${filled ? 'btn-primary' : 'btn-outline'}`;
    return el('button', { type: 'button', class: look, 'data-action': action }, label);
  });
  const actions = buttons.length > 0 ? el('div', { class: 'detail-actions' }, ...buttons) : null;
  // Drawn anew with its buttons, the actions row serves them all with one listener.
  if (actions) {
    delegate<HTMLButtonElement>(actions, '[data-action]', 'click', (_event, button) => {
      const action = button.dataset['action'] as DetailAction;
      const running = handlers[action]?.(bookingId, detail);
      if (!(running instanceof Promise)) return;
      // One request per tap: the button waits for its request's answer.
      button.disabled = true;
      void running.finally(() => afterAction(button, action));
    });
  }

  fill(
    panel,
    el('div', { class: 'detail-top' }, statusChip(trackingStatusLabel(tracking), trackingStatus(tracking)), close),
    el('h2', { class: 'detail-order' }, detailOrderNumber(detail)),
    el('p', { class: 'detail-service' }, detailServiceName(detail)),
    who !== '' && el('p', { class: 'booking-muted' }, who),
    el('p', { class: 'booking-muted' }, formatWhen(detailScheduledAt(detail))),
    el('p', { class: 'booking-muted' }, ...unbroken(detailAddress(detail))),
    role === 'professional' && mapLink(detail),
    amountLine(detail),
    steps.length > 0 && timelineList(steps),
    el('p', { class: 'detail-hint' }, flowHint(detail, role, permissions)),
    actions,
  );
  sheet.dataset['bookingId'] = bookingId === null ? '' : String(bookingId);
  showSheet(sheet, closeDetailSheet);
}
