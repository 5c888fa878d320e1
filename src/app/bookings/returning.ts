// "Profissionais que já te atenderam": on a client's home, under the summary
// line, the professionals of their completed bookings, latest visit first,
// each once, drawn from the bookings list already loaded. A listed booking
// that does not name its professional is asked for once, in detail.
import {
  bookingId,
  bookingListStatus,
  bookingProfessionalId,
  bookingProfessionalName,
  bookingServiceName,
  detailProfessionalId,
  isClientRole,
  resultData,
  resultMessage,
  textValue,
  type BookingSummary,
} from '../../api/index.ts';
import { whileSending } from '../../ui/busy.ts';
import { alertDialog } from '../../ui/dialog.ts';
import { delegate, el, fill } from '../../ui/dom.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { proAvatar } from '../professional/index.ts';
import { state } from '../state.ts';
import { bookAgain } from './rebook.ts';

const RETURNING_MAX = 6;
const REBOOK_FAILED = 'Não foi possível abrir o pedido.';
/** Each batch of details asked for professionals the list does not name has its own turn, which an account change ends. */
const RETURNING_TURN = 'returning-professionals';

export interface Visit {
  booking_id: number;
  professional_id: number;
  name: string;
  service: string;
}

export interface ReturningRegions {
  returning: HTMLElement;
  returningList: HTMLElement;
}

/** The visit's time, for ordering: the listed text with "T" between date and time, so that its two forms sort alike. */
const when = (b: BookingSummary): string => textValue(b['scheduled_at']).replace(' ', 'T');

/**
 * The latest completed visit of each professional, latest first, at most
 * six; `known` gives the professional of a booking the list did not name.
 * `unnamed`: completed bookings whose professional is still unknown.
 */
function lastVisits(items: readonly BookingSummary[], known: ReadonlyMap<number, number | null>): { visits: Visit[]; unnamed: number[] } {
  const done = items.filter((b) => bookingListStatus(b) === 'completed' && bookingId(b) !== null);
  const latestFirst = done.map((b, index) => ({ b, index })).sort((x, y) => when(y.b).localeCompare(when(x.b)) || x.index - y.index);
  const visits: Visit[] = [];
  const unnamed: number[] = [];
  for (const { b } of latestFirst) {
    const id = bookingId(b) ?? 0;
    const professional = bookingProfessionalId(b) ?? known.get(id) ?? null;
    if (professional === null) {
      if (!known.has(id)) unnamed.push(id);
      continue;
    }
    if (visits.length === RETURNING_MAX || visits.some((visit) => visit.professional_id === professional)) continue;
    visits.push({ booking_id: id, professional_id: professional, name: bookingProfessionalName(b), service: bookingServiceName(b) });
  }
  return { visits, unnamed };
}

function visitEntry(visit: Visit): HTMLElement {
  return el(
    'li',
    { class: 'returning-pro' },
    proAvatar({ name: visit.name }, false),
    el(
      'div',
      { class: 'returning-text' },
      el('strong', { class: 'returning-name' }, visit.name),
      el('span', { class: 'returning-service' }, visit.service),
    ),
    el('button', { type: 'button', class: 'btn btn-outline returning-again', 'data-rebook': String(visit.booking_id) }, 'Agendar de novo'),
  );
}

export interface Returning {
  render(items: readonly BookingSummary[]): void;
  reset(): void;
}

export function createReturning(r: ReturningRegions): Returning {
  /** The professional of each booking asked for in detail (null: the detail named none, or failed). */
  let known = new Map<number, number | null>();
  /** What is drawn, so that a list that changes none of it touches nothing. */
  let drawn = '';

  function draw(visits: Visit[]): void {
    const signature = JSON.stringify(visits);
    if (signature === drawn) return;
    drawn = signature;
    r.returning.hidden = visits.length === 0;
    fill(r.returningList, ...visits.map(visitEntry));
  }

  async function nameProfessionals(ids: number[]): Promise<void> {
    const turn = takeTurn(`${RETURNING_TURN}${ids.join(',')}`);
    const answers = await Promise.all(ids.map((id) => zelaraApi().bookingDetail(id)));
    const current = turn.current();
    turn.release();
    if (!current) return;
    answers.forEach((answer, index) => {
      const detail = resultData(answer);
      known.set(ids[index] ?? 0, detail ? detailProfessionalId(detail) : null);
    });
    render(state.bookings);
  }

  function render(items: readonly BookingSummary[]): void {
    if (!state.user || !isClientRole(state.user)) return draw([]);
    const { visits, unnamed } = lastVisits(items, known);
    // Marked as asked at once, so that a second drawing before the answers asks nothing again.
    for (const id of unnamed) known.set(id, null);
    if (unnamed.length > 0) void nameProfessionals(unnamed);
    draw(visits);
  }

  // "Agendar de novo" does what the detail sheet's does, from the detail of the latest visit.
  delegate<HTMLButtonElement>(r.returningList, '[data-rebook]', 'click', (_event, button) => {
    void whileSending(button, async () => {
      const turn = takeTurn(`${RETURNING_TURN}-again`);
      const result = await zelaraApi().bookingDetail(Number(button.dataset['rebook']));
      const current = turn.current();
      turn.release();
      if (!current) return;
      const detail = resultData(result);
      if (!detail) return alertDialog(resultMessage(result, REBOOK_FAILED));
      await bookAgain(detail);
    });
  });

  return {
    render,
    reset() {
      takeTurn(`${RETURNING_TURN}-again`);
      known = new Map();
      draw([]);
    },
  };
}
