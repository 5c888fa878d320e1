/*
 * Runs the app shell on the real start page, with the API and the screens replaced by fakes, and
 * checks what a person would see: the view, panels, dock, messages and focus. A test calls
 * `start()`, acts through clicks or `setTab`, then plays the server by calling a resolver kept in
 * `fake.me`, `fake.login` or `fake.logout`. What follows an answer runs asynchronously, so
 * `settle()` comes between the answer and the assertions. The tests share one window, the app
 * `state`, the current `fake` and the screen faces, which is why the hooks and `start()` set these
 * up anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import { resetAppState, state } from '../state.ts';
import type { Screens } from '../faces.ts';
import { accountTicket, sameAccount } from '../account.ts';
import { createBookings } from '../bookings/index.ts';
import { createShell } from './index.ts';
import { greetingFor } from './modes.ts';
import { askLogin, setTab } from './tabs.ts';
import { answer, fakeApi, success, type FakeApi } from '../testing/fake-api.ts';
import { settle, useFakeClock } from '../testing/clock.ts';
import { click, isShown, loadStartPage, text } from '../testing/page.ts';
import { fakeScreens } from '../testing/screens.ts';

/**
 * The stray spaces and the several words are deliberate: the greeting has to trim the name and
 * keep its first word, giving "Ana".
 */
const ANA: ApiRecord = { id: 7, name: '  Ana Paula Souza ', email: 'ana@exemplo.com', role: 'client' };
/**
 * The professional role matters: this user signs in without a catalogue reload, and a pending
 * booking is not opened for this role.
 */
const BRUNO: ApiRecord = { id: 9, name: 'Bruno Lima', email: 'bruno@exemplo.com', role: 'professional' };

/**
 * These helpers look their element up at the time of the call instead of holding it, so a test
 * that starts twice works on the page loaded last.
 */
const idField = (): HTMLInputElement => document.getElementById('login-id') as HTMLInputElement;
const passwordField = (): HTMLInputElement => document.getElementById('login-password') as HTMLInputElement;
const submitButton = (): HTMLButtonElement => document.getElementById('login-submit') as HTMLButtonElement;
const dockButton = (tab: string): Element | null => document.querySelector(`#dock [data-tab="${tab}"]`);

/**
 * Dispatches the submit event on the form itself, so it arrives even while the button is disabled.
 * A second submit during a running login therefore has to be stopped by the shell, not by the
 * button.
 */
function submitLogin(identifier: string, password: string): void {
  idField().value = identifier;
  passwordField().value = password;
  document.getElementById('login-form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

/**
 * Replaced by each `start()`, so recorded calls and waiting answers count from zero again: after a
 * second start in one test, index 0 is the first request of that second start.
 */
let fake: FakeApi;

/**
 * Returns a list, not one name, so that "no button active" (the agenda, which has no dock button)
 * shows as an empty list and two active buttons would show as two names.
 */
function activeDockTabs(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#dock .dock-btn.is-active'), (b) => b.dataset['tab'] ?? '');
}

/**
 * Looks at the panel's own `hidden` only. A panel left open underneath the login view still
 * counts: a guest who is refused the orders from the search tab gives ['search'] here.
 */
function shownPanels(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-panel]'))
    .filter((panel) => !panel.hidden)
    .map((panel) => panel.dataset['panel'] ?? '');
}

/**
 * Made afresh before each test but not by `start()`. Call counts therefore add up over several
 * starts in one test, which is why some tests clear a mock before they count.
 */
let catalogue: Screens['catalogue'];
let hire: Screens['hire'];
let booking: Screens['booking'];
let bookings: Screens['bookings'];

/** The shell built on the start page over the screens' faces, and booted. */
function start(storedUser: ApiRecord | null = null): FakeApi {
  // The page has to be in place before the shell is built on it, and the state has to be reset
  // before `boot()`, because boot fills in the stored user and a later reset would wipe it.
  loadStartPage();
  fake = fakeApi({ user: storedUser });
  resetAppState();
  // What a signed-out person sees of the lists is the bookings screen's own emptying.
  bookings.clearBookingViews = createBookings().clearBookingViews;
  // Boot is not awaited, so the lines right after `start()` in a test see only what boot did
  // synchronously.
  createShell({ catalogue, hire, booking, bookings }).boot();
  return fake;
}

/** Resolves once the frame after the start has been painted and the work waiting for it has run. */
function afterFirstPaint(): Promise<void> {
  // A frame callback runs just before its frame is painted. The timer set inside it moves the
  // resolve to a later task, after that paint.
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** Starts as a guest and signs in as `user` through the login view. */
async function signIn(user: ApiRecord, viaTab: 'orders' | 'profile' = 'orders'): Promise<void> {
  // The caller must have started as a guest. Then this click meets the login gate, which shows the
  // form and records `viaTab` as the pending tab, and that is where the sign-in lands. With a user
  // already set, the click would simply open the tab.
  click(dockButton(viaTab));
  submitLogin(String(user['email']), 'segredo');
  // Answers the newest login, since earlier ones in the same test stay in the list. If no login
  // was sent, the optional call does nothing and the assertions after it fail instead.
  fake.login.waiting.at(-1)?.(success({ access_token: 'a', user }));
  await settle();
}

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the four variables.
  ({ catalogue, hire, booking, bookings } = fakeScreens());
  window.localStorage.clear();
  // One window serves every test: a fresh start must not find the back entries or the draft of the last one.
  history.replaceState(null, '');
  window.sessionStorage.clear();
  // One test sets this global. Left in place, it would change the web links of the tests that run
  // after it.
  delete window.ZL_WEB_BASE;
});

afterEach(() => {
  // Also undoes the `localStorage` getter that throws. If it stayed, the `clear()` in the next
  // `beforeEach` would throw before that test began.
  vi.restoreAllMocks();
});

describe('initial screens', () => {
  it('the start page before boot: login view shown, home panel and home dock button active, sheets hidden', () => {
    // No shell is built here, so the assertions describe the markup alone: what is on screen until
    // the script runs. Note that it shows the login view, whereas boot without a stored user
    // switches to the home view.
    loadStartPage();
    expect(isShown('view-login')).toBe(true);
    expect(isShown('view-home')).toBe(false);
    expect(shownPanels()).toEqual(['home']);
    expect(activeDockTabs()).toEqual(['home']);
    expect(text('home-greeting')).toBe('Olá');
    expect(text('home-account')).toBe('Acessar conta ›');
    for (const id of ['pro-dashboard', 'home-summary']) {
      expect(isShown(id)).toBe(false);
      expect(text(id)).toBe('');
    }
    expect(text('agenda-title')).toBe('Agenda');
    expect(text('agenda-hint')).toBe('Próximos serviços agendados.');
    expect(text('orders-title')).toBe('Pedidos');
    expect(text('orders-hint')).toBe('Acompanhe status e pagamento.');
    expect(isShown('pay-sheet')).toBe(false);
    expect(isShown('detail-sheet')).toBe(false);
    expect(document.querySelector('#dock')?.getAttribute('aria-label')).toBe('Navegação principal');
    expect(Array.from(document.querySelectorAll('#dock .dock-label'), (n) => n.textContent)).toEqual([
      'Início',
      'Buscar',
      'Contratar',
      'Pedidos',
      'Perfil',
    ]);
  });

  it('keeps the catalogue markers together, after the home summary line and the professionals who came before', () => {
    loadStartPage();
    const panel = document.getElementById('panel-home');
    // Text nodes are dropped, so that whitespace between the tags does not count as a neighbour.
    // What remains is elements, named by id, and comment markers, named by their trimmed text.
    const nodes = Array.from(panel?.childNodes ?? []).filter((n) => n.nodeType === Node.ELEMENT_NODE || n.nodeType === Node.COMMENT_NODE);
    const names = nodes.map((n) => (n.nodeType === Node.COMMENT_NODE ? (n as Comment).data.trim() : (n as Element).id));
    // The +1 checks direct adjacency, not just order: with the summary at index 4, the returning
    // block must be at 5 and the catalogue marker at 6.
    expect(names.indexOf('home-returning')).toBe(names.indexOf('home-summary') + 1);
    expect(names.indexOf('catalogue:start')).toBe(names.indexOf('home-returning') + 1);
  });
});

describe('boot', () => {
  it('without a stored user opens the guest home at once, with the start calls in order', async () => {
    start(null);
    expect(isShown('view-home')).toBe(true);
    expect(isShown('view-login')).toBe(false);
    expect(shownPanels()).toEqual(['home']);
    expect(text('home-greeting')).toBe('Olá');
    expect(text('home-account')).toBe('Acessar conta ›');
    expect(state.user).toBeNull();
    // boot hydrates the catalogue, and entering guest mode asks again (which joins the load).
    expect(catalogue.bootHomeCatalog).toHaveBeenCalledTimes(2);
    // The stepper, the values, the guest chrome and the live sync wait for the first paint.
    const waiting = [catalogue.bindHowItWorks, catalogue.renderValuesCarousel, bookings.applyAreaChrome, bookings.startLiveSync];
    // Nothing has been awaited since `start()`, so the zeros prove that boot put these four calls
    // off and did not merely make them late in the same run.
    expect(waiting.map((called) => vi.mocked(called).mock.calls.length)).toEqual([0, 0, 0, 0]);
    await afterFirstPaint();
    expect(waiting.map((called) => vi.mocked(called).mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(bookings.applyAreaChrome).toHaveBeenCalledWith(null);
    // A guest has no session, so there are no bookings to load and nothing to check with the
    // server.
    expect(bookings.loadBookings).not.toHaveBeenCalled();
    expect(fake.me.calls.length).toBe(0);
  });

  it('with a stored user greets at once and checks the session without waiting', async () => {
    start(ANA);
    expect(isShown('view-home')).toBe(true);
    expect(text('home-greeting')).toBe('Olá, Ana');
    expect(text('home-account')).toBe('Minha conta ›');
    expect(state.user).toBe(ANA);
    // The check has been sent but not answered: its resolver stays in `fake.me.waiting[0]`. What
    // is asserted up to the answer is the provisional phase, which rests on the stored user alone.
    expect(fake.me.calls.length).toBe(1);
    // The provisional phase: bookings load with the stored tokens, no chrome, no live sync.
    expect(bookings.loadBookings).toHaveBeenCalledTimes(1);
    expect(bookings.applyAreaChrome).not.toHaveBeenCalled();
    expect(bookings.startLiveSync).not.toHaveBeenCalled();

    const refreshed = { ...ANA, name: 'Ana Refrescada' };
    // The refreshed record is put in the store, while the answer carries only an id. That
    // `state.user` ends up as this very object shows that the shell reads the store again after
    // the check and does not build the user from the answer.
    fake.user = refreshed;
    fake.me.waiting[0]?.(success({ id: 7 }));
    await settle();
    expect(state.user).toBe(refreshed);
    expect(bookings.applyAreaChrome).toHaveBeenCalledWith(refreshed);
    expect(bookings.renderProfile).toHaveBeenCalledWith(refreshed);
    // Unchanged although the record is new, because "Ana Refrescada" also shortens to "Ana". The
    // profile call above is what shows the fresh record was used.
    expect(text('home-greeting')).toBe('Olá, Ana');
    expect(bookings.startLiveSync).toHaveBeenCalledTimes(1);
    expect(fake.clearSession.mock.calls.length).toBe(0);
  });

  it('a passing check with an emptied store enters with the user read at start', async () => {
    start(ANA);
    // The store held the user at start and is empty when the check passes. The shell then falls
    // back on the user it read at boot, so a passing check does not end in a guest home.
    fake.user = null;
    fake.me.waiting[0]?.(success({}));
    await settle();
    expect(state.user).toBe(ANA);
  });

  it('moves to the pending tab or home when the check passes, whatever tab was opened meanwhile', async () => {
    start(ANA);
    // Opened during the provisional phase, with no pending tab recorded. When the check passes,
    // the shell chooses its landing tab anew, and with nothing pending that is home, so search
    // does not survive.
    click(dockButton('search'));
    expect(shownPanels()).toEqual(['search']);
    fake.me.waiting[0]?.(success({}));
    await settle();
    expect(shownPanels()).toEqual(['home']);
  });

  it('a check that finds no connection keeps the stored session and opens signed in', async () => {
    start(ANA);
    // Status 0 is how the API reports that no answer came. It says nothing about the session, so
    // the stored user is kept and the chrome and live sync start as they do after a passing check.
    fake.me.waiting[0]?.(answer(0, { success: false, error: { code: 'network', message: 'Sem conexão' } }));
    await settle();
    expect(fake.clearSession.mock.calls.length).toBe(0);
    expect(state.user).toBe(ANA);
    expect(bookings.applyAreaChrome).toHaveBeenCalledWith(ANA);
    expect(bookings.startLiveSync).toHaveBeenCalledTimes(1);
    expect(text('home-account')).toBe('Minha conta ›');
  });

  // None of these answers judges the session: the server failed, was busy or sent something
  // unreadable. Signing the person out for them would lose a valid session, so they are treated
  // like a missing connection. The unreadable 200 shows that the status alone does not make a
  // check pass.
  it.each([
    ['a server error', answer(500, { success: false })],
    ['a maintenance page', answer(503, { success: false, error: { message: 'Resposta inválida do servidor.' } })],
    ['too many requests', answer(429, { success: false, error: { message: 'Muitas tentativas.' } })],
    ['an unreadable 200', answer(200, { success: false, error: { message: 'Resposta inválida do servidor.' } })],
  ])('a check that meets %s keeps the stored session and opens signed in', async (_case, result) => {
    start(ANA);
    fake.me.waiting[0]?.(result);
    await settle();
    expect(fake.clearSession.mock.calls.length).toBe(0);
    expect(state.user).toBe(ANA);
    expect(text('home-account')).toBe('Minha conta ›');
  });

  // In contrast to the cases above, 401 and 403 are a verdict on the session itself, so these do
  // clear it and take the provisional user back out of the state.
  it.each([
    ['refused (401)', answer(401, { success: false, error: { message: 'Sessão expirada' } })],
    ['forbidden (403)', answer(403, { success: false })],
  ])('a stored session whose check is %s is cleared and the guest home opens', async (_case, result) => {
    start(ANA);
    fake.me.waiting[0]?.(result);
    await settle();
    expect(fake.clearSession.mock.calls.length).toBe(1);
    expect(state.user).toBeNull();
    expect(text('home-greeting')).toBe('Olá');
    expect(text('home-account')).toBe('Acessar conta ›');
    expect(shownPanels()).toEqual(['home']);
    expect(bookings.applyAreaChrome).toHaveBeenCalledWith(null);
    // The person asked for nothing, so the refusal leaves no message behind in the login view.
    expect(text('login-msg')).toBe('');
  });

  // The prefill is put off until after the first paint, but a login view opened sooner must not
  // show an empty field. The second case clicks a gated tab straight after the start to reach the
  // form by that shorter way.
  it.each([
    ['once the first frame is painted', afterFirstPaint],
    ['when the login view opens before that', () => Promise.resolve(click(dockButton('orders')))],
  ])('prefills the remembered identifier %s; an unreadable store is ignored', async (_when, reach) => {
    window.localStorage.setItem('zl_login_id', 'ana@exemplo.com');
    start(null);
    await reach();
    expect(idField().value).toBe('ana@exemplo.com');

    // The getter itself throws, as it does in a browser that denies storage, so even touching
    // `window.localStorage` fails before any key is read. Boot has to survive that, and the field
    // just stays empty.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => start(null)).not.toThrow();
    await reach();
    expect(idField().value).toBe('');
  });
});

describe('greeting', () => {
  // The name is turned into text, trimmed and cut at its first space: "  Ana Paula Souza " gives
  // "Ana" and the number 42 gives "42". When nothing is left, the greeting has no comma and no
  // name.
  it.each([
    [{ name: '  Ana Paula Souza ' }, 'Olá, Ana'],
    [{ name: 'Bruno' }, 'Olá, Bruno'],
    [{ name: '   ' }, 'Olá'],
    [{ name: '' }, 'Olá'],
    [{}, 'Olá'],
    [{ name: 42 }, 'Olá, 42'],
  ])('%j is greeted %j', (user, expected) => {
    expect(greetingFor(user)).toBe(expected);
  });

  it('a stored user without a name reads "Olá" and still "Minha conta ›"', () => {
    // Being signed in depends on there being a user, not a name. The greeting here equals the
    // guest's, so the account button is what tells the two apart.
    start({ id: 3, role: 'client' });
    expect(text('home-greeting')).toBe('Olá');
    expect(text('home-account')).toBe('Minha conta ›');
  });
});

describe('login gate and account button', () => {
  // The expected texts follow from `setTab`, which puts the gate's words into "Entre para ver ….":
  // "a agenda" gives "Entre para ver a agenda."
  it.each([
    ['agenda', 'Entre para ver a agenda.'],
    ['orders', 'Entre para ver os pedidos.'],
    ['profile', 'Entre para ver o perfil.'],
  ] as const)('a guest asking for %s gets the login view with %j', (tab, message) => {
    start(null);
    // Moves off the default tab first. Had the test stayed on home, a gate that wrongly reset the
    // panels to home would go unnoticed.
    click(dockButton('search'));
    setTab(tab);
    expect(isShown('view-login')).toBe(true);
    expect(isShown('view-home')).toBe(false);
    expect(text('login-msg')).toBe(message);
    expect(state.pendingTab).toBe(tab);
    // Nothing else moved: the search panel and its dock button stay as they were.
    expect(shownPanels()).toEqual(['search']);
    expect(activeDockTabs()).toEqual(['search']);
  });

  it('the account button sends a guest to the login view for the profile, and a user to the profile', async () => {
    start(null);
    click(document.getElementById('home-account'));
    // The button has its own wording. It calls `askLogin` directly, without going through the gate
    // in `setTab`, which would have said "Entre para ver o perfil."
    expect(text('login-msg')).toBe('Entre para acessar sua conta.');
    expect(state.pendingTab).toBe('profile');

    submitLogin('ana@exemplo.com', 'x');
    fake.login.waiting[0]?.(success({ user: ANA }));
    await settle();
    expect(shownPanels()).toEqual(['profile']);
    // Leaves the profile, so that finding it open again is the work of the click that follows and
    // not left over from the sign-in.
    setTab('home');
    click(document.getElementById('home-account'));
    expect(shownPanels()).toEqual(['profile']);
    expect(bookings.renderProfile).toHaveBeenLastCalledWith(ANA);
  });

  it('askLogin with no message or tab empties the line and forgets the tab', () => {
    start(null);
    // Fills both the message and the pending tab first; otherwise the second call would have
    // nothing to empty and the test would pass without it.
    askLogin('Entre para agendar.', 'search');
    askLogin('', null);
    expect(text('login-msg')).toBe('');
    expect(state.pendingTab).toBeNull();
  });
});

describe('login submit', () => {
  it('sends the trimmed identifier and the password as typed, busy meanwhile, and lands on the pending tab', async () => {
    start(null);
    // Written after the start only so that the end of the test can see a successful login remove
    // the key.
    window.localStorage.setItem('zl_login_id', 'old@exemplo.com');
    click(dockButton('orders'));
    submitLogin('  ana@exemplo.com  ', ' s3nha ');
    expect(fake.login.calls).toEqual([['ana@exemplo.com', ' s3nha ']]);
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toBe('Entrando…');
    // The send key does nothing while a login runs.
    document.getElementById('login-form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(fake.login.calls).toHaveLength(1);

    fake.login.waiting[0]?.(success({ user: ANA }));
    await settle();
    expect(submitButton().disabled).toBe(false);
    expect(submitButton().textContent).toBe('Entrar');
    expect(isShown('view-home')).toBe(true);
    expect(shownPanels()).toEqual(['orders']);
    expect(activeDockTabs()).toEqual(['orders']);
    expect(state.user).toBe(ANA);
    expect(state.pendingTab).toBeNull();
    expect(passwordField().value).toBe('');
    // The trimming applies to what is sent, not to the field, which keeps its spaces. The password
    // field is emptied by the success, whereas a failed login keeps it for another try.
    expect(idField().value).toBe('  ana@exemplo.com  ');
    expect(window.localStorage.getItem('zl_login_id')).toBeNull();
    expect(text('home-greeting')).toBe('Olá, Ana');
    expect(bookings.loadBookings).toHaveBeenCalled();
    expect(bookings.startLiveSync).toHaveBeenCalled();
  });

  // The message inside the error body wins whenever there is one, even for status 0; otherwise the
  // shell's own text is shown. A login counts as successful only if the body says so: the 200 that
  // carries a user but no success flag fails, and so does a bare list.
  it.each([
    ['the server message', answer(401, { success: false, error: { message: 'E-mail ou senha inválidos.' } }), 'E-mail ou senha inválidos.'],
    [
      'its own text without one',
      answer(500, { success: false }),
      'Não foi possível conectar ao servidor. Verifique internet e tente de novo.',
    ],
    [
      'the unreachable request message',
      answer(0, { success: false, error: { message: 'Sem conexão com a internet.' } }),
      'Sem conexão com a internet.',
    ],
    [
      'its own text for ok without success',
      answer(200, { data: { user: { id: 1 } } }),
      'Não foi possível conectar ao servidor. Verifique internet e tente de novo.',
    ],
    ['its own text for a list body', answer(200, []), 'Não foi possível conectar ao servidor. Verifique internet e tente de novo.'],
  ])('a failed login shows %s and keeps both fields', async (_case, result, message) => {
    start(null);
    click(dockButton('orders'));
    submitLogin('ana@exemplo.com', 'errada');
    fake.login.waiting[0]?.(result);
    await settle();
    expect(text('login-msg')).toBe(message);
    expect(document.getElementById('login-msg')?.getAttribute('role')).toBe('alert');
    expect(isShown('view-login')).toBe(true);
    expect(idField().value).toBe('ana@exemplo.com');
    expect(passwordField().value).toBe('errada');
    expect(submitButton().disabled).toBe(false);
    expect(state.user).toBeNull();
  });

  it('a success without a user takes the stored one, or says the answer is invalid', async () => {
    start(null);
    click(dockButton('orders'));
    // Empty fields are not stopped on the client; the request goes out with two empty strings and
    // the server decides. Its success then names no user and the store has none, which leads to
    // the "resposta inválida" message.
    submitLogin('', '');
    expect(fake.login.calls).toEqual([['', '']]);
    fake.login.waiting[0]?.(success({}));
    await settle();
    expect(text('login-msg')).toBe('Login ok, mas resposta inválida. Atualize o app.');
    expect(isShown('view-login')).toBe(true);

    // The same kind of answer now works, because the store holds a user to fall back on. The
    // landing on orders also shows that the failed attempt did not use up the pending tab.
    fake.user = ANA;
    submitLogin('ana@exemplo.com', 'x');
    fake.login.waiting[1]?.(success({ access_token: 'a' }));
    await settle();
    expect(state.user).toBe(ANA);
    expect(shownPanels()).toEqual(['orders']);
  });

  // The columns are the case label, whether the panel was already filled in, the panel expected to
  // show, whether the booking panel is opened, and whether it is scrolled into view. Only a client
  // goes on with the booking; for the others it is dropped and home opens, filled or not.
  it.each([
    ['client', false, ['search'], true, true],
    ['client, the panel already filled,', true, ['search'], false, true],
    ['professional', false, ['home'], false, false],
    ['admin', true, ['home'], false, false],
  ])('a pending booking for a %s user', async (role, filled, panels, opensPanel, inView) => {
    start(null);
    // The screen asks from a tap on its card, long after the first paint.
    await afterFirstPaint();
    const record = { id: 12, name: 'Maria Diarista', review_count: 3 };
    // With `filled` set, the client has already typed into the panel. Opening it again could lose
    // that, so the shell only brings it into view. Unfilled, it is opened with the id, the name
    // and this same record.
    state.pendingBook = { id: 12, name: 'Maria Diarista', filled, record };
    // No tab is given, so it is the pending booking that sends the client to the search tab.
    askLogin('Entre para agendar.', null);
    submitLogin('x@exemplo.com', 'x');
    // The role is the part of the label before the comma: "client, the panel already filled,"
    // becomes "client", and a label without a comma is used whole.
    fake.login.waiting[0]?.(success({ user: { id: 5, name: 'X', role: role.split(',')[0] } }));
    await settle();
    expect(shownPanels()).toEqual(panels);
    expect(state.pendingBook).toBeNull();
    if (opensPanel) expect(booking.openBookPanel).toHaveBeenCalledWith(12, 'Maria Diarista', { record });
    else expect(booking.openBookPanel).not.toHaveBeenCalled();
    // Opened anew or kept as typed, the panel is brought into view with focus on its title.
    expect(booking.scrollBookPanelIntoView).toHaveBeenCalledTimes(inView ? 1 : 0);
  });

  it('a professional skips the catalogue; everyone else reloads it', async () => {
    start(null);
    // Boot as a guest has already called this twice. Clearing it leaves only the calls made by the
    // sign-in.
    vi.mocked(catalogue.bootHomeCatalog).mockClear();
    await signIn(BRUNO);
    expect(catalogue.bootHomeCatalog).not.toHaveBeenCalled();
    expect(bookings.loadBookings).toHaveBeenCalled();

    // A second start for the other role. The faces are the same objects as before, so the count
    // has to be cleared again.
    start(null);
    vi.mocked(catalogue.bootHomeCatalog).mockClear();
    await signIn(ANA);
    expect(catalogue.bootHomeCatalog).toHaveBeenCalledTimes(1);
  });

  it('the back control forgets the pending tab and booking, empties the message and keeps the fields', async () => {
    start(null);
    // Set by hand next to the pending tab that the click records, so the back control has both
    // kinds of unfinished intent to forget.
    state.pendingBook = { id: 3, name: 'Joana' };
    click(dockButton('orders'));
    idField().value = 'ana@exemplo.com';
    passwordField().value = 'abc';
    click(document.getElementById('login-back'));
    expect(isShown('view-home')).toBe(true);
    expect(shownPanels()).toEqual(['home']);
    expect(state.pendingTab).toBeNull();
    expect(state.pendingBook).toBeNull();
    expect(text('login-msg')).toBe('');
    expect(idField().value).toBe('ana@exemplo.com');
    expect(passwordField().value).toBe('abc');
  });

  it('a login that succeeds after the back control still signs in', async () => {
    start(null);
    click(dockButton('orders'));
    submitLogin('ana@exemplo.com', 'x');
    // Going back does not cancel the request already sent. It does forget the pending tab, so the
    // late success signs the person in on home and not on the orders they first asked for.
    click(document.getElementById('login-back'));
    fake.login.waiting[0]?.(success({ user: ANA }));
    await settle();
    expect(state.user).toBe(ANA);
    expect(shownPanels()).toEqual(['home']);
  });
});

describe('logout', () => {
  it('ends the session, then the guest home with every trace of the account gone', async () => {
    start(null);
    await signIn(ANA, 'profile');
    // The screens are fakes and draw nothing, so the traces of the account are planted by hand.
    // They can vanish because `start()` put the real `clearBookingViews` into the bookings face.
    document.getElementById('home-summary')?.replaceChildren('2 serviço(s) na sua agenda.');
    document.getElementById('home-summary')?.removeAttribute('hidden');
    document.getElementById('agenda-list')?.append(document.createElement('article'));
    document.getElementById('orders-list')?.append(document.createElement('article'));
    document.getElementById('pro-dashboard')?.append(document.createElement('ul'));
    document.getElementById('profile-card')?.append(document.createElement('p'));
    state.bookings = [{ id: 1 }];
    state.bookingsSig = 'sig';

    const sair = document.getElementById('logout-btn') as HTMLButtonElement;
    click(sair);
    click(sair);
    // One request however often it is tapped; the button says it is working.
    expect(fake.logout.calls.length).toBe(1);
    expect([sair.disabled, sair.textContent?.trim()]).toEqual([true, 'Saindo…']);
    // Until the server answers, the person is still signed in and stays on the profile. The
    // session and the views are emptied only afterwards.
    expect(shownPanels()).toEqual(['profile']);
    expect(state.user).toBe(ANA);
    for (const done of fake.logout.waiting) done(success({}));
    await settle();
    expect([sair.disabled, sair.textContent?.trim()]).toEqual([false, 'Sair']);
    expect(state.user).toBeNull();
    expect(state.bookings).toEqual([]);
    expect(state.bookingsSig).toBe('');
    expect(shownPanels()).toEqual(['home']);
    expect(text('home-account')).toBe('Acessar conta ›');
    expect(isShown('home-summary')).toBe(false);
    for (const id of ['home-summary', 'agenda-list', 'orders-list', 'pro-dashboard', 'profile-card']) {
      expect(document.getElementById(id)?.childNodes.length).toBe(0);
    }
    // The identifier is kept so that signing in again is quick, while the password must not
    // outlast the session.
    expect(idField().value).toBe('ana@exemplo.com');
    expect(passwordField().value).toBe('');
  });
});

describe('a logout the server does not answer', () => {
  it('holds the person 5 s at most: the session is cleared here, and the late answer changes nothing', async () => {
    start(null);
    await signIn(ANA, 'profile');
    useFakeClock();
    try {
      click(document.getElementById('logout-btn'));
      // 4999 ms and then 1 ms pin the limit from both sides: still signed in just before 5000 ms,
      // signed out at exactly 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(state.user).toBe(ANA);
      await vi.advanceTimersByTimeAsync(1);
      // An answered logout leaves this count at 0, as the account guard tests show. Here no answer
      // came in time, so the shell clears the session itself.
      expect(fake.clearSession.mock.calls.length).toBe(1);
      expect(state.user).toBeNull();
      expect(shownPanels()).toEqual(['home']);
    } finally {
      // In a `finally`, so that a failed assertion does not leave the fake clock running for the
      // steps and tests that come after.
      vi.useRealTimers();
    }
    // A sign-in meanwhile waits for the late answer, which would clear the session it stores.
    const logins = fake.login.calls.length;
    submitLogin('bruno@exemplo.com', 'segredo');
    await settle();
    expect(fake.login.calls).toHaveLength(logins);
    // Only this answer lets the held login go out. Sent earlier, the new session could be stored
    // first and then be wiped by the end of the old logout.
    fake.logout.waiting[0]?.(success({}));
    await settle();
    expect(fake.login.calls).toHaveLength(logins + 1);
    fake.login.waiting.at(-1)?.(success({ access_token: 'b', user: BRUNO }));
    await settle();
    expect(state.user).toBe(BRUNO);
    expect(shownPanels()).toEqual(['home']);
  });

  it('a sign-in waits for that late answer 5 s at most', async () => {
    start(null);
    await signIn(ANA, 'profile');
    useFakeClock();
    try {
      click(document.getElementById('logout-btn'));
      await vi.advanceTimersByTimeAsync(5000);
      const logins = fake.login.calls.length;
      // Submitted at the moment the logout was given up. The login's own wait starts here, so it
      // lasts up to 5 s more, about 10 s after the tap on logout.
      submitLogin('bruno@exemplo.com', 'segredo');
      await vi.advanceTimersByTimeAsync(4999);
      // The button is busy during the wait although no request has been sent yet, so the person
      // can see that the tap was taken.
      expect([fake.login.calls.length, submitButton().textContent]).toEqual([logins, 'Entrando…']);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.login.calls).toHaveLength(logins + 1);
      fake.login.waiting.at(-1)?.(success({ access_token: 'b', user: BRUNO }));
      await vi.advanceTimersByTimeAsync(0);
      expect(state.user).toBe(BRUNO);
      expect(submitButton().textContent).toBe('Entrar');
    } finally {
      vi.useRealTimers();
      // The logout was deliberately left unanswered. It is released at the end, and its follow-up
      // work is given time to run, so that nothing reaches into the next test.
      for (const done of fake.logout.waiting) done(success({}));
      await settle();
    }
  });
});

describe('tabs', () => {
  it('opens agenda from a generated shortcut with no dock button active; an unnamed shortcut opens orders', async () => {
    start(null);
    await signIn(ANA);
    const card = document.getElementById('profile-card');
    const toAgenda = document.createElement('button');
    toAgenda.dataset['tab'] = 'agenda';
    const unnamed = document.createElement('button');
    unnamed.dataset['tab'] = '';
    // Added long after the shell was wired. They work because one listener on the root looks for
    // the nearest `data-tab` at click time. The empty name is not a tab, so it falls back to
    // orders.
    card?.append(toAgenda, unnamed);
    vi.mocked(bookings.loadBookings).mockClear();
    click(toAgenda);
    expect(shownPanels()).toEqual(['agenda']);
    expect(activeDockTabs()).toEqual([]);
    expect(bookings.loadBookings).toHaveBeenCalledTimes(1);
    click(unnamed);
    expect(shownPanels()).toEqual(['orders']);
  });

  it('starts the loads each tab needs', async () => {
    start(null);
    vi.mocked(catalogue.loadServices).mockClear();
    for (const tab of ['home', 'search', 'hire'] as const) setTab(tab);
    expect(catalogue.loadServices).toHaveBeenCalledTimes(3);
    expect(bookings.loadBookings).not.toHaveBeenCalled();

    // One service in the state is enough for the catalogue to count as loaded, so opening search
    // asks for nothing.
    state.services = [{ id: 1 }];
    vi.mocked(catalogue.loadServices).mockClear();
    setTab('search');
    expect(catalogue.loadServices).not.toHaveBeenCalled();

    await signIn(ANA);
    vi.mocked(bookings.loadBookings).mockClear();
    // Of these six tabs, home, agenda and orders load the bookings, which makes 3. The profile
    // comes last so that it is drawn for the signed-in user.
    for (const tab of ['home', 'agenda', 'orders', 'search', 'hire', 'profile'] as const) setTab(tab);
    expect(bookings.loadBookings).toHaveBeenCalledTimes(3);
    expect(bookings.renderProfile).toHaveBeenLastCalledWith(ANA);
  });

  it('a sign-in asks for the bookings once, whichever tab it lands on', async () => {
    for (const viaTab of ['orders', 'profile'] as const) {
      start(null);
      // The two ways in differ: orders loads the bookings on opening and the profile does not. The
      // sign-in must ask for them only in the second case; asking regardless would give 2 for
      // orders, and never asking would give 0 for the profile.
      vi.mocked(bookings.loadBookings).mockClear();
      await signIn(ANA, viaTab);
      expect(shownPanels()).toEqual([viaTab]);
      expect(bookings.loadBookings).toHaveBeenCalledTimes(1);
    }
  });

  it('the hire tab gets the options it was opened with; the dock asks for the audience step again', () => {
    start(null);
    setTab('hire', { openHomeForm: true, serviceId: 8 });
    expect(hire.openHireTab).toHaveBeenLastCalledWith({ openHomeForm: true, serviceId: 8 });
    setTab('hire', { audience: 'business' });
    expect(hire.openHireTab).toHaveBeenLastCalledWith({ audience: 'business' });
    // The dock's hire button carries `data-reset-audience`, which the click listener turns into
    // this option. Without it, hire would reopen with the audience chosen before.
    click(dockButton('hire'));
    expect(hire.openHireTab).toHaveBeenLastCalledWith({ resetAudience: true });
    expect(activeDockTabs()).toEqual(['hire']);
    setTab('search');
    expect(hire.openHireTab).toHaveBeenCalledTimes(3);
  });
});

describe('web links', () => {
  it('joins the web base and each path with a single "/" and opens them outside the app', async () => {
    // The base ends in a slash and the paths begin with one, so plain joining would double it and
    // the link would be wrong.
    window.ZL_WEB_BASE = 'http://localhost:81/site/';
    start(null);
    await afterFirstPaint();
    const signup = document.querySelector<HTMLAnchorElement>('a[data-web-path="/cadastrar"]');
    const policies = document.querySelector<HTMLAnchorElement>('a[data-web-path="/politicas-e-regulamentacoes"]');
    expect(signup?.getAttribute('href')).toBe('http://localhost:81/site/cadastrar');
    expect(policies?.getAttribute('href')).toBe('http://localhost:81/site/politicas-e-regulamentacoes');
    // Covers the social links as well, which do not depend on the web base. `noopener` keeps the
    // page opened in the new tab from reaching this window.
    for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-web-path], a[data-social]')) {
      expect(link.target).toBe('_blank');
      expect(link.rel).toBe('noopener');
      expect(link.getAttribute('href')).toMatch(/^https?:\/\//);
    }
    const seal = document.getElementById('login-seal') as HTMLImageElement;
    // The seal is the production site's, whatever the web base.
    expect(seal.getAttribute('src')).toBe('https://www.zelara.com.br/assets/images/site-seguro.webp');
    expect(seal.loading).toBe('lazy');
  });
});

describe('account guard', () => {
  it('moves on with each change of account, never for a fresher record of the same one', () => {
    // Ids are compared as text, so 7 and '7' match, and other fields such as the name play no
    // part. Without ids the e-mail decides, ignoring case. With neither there is nothing to match
    // on, so two empty records are not the same account.
    expect(sameAccount({ id: 7 }, { id: '7', name: 'outro nome' })).toBe(true);
    expect(sameAccount({ id: 7 }, { id: 8 })).toBe(false);
    expect(sameAccount({ email: 'A@x.com' }, { email: 'a@x.com' })).toBe(true);
    expect(sameAccount({ id: 7 }, null)).toBe(false);
    expect(sameAccount({}, {})).toBe(false);
  });

  it('a ticket taken for one account fails after logout or a login as someone else', async () => {
    start(ANA);
    await afterFirstPaint();
    // The ticket is a function that tells, when called later, whether the account it was taken for
    // is still the current one. Work that outlives a request can ask it before touching the
    // screen.
    const forAna = accountTicket();
    fake.user = { ...ANA, name: 'Ana Nova' };
    fake.me.waiting[0]?.(success({}));
    await settle();
    // The checked session is the same account as the provisional phase.
    expect(forAna()).toBe(true);

    setTab('profile');
    click(document.getElementById('logout-btn'));
    fake.logout.waiting[0]?.(success({}));
    await settle();
    expect(forAna()).toBe(false);
    const forGuest = accountTicket();
    // Entering guest mode again as a guest is no change of account, so the ticket holds. It is the
    // sign-in below that ends it.
    click(document.getElementById('login-back'));
    expect(forGuest()).toBe(true);
    await signIn(BRUNO);
    expect(forGuest()).toBe(false);
  });

  it('a session check that answers after a logout and a new login is dropped', async () => {
    start(ANA);
    await afterFirstPaint();
    setTab('profile');
    // Ana's session check is still unanswered at this point, and its resolver stays at index 0 of
    // `fake.me.waiting` through the logout and Bruno's sign-in.
    click(document.getElementById('logout-btn'));
    fake.logout.waiting[0]?.(success({}));
    await settle();
    await signIn(BRUNO);
    expect(state.user).toBe(BRUNO);

    // Ana's check fails late: Bruno's session must not be cleared.
    fake.me.waiting[0]?.(answer(401, { success: false }));
    await settle();
    // A 401 would normally clear the session, but it is the verdict on Ana's, and the store now
    // holds Bruno's. Acting on it would sign out the wrong person.
    expect(fake.clearSession.mock.calls.length).toBe(0);
    expect(state.user).toBe(BRUNO);
  });

  it('a passing session check that answers after logout does not sign the user back in', async () => {
    start(ANA);
    await afterFirstPaint();
    setTab('profile');
    click(document.getElementById('logout-btn'));
    fake.logout.waiting[0]?.(success({}));
    await settle();
    // The mirror case: here the stale answer is a good one. Followed blindly, it would fall back
    // on the user read at boot and undo the logout.
    fake.me.waiting[0]?.(success({}));
    await settle();
    expect(state.user).toBeNull();
    expect(text('home-account')).toBe('Acessar conta ›');
  });
});

describe('focus across views', () => {
  it('a control that vanishes with its view hands focus to the other view', async () => {
    start(null);
    const pedidos = dockButton('orders') as HTMLElement;
    // Focus is placed by hand so that the view change has a focused control to hide. Unless the
    // shell moves it, a keyboard user would be left on something no longer visible.
    pedidos.focus();
    click(pedidos);
    await settle();
    expect(document.activeElement?.id).toBe('login-intro-title');
    const back = document.getElementById('login-back') as HTMLElement;
    back.focus();
    click(back);
    await settle();
    expect(document.activeElement).toBe(dockButton('home'));
  });

  it('after a sign-in from the keyboard, focus lands on the tab that opened, not the one before the login', async () => {
    start(null);
    click(dockButton('orders'));
    passwordField().focus();
    submitLogin('ana@exemplo.com', 'x');
    fake.login.waiting[0]?.(success({ user: ANA }));
    await settle();
    // Focus comes from the password field, which disappears with the login view. It goes to the
    // dock button of the tab just opened, not to home, which was showing before the login.
    expect(document.activeElement).toBe(dockButton('orders'));
  });

  it('a control that vanishes with its tab hands focus to the dock, or to the heading of a tab without a dock button', async () => {
    start(null);
    await signIn(ANA, 'profile');
    const toAgenda = document.createElement('button');
    toAgenda.dataset['tab'] = 'agenda';
    document.getElementById('profile-card')?.append(toAgenda);
    toAgenda.focus();
    click(toAgenda);
    await settle();
    // The agenda has no dock button that could take the focus, so its heading does.
    expect(document.activeElement?.id).toBe('agenda-title');

    setTab('profile');
    // A tap comes in a task of its own, after the tab change has placed focus.
    await settle();
    const sair = document.getElementById('logout-btn') as HTMLElement;
    sair.focus();
    click(sair);
    fake.logout.waiting[0]?.(success({}));
    await settle();
    expect(document.activeElement).toBe(dockButton('home'));
  });

  it('focus that stays in sight is left alone', async () => {
    start(ANA);
    const buscar = dockButton('search') as HTMLElement;
    buscar.focus();
    click(buscar);
    fake.me.waiting[0]?.(success({}));
    await settle();
    // The passing check moves the app from search to home, yet the dock button stays visible
    // throughout. Focus is moved only when its holder disappears, so it remains here although
    // another tab is now open.
    expect(document.activeElement).toBe(buscar);
  });
});
