// One phone, two people: what one account typed and was shown never
// reaches the next. The whole app runs here, every screen real, over a
// fake API module that answers at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import { zelaraAreas } from '../../areas/areas.ts';
import { startApp } from '../start.ts';
import { state } from '../state.ts';
import { answer, fakeApi, success, type FakeApi } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { click, loadStartPage, text, type } from '../testing/page.ts';

/**
 * Tests compare these records by identity as well as by content, and the id also names the account
 * between tabs: Ana is `u1` there, Bruno `u2`.
 */
const ANA: ApiRecord = { id: 1, name: 'Ana Beatriz Souza', email: 'ana@zelara.test', role: 'client' };
const BRUNO: ApiRecord = { id: 2, name: 'Bruno Lima', email: 'bruno@zelara.test', role: 'client' };

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Rebuilt before each test. Its `user` plays the stored session, so a test that assigns it changes
 * who is signed in without this tab having been told.
 */
let fake: FakeApi;

/**
 * The answers fit together so that the whole flow can run: the search finds professional 1, whose
 * detail offers service 3, which then gets slots and a quote. Operations not named here succeed
 * with empty data, and a test may replace an answer later with another `otherwise`.
 */
function publishFake(): void {
  fake = fakeApi({ otherwise: success({}) });
  fake.searchProfessionals.otherwise(
    success({ location: { city: 'Porto Belo', state: 'SC', cep: '88210000' }, items: [{ id: 1, name: 'Carla Mendes' }] }),
  );
  fake.professionalDetail.otherwise(success({ id: 1, services: [{ id: 3, name: 'Diarista' }] }));
  fake.availabilitySlots.otherwise(success({ slots: ['08:00:00', '09:00:00'] }));
  fake.quote.otherwise(success({ formatted: { gross: 'R$ 194,00' } }));
  fake.initiatePix.otherwise(
    success({
      booking_id: 1004,
      payment_status: 'pending',
      transaction: { amount: 194 },
      pix: { qr_code_base64: PNG, qr_code: 'ANA-PIX-CODE' },
    }),
  );
  fake.paymentStatus.otherwise(success({ booking_id: 1004, payment_status: 'pending' }));
  fake.bookingDetail.otherwise(success({ booking_id: 1001, order_number: 'ZL-001001', payment_status: 'paid' }));
  fake.listBookings.otherwise(success({ items: [] }));
  // An identifier other than Bruno's email signs Ana in. The stored user is set before the answer
  // is returned, so both already agree when the app handles the login.
  fake.login.otherwise((identifier) => {
    const user = identifier === BRUNO['email'] ? BRUNO : ANA;
    fake.user = user;
    return success({ access_token: 't', user });
  });
  window.ZelaraAreas = zelaraAreas;
}

/**
 * One action can set off a chain of requests and redraws, each waiting on the one before, so a
 * single settle could leave the later ones unfinished.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await settle();
}

const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * An element missing from the page counts as not shown. Only its own `hidden` is read, so an
 * element inside a hidden parent can still count as shown.
 */
const shown = (id: string): boolean => !(document.getElementById(id)?.hidden ?? true);

/**
 * Works from the home view and from a login view already open, as after an ended session; the
 * account button is clicked only in the first case. Callers may check the screens straight after,
 * since the login's follow-up work is flushed here.
 */
async function signInAs(user: ApiRecord): Promise<void> {
  if (!shown('view-login')) click(document.getElementById('home-account'));
  field('login-id').value = String(user['email']);
  field('login-password').value = 'segredo';
  document.getElementById('login-form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await flush();
}

/** Ana searches, opens the panel, types her address and counts, asks an estimate, opens a payment and a detail, and types in the hire form. */
async function anaLeavesTracesEverywhere(): Promise<void> {
  await signInAs(ANA);
  type('search-cep', '88210-000');
  document.getElementById('search-form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await flush();
  click(document.querySelector('#search-results .result-book'));
  await flush();
  // These fields are filled only after the result's click has been flushed, so that the panel's
  // opening cannot overwrite what is typed.
  type('book-street', 'Rua da Ana, 12');
  type('book-bedrooms', '4');
  type('book-bathrooms', '3');
  click(document.getElementById('book-quote-btn'));
  await flush();
  type('hire-email', 'ana.casa@exemplo.com');
  type('hire-cep', '88210-000');
  type('hire-company', 'Casa da Ana');
  // Written into the page by hand, with no hire estimate requested: the later check needs only
  // some text there that a change of account must remove.
  document.getElementById('hire-quote-result')?.append('Preço Zelara: R$ 194,00');
  const { openPix } = await import('../navigation.ts');
  await openPix(1004);
  await flush();
  // Closing the sheet leaves the payment code in the page, as the first test confirms. That makes
  // it a trace which hiding alone would not remove.
  click(document.getElementById('pay-sheet-close'));
  // Her finished order, opened from the orders list; the lists are empty again for whoever comes next.
  fake.listBookings.otherwise(success({ items: [{ booking_id: 1001, order_number: 'ZL-001001', payment_status: 'paid' }] }));
  click(document.querySelector('#dock [data-tab="orders"]'));
  await flush();
  click(document.querySelector('#orders-list [data-booking-id="1001"]'));
  await flush();
  fake.listBookings.otherwise(success({ items: [] }));
}

/** The server refuses Ana's session on her next request: the login view says so. */
async function serverEndsSession(): Promise<void> {
  // The next request finds the stored session cleared by a refused refresh.
  fake.listBookings.otherwise(() => {
    fake.user = null;
    return answer(401, { success: false, error: { message: 'Sessão expirada.' } });
  });
  const { loadBookings } = await import('../navigation.ts');
  await loadBookings();
  await flush();
  expect(shown('view-login')).toBe(true);
  // The app's own wording is expected here, not the "Sessão expirada." that the server sent.
  expect(text('login-msg')).toBe('Sessão inválida. Entre novamente.');
  // Without this, the next sign-in would meet the 401 as soon as bookings were loaded and lose its
  // session again.
  fake.listBookings.otherwise(success({ items: [] }));
}

/** Every screen as at start: nothing Ana typed, was shown or had open. */
function expectScreensAsAtStart(): void {
  // Pairs of id and starting value, compared as pairs so that a failure names the field. The room
  // counts start at 2 and 1, not empty, which is why Ana types 4 and 3: a count left behind
  // differs from a reset one.
  const fields: Array<[string, string]> = [
    ['search-cep', ''],
    ['book-pro-id', ''],
    ['book-date', ''],
    ['book-street', ''],
    ['book-city', ''],
    ['book-state', ''],
    ['book-cep', ''],
    ['book-bedrooms', '2'],
    ['book-bathrooms', '1'],
    ['hire-email', ''],
    ['hire-cep', ''],
    ['hire-company', ''],
  ];
  expect(fields.map(([id]) => [id, field(id).value])).toEqual(fields);
  const lines: Array<[string, string]> = [
    ['search-results', ''],
    ['book-title', 'Agendar'],
    ['book-quote', ''],
    ['book-error', ''],
    ['hire-quote-result', ''],
    ['hire-quote-error', ''],
    ['pay-status', ''],
    ['pay-code', ''],
    ['pay-qr-frame', ''],
    ['booking-notice', ''],
  ];
  expect(lines.map(([id]) => [id, text(id)])).toEqual(lines);
  expect((document.getElementById('book-service') as HTMLSelectElement).value).toBe('');
  // The fake answers two times, so a list still filled for Ana would hold more than one option.
  expect((document.getElementById('book-slot') as HTMLSelectElement).options).toHaveLength(1);
  expect([shown('book-panel'), shown('pay-sheet'), shown('detail-sheet')]).toEqual([false, false, false]);
  // The page can look clean while the state still holds Ana's data: a leftover `pixBookingId`
  // would let the payment refresh ask about her booking.
  expect([state.pixBookingId, state.searchItems, state.companyName]).toEqual([null, [], '']);
  // Counts nodes instead of reading text, so leftover markup without words is caught too.
  expect(document.getElementById('detail-sheet-panel')?.childNodes.length).toBe(0);
}

/** Another tab of the app writes the stored user (or removes it). */
function otherTabStores(user: ApiRecord | null): void {
  fake.user = user;
  const event = new Event('storage');
  Object.defineProperties(event, { key: { value: 'zl_user' }, storageArea: { value: window.localStorage } });
  window.dispatchEvent(event);
}

/** The browser's channel between tabs, delivered at once: another tab is another channel of the same name. */
class TabChannel extends EventTarget {
  static open: TabChannel[] = [];
  constructor(readonly name: string) {
    super();
    TabChannel.open.push(this);
  }
  postMessage(data: unknown): void {
    // The sender is skipped, as with a real BroadcastChannel; otherwise this tab would hear its
    // own logout as one made elsewhere. Unlike the real one, delivery happens within the call, so
    // a test can go on without waiting for the message.
    for (const other of TabChannel.open)
      if (other !== this && other.name === this.name) other.dispatchEvent(new MessageEvent('message', { data }));
  }
  close(): void {
    // Builds a new array instead of changing the old one, so a `postMessage` loop under way is not
    // disturbed when a listener closes its channel.
    TabChannel.open = TabChannel.open.filter((channel) => channel !== this);
  }
}

/** Another tab's logout tells its sign-out before it asks the server. */
function otherTabSignsOut(user: ApiRecord): void {
  new TabChannel('zl_session').postMessage({ signing_out: `u${String(user['id'])}` });
}

/** The server ended the session (another tab's logout, or anything else) and this tab's next request meets that end. */
async function nextRequestMeetsEndedSession(): Promise<void> {
  // The same 401 as in `serverEndsSession`, but with no expectation about the view: where the
  // person lands depends on whether a sign-out was heard before, and each caller checks that
  // itself.
  fake.listBookings.otherwise(() => {
    fake.user = null;
    return answer(401, { success: false });
  });
  const { loadBookings } = await import('../navigation.ts');
  await loadBookings();
  await flush();
  fake.listBookings.otherwise(success({ items: [] }));
}

/** Longer than a draft waits after the last input. */
const quiet = (): Promise<void> => new Promise((done) => setTimeout(done, 350));

// The order matters: the channel stub, empty stores, page and fake must be in place before
// `startApp`, which wires the app to what it finds. Emptying `TabChannel.open` drops the channels
// of earlier tests, which would otherwise still receive messages.
beforeEach(() => {
  TabChannel.open = [];
  vi.stubGlobal('BroadcastChannel', TabChannel);
  window.localStorage.clear();
  window.sessionStorage.clear();
  loadStartPage();
  publishFake();
  startApp(fake);
});

afterEach(() => {
  delete window.ZelaraAreas;
  vi.unstubAllGlobals();
});

describe('a change of account', () => {
  it('Ana leaves traces on every screen, and they are really there', async () => {
    await anaLeavesTracesEverywhere();
    // Guards the tests below: if the flow stopped halfway, their checks for screens as at start
    // could pass with nothing to clear.
    expect([field('book-street').value, field('search-cep').value, text('book-quote'), text('pay-code'), shown('detail-sheet')]).toEqual([
      'Rua da Ana, 12',
      '88210-000',
      'Total estimado: R$\u00a0194,00',
      'ANA-PIX-CODE',
      true,
    ]);
  });

  it.each([
    [
      'the logout',
      async () => {
        (document.getElementById('logout-btn') as HTMLButtonElement).click();
        await flush();
      },
    ],
    ['a session the server ended', serverEndsSession],
  ])('after %s, Bruno signing in on the same tab finds every screen as at start', async (_how, leave) => {
    await anaLeavesTracesEverywhere();
    await leave();
    await signInAs(BRUNO);
    expect(state.user).toBe(BRUNO);

    expectScreensAsAtStart();

    // "Atualizar status" has no booking of Ana's to ask about with Bruno's session.
    const before = fake.paymentStatus.calls.length;
    click(document.getElementById('pay-refresh'));
    await flush();
    // Only calls made after the click count, since Ana's own payment may have asked for the status
    // earlier.
    expect(fake.paymentStatus.calls.slice(before)).toEqual([]);
  });

  it('after a session the server ended, Ana signing in again gets back what she typed, and no secret is kept', async () => {
    await anaLeavesTracesEverywhere();
    await serverEndsSession();
    // The field is empty between the two sessions, so the value found later was put back by the
    // second sign-in and had not simply stayed in the page.
    expect(field('book-street').value).toBe('');
    await signInAs(ANA);
    await flush();
    expect([
      field('search-cep').value,
      field('book-street').value,
      field('book-bedrooms').value,
      field('hire-email').value,
      field('hire-company').value,
    ]).toEqual(['88210-000', 'Rua da Ana, 12', '4', 'ana.casa@exemplo.com', 'Casa da Ana']);
    // More than field values returns: the panel is open again for the same professional, with the
    // search results in sight.
    expect([shown('book-panel'), text('book-title'), shown('search-results')]).toEqual([true, 'Agendar — Carla Mendes', true]);
    // Looks through the whole session store, not just the draft's key, for the password typed at
    // login and for anything named a token.
    expect(Object.values(sessionStorage).join(' ')).not.toMatch(/segredo|token/);
  });

  it('the live sync writes no draft', async () => {
    await signInAs(ANA);
    // Signing in is input too and may leave a draft waiting to be written. It is let through and
    // removed first, so that a draft found later could come only from the sync.
    await quiet();
    sessionStorage.removeItem('zl_draft_v1');
    const before = fake.listBookings.calls.length;
    for (let i = 0; i < 3; i += 1) {
      window.dispatchEvent(new Event('focus'));
      await flush();
    }
    // Shows that the focus events really caused requests; without it, the missing draft would
    // prove nothing.
    expect(fake.listBookings.calls.length).toBeGreaterThan(before);
    await quiet();
    expect(sessionStorage.getItem('zl_draft_v1')).toBeNull();
    // The counterpart: real typing still writes a draft, so the null above does not come from
    // drafts being switched off.
    type('search-cep', '88210-000');
    await quiet();
    expect(sessionStorage.getItem('zl_draft_v1')).toContain('88210-000');
  });

  it('what a guest typed before signing in stays for that sign-in', async () => {
    type('search-cep', '88210-000');
    type('hire-email', 'visita@exemplo.com');
    await signInAs(ANA);
    expect([field('search-cep').value, field('hire-email').value]).toEqual(['88210-000', 'visita@exemplo.com']);
  });

  it('a session that dies mid-flow shows the login view, and the login lands on the tab the person was on', async () => {
    await signInAs(ANA);
    click(document.querySelector('#dock [data-tab="orders"]'));
    await flush();
    fake.listBookings.otherwise(() => {
      fake.user = null;
      return answer(401, { success: false });
    });
    const { loadBookings } = await import('../navigation.ts');
    await loadBookings();
    await flush();
    expect(state.user).toBeNull();
    expect([shown('view-login'), shown('view-home'), text('login-msg')]).toEqual([true, false, 'Sessão inválida. Entre novamente.']);
    fake.listBookings.otherwise(success({ items: [] }));
    await signInAs(ANA);
    // The orders tab was open when the session died, so the login returns there and not to the
    // home view.
    expect(shown('panel-orders')).toBe(true);
  });

  it('Bruno signing in on another tab: this tab greets him at once, with every screen as at start', async () => {
    await anaLeavesTracesEverywhere();
    otherTabStores(BRUNO);
    await flush();
    expect([state.user, text('home-greeting'), text('home-account')]).toEqual([BRUNO, 'Olá, Bruno', 'Minha conta ›']);
    expectScreensAsAtStart();
  });

  it('Ana signing out on another tab signs her out here: the guest home, every screen as at start', async () => {
    await anaLeavesTracesEverywhere();
    otherTabStores(null);
    await flush();
    // A sign-out made elsewhere leads to the guest home, whereas a session the server ended leads
    // to the login view with a message.
    expect([state.user, text('home-greeting'), text('home-account'), shown('view-home')]).toEqual([null, 'Olá', 'Acessar conta ›', true]);
    expectScreensAsAtStart();
  });

  it("a fresher record of Ana's own, written by another tab's refresh, changes nothing here", async () => {
    await anaLeavesTracesEverywhere();
    // A new object with the same id: the account decides whether anything changed, not the
    // object's identity or its name. The state keeps the record it had, with the old name.
    otherTabStores({ ...ANA, name: 'Ana B. Souza' });
    await flush();
    expect([state.user, field('book-street').value]).toEqual([ANA, 'Rua da Ana, 12']);
  });

  it("a booking confirmed before this tab heard of Bruno's sign-in is not sent with his session", async () => {
    await anaLeavesTracesEverywhere();
    // The storage event has not arrived yet; only the store has changed.
    fake.user = BRUNO;
    document.getElementById('book-form')?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await flush();
    // The form still holds Ana's address, so sending it now would place her booking under Bruno's
    // account. The submit instead makes this tab notice the new user and clear its screens.
    expect(fake.createBooking.calls).toEqual([]);
    expect(state.user).toBe(BRUNO);
    expectScreensAsAtStart();
  });

  it('Ana signing out on another tab, whose end of her session a request here meets first: the guest home, not a session ended', async () => {
    await anaLeavesTracesEverywhere();
    // Told before the 401 arrives, so the refused request can be understood as Ana's own sign-out
    // and shows no message about an invalid session.
    otherTabSignsOut(ANA);
    await nextRequestMeetsEndedSession();
    expect([state.user, shown('view-home'), shown('view-login'), text('login-msg')]).toEqual([null, true, false, '']);
    expect([text('home-greeting'), text('home-account')]).toEqual(['Olá', 'Acessar conta ›']);
    expectScreensAsAtStart();
  });

  // A sign-out heard from another tab may explain only the end of that same account's session. In
  // the first case the message names `u2` while `u1` is signed in; in the second it was used up
  // when Ana left, and must not count against her new session.
  it.each<[string, () => Promise<void>]>([
    ['another account is signing out elsewhere', async () => otherTabSignsOut(BRUNO)],
    [
      'the sign-out elsewhere was heard before this tab left Ana and signed her in again',
      async () => {
        otherTabSignsOut(ANA);
        otherTabStores(null);
        await flush();
        await signInAs(ANA);
      },
    ],
  ])('a session the server ends while %s is the session ended it is', async (_case, before) => {
    await signInAs(ANA);
    await before();
    await nextRequestMeetsEndedSession();
    expect([state.user, shown('view-login'), text('login-msg')]).toEqual([null, true, 'Sessão inválida. Entre novamente.']);
  });

  it("this tab's logout tells the other tabs which account signs out before the server is asked", async () => {
    await signInAs(ANA);
    const told: unknown[] = [];
    // Each message is stored with the number of logout requests made by then. The 0 expected below
    // shows that the other tabs were told first, and the single entry that they were told once.
    new TabChannel('zl_session').addEventListener('message', (event) =>
      told.push([(event as MessageEvent).data, fake.logout.calls.length]),
    );
    click(document.getElementById('logout-btn'));
    await flush();
    expect(told).toEqual([[{ signing_out: 'u1' }, 0]]);
  });
});
