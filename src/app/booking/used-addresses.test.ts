/*
 * Drives the booking panel through its page to check which past addresses it offers as choices, in
 * what order, and what a tap on one does. Bookings go into the app state before the panel opens,
 * because their ids decide which details are requested. The address map then supplies each detail,
 * and the tests read the drawn buttons and fields. The clock is faked, so promises are flushed and
 * timers moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import type { BookingFace } from '../faces.ts';
import { byId } from '../testing/page.ts';
import { success, type FakeApi } from '../testing/fake-api.ts';
import { flushPromises } from '../testing/clock.ts';
import { startBookingScreens, stopBookingScreens } from '../testing/booking.ts';
import * as account from '../account.ts';
import { QUOTE_DELAY_MS } from './panel.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), goToBookPanel: vi.fn() }));

let booking: BookingFace;
let appState: typeof import('../state.ts');
let api: FakeApi;

const place = (street: string, city = 'Porto Belo', state = 'SC', zip_code = '88210000') => ({ street, city, state, zip_code });
/** Booking `id` at `at`, whose detail gives `parts` as its address. */
const addresses = new Map<number, ApiRecord>();
/**
 * Registers the address as a side effect: the summary returned carries none, so the panel has to
 * request the detail to learn it.
 */
function booked(id: number, at: string, parts: ApiRecord): ApiRecord {
  addresses.set(id, parts);
  return { booking_id: id, tracking_status: 'completed', scheduled_at: at };
}
const choices = (): string[] => Array.from(byId('book-used-list').querySelectorAll('button'), (b) => b.textContent ?? '');
const field = (id: string): string => byId<HTMLInputElement>(id).value;

beforeEach(() => {
  // The outer parentheses keep the opening brace from being parsed as a block. The explicit -03:00
  // makes the instant the same in any machine's time zone.
  ({ api, booking, appState } = startBookingScreens(Date.parse('2026-03-10T12:00:00-03:00')));
  account.setUser({ id: 1, role: 'client' });
  addresses.clear();
  // The map is read when the request comes, so bookings registered later by a test are found; an
  // unregistered id gets empty parts.
  api.bookingDetail.otherwise((id) => success({ booking_id: id, address_parts: addresses.get(Number(id)) ?? {} }));
  api.professionalDetail.otherwise(success({ professional: { id: 3, services: [{ id: 1, name: 'Diarista' }] } }));
  api.availabilitySlots.otherwise(success({ slots: ['08:00'] }));
});

afterEach(stopBookingScreens);

async function open(): Promise<void> {
  await booking.openBookPanel(3, 'Carla Mendes');
  // The choices are drawn again once the details have answered, so pending promises run before a
  // test reads the list.
  await flushPromises();
}

describe('"Endereços usados"', () => {
  it.each([
    {
      name: 'latest first, each place once however it was written',
      bookings: [
        [1, '2026-01-01 09:00:00', place('Rua A, 1')],
        [2, '2026-03-01 09:00:00', place('Rua B, 2', 'Tijucas', 'SC', '88200000')],
        [3, '2026-02-01 09:00:00', place('rua a,  1', 'PORTO BELO', 'sc', '88210-000')],
      ],
      want: ['Rua B, 2 — Tijucas/SC — CEP 88200-000', 'rua a,  1 — PORTO BELO/sc — CEP 88210-000'],
    },
    {
      name: 'at most five, and none without a street',
      bookings: [
        ...[1, 2, 3, 4, 5, 6].map((n) => [n, `2026-01-0${n} 09:00:00`, place(`Rua ${n}`)] as const),
        [7, '2026-02-01 09:00:00', place('')],
      ],
      want: [6, 5, 4, 3, 2].map((n) => `Rua ${n} — Porto Belo/SC — CEP 88210-000`),
    },
    { name: 'no booking: no choices', bookings: [], want: [] },
  ] as Array<{ name: string; bookings: Array<readonly [number, string, ApiRecord]>; want: string[] }>)(
    '$name',
    async ({ bookings, want }) => {
      appState.state.bookings = bookings.map(([id, at, parts]) => booked(id, at, parts));
      await open();
      // In the first case bookings 3 and 1 share a key after case, spaces and hyphen are evened
      // out, and the later one's spelling stays. In the second, booking 7 sorts first but has no
      // street and takes no place, so 6 to 2 fill the five and 1 drops out.
      expect(choices()).toEqual(want);
      expect(byId('book-used').hidden).toBe(want.length === 0);
    },
  );

  it('choosing one fills the four fields over what was there, and asks for the estimate', async () => {
    appState.state.bookings = [booked(1, '2026-01-01 09:00:00', place('Rua das Flores, 120', 'Itapema', 'SC', '88220000'))];
    // A different town from the booking's, so the expected fields can't be met by the search
    // location.
    appState.state.searchLocation = { city: 'Tijucas', state: 'SC', cep: '88200000' };
    api.quote.otherwise(success({ formatted: { gross: 'R$ 150,00' }, pricing: { gross: 150 } }));
    await open();
    byId<HTMLInputElement>('book-street').value = 'Outra rua';
    byId('book-used-list').querySelector('button')?.click();
    expect(['book-street', 'book-city', 'book-state', 'book-cep'].map(field)).toEqual([
      'Rua das Flores, 120',
      'Itapema',
      'SC',
      '88220-000',
    ]);
    // The estimate waits for this delay, which passes on the fake clock only when advanced. The
    // request carries the CEP as bare digits although the field shows a hyphen.
    await vi.advanceTimersByTimeAsync(QUOTE_DELAY_MS);
    expect(api.quote.calls.at(-1)?.[0]).toMatchObject({ zip_code: '88220000' });
  });

  it("asks each booking once, and none for a professional, whose bookings are the clients' homes", async () => {
    appState.state.bookings = [booked(1, '2026-01-01 09:00:00', place('Rua A'))];
    await open();
    await open();
    // The second opening finds booking 1 among the known addresses and sends nothing.
    expect(api.bookingDetail.calls).toEqual([[1]]);
    account.setUser({ id: 2, role: 'professional' });
    booking.resetBookingScreens();
    await open();
    // Still one call, the client's: the role check returns before any request.
    expect([api.bookingDetail.calls.length, choices()]).toEqual([1, []]);
  });

  it('goes with the account: an answer for the last one draws nothing, and the next asks afresh', async () => {
    // With no standing answer the request stays open, so its reply can arrive after the account
    // has changed.
    api.bookingDetail.otherwise();
    appState.state.bookings = [booked(1, '2026-01-01 09:00:00', place('Rua A'))];
    await open();
    account.setUser({ id: 5, role: 'client' });
    booking.resetBookingScreens();
    api.bookingDetail.answer(success({ address_parts: place('Rua A') }));
    await flushPromises();
    // The late reply fails the turn's account check, so it is neither stored nor drawn.
    expect([byId('book-used').hidden, choices()]).toEqual([true, []]);
    appState.state.bookings = [booked(9, '2026-01-01 09:00:00', place('Rua Nova'))];
    api.bookingDetail.otherwise(success({ address_parts: place('Rua Nova') }));
    await open();
    expect(choices()).toEqual(['Rua Nova — Porto Belo/SC — CEP 88210-000']);
  });
});
