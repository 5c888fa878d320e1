// "Endereços usados": above the booking panel's address, the distinct
// addresses of the client's own bookings, latest first, as choices that fill
// the four fields. They are read from the bookings' details, kept in memory
// only, and forgotten with the account.
import {
  bookingId,
  detailAddressParts,
  isClientRole,
  resultData,
  textValue,
  type AddressParts,
  type BookingSummary,
} from '../../api/index.ts';
import { digitsOf, formatCep } from '../../ui/cep.ts';
import { delegate, el, fill } from '../../ui/dom.ts';
import { takeTurn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';

const USED_ADDRESSES_MAX = 5;
/** Only the latest bookings are asked for their address: a long history would otherwise cost a request per booking at each opening. */
const USED_ADDRESSES_LOOKED_AT = 10;
const USED_TURN = 'used-addresses';

export interface UsedAddressRegions {
  used: HTMLElement;
  usedList: HTMLElement;
}

/** The same place, however its letters, spaces or CEP hyphen were written. */
const placeKey = (p: AddressParts): string =>
  [p.street, p.city, p.state].map((part) => part.trim().replace(/\s+/g, ' ').toLowerCase()).join('|') + `|${digitsOf(p.zip_code)}`;

/** "Rua das Flores, 120 — Porto Belo/SC — CEP 88210-000", the parts there are. */
function placeLabel(p: AddressParts): string {
  const town = [p.city.trim(), p.state.trim()].filter(Boolean).join('/');
  const cep = digitsOf(p.zip_code) === '' ? '' : `CEP ${formatCep(p.zip_code)}`;
  return [p.street.trim(), town, cep].filter(Boolean).join(' — ');
}

/** The bookings whose address is worth asking: the latest visits first. */
function latestBookings(items: readonly BookingSummary[]): number[] {
  const when = (b: BookingSummary): string => textValue(b['scheduled_at']).replace(' ', 'T');
  return items
    .map((b, index) => ({ id: bookingId(b), at: when(b), index }))
    .filter((entry): entry is { id: number; at: string; index: number } => entry.id !== null)
    .sort((x, y) => y.at.localeCompare(x.at) || x.index - y.index)
    .slice(0, USED_ADDRESSES_LOOKED_AT)
    .map((entry) => entry.id);
}

/** The distinct places, in the order given, at most five; one without a street is no address to book at. */
function distinctPlaces(places: readonly AddressParts[]): AddressParts[] {
  const seen = new Set<string>();
  const kept: AddressParts[] = [];
  for (const place of places) {
    const key = placeKey(place);
    if (place.street.trim() === '' || seen.has(key) || kept.length === USED_ADDRESSES_MAX) continue;
    seen.add(key);
    kept.push(place);
  }
  return kept;
}

export interface UsedAddresses {
  /** Draws the choices for the signed-in client, asking for the addresses not yet known. */
  show(): Promise<void>;
  /** Nothing of the last account stays: the choices and the addresses known. */
  reset(): void;
}

export function createUsedAddresses(r: UsedAddressRegions, choose: (place: AddressParts) => void): UsedAddresses {
  /** Each booking's address, once its detail answered. */
  let known = new Map<number, AddressParts>();
  let drawn: AddressParts[] = [];

  function draw(places: AddressParts[]): void {
    drawn = places;
    r.used.hidden = places.length === 0;
    fill(
      r.usedList,
      ...places.map((place, index) =>
        el('button', { type: 'button', class: 'book-used-place', 'data-place': String(index) }, placeLabel(place)),
      ),
    );
  }

  delegate(r.usedList, '[data-place]', 'click', (_event, button) => {
    const place = drawn[Number(button.dataset['place'])];
    if (place) choose(place);
  });

  return {
    async show() {
      const turn = takeTurn(USED_TURN);
      if (!state.user || !isClientRole(state.user)) return draw([]);
      const ids = latestBookings(state.bookings);
      const places = (): AddressParts[] => distinctPlaces(ids.flatMap((id) => known.get(id) ?? []));
      draw(places());
      const asked = ids.filter((id) => !known.has(id));
      if (asked.length === 0) return;
      const answers = await Promise.all(asked.map((id) => zelaraApi().bookingDetail(id)));
      if (!turn.current()) return;
      answers.forEach((answer, index) => {
        const detail = resultData(answer);
        if (detail) known.set(asked[index] ?? 0, detailAddressParts(detail));
      });
      draw(places());
    },
    reset() {
      takeTurn(USED_TURN);
      known = new Map();
      draw([]);
    },
  };
}
