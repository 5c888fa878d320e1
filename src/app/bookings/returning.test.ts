/*
 * Covers the home section that shows a client the professionals who already served them. Most
 * cases queue a bookings list, load it and read the section's entries back from the page. Where
 * the list names no professional, the booking's detail supplies the id in a second step, so those
 * tests flush promises before they look. Others check the section across live-sync ticks, a new
 * booking from an entry, and an account switch while a detail is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord, ApiResult } from '../../api/index.ts';
import { zelaraAreas } from '../../areas/areas.ts';
import { answer, fakeApi, success, type FakeApi } from '../testing/fake-api.ts';
import { flushPromises, useFakeClock } from '../testing/clock.ts';
import { byId, loadStartPage } from '../testing/page.ts';
import { keepGlobalListeners } from '../testing/listeners.ts';
import * as account from '../account.ts';
import * as navigation from '../navigation.ts';
import { resetAppState } from '../state.ts';
import type { BookingsFace } from '../faces.ts';
import { createBookings } from './index.ts';
import { LIVE_SYNC_MS } from './live-sync.ts';

// The rest of the navigation module stays real. These two are replaced because a live-sync tick
// loads the featured professionals for a client at home, and because "Agendar de novo" ends in
// goToBookPanel, whose arguments a test checks.
vi.mock(import('../navigation.ts'), async (importOriginal) => ({
  ...(await importOriginal()),
  loadFeaturedPros: vi.fn(() => Promise.resolve()),
  goToBookPanel: vi.fn(() => Promise.resolve()),
}));

/**
 * The two accounts differ in role, which decides whether the section shows at all.
 */
const CLIENT = { id: 1, name: 'Ana', email: 'ana@z.test', role: 'client' };
const PRO = { id: 3, name: 'Carla', email: 'carla@z.test', role: 'professional' };

/** A listed booking: `pro` its professional's id (none: the list does not name them). */
function booking(id: number, pro: number | null, at: string, status = 'completed'): ApiRecord {
  // The id runs through the texts, so an entry tells which visit it came from: booking(3, 7, …)
  // reads "Pro 7 · Serviço 3". With no professional the name becomes "Pro do pedido 3" and the
  // professional_id key is absent, not null.
  return {
    booking_id: id,
    order_number: `ZL-${id}`,
    tracking_status: status,
    tracking_status_label: status,
    payment_status: 'paid',
    scheduled_at: at,
    total_amount: 150,
    service_name: `Serviço ${id}`,
    professional_name: `Pro ${pro ?? `do pedido ${id}`}`,
    ...(pro === null ? {} : { professional_id: pro }),
  };
}
const listed = (...items: ApiRecord[]): ApiResult => success({ items });

let api: FakeApi;
let bookings: BookingsFace;
let releaseListeners: () => void;

/**
 * Looked up afresh on each call, because each test loads the page again.
 */
const section = (): HTMLElement => byId('home-returning');
/** Each entry as a person reads it: name, then the service of the last visit. */
const shown = (): string[] =>
  Array.from(
    section().querySelectorAll('li'),
    (li) => `${li.querySelector('strong')?.textContent} · ${li.querySelector('span.returning-service')?.textContent}`,
  );

beforeEach(() => {
  releaseListeners = keepGlobalListeners();
  useFakeClock(Date.now());
  loadStartPage();
  bookings = createBookings();
  window.ZelaraAreas = zelaraAreas;
  // A request without a prepared reply fails, so a test that needs a booking's detail has to
  // provide it.
  api = fakeApi({ otherwise: answer(500, {}) });
  resetAppState();
  account.setUser(CLIENT);
  // A live-sync tick returns at once while the document is hidden, so the timer tests need it
  // visible.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

afterEach(() => {
  releaseListeners();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Clears the calls recorded on the navigation mocks, which are shared by the whole file.
  vi.resetAllMocks();
});

describe('"Profissionais que já te atenderam"', () => {
  it.each([
    {
      name: 'a professional seen twice shows once, with the service of the latest visit, latest first',
      items: [booking(1, 7, '2026-01-05 09:00:00'), booking(2, 8, '2026-02-01 09:00:00'), booking(3, 7, '2026-03-01T09:00:00')],
      want: ['Pro 7 · Serviço 3', 'Pro 8 · Serviço 2'],
    },
    {
      name: 'only completed bookings count',
      items: [
        booking(1, 7, '2026-03-01 09:00:00', 'pending'),
        booking(2, 8, '2026-02-01 09:00:00', 'cancelled'),
        booking(3, 9, '2026-01-01 09:00:00'),
      ],
      want: ['Pro 9 · Serviço 3'],
    },
    {
      name: 'at most six, the oldest left out',
      items: [1, 2, 3, 4, 5, 6, 7].map((n) => booking(n, 10 + n, `2026-01-0${n} 09:00:00`)),
      want: [7, 6, 5, 4, 3, 2].map((n) => `Pro ${10 + n} · Serviço ${n}`),
    },
    { name: 'no completed booking: hidden', items: [booking(1, 7, '2026-03-01 09:00:00', 'confirmed')], want: [] },
  ])('$name', async ({ items, want }) => {
    api.listBookings.replies(listed(...items));
    await bookings.loadBookings();
    // In the first case professional 7 has visits in January and March: March wins, giving
    // "Serviço 3" and a place ahead of professional 8's February. In the third, seven
    // professionals were seen on 1 to 7 January, and the one of 1 January drops out.
    expect(shown()).toEqual(want);
    // The section is hidden exactly when it has no entries, so its heading never stands over an
    // empty list.
    expect(section().hidden).toBe(want.length === 0);
  });

  it("is hidden for a professional, whose bookings are the clients' visits", async () => {
    account.setUser(PRO);
    // A completed booking with a named professional, which would give an entry for a client; only
    // the role keeps it out.
    api.listBookings.replies(listed(booking(1, 3, '2026-03-01 09:00:00')));
    await bookings.loadBookings();
    expect([section().hidden, shown()]).toEqual([true, []]);
  });

  it('asks once for the detail of a booking the list does not name the professional of, then places them by their visit', async () => {
    // The details place booking 2 with professional 7 and booking 3 with professional 9. The name
    // "x" must not show: the entries keep the name the list gave.
    api.bookingDetail.otherwise((id) => success({ booking_id: id, professional: { id: id === 2 ? 7 : 9, name: 'x' } }));
    api.listBookings.replies(
      listed(booking(1, 7, '2026-01-01 09:00:00'), booking(2, null, '2026-02-01 09:00:00'), booking(3, null, '2026-03-01 09:00:00')),
    );
    await bookings.loadBookings();
    // The details are asked for after the list has arrived, so the entries are complete only once
    // these promises settle.
    await flushPromises();
    // Booking 2 names professional 7, whose latest visit it then is.
    expect(shown()).toEqual(['Pro do pedido 3 · Serviço 3', 'Pro do pedido 2 · Serviço 2']);
    // The second load brings the same bookings, and what the details said is remembered: the calls
    // stay at one each for bookings 2 and 3, and none for booking 1, which the list already named.
    await bookings.loadBookings();
    await flushPromises();
    expect(api.bookingDetail.calls.map(([id]) => id).sort()).toEqual([2, 3]);
  });

  it('an unchanged live-sync tick touches nothing of it; a new completed visit redraws it', async () => {
    api.listBookings.replies(listed(booking(1, 7, '2026-01-01 09:00:00'), booking(2, 8, '2026-04-01 09:00:00', 'pending')));
    await bookings.loadBookings();
    bookings.startLiveSync();
    const seen: MutationRecord[] = [];
    // Watches attributes and text as well as children, so even a redraw that ends with the same
    // entries would be recorded.
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(section(), { subtree: true, childList: true, characterData: true, attributes: true });
    // The orders change (a payment), the visits do not.
    api.listBookings.replies(
      listed(booking(1, 7, '2026-01-01 09:00:00'), { ...booking(2, 8, '2026-04-01 09:00:00', 'pending'), payment_status: 'pending' }),
    );
    // One full interval gives one tick, the second list request after the load above.
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    expect(api.listBookings.calls).toHaveLength(2);
    // takeRecords adds the changes the observer has queued but not yet delivered; without it a
    // late record could go unnoticed.
    expect(seen.concat(observer.takeRecords())).toHaveLength(0);
    api.listBookings.replies(listed(booking(1, 7, '2026-01-01 09:00:00'), booking(2, 8, '2026-04-01 09:00:00')));
    await vi.advanceTimersByTimeAsync(LIVE_SYNC_MS);
    observer.disconnect();
    // Booking 2 is now completed, and its April visit goes ahead of the January one.
    expect(shown()).toEqual(['Pro 8 · Serviço 2', 'Pro 7 · Serviço 1']);
  });

  it('"Agendar de novo" opens the panel from the latest visit\'s detail: professional, service, address', async () => {
    api.listBookings.replies(listed(booking(4, 7, '2026-01-01 09:00:00')));
    await bookings.loadBookings();
    const place = { street: 'Rua das Flores, 120', city: 'Porto Belo', state: 'SC', zip_code: '88210000' };
    // The detail calls the professional "Carla Mendes" where the list says "Pro 7", so the names
    // below show which of the two the panel is opened with.
    api.bookingDetail.replies(
      success({ booking_id: 4, professional: { id: 7, name: 'Carla Mendes' }, service: { id: 3, name: 'Diarista' }, address_parts: place }),
    );
    section().querySelector<HTMLButtonElement>('button')?.click();
    await flushPromises();
    // The list named the professional, so loading asked for no detail; this one call comes from
    // the button.
    expect(api.bookingDetail.calls).toEqual([[4]]);
    expect(navigation.goToBookPanel).toHaveBeenCalledWith(7, 'Carla Mendes', { place });
  });

  it('leaves with the account: nothing stays, and a detail answered late draws nothing', async () => {
    // Given no reply, the detail request stays open until the test answers it further down.
    api.bookingDetail.otherwise();
    api.listBookings.replies(listed(booking(1, 7, '2026-01-01 09:00:00'), booking(2, null, '2026-02-01 09:00:00')));
    await bookings.loadBookings();
    // The new account is a client too, so the role cannot be what keeps the section hidden.
    account.setUser({ id: 2, name: 'Bia', email: 'bia@z.test', role: 'client' });
    bookings.clearBookingViews();
    // The answer belongs to booking 2 of the account that left. It names a professional, enough
    // for an entry had the views not been cleared in between.
    api.bookingDetail.answer(success({ professional: { id: 9, name: 'x' } }));
    await flushPromises();
    expect([section().hidden, section().querySelectorAll('li').length]).toEqual([true, 0]);
  });
});
