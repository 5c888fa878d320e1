// The bookings of the signed-in user: one list from the server, drawn into
// the agenda, the orders list, the home summary line and, for professionals,
// the dashboard.
import { bookingOrderNumber, isUpcomingBooking, listedBookings, resultData, resultMessage, type BookingSummary } from '../../api/index.ts';
import { el, fill } from '../../ui/dom.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { bookingRole, zelaraAreas } from './areas.ts';
import type { ListRegions } from './regions.ts';
import { createReturning } from './returning.ts';

export interface LoadBookingsOptions {
  /** A live-sync reload: it shows no loading line and no failure, and draws only on a change. */
  silent?: boolean;
}

export const LOADING_TEXT = 'Carregando…';
export const LOAD_FAILED = 'Erro ao carregar.';
export const AGENDA_EMPTY = 'Nenhum agendamento na agenda.';
export const ORDERS_EMPTY = 'Nenhum pedido por aqui ainda.';

/** The loads take turns: only the latest one's answer is drawn. */
const BOOKINGS_TURN = 'bookings';

export interface BookingLists {
  loadBookings(options?: LoadBookingsOptions): Promise<void>;
  /** As `loadBookings`, giving the items the server answered, drawn or not; null without an answer. */
  loadBookingItems(options?: LoadBookingsOptions): Promise<readonly BookingSummary[] | null>;
  /** Takes a list into the state and draws every region from it (the long-lists bench draws through it alone). */
  applyBookingsUi(items: readonly BookingSummary[]): void;
  clearBookingViews(): void;
}

function mutedEntry(text: string): HTMLElement {
  return el('p', { class: 'booking-empty' }, text);
}

/** The signature that decides whether a silent load draws; none without the areas module, so every silent load draws. */
function signatureOf(items: readonly BookingSummary[]): string {
  return zelaraAreas()?.bookingsSignature(items) ?? '';
}

/** One entry of the agenda or orders list: the areas card, or the order number alone. */
function bookingCard(booking: BookingSummary): HTMLElement {
  const areas = zelaraAreas();
  if (areas) return areas.bookingListCard(booking, bookingRole(state.user));
  return el('article', { class: 'booking-card booking-card-plain' }, el('strong', { class: 'booking-order' }, bookingOrderNumber(booking)));
}

export function createLists(r: ListRegions): BookingLists {
  /** Loads still waiting for their answer. */
  let loadsWaiting = 0;
  const returning = createReturning(r);

  function showErrors(message: string): void {
    for (const line of [r.agendaError, r.ordersError]) {
      line.textContent = message;
      line.hidden = message === '';
    }
  }

  /** Takes a list into the state and draws every region from it; a load passes the signature it already worked out. */
  function applyBookingsUi(items: readonly BookingSummary[], signature = signatureOf(items)): void {
    const areas = zelaraAreas();
    state.bookings = [...items];
    state.bookingsSig = signature;
    const upcoming = state.bookings.filter(isUpcomingBooking);
    // The lists now show a fresh answer; an older failure no longer speaks for them.
    showErrors('');
    r.homeSummary.textContent = upcoming.length === 0 ? '' : `${upcoming.length} serviço(s) na sua agenda.`;
    r.homeSummary.hidden = upcoming.length === 0;
    returning.render(state.bookings);
    if (bookingRole(state.user) === 'professional' && areas) areas.renderProDashboard(state.bookings, r.dashboard);
    fill(r.agendaList, ...(upcoming.length === 0 ? [mutedEntry(AGENDA_EMPTY)] : upcoming.map(bookingCard)));
    fill(r.ordersList, ...(state.bookings.length === 0 ? [mutedEntry(ORDERS_EMPTY)] : state.bookings.map(bookingCard)));
  }

  /** The regions as they were at start: nothing of the last account stays. */
  function clearBookingViews(): void {
    for (const region of [r.profileCard, r.agendaList, r.ordersList, r.homeSummary, r.dashboard]) region.replaceChildren();
    r.homeSummary.hidden = true;
    returning.reset();
    showErrors('');
  }

  /** A normal load that failed: both lists empty, the message in both error lines. */
  function showLoadFailure(message: string): void {
    r.agendaList.replaceChildren();
    r.ordersList.replaceChildren();
    showErrors(message);
    // Forgotten, so that the next silent load draws the lists again even when
    // the list it brings is the one drawn before the failure.
    state.bookingsSig = '';
  }

  async function loadBookingItems(options: LoadBookingsOptions = {}): Promise<readonly BookingSummary[] | null> {
    if (!state.user) return null;
    const silent = options.silent === true;
    // Coming back to the app sends both a visibility and a focus tick: a load
    // already on its way answers for them.
    if (silent && loadsWaiting > 0) return null;
    if (!silent) {
      showErrors('');
      if (r.agendaList.childElementCount === 0) fill(r.agendaList, mutedEntry(LOADING_TEXT));
    }
    const turn = takeTurn(BOOKINGS_TURN);
    loadsWaiting += 1;
    const result = await zelaraApi()
      .listBookings()
      .finally(() => (loadsWaiting -= 1));
    // An earlier load that answers late (a tick sent just before an action's
    // reload) would draw the lists as they were before the action.
    if (!turn.current()) return null;
    const data = resultData(result);
    const items = data && listedBookings(data);
    if (!items) {
      // Without a connection the lists keep what this visit last drew (the
      // orders list holds entries only once a load has drawn); the connection
      // notice says so, and reloads them when the connection is back.
      const keep = result.status === 0 && r.ordersList.childElementCount > 0;
      if (!silent && !keep) showLoadFailure(resultMessage(result, LOAD_FAILED));
      return null;
    }
    const signature = signatureOf(items);
    if (silent && signature !== '' && signature === state.bookingsSig) return items;
    applyBookingsUi(items, signature);
    return items;
  }

  return {
    /**
     * Loads the bookings and draws them. A normal load clears the error lines,
     * shows "Carregando…" in an empty agenda and always draws; a silent one
     * draws only when the signature changed, and a failure changes nothing.
     */
    loadBookings: async (options) => {
      await loadBookingItems(options);
    },
    loadBookingItems,
    applyBookingsUi,
    clearBookingViews,
  };
}
