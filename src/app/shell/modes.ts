// Start-up and the two modes of the app: guest mode (`openGuest`) and
// signed-in mode (`enterApp`). They are the only writers of `state.user`.
import { isClientRole, roleKind, userFirstName, type ApiRecord, type ApiResult } from '../../api/index.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { sameAccount, setUser, takeTurn } from '../account.ts';
import { leaveDraft } from '../draft.ts';
import { afterNextPaint } from '../../ui/after-paint.ts';
import { restoreDraft, takeDraft } from './drafts.ts';
import { shellRefs, shellScreens } from './refs.ts';
import { askLogin, openTabName, setTab, tabLoadsBookings } from './tabs.ts';
import { show } from './views.ts';

export const GUEST_ACCOUNT_LABEL = 'Acessar conta ›';
export const USER_ACCOUNT_LABEL = 'Minha conta ›';
export const SESSION_ENDED_TEXT = 'Sessão inválida. Entre novamente.';

/** The stored session is being checked at start; its refusal is the check's to handle. */
let checking = false;

/** "Olá, " and the first word of the user's name, or "Olá" without one. */
export function greetingFor(user: ApiRecord | null): string {
  const first = user ? userFirstName(user) : '';
  return first === '' ? 'Olá' : `Olá, ${first}`;
}

function greet(user: ApiRecord | null): void {
  const { greeting, accountButton } = shellRefs();
  greeting.textContent = greetingFor(user);
  accountButton.textContent = user ? USER_ACCOUNT_LABEL : GUEST_ACCOUNT_LABEL;
}

/**
 * A signed-in account gives way to a guest or to another account: what it
 * typed and was shown goes, so the next person on the phone sees none of
 * it, and its draft with it, unless the server ended the session: the same
 * person signing in again gets the draft back. A guest's own typing stays
 * for the sign-in it leads to.
 */
function leaveAccount(next: ApiRecord | null, sessionLost = false): void {
  if (state.user === null || sameAccount(state.user, next)) return;
  const { booking, hire, bookings } = shellScreens();
  leaveDraft(sessionLost);
  booking.resetBookingScreens();
  hire.resetHireContact();
  bookings.resetBookingDetail();
}

/**
 * Enters guest mode; `sessionLost` when the server ended the session rather
 * than the person. At `start` the page is already a guest's and its lists
 * are empty: the bookings screen's part waits for the first paint, and is
 * left out if an account came meanwhile.
 */
export function openGuest(sessionLost = false, start = false): void {
  const { catalogue, bookings } = shellScreens();
  leaveAccount(null, sessionLost);
  setUser(null);
  state.bookings = [];
  state.bookingsSig = '';
  const guestBookings = (): void => {
    if (state.user) return;
    bookings.clearBookingViews();
    bookings.applyAreaChrome(null);
    bookings.startLiveSync();
  };
  show('home');
  greet(null);
  const draft = takeDraft(null);
  setTab(draft?.tab ?? 'home');
  catalogue.bootHomeCatalog();
  if (start) afterNextPaint('guest-bookings', guestBookings);
  else guestBookings();
  if (draft) restoreDraft(draft);
}

/** Enters signed-in mode with a user; starts its loads and returns at once. */
export function enterApp(user: ApiRecord): void {
  const { catalogue, booking, bookings } = shellScreens();
  leaveAccount(user);
  setUser(user);
  show('home');
  bookings.applyAreaChrome(user);
  bookings.renderProfile(user);
  greet(user);
  const draft = takeDraft(user);
  const tab = state.pendingTab ?? draft?.tab ?? 'home';
  const pending = state.pendingBook;
  state.pendingTab = null;
  state.pendingBook = null;
  setTab(tab);
  if (pending && isClientRole(user)) {
    setTab('search');
    // A panel already filled for this professional comes back as it was typed.
    if (!pending.filled) void booking.openBookPanel(pending.id, pending.name, pending.record && { record: pending.record });
    booking.scrollBookPanelIntoView();
  }
  // A professional's home shows the dashboard, not the catalogue.
  if (roleKind(user) !== 'professional') catalogue.bootHomeCatalog();
  // The tab opened above may have asked for them already; one request is enough.
  if (!tabLoadsBookings(tab)) void bookings.loadBookings();
  bookings.startLiveSync();
  if (draft) restoreDraft(draft);
}

/** The server's word that the stored session is no good: 401 or 403. */
function refusesSession(result: ApiResult): boolean {
  return result.status === 401 || result.status === 403;
}

/** Checks a stored session with the server, then enters the mode it allows. */
async function checkSession(storedUser: ApiRecord): Promise<void> {
  const api = zelaraApi();
  const turn = takeTurn('session-check');
  checking = true;
  const result = await api.me().finally(() => (checking = false));
  // Signed out (or in as someone else) while the check ran: the answer
  // speaks for an account no longer on screen, and the store may now hold
  // another session that must not be cleared.
  if (!turn.current()) return;
  // Only a refusal ends the session. A server that is down, busy or gives an
  // unreadable answer, like no answer at all, says nothing against it: the
  // app opens signed in, and the requests that need the server say their
  // own failure.
  if (refusesSession(result)) {
    api.clearSession();
    openGuest(true);
  } else {
    enterApp(api.getUser() ?? storedUser);
  }
}

/**
 * The server ended the session while the person used the app: guest mode,
 * with the login view open to come back to the same tab. At start the
 * session check decides alone, and its refusal opens the guest home.
 */
export function sessionEnded(): void {
  if (state.user === null || checking) return;
  const tab = openTabName();
  openGuest(true);
  askLogin(SESSION_ENDED_TEXT, tab);
}

/** The start sequence: the app view shows at once, whatever the network does. */
export function boot(): void {
  // The cached catalogue first: the start is judged by when its cards show.
  // The stepper's cycle and the values below the fold can wait for the
  // first paint (the stepper's first step is already in the page); the hire
  // form draws its stepper labels as it opens.
  const { catalogue } = shellScreens();
  catalogue.bootHomeCatalog();
  afterNextPaint('home-below-the-fold', () => {
    catalogue.bindHowItWorks();
    catalogue.renderValuesCarousel();
  });
  const storedUser = zelaraApi().getUser();
  if (!storedUser) {
    openGuest(false, true);
    return;
  }
  setUser(storedUser);
  show('home');
  greet(storedUser);
  setTab('home');
  void checkSession(storedUser);
}
