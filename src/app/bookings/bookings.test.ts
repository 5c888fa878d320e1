/*
 * Drives the bookings screens end to end on a real page: a scripted API answers, taps and clock
 * ticks act, and the drawn text, the recorded requests and the shared app state are checked.
 * Navigation calls and dialogs are replaced by mocks, so a test sees what was asked without
 * another screen opening. Each test starts from a fresh page, a fresh bookings object and a
 * signed-in client, and the hooks take down listeners, timers and mocks afterwards. Most flows
 * follow one path: load the lists, open a detail from a card, act in the sheet, then watch the
 * lists and the sheet catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord, ApiResult } from '../../api/index.ts';
import { zelaraAreas } from '../../areas/areas.ts';
import { answer, fakeApi, success, type FakeApi, type Operation } from '../testing/fake-api.ts';
import { flushPromises, useFakeClock } from '../testing/clock.ts';
import { byId, loadStartPage } from '../testing/page.ts';
import * as account from '../account.ts';
import * as navigation from '../navigation.ts';
import * as appState from '../state.ts';
import * as dialog from '../../ui/dialog.ts';
import { keepGlobalListeners } from '../testing/listeners.ts';
import type { BookingsFace } from '../faces.ts';
import { createBookings } from './index.ts';
import { LIVE_SYNC_MS } from './live-sync.ts';

// The rest of the navigation module stays real. These four are replaced because the tests need to
// know that they were called, and with what, not what they go on to load or show.
vi.mock(import('../navigation.ts'), async (importOriginal) => ({
  ...(await importOriginal()),
  loadFeaturedPros: vi.fn(() => Promise.resolve()),
  openPix: vi.fn(() => Promise.resolve()),
  goToBookPanel: vi.fn(() => Promise.resolve()),
  setTab: vi.fn(),
}));

// The app's own dialogs, answered by each test: a confirmation is declined and a prompt cancelled unless told otherwise.
vi.mock(import('../../ui/dialog.ts'), () => ({
  alertDialog: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
  promptDialog: vi.fn(() => Promise.resolve(null)),
}));
/**
 * Each entry is the argument list of one alert, in the order shown, which is why expectations read
 * as lists of one-element lists.
 */
const alerts = () => vi.mocked(dialog.alertDialog).mock.calls;

const CLIENT = { id: 1, name: 'Ana', email: 'ana@z.test', role: 'client' };
const PRO = { id: 3, name: 'Carla', email: 'carla@z.test', role: 'professional' };

/**
 * The extra fields are spread last, so a test can override a default as well as add a field. The
 * defaults describe an unpaid, pending visit, which belongs in the agenda.
 */
const summary = (id: number, extra: ApiRecord = {}): ApiRecord => ({
  booking_id: id,
  order_number: `ZL-${id}`,
  tracking_status: 'pending',
  tracking_status_label: 'Aguardando pagamento',
  payment_status: 'pending',
  scheduled_at: '2026-03-10 14:00:00',
  total_amount: 150,
  ...extra,
});
const listed = (...items: ApiRecord[]): ApiResult => success({ items });

/**
 * Reassigned before each test; helpers read them at call time, so they always act on the current
 * test's API and bookings.
 */
let api: FakeApi;
let bookings: BookingsFace;
let releaseListeners: () => void;

const region = byId;
/**
 * This looks for order numbers at any depth, while the next helper reads the direct children. The
 * second one therefore also sees the loading and empty-state lines, which carry no order number.
 */
const orders = (id: string): string[] => Array.from(region(id).querySelectorAll('.booking-order'), (node) => node.textContent ?? '');
const entries = (id: string): string[] => Array.from(region(id).children, (node) => node.textContent ?? '');
const settle = (): Promise<void> => flushPromises();

/** Taps a "Ver detalhes" carrying `id`, as a card drawn into the orders list does, and lets the detail arrive. */
async function openDetail(id: unknown): Promise<void> {
  // The listener sits on the list container and finds the card by its data attribute, so a bare
  // button inside the list is enough. The click is handled before click() returns, so the button
  // can be removed at once and leaves no trace in the list.
  const control = document.createElement('button');
  control.dataset['bookingId'] = String(id);
  region('orders-list').append(control);
  control.click();
  control.remove();
  await flushPromises(12);
}

/** Every change to the app's DOM while `run` runs. */
async function mutationsDuring(run: () => Promise<void>): Promise<number> {
  const seen: MutationRecord[] = [];
  const observer = new MutationObserver((records) => seen.push(...records));
  observer.observe(region('app'), { subtree: true, childList: true, characterData: true, attributes: true });
  await run();
  // An observer delivers its records in a later microtask. Whatever is still queued when the run
  // ends has to be taken by hand before disconnecting, or the last changes would be lost and a
  // count of zero would prove nothing.
  seen.push(...observer.takeRecords());
  observer.disconnect();
  return seen.length;
}

function setVisibility(value: 'visible' | 'hidden'): void {
  // The property is redefined as configurable so that it can be replaced again later. Changing it
  // fires nothing by itself, hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Each test builds the bookings anew: the window and document listeners of the last one go with it.
  releaseListeners = keepGlobalListeners();
  // The clock is faked before a test starts the live sync, so that the sync's timer is a fake one
  // and advancing the clock drives it.
  useFakeClock(Date.now());
  // A new page brings new list containers. The click wiring is remembered per orders list, so each
  // page receives its own listener instead of being taken for one already wired.
  loadStartPage();
  bookings = createBookings();
  // Put back for each test because the group without the areas module deletes it from the window.
  window.ZelaraAreas = zelaraAreas;
  // An operation that a test has not scripted answers with a 500 and no message, so an unexpected
  // request shows up as a failure and not as an empty success.
  api = fakeApi({ otherwise: answer(500, {}) });
  vi.mocked(navigation.loadFeaturedPros).mockClear();
  vi.mocked(navigation.openPix).mockClear();
  appState.resetAppState();
  account.setUser(CLIENT);
  // A test may have left the page hidden, and a hidden page skips live ticks.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

afterEach(() => {
  releaseListeners();
  vi.useRealTimers();
  // Restoring undoes spies on built-ins such as URL and the anchor's click. Resetting also drops
  // recorded calls and one-time answers still queued on the dialog mocks, which would otherwise
  // answer the next test's prompts.
  vi.restoreAllMocks();
  vi.resetAllMocks();
});

describe('loading the bookings', () => {
  it('draws the agenda (upcoming only), the orders (all), and the summary line', async () => {
    // The fourth booking has an empty tracking status and a plain status of "completed". It has to
    // stay out of the agenda, which shows that the plain status is used when the tracking one is
    // empty.
    api.listBookings.replies(
      listed(
        summary(1),
        summary(2, { tracking_status: 'completed' }),
        summary(3, { tracking_status: 'cancelled' }),
        summary(4, { tracking_status: '', status: 'completed' }),
      ),
    );
    await bookings.loadBookings();
    expect(orders('agenda-list')).toEqual(['ZL-1']);
    expect(orders('orders-list')).toEqual(['ZL-1', 'ZL-2', 'ZL-3', 'ZL-4']);
    expect(region('home-summary').hidden).toBe(false);
    expect(region('home-summary').textContent).toBe('1 serviço(s) na sua agenda.');
    expect(region('pro-dashboard').childElementCount).toBe(0);
  });

  it('shows the empty states, and hides the summary line with nothing ahead', async () => {
    // The line starts out visible with an old count, so the test proves that the load clears it
    // and not merely that it was never filled.
    region('home-summary').hidden = false;
    region('home-summary').textContent = '3 serviço(s) na sua agenda.';
    api.listBookings.replies(success({ items: [] }));
    await bookings.loadBookings();
    expect(entries('agenda-list')).toEqual(['Nenhum agendamento na agenda.']);
    expect(entries('orders-list')).toEqual(['Nenhum pedido por aqui ainda.']);
    expect([region('home-summary').hidden, region('home-summary').textContent]).toEqual([true, '']);
  });

  it('shows "Carregando…" only in an empty agenda; a later load keeps the drawn entries until its answer', async () => {
    // Called without a reply, this leaves each request waiting until the test answers it, which
    // makes the state between request and answer observable.
    api.listBookings.otherwise();
    const release = (result: ApiResult): void => api.listBookings.answer(result);
    const first = bookings.loadBookings();
    expect(entries('agenda-list')).toEqual(['Carregando…']);
    expect(entries('orders-list')).toEqual([]);
    release(listed(summary(1)));
    await first;
    const second = bookings.loadBookings();
    expect(orders('agenda-list')).toEqual(['ZL-1']);
    release(listed(summary(2)));
    await second;
    expect(orders('agenda-list')).toEqual(['ZL-2']);
  });

  it('draws only the latest of overlapping loads, and sends no silent load while one is on its way', async () => {
    api.listBookings.otherwise();
    const pending = api.listBookings.waiting;
    // The first silent load sends request 0 and the second finds it on its way and sends nothing.
    // The normal load does not wait for it and sends request 1, so two requests are pending out of
    // three calls.
    const tick = bookings.loadBookings({ silent: true });
    const again = bookings.loadBookings({ silent: true });
    const reload = bookings.loadBookings();
    expect(pending).toHaveLength(2);
    // The newer request is answered first and the older one afterwards. The late answer with ZL-1
    // must be dropped, or it would overwrite the newer list with stale data.
    pending[1]?.(listed(summary(2, { tracking_status: 'in_progress' })));
    await reload;
    pending[0]?.(listed(summary(1)));
    await Promise.all([tick, again]);
    expect(orders('orders-list')).toEqual(['ZL-2']);
  });

  it('a failed normal load empties both lists, shows the message in both error lines and forgets the signature', async () => {
    // The answers are used in order: a good list, a refusal with a server message, a failure
    // without one, and the good list again. The third shows the fallback text, since there is no
    // message to display.
    api.listBookings.replies(
      listed(summary(1)),
      answer(503, { success: false, error: { message: 'Servidor fora do ar.' } }),
      answer(0, {}),
      listed(summary(1)),
    );
    await bookings.loadBookings();
    await bookings.loadBookings();
    for (const id of ['agenda-error', 'orders-error'])
      expect([region(id).hidden, region(id).textContent]).toEqual([false, 'Servidor fora do ar.']);
    expect([entries('agenda-list'), entries('orders-list')]).toEqual([[], []]);
    // Forgetting the signature matters for the last step. The list that comes back is the one
    // drawn before the failure, so with the old signature kept the silent load would count it as
    // unchanged and leave both lists empty.
    expect(appState.state.bookingsSig).toBe('');

    await bookings.loadBookings();
    expect(region('agenda-error').textContent).toBe('Erro ao carregar.');

    // The same list as before the failure: a silent load draws it back and clears the lines.
    await bookings.loadBookings({ silent: true });
    expect(orders('orders-list')).toEqual(['ZL-1']);
    for (const id of ['agenda-error', 'orders-error']) expect([region(id).hidden, region(id).textContent]).toEqual([true, '']);
  });

  it.each<[string, unknown]>([
    ['items that are a record', { items: { 0: summary(1) } }],
    ['items that are text', { items: '[]' }],
    ['items missing', { total: 0 }],
    ['data that is a list', [summary(1)]],
    ['data that is text', 'nenhum'],
    ['no data', undefined],
  ])('a reply with %s is a failure: the error lines, not the empty state', async (_name, data) => {
    // The transport succeeds and the envelope says success, yet the items are not a list. Showing
    // the empty state here would tell the user that there are no bookings when the reply was
    // simply unreadable.
    api.listBookings.replies(answer(200, { success: true, data }));
    await bookings.loadBookings();
    for (const id of ['agenda-error', 'orders-error'])
      expect([region(id).hidden, region(id).textContent]).toEqual([false, 'Erro ao carregar.']);
    expect([entries('agenda-list'), entries('orders-list')]).toEqual([[], []]);
  });

  it('a failed silent load changes nothing', async () => {
    api.listBookings.replies(listed(summary(1)), answer(500, { success: false }));
    await bookings.loadBookings();
    // The signature has to survive as well as the page: were it cleared, the next good tick would
    // redraw lists that had not changed.
    const sig = appState.state.bookingsSig;
    const changes = await mutationsDuring(() => bookings.loadBookings({ silent: true }));
    expect(changes).toBe(0);
    expect(appState.state.bookingsSig).toBe(sig);
  });

  it('does nothing with no signed-in user, and drops an answer that arrives after the account changed', async () => {
    account.setUser(null);
    await bookings.loadBookings();
    expect(api.listBookings.calls).toHaveLength(0);

    account.setUser(CLIENT);
    api.listBookings.replies(listed(summary(1)));
    const late = bookings.loadBookings();
    // The account changes while the request is still in flight. The answer belongs to the previous
    // user, so it may reach neither the page nor the shared state, or one person's bookings would
    // appear under another's account.
    account.setUser({ ...PRO });
    await late;
    expect(orders('orders-list')).toEqual([]);
    expect(appState.state.bookings).toEqual([]);
  });

  it('draws the dashboard for a professional and wires its "Ver detalhes"', async () => {
    account.setUser(PRO);
    api.listBookings.replies(listed(summary(7, { tracking_status: 'confirmed', client_name: 'Bruno' })));
    api.bookingDetail.replies(success({ booking_id: 7, permissions: { can_start: true }, tracking: { status: 'confirmed' } }));
    await bookings.loadBookings();
    const dashboard = region('pro-dashboard');
    expect(orders('pro-dashboard')).toEqual(['ZL-7']);
    // The dashboard is a separate container from the two lists, so this click proves that it has a
    // listener of its own. The id passes through a data attribute as text and reaches the API as
    // the number 7.
    dashboard.querySelector<HTMLElement>('[data-booking-id]')?.click();
    await settle();
    expect(api.bookingDetail.calls).toEqual([[7]]);
    expect(region('detail-sheet').hidden).toBe(false);
    expect(region('detail-sheet-panel').textContent).toContain('Iniciar serviço');
  });
});

describe('live sync', () => {
  it('a tick whose answer is unchanged writes nothing, even when a label changed; a payment change redraws every region', async () => {
    account.setUser(PRO);
    api.listBookings.replies(listed(summary(1), summary(2)));
    await bookings.loadBookings();
    bookings.startLiveSync();

    // The label and the client's name are not part of the lists' signature, so a change in them
    // alone must not cause a redraw. The payment status is part of it, which the second half of
    // the test relies on.
    api.listBookings.replies(listed(summary(1, { tracking_status_label: 'Outro rótulo', client_name: 'Outra' }), summary(2)));
    expect(
      await mutationsDuring(async () => {
        await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
      }),
    ).toBe(0);
    expect(api.listBookings.calls).toHaveLength(2);

    // Nodes are compared by identity, not by text: a region that was redrawn holds new elements
    // even where its words are the same.
    const before = ['agenda-list', 'orders-list', 'pro-dashboard'].map((id) => region(id).firstElementChild);
    api.listBookings.replies(listed(summary(1, { payment_status: 'paid' }), summary(2)));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    const after = ['agenda-list', 'orders-list', 'pro-dashboard'].map((id) => region(id).firstElementChild);
    after.forEach((node, index) => expect(node).not.toBe(before[index]));
    expect(region('orders-list').textContent).toContain('Pagamento: Pago');
  });

  it('skips ticks while hidden and ticks at once on becoming visible or gaining focus', async () => {
    api.listBookings.replies(listed(summary(1)));
    bookings.startLiveSync();
    // Three intervals pass with no request at all. Becoming visible then adds one, focus a second
    // and the next interval a third, so the counts also show that the timer kept running while the
    // page was hidden.
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS * 3);
    expect(api.listBookings.calls).toHaveLength(0);

    setVisibility('visible');
    await settle();
    expect(api.listBookings.calls).toHaveLength(1);
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(api.listBookings.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.listBookings.calls).toHaveLength(3);
  });

  it('keeps one timer however often it is started', async () => {
    api.listBookings.replies(listed());
    // Starting again must not add a timer or a second set of focus and visibility listeners,
    // otherwise each extra start would multiply the requests.
    bookings.startLiveSync();
    bookings.startLiveSync();
    bookings.startLiveSync();
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.listBookings.calls).toHaveLength(1);
    // The notifications are wired once too: one focus, one tick.
    window.dispatchEvent(new Event('focus'));
    await settle();
    expect(api.listBookings.calls).toHaveLength(2);
  });

  // The two flags say whether the home panel is showing and whether a refresh of the featured
  // professionals is expected. It takes both a guest or client and the home panel; a professional
  // or an admin gets none even there.
  it.each<[string, ApiRecord | null, boolean, boolean]>([
    ['guest on home', null, true, true],
    ['client on home', CLIENT, true, true],
    ['professional on home', PRO, true, false],
    ['another role on home', { id: 9, role: 'admin' }, true, false],
    ['client on orders', CLIENT, false, false],
    ['guest on orders', null, false, false],
  ])('refreshes the featured professionals for a %s: %s', async (_case, user, onHome, refreshed) => {
    account.setUser(user);
    api.listBookings.replies(listed());
    // Which tab is open is read from the panels' hidden flags, so setting exactly one of them
    // visible stands for a tab change.
    region('panel-home').hidden = !onHome;
    region('panel-orders').hidden = onHome;
    bookings.startLiveSync();
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(vi.mocked(navigation.loadFeaturedPros).mock.calls).toEqual(refreshed ? [[{ force: true }]] : []);
    // The list request depends on the user alone: a guest's tick may refresh the featured
    // professionals but asks for no bookings.
    expect(api.listBookings.calls).toHaveLength(user ? 1 : 0);
  });

  it('refreshes the featured professionals while the login view covers the home tab', async () => {
    account.setUser(null);
    // Only the outer views are swapped and the home panel's own flag is left as it was, so the
    // refresh must follow the panel and not the view around it.
    region('view-home').hidden = true;
    region('view-login').hidden = false;
    bookings.startLiveSync();
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(navigation.loadFeaturedPros).toHaveBeenCalledTimes(1);
  });
});

describe('the open detail sheet and the live sync', () => {
  // The status is written both as the booking's and as the tracking's, so the two never disagree
  // in these cases.
  const detail = (status: string, permissions: ApiRecord = {}): ApiResult =>
    success({
      booking_id: 8,
      order_number: 'ZL-8',
      payment_status: 'paid',
      booking_status: status,
      tracking: { status, status_label: status },
      permissions,
    });
  const panel = (): HTMLElement => region('detail-sheet-panel');
  const hint = (): string => panel().querySelector('.detail-hint')?.textContent ?? '';

  // Runs after the outer hook and leaves one list request and one detail request behind. The
  // counts in this group include them: a list count of 2 means one tick. The list is loaded before
  // the sheet opens, so a later tick has a known state of booking 8 to compare with.
  beforeEach(async () => {
    api.listBookings.replies(listed(summary(8, { tracking_status: 'confirmed', payment_status: 'paid' }), summary(9)));
    await bookings.loadBookings();
    api.bookingDetail.replies(detail('confirmed'));
    await openDetail(8);
    bookings.startLiveSync();
  });

  it('a tick that leaves the shown booking as it was asks for no detail and touches no node of the sheet', async () => {
    // Another booking changed: the lists redraw, the sheet does not.
    api.listBookings.replies(
      listed(summary(8, { tracking_status: 'confirmed', payment_status: 'paid' }), summary(9, { payment_status: 'paid' })),
    );
    // The observer watches the sheet alone. The helper that watches the whole app would not do,
    // because booking 9's payment changes and the lists are rightly redrawn in the same tick.
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(region('detail-sheet'), { subtree: true, childList: true, characterData: true, attributes: true });
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    seen.push(...observer.takeRecords());
    observer.disconnect();
    expect(api.listBookings.calls).toHaveLength(2);
    expect(region('orders-list').textContent).toContain('Pagamento: Pago');
    expect(api.bookingDetail.calls).toHaveLength(1);
    expect(seen).toHaveLength(0);
  });

  it('a tick that finds the shown booking changed draws its fresh detail in place: scroll and focus kept', async () => {
    // Both are set by hand before the tick. Drawing the fresh detail replaces the sheet's content,
    // so the scroll position and the focus survive only if they are carried over deliberately.
    panel().scrollTop = 40;
    panel().querySelector<HTMLElement>('.sheet-close')?.focus();
    api.listBookings.replies(listed(summary(8, { tracking_status: 'in_progress', payment_status: 'paid' }), summary(9)));
    api.bookingDetail.replies(detail('in_progress'));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls).toEqual([[8], [8]]);
    expect(hint()).toBe('Serviço em andamento. A confirmação fica disponível quando a profissional concluir.');
    expect(panel().scrollTop).toBe(40);
    expect(document.activeElement).toBe(panel().querySelector('.sheet-close'));
    expect(region('detail-sheet').hidden).toBe(false);

    // Drawn once for that change: the next tick, with nothing new, asks nothing.
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls).toHaveLength(2);
  });

  // A client's confirmation, then review, of a completed visit: the status stays "completed", so the lists' signature stays too.
  it.each([
    ['confirms', { tracking_status_label: 'Concluído' }, { tracking_status_label: 'Finalizado' }],
    ['reviews', { tracking_status_label: 'Finalizado' }, { tracking_status_label: 'Finalizado', reviewed: true }],
  ])("the professional's open sheet of a completed visit is drawn afresh in place when the client %s", async (_step, before, after) => {
    // The lists' signature stays the same through both steps, so it cannot be what triggers the
    // redraw. The sheet has to notice a new label or a new review mark on its own booking.
    const completed = { tracking_status: 'completed', payment_status: 'paid' };
    const completedDetail = (label: string): ApiResult =>
      success({
        booking_id: 8,
        booking_status: 'completed',
        payment_status: 'paid',
        tracking: { status: 'completed', status_label: label },
      });
    account.setUser(PRO);
    api.listBookings.replies(listed(summary(8, { ...completed, ...before }), summary(9)));
    await bookings.loadBookings();
    api.bookingDetail.replies(completedDetail(before.tracking_status_label));
    await openDetail(8);
    const close = panel().querySelector<HTMLElement>('.sheet-close');
    close?.focus();
    panel().scrollTop = 30;

    api.listBookings.replies(listed(summary(8, { ...completed, ...after }), summary(9)));
    api.bookingDetail.replies(completedDetail('Finalizado'));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls.slice(-2)).toEqual([[8], [8]]);
    expect(panel().querySelector('.booking-chip')?.textContent).toBe('Finalizado');
    // The close button is a different element from the one focused before, and yet the focus is on
    // it. That shows the focus was moved to the matching new control and not simply left alone.
    expect(panel().querySelector('.sheet-close')).not.toBe(close);
    expect(document.activeElement).toBe(panel().querySelector('.sheet-close'));
    expect(panel().scrollTop).toBe(30);
    // The lists, whose six signed fields did not change, are not drawn again.
    expect(region('orders-list').textContent).toContain(before.tracking_status_label);
  });

  it('focus on an action stays on it when it is still offered', async () => {
    account.setUser(PRO);
    // The sheet is opened again as a professional so that it offers the completing action. With
    // the opening in the hook and the redraw after the tick, that makes three detail requests.
    api.bookingDetail.replies(detail('in_progress', { can_complete: true }));
    await openDetail(8);
    panel().querySelector<HTMLElement>('[data-action="complete"]')?.focus();
    api.listBookings.replies(listed(summary(8, { tracking_status: 'in_progress', scheduled_at: '2026-03-10 15:00:00' }), summary(9)));
    api.bookingDetail.replies(detail('in_progress', { can_complete: true }));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls).toHaveLength(3);
    expect(document.activeElement).toBe(panel().querySelector('[data-action="complete"]'));
  });

  it('a closed sheet follows nothing, and a failed fresh detail says nothing and is asked again at the next tick', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    api.listBookings.replies(listed(summary(8, { tracking_status: 'in_progress' }), summary(9)));
    // Each of the two ticks asks for the detail, because a failed answer leaves the change
    // undrawn. With the opening that makes three requests, and the sheet still shows the hint of
    // the old status.
    api.bookingDetail.replies(answer(500, { success: false }));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls).toHaveLength(3);
    expect(alert).not.toHaveBeenCalled();
    expect(hint()).toBe('O status atualiza sozinho quando houver mudança no pedido.');

    // From here the count must stay at three although booking 8 changes again: closing the sheet
    // ends the following.
    panel().querySelector<HTMLElement>('.sheet-close')?.click();
    // The list names the professional, so the home's returning professionals ask no detail either.
    api.listBookings.replies(listed(summary(8, { tracking_status: 'completed', professional_id: 4 }), summary(9)));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.bookingDetail.calls).toHaveLength(3);
  });
});

describe('cancelling', () => {
  /** Opens a pending booking's sheet and taps "Cancelar": the sheet closes and the question comes. */
  async function tapCancel(id: number): Promise<void> {
    // The booking is pending, the state in which these tests expect the sheet to offer cancelling.
    // The reply is scripted inside the helper, so it can be called repeatedly with different ids.
    api.bookingDetail.replies(
      success({ booking_id: id, booking_status: 'pending', payment_status: 'paid', tracking: { status: 'pending' } }),
    );
    await openDetail(id);
    const cancel = Array.from(region('detail-sheet-panel').querySelectorAll<HTMLElement>('button')).find(
      (node) => node.textContent === 'Cancelar',
    );
    cancel?.click();
    await flushPromises(12);
  }

  it('asks with a danger confirmation; declining it sends nothing', async () => {
    await tapCancel(1004);
    // The second argument marks the question as a dangerous one. The dialog mock does not confirm
    // here, so the flow has to end without a request.
    expect(vi.mocked(dialog.confirmDialog).mock.calls).toEqual([['Cancelar agendamento #1004?', true]]);
    expect(api.cancelBooking.calls).toHaveLength(0);
  });

  it('a refusal is an alert and the lists stay; a success reloads them and says "Pedido cancelado."', async () => {
    vi.mocked(dialog.confirmDialog).mockResolvedValue(true);
    // Three taps use these in turn: a refusal with the server's message, a failure that needs the
    // fallback text, and a success. The lists may be reloaded after the third only, which the zero
    // count before it checks.
    api.cancelBooking.replies(answer(409, { success: false, error: { message: 'Já foi pago.' } }), answer(500, {}), success({}));
    api.listBookings.replies(listed(summary(5, { tracking_status: 'cancelled' })));
    await tapCancel(5);
    await tapCancel(5);
    expect(alerts()).toEqual([['Já foi pago.'], ['Não foi possível cancelar.']]);
    expect(api.listBookings.calls).toHaveLength(0);
    expect(region('booking-notice').textContent).toBe('');
    await tapCancel(5);
    await settle();
    expect(api.cancelBooking.calls).toEqual([[5], [5], [5]]);
    expect(orders('orders-list')).toEqual(['ZL-5']);
    expect(region('booking-notice').textContent).toBe('Pedido cancelado.');
  });

  it('waits for the answer before it sends anything', async () => {
    // The promise's function runs as soon as the promise is built, so the real resolver is in
    // place before the dialog is opened. The initial function that does nothing only gives the
    // variable a value until then.
    let confirm: (yes: boolean) => void = () => undefined;
    vi.mocked(dialog.confirmDialog).mockReturnValue(new Promise((done) => (confirm = done)));
    api.cancelBooking.replies(success({}));
    await tapCancel(5);
    expect(api.cancelBooking.calls).toHaveLength(0);
    confirm(true);
    await settle();
    expect(api.cancelBooking.calls).toEqual([[5]]);
  });
});

describe('the detail sheet', () => {
  // The extra fields replace whole top-level values: a test that passes its own tracking record
  // has to include the status again.
  const detail = (extra: ApiRecord = {}): ApiResult =>
    success({
      booking_id: 8,
      order_number: 'ZL-8',
      payment_status: 'paid',
      booking_status: 'confirmed',
      tracking: { status: 'confirmed' },
      ...extra,
    });
  // Looks the button up by its exact text at each call. A redraw replaces the elements, so an
  // element kept from before it would no longer be the one on the page.
  const button = (label: string): HTMLElement | undefined =>
    Array.from(region('detail-sheet-panel').querySelectorAll<HTMLElement>('button')).find((node) => node.textContent === label);

  it.each<[unknown, string]>([
    ['abc', 'Não foi possível identificar o pedido.'],
    [0, 'Não foi possível identificar o pedido.'],
    [Number.NaN, 'Não foi possível identificar o pedido.'],
  ])('an unreadable id (%j) is an alert and no request', async (id, message) => {
    // The id becomes text on the button and is parsed back: "abc" and NaN both give NaN, and 0
    // stays 0. None of them may reach the API.
    await openDetail(id);
    expect(alerts()).toEqual([[message]]);
    expect(api.bookingDetail.calls).toHaveLength(0);
  });

  it('a refused detail is an alert with the server message, or the fallback, and no sheet', async () => {
    // The second reply has status 200 but says that it did not succeed, and it has to be treated
    // as a refusal like the 403. It carries no message, so the fallback appears.
    api.bookingDetail.replies(
      answer(403, { success: false, error: { message: 'Você não tem acesso a este pedido.' } }),
      answer(200, { success: false }),
    );
    await openDetail('12');
    await openDetail(12);
    expect(alerts()).toEqual([['Você não tem acesso a este pedido.'], ['Não foi possível abrir o pedido.']]);
    // The id is given once as text and once as a number, and both are sent as the number 12.
    expect(api.bookingDetail.calls).toEqual([[12], [12]]);
    expect(region('detail-sheet').hidden).toBe(true);
  });

  it('a start reloads the bookings, waits for them, then draws the fresh detail', async () => {
    account.setUser(PRO);
    // The first reply fills the sheet when it opens and the second after the start. Because the
    // permissions differ, the change of button proves that the fresh detail was drawn and not the
    // old one again.
    api.bookingDetail.replies(
      detail({ permissions: { can_start: true } }),
      detail({ booking_status: 'in_progress', tracking: { status: 'in_progress' }, permissions: { can_complete: true } }),
    );
    api.trackingStart.replies(success({}));
    api.listBookings.replies(listed(summary(8, { tracking_status: 'in_progress' })));
    await openDetail(8);
    button('Iniciar serviço')?.click();
    await settle();
    await settle();
    expect(api.trackingStart.calls).toEqual([[8]]);
    expect(api.listBookings.calls).toHaveLength(1);
    expect(api.bookingDetail.calls).toHaveLength(2);
    expect(button('Iniciar serviço')).toBeUndefined();
    expect(button('Concluir serviço')).toBeDefined();
    expect(region('detail-sheet').hidden).toBe(false);
  });

  it('one request per tap: the button waits for its answer, a second tap sends nothing, and focus comes back', async () => {
    account.setUser(PRO);
    api.bookingDetail.replies(detail({ permissions: { can_start: true } }), detail({ permissions: { can_start: true } }));
    api.listBookings.replies(listed(summary(8)));
    // The start is left waiting so that the second tap falls between request and answer. The
    // button is disabled by then, and a disabled button ignores the click.
    api.trackingStart.otherwise();
    await openDetail(8);
    const iniciar = button('Iniciar serviço') as HTMLButtonElement;
    iniciar.focus();
    iniciar.click();
    iniciar.click();
    expect([api.trackingStart.calls.length, iniciar.disabled]).toEqual([1, true]);
    api.trackingStart.answer(success({}));
    await settle();
    await settle();
    // The sheet was drawn anew; focus is on the same action in it.
    expect(document.activeElement).toBe(button('Iniciar serviço'));
    expect((button('Iniciar serviço') as HTMLButtonElement).disabled).toBe(false);
  });

  it('"Agendar de novo" closes the sheet and opens the panel for the same professional, service and address; nothing is sent', async () => {
    account.setUser(CLIENT);
    const finished = {
      tracking: { status: 'completed' },
      professional: { id: 1, name: 'Carla Mendes' },
      service: { id: 3, name: 'Diarista' },
      address_parts: { street: 'Rua das Flores, 120', city: 'Porto Belo', state: 'SC', zip_code: '88210000' },
    };
    api.bookingDetail.replies(detail(finished));
    await openDetail(8);
    button('Agendar de novo')?.click();
    await settle();
    // The sheet must be gone before the booking panel is used, since the panel belongs to another
    // tab that the sheet would cover.
    expect(region('detail-sheet').hidden).toBe(true);
    expect(navigation.goToBookPanel).toHaveBeenCalledWith(1, 'Carla Mendes', {
      place: { street: 'Rua das Flores, 120', city: 'Porto Belo', state: 'SC', zip_code: '88210000' },
    });
    // The service travels through the shared state, while the professional and the address are
    // passed as arguments. Reading the call alone would therefore miss a service that was not
    // carried over.
    expect(appState.state.selectedServiceId).toBe(3);
    expect(api.createBooking.calls).toHaveLength(0);
  });

  it('"Adicionar à agenda" hands over one calendar file named after the order', async () => {
    account.setUser(PRO);
    const made: Blob[] = [];
    const saved: string[] = [];
    // The file content is reachable only through the blob given here, so the stub keeps it for the
    // checks below and returns a fixed address for the link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:zelara/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // The stub is placed on the anchor's prototype, so taps on real buttons still work. It is a
    // plain function because it needs "this" to read the link's name and address, which an arrow
    // function would not supply.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(`${this.download} ${this.href}`);
    });
    api.bookingDetail.replies(
      detail({
        order_number: 'ZL-001003',
        scheduled_at: '2026-03-13 08:00:00',
        service: { name: 'Diarista' },
        client: { name: 'Bruno Lima' },
      }),
    );
    await openDetail(8);
    button('Adicionar à agenda')?.click();
    expect(saved).toEqual(['zelara-ZL-001003.ics blob:zelara/1']);
    expect(made[0]?.type).toBe('text/calendar;charset=utf-8');
    const text = await made[0]?.text();
    // The local time 2026-03-13 08:00:00 is written unchanged as 20260313T080000 next to its zone,
    // with no conversion to UTC.
    expect(text).toContain('DTSTART;TZID=America/Sao_Paulo:20260313T080000');
    // The doubled backslash stands for one backslash followed by an "n" in the file, which is how
    // a calendar text writes a line break inside a value.
    expect(text).toContain('DESCRIPTION:Pedido ZL-001003\\nCliente: Bruno Lima');
    // The link used for the download is temporary and must not remain in the page.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a start whose sheet was closed before the lists came back reloads them and leaves the sheet closed', async () => {
    account.setUser(PRO);
    api.bookingDetail.replies(detail({ permissions: { can_start: true } }));
    api.trackingStart.replies(success({}));
    api.listBookings.replies(listed(summary(8, { tracking_status: 'in_progress' })));
    await openDetail(8);
    button('Iniciar serviço')?.click();
    // Closed while the start is still on its way. The service did start, so the lists are
    // reloaded, but a second detail request would bring back a sheet that the user has dismissed.
    button('×')?.click();
    await settle();
    await settle();
    expect(api.listBookings.calls).toHaveLength(1);
    expect(api.bookingDetail.calls).toHaveLength(1);
    expect(region('detail-sheet').hidden).toBe(true);
  });

  it('of two openings, the sheet shows the latest even when the earlier answer arrives last', async () => {
    api.bookingDetail.otherwise();
    const first = openDetail(8);
    const second = openDetail(9);
    // The waiting requests are in the order in which they were sent, so the first belongs to
    // booking 8. Answering 9 first and 8 last is the order in which a sheet without a check for
    // the latest opening would end up on the wrong booking.
    const [of8, of9] = api.bookingDetail.waiting;
    of9?.(detail({ booking_id: 9, order_number: 'ZL-9' }));
    await second;
    of8?.(detail());
    await first;
    expect(region('detail-sheet-panel').querySelector('.detail-order')?.textContent).toBe('ZL-9');
  });

  it.each<[string, Operation, ApiRecord, string]>([
    ['Iniciar serviço', 'trackingStart', { can_start: true }, 'Não foi possível iniciar.'],
    ['Concluir serviço', 'trackingComplete', { can_complete: true }, 'Não foi possível concluir.'],
  ])('a refused "%s" is an alert and the sheet stays', async (label, operation, permissions, message) => {
    account.setUser(PRO);
    api.bookingDetail.replies(detail({ permissions }));
    // The operation's name picks the API call to refuse, which lets both actions share one test.
    // The refusal has no message, so each action must show its own fallback text.
    api[operation].replies(answer(409, { success: false }));
    await openDetail(8);
    button(label)?.click();
    await settle();
    expect(alerts()).toEqual([[message]]);
    expect(api.listBookings.calls).toHaveLength(0);
    expect(button(label)).toBeDefined();
  });

  it('"Confirmar conclusão" confirms, reloads and reopens; a refusal says "Não foi possível confirmar."', async () => {
    api.bookingDetail.replies(detail({ booking_status: 'completed', permissions: { can_confirm_completion: true } }));
    // The refusal comes first and leaves the sheet open with its button usable, so the same action
    // can be tapped again and succeed. The single list request and the second detail request both
    // come from that second tap.
    api.trackingConfirm.replies(answer(409, { success: false }), success({}));
    api.listBookings.replies(listed());
    await openDetail(8);
    button('Confirmar conclusão')?.click();
    await settle();
    expect(alerts()).toEqual([['Não foi possível confirmar.']]);
    button('Confirmar conclusão')?.click();
    await settle();
    await settle();
    expect(api.listBookings.calls).toHaveLength(1);
    expect(api.bookingDetail.calls).toHaveLength(2);
  });

  // The second column holds the answers to the prompts in order, and the third the arguments
  // expected at the API, or null when nothing may be sent. "+5" is refused because a sign is not a
  // digit, while "  4 estrelas" reads as 4. Cancelling the comment still sends the review, with
  // empty text.
  it.each<[string, (string | null)[], unknown[] | null]>([
    ['a cancelled first prompt', [null], null],
    ['a rating of 0', ['0'], null],
    ['a rating of 6', ['6'], null],
    ['an answer without digits', ['cinco'], null],
    ['a signed answer', ['+5'], null],
    ['spaces before the digits and text after them', ['  4 estrelas', 'Ótimo'], [8, 4, 'Ótimo']],
    ['a cancelled second prompt', ['5', null], [8, 5, '']],
  ])('review with %s', async (_case, replies, sent) => {
    const prompt = vi.mocked(dialog.promptDialog);
    // Each answer is used once, so the first goes to the rating prompt and the second, where there
    // is one, to the comment prompt.
    for (const reply of replies) prompt.mockResolvedValueOnce(reply);
    api.bookingDetail.replies(detail({ permissions: { can_review: true } }));
    api.submitReview.replies(success({}));
    api.listBookings.replies(listed());
    await openDetail(8);
    button('Avaliar')?.click();
    await settle();
    expect(prompt.mock.calls[0]).toEqual(['Nota de 1 a 5', '5', 'stars']);
    expect(api.submitReview.calls).toEqual(sent ? [sent] : []);
    if (sent) {
      expect(prompt.mock.calls[1]).toEqual(['Comentário (opcional)', '']);
      expect(region('detail-sheet').hidden).toBe(true);
      expect(region('booking-notice').textContent).toBe('Obrigado pela avaliação!');
      // Unlike a start or a confirmation, a review reloads the lists without opening the sheet
      // again: the detail count stays at the one request that opened it.
      expect(api.listBookings.calls).toHaveLength(1);
      expect(api.bookingDetail.calls).toHaveLength(1);
    } else {
      // A rating that cannot be used ends the flow before the comment is asked for, and the sheet
      // stays open so that the user can try again.
      expect(prompt.mock.calls).toHaveLength(1);
      expect(region('detail-sheet').hidden).toBe(false);
    }
  });

  it('a refused review is an alert and the sheet stays', async () => {
    // The comment is empty but was not cancelled. The review is still sent, and the refusal comes
    // from the server and not from a check on the text.
    vi.mocked(dialog.promptDialog).mockResolvedValueOnce('5').mockResolvedValueOnce('');
    api.bookingDetail.replies(detail({ permissions: { can_review: true } }));
    api.submitReview.replies(answer(409, { success: false, error: { message: 'Você já avaliou este serviço.' } }));
    await openDetail(8);
    button('Avaliar')?.click();
    await settle();
    expect(alerts()).toEqual([['Você já avaliou este serviço.']]);
    expect(region('detail-sheet').hidden).toBe(false);
    expect(region('booking-notice').textContent).toBe('');
  });

  it('"Pagar PIX" and "Cancelar" close the sheet first', async () => {
    api.bookingDetail.replies(detail({ payment_status: 'pending', booking_status: 'pending' }));
    await openDetail(8);
    button('Pagar PIX')?.click();
    // Checked straight after the tap, with no waiting in between: the sheet has to close in the
    // same turn, so that the payment or the question does not open underneath it.
    expect(region('detail-sheet').hidden).toBe(true);
    expect(navigation.openPix).toHaveBeenCalledWith(8);
    await openDetail(8);
    button('Cancelar')?.click();
    expect(region('detail-sheet').hidden).toBe(true);
    expect(dialog.confirmDialog).toHaveBeenCalledWith('Cancelar agendamento #8?', true);
  });
});

describe('without the areas module', () => {
  beforeEach(() => {
    // The outer hook has just installed the module, so it has to be removed here, after that hook
    // has run and before the test draws anything.
    delete window.ZelaraAreas;
  });

  it('lists plain entries without buttons, draws no dashboard, and every successful silent load draws', async () => {
    account.setUser(PRO);
    // The second record has neither an order number nor a booking id field, so its entry falls
    // back to "#" and its plain id.
    api.listBookings.replies(listed(summary(1), { id: 2 }));
    await bookings.loadBookings();
    expect(entries('orders-list')).toEqual(['ZL-1', '#2']);
    expect(region('orders-list').querySelectorAll('button')).toHaveLength(0);
    expect(region('pro-dashboard').childElementCount).toBe(0);
    // Without the module there is no signature to compare. A silent load therefore cannot tell
    // that the list is unchanged and draws again, which the different first element confirms.
    expect(appState.state.bookingsSig).toBe('');
    const first = region('orders-list').firstElementChild;
    await bookings.loadBookings({ silent: true });
    expect(region('orders-list').firstElementChild).not.toBe(first);
  });

  it('the profile card is the plain one and the detail is an alert', async () => {
    bookings.renderProfile(PRO);
    expect(entries('profile-card')).toEqual(['Carla', 'carla@z.test', 'Profissional']);
    api.bookingDetail.replies(detail());
    // The request itself succeeds, but there is nothing to draw the sheet with, so the user gets
    // the same message as for a detail that failed to load.
    await openDetail(8);
    expect(alerts()).toEqual([['Não foi possível abrir o pedido.']]);
  });

  it('the chrome still sets the tab titles and hints', () => {
    // These texts do not depend on the areas module, so a professional must see the professional
    // wording even when it is absent.
    bookings.applyAreaChrome(PRO);
    expect(['agenda-title', 'agenda-hint', 'orders-title', 'orders-hint'].map((id) => region(id).textContent)).toEqual([
      'Agenda',
      'Serviços confirmados e próximos atendimentos.',
      'Serviços',
      'Pedidos recebidos — inicie e conclua pelo app.',
    ]);
    expect(region('dock-hire').hidden).toBe(false);
  });

  // A function declaration is available throughout its block, so the test above can use it before
  // it appears. It holds only an id, because nothing here gets as far as drawing a detail.
  function detail(): ApiResult {
    return success({ booking_id: 8 });
  }
});

describe('chrome and profile with the areas module', () => {
  // A guest gets the same titles and hints as a client. The class on the app element is what tells
  // the two apart, so it is checked separately from the texts.
  it.each<[string, ApiRecord | null, string[]]>([
    [
      'a professional',
      PRO,
      ['Agenda', 'Serviços confirmados e próximos atendimentos.', 'Serviços', 'Pedidos recebidos — inicie e conclua pelo app.'],
    ],
    ['a client', CLIENT, ['Agenda', 'Próximas limpezas agendadas.', 'Pedidos', 'Acompanhe status, pagamento e conclusão.']],
    ['a guest', null, ['Agenda', 'Próximas limpezas agendadas.', 'Pedidos', 'Acompanhe status, pagamento e conclusão.']],
  ])('titles and hints for %s', (_case, user, expected) => {
    bookings.applyAreaChrome(user);
    expect(['agenda-title', 'agenda-hint', 'orders-title', 'orders-hint'].map((id) => region(id).textContent)).toEqual(expected);
    expect(region('app').classList.contains(user === PRO ? 'is-professional' : user ? 'is-client' : 'is-guest')).toBe(true);
  });

  it('draws the profile card with its shortcuts', () => {
    bookings.renderProfile(CLIENT);
    // The labels are read in page order, so moving a shortcut fails this test as surely as
    // removing one.
    expect(Array.from(region('profile-card').querySelectorAll('[data-tab]'), (node) => node.textContent)).toEqual([
      'Ver meus pedidos',
      'Abrir agenda',
      'Buscar profissionais',
    ]);
  });
});
