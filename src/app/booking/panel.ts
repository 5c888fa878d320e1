// The booking panel, under the search results: one professional's services,
// a date and a free slot (or the way to the next day that has one), the
// address and room counts, an estimate that follows what is typed, and the
// booking itself, which goes straight to PIX payment.
// A guest's booking goes through the login first, with the panel kept as typed.
// It is one file, longer than most, because the slots, the estimate, the
// booking and the draft all read the same fields and answer to the same
// opening: split, each part would need the others' regions and turns.
import {
  createdBookingId,
  locationCep,
  locationCity,
  locationState,
  NO_VALUE,
  offeredServiceName,
  offeredServices,
  panelQuoteText,
  recordList,
  resultData,
  resultMessage,
  sameId,
  serviceName,
  textValue,
  wholeNumber,
} from '../../api/index.ts';
import type { AddressParts, ApiRecord, BookingBody, PanelQuoteBody, Professional } from '../../api/index.ts';
import { CEP_DIGITS, digitsOf, formatCep, maskCepField } from '../../ui/cep.ts';
import { whileSending } from '../../ui/busy.ts';
import { delegate, el, fill, setText } from '../../ui/dom.ts';
import { dayFormat } from '../../ui/formats.ts';
import { setUnbroken } from '../../ui/unbroken.ts';
import { takeTurn, type Turn } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { BOOK_FIELDS, type BookDraft } from '../draft.ts';
import { askLogin, setTab } from '../navigation.ts';
import { state } from '../state.ts';
import { showBookingNotice } from '../../ui/notice.ts';
import { PIX_TEXTS, type PaySheet } from './pix.ts';
import { createBookProfile } from './profile.ts';
import { findJustMadeBooking, knownBookings, mayHaveBooked } from './recovery.ts';
import { createUsedAddresses } from './used-addresses.ts';
import { daysAfter, earliestBookingDate, slotValue } from './values.ts';

export const BOOKING_DURATION_HOURS = 4;
export const QUOTE_FAILURE_TEXT = 'Erro na cotação.';
export const BOOKING_FAILURE_TEXT = 'Não foi possível agendar.';
/** A booking created without a charge to follow: said on the orders tab the person lands on. */
export const BOOKING_WITHOUT_PAYMENT_TEXT = 'Pedido criado, mas o pagamento não foi identificado.';

export const QUOTE_PENDING_TEXT = 'Calculando…';
/** The estimate follows the fields: asked for this long after the last change. */
export const QUOTE_DELAY_MS = 400;
/** How many days after a full one the panel looks for a free slot. */
export const NEXT_DATE_DAYS = 14;
export const NO_NEXT_DATE_TEXT = 'Sem horários nas próximas duas semanas.';

const PANEL_TURN = 'book-panel';
const QUOTE_TURN = 'book-quote';
const NEXT_DATE_TURN = 'book-next-date';
const SEND_TURN = 'book-send';

export const SLOT_TEXTS = {
  loading: 'Carregando…',
  failed: 'Sem horários',
  none: 'Sem horários neste dia',
} as const;

export const PANEL_REGIONS = {
  panel: 'book-panel',
  title: 'book-title',
  error: 'book-error',
  form: 'book-form',
  proId: 'book-pro-id',
  service: 'book-service',
  quote: 'book-quote',
  quoteButton: 'book-quote-btn',
  date: 'book-date',
  slot: 'book-slot',
  nextDate: 'book-next-date',
  city: 'book-city',
  uf: 'book-state',
  cep: 'book-cep',
  street: 'book-street',
  bedrooms: 'book-bedrooms',
  bathrooms: 'book-bathrooms',
  searchTitle: 'search-title',
  profile: 'book-profile',
  used: 'book-used',
  usedList: 'book-used-list',
} as const;

/** The panel's regions; the start page gives each the kind named here. */
export interface PanelRegions extends Record<keyof typeof PANEL_REGIONS, HTMLElement> {
  form: HTMLFormElement;
  proId: HTMLInputElement;
  service: HTMLSelectElement;
  quoteButton: HTMLButtonElement;
  date: HTMLInputElement;
  slot: HTMLSelectElement;
  city: HTMLInputElement;
  uf: HTMLInputElement;
  cep: HTMLInputElement;
  street: HTMLInputElement;
  bedrooms: HTMLInputElement;
  bathrooms: HTMLInputElement;
}

/** What an opening may bring along: a draft to put back, the address of a booking made before, or the card's record. */
export interface PanelGiven {
  kept?: BookDraft;
  place?: AddressParts;
  record?: Professional;
}

export interface BookPanel {
  /**
   * Resets and shows the panel for a professional, then fills its lists; the
   * promise settles once the slots have been asked for and drawn.
   */
  open(professionalId: number, name: string, given?: PanelGiven): Promise<void>;
  /** A new search, or back, hides the panel; nothing of it is cleared. */
  hide(): void;
  /** The panel as at start: hidden, holding nothing of the last account's professional (its profile neither), address or counts. */
  reset(): void;
  /** Brings the panel into view, smoothly, with focus on its title, so that it is read from its start. */
  scrollIntoView(): void;
  /** Puts the panel at the top of the screen at once, focus left where it is (a draft put back). */
  showAtTop(): void;
  /** Whether the panel shows (on the search tab, when that tab is open). */
  shown(): boolean;
  /** The open panel as a draft; none while it is hidden. */
  draft(): BookDraft | null;
}

/** One entry with the empty value: the form cannot be sent with it. */
function noSlot(select: HTMLSelectElement, text: string): void {
  select.replaceChildren(el('option', { value: '' }, text));
}

/** A count field as a whole number; an empty field is the given default. */
function countValue(field: HTMLInputElement, empty: number): number | null {
  return field.value.trim() === '' ? empty : wholeNumber(field.value);
}

/** The estimate's body, read from the panel alone (the hire form has its own). */
export function panelQuoteBody(r: PanelRegions): PanelQuoteBody {
  return {
    service_type_id: wholeNumber(r.service.value),
    professional_id: wholeNumber(r.proId.value),
    city: r.city.value,
    zip_code: digitsOf(r.cep.value),
    bedrooms: countValue(r.bedrooms, 0),
    bathrooms: countValue(r.bathrooms, 1),
  };
}

export function panelBookingBody(r: PanelRegions): BookingBody {
  return {
    professional_id: wholeNumber(r.proId.value),
    service_type_id: wholeNumber(r.service.value),
    scheduled_date: r.date.value,
    scheduled_time: slotValue(r.slot.value),
    city: r.city.value.trim(),
    state: r.uf.value.trim(),
    zip_code: digitsOf(r.cep.value),
    street: r.street.value.trim(),
    bedrooms: countValue(r.bedrooms, 0),
    bathrooms: countValue(r.bathrooms, 1),
  };
}

/**
 * A required list's first entry is an empty, unseen one: it stands for "nothing
 * chosen yet", which the form refuses to send, while the real entries follow.
 */
function withUnseenEmptyEntry(select: HTMLSelectElement, prompt: string, entries: HTMLOptionElement[]): void {
  select.replaceChildren(el('option', { value: '', hidden: true }, prompt), ...entries);
}

/** The service list: the professional's own services, or the whole catalogue when they could not be had. */
function fillServices(select: HTMLSelectElement, entries: ReadonlyArray<{ id: string; name: string }>): void {
  withUnseenEmptyEntry(
    select,
    'Escolha o serviço',
    entries.map((entry) => el('option', { value: entry.id }, entry.name)),
  );
  const wanted = state.selectedServiceId;
  if (wanted === null) {
    select.selectedIndex = entries.length > 0 ? 1 : 0;
    return;
  }
  // A chosen service this professional does not offer leaves the choice to the visitor.
  select.selectedIndex = entries.findIndex((entry) => sameId(entry.id, wanted)) + 1;
}

function serviceEntries(detail: ApiRecord | null): Array<{ id: string; name: string }> {
  if (detail !== null) {
    return offeredServices(detail).map((s) => ({ id: textValue(s['id']), name: offeredServiceName(s) }));
  }
  return recordList(state.services).map((s) => ({ id: textValue(s['id']), name: serviceName(s) }));
}

function prefillPlace(r: PanelRegions): void {
  const location = state.searchLocation;
  if (!location) return;
  r.city.value = locationCity(location);
  r.uf.value = locationState(location);
  r.cep.value = formatCep(locationCep(location));
}

/** The address of an earlier booking (booking again): the parts it has, over what the panel held. */
function givePlace(r: PanelRegions, place: AddressParts): void {
  const given: Array<[HTMLInputElement, string]> = [
    [r.street, place.street],
    [r.city, place.city],
    [r.uf, place.state],
    [r.cep, formatCep(place.zip_code)],
  ];
  for (const [field, value] of given) if (value !== '') field.value = value;
}

function slotsOf(data: ApiRecord): string[] {
  return Array.isArray(data['slots']) ? data['slots'].map((slot: unknown) => textValue(slot)) : [];
}

/** "sábado, 3 de jan.": a calendar date as the button names it. */
function dayLabel(day: string): string {
  return dayFormat().format(new Date(`${day}T12:00:00Z`));
}

/** Chooses `value` in a list that offers it; otherwise the list keeps its choice. */
function pick(select: HTMLSelectElement, value: string): void {
  if (value !== '' && Array.from(select.options).some((option) => option.value === value)) select.value = value;
}

/** The fields a draft gives back as they were typed; the lists keep their choice where the draft's is not offered. */
function putBack(r: PanelRegions, kept: BookDraft): void {
  for (const field of BOOK_FIELDS) {
    if (field === 'service' || field === 'slot') pick(r[field], kept[field]);
    else if (kept[field] !== '' || field !== 'date') r[field].value = kept[field];
  }
}

/**
 * Builds the panel on its regions and binds it once: the date loads its
 * slots, "Ir para …" goes to the next free day, every input of the price
 * renews the estimate, the estimate and the booking send their requests;
 * the CEP takes its mask. A booking made opens the payment sheet.
 */
export function createBookPanel(r: PanelRegions, pay: PaySheet): BookPanel {
  const profile = createBookProfile(r.profile);
  /** The latest opening's turn; a reply for an earlier opening draws nothing. */
  let opened = takeTurn(PANEL_TURN);
  /** A booking on its way: the send key or a second tap must not send another. */
  let sending = false;
  /** The estimate asked for after the last change of the fields it depends on. */
  let quoteTimer: ReturnType<typeof setTimeout> | null = null;
  /** The professional the panel was opened for, as its title names them. */
  let shownName = '';

  /** An answer dropped because the account changed: the panel it was loading closes rather than wait forever. */
  function leftBehind(turn: Turn): void {
    if (turn.latest()) r.panel.hidden = true;
  }

  /**
   * After a day without a free slot: the following days are asked one at a
   * time, and the first that has one is offered as "Ir para sábado, 3 de jan.".
   * Another day or professional (a new slot load) ends the search; so does a
   * failed answer, which says nothing about the days after it.
   */
  async function findNextDate(proId: number | string, full: string): Promise<void> {
    const turn = takeTurn(NEXT_DATE_TURN);
    for (let ahead = 1; ahead <= NEXT_DATE_DAYS; ahead += 1) {
      const day = daysAfter(full, ahead);
      const data = resultData(await zelaraApi().availabilitySlots(proId, day, BOOKING_DURATION_HOURS));
      if (!turn.current() || data === null) return;
      if (slotsOf(data).length > 0) {
        fill(r.nextDate, el('button', { type: 'button', class: 'link-btn book-next-btn', 'data-date': day }, `Ir para ${dayLabel(day)}`));
        return;
      }
    }
    fill(r.nextDate, el('p', { class: 'book-next-none' }, NO_NEXT_DATE_TEXT));
  }

  /** "Ir para …": that date, and its slots. */
  function goToNextDate(day: string | undefined): void {
    if (!day) return;
    r.date.value = day;
    // The button goes with the slots it announced; focus goes to the list it filled.
    r.slot.focus({ preventScroll: true });
    void loadSlots();
  }

  /** Fills the slot list for the panel's professional and date. */
  async function loadSlots(): Promise<void> {
    const proId = wholeNumber(r.proId.value);
    const date = r.date.value;
    const turn = opened;
    // Another day or professional: a search for the next free day is no longer wanted.
    takeTurn(NEXT_DATE_TURN);
    r.nextDate.replaceChildren();
    noSlot(r.slot, SLOT_TEXTS.loading);
    const result = await zelaraApi().availabilitySlots(proId ?? r.proId.value, date, BOOKING_DURATION_HOURS);
    // Slots of another professional or day would book a time nobody checked.
    if (!turn.current()) return leftBehind(turn);
    if (r.date.value !== date) return;
    const data = resultData(result);
    if (data === null) {
      noSlot(r.slot, SLOT_TEXTS.failed);
      return;
    }
    const slots = slotsOf(data);
    if (slots.length === 0) {
      noSlot(r.slot, SLOT_TEXTS.none);
      void findNextDate(proId ?? r.proId.value, date);
      return;
    }
    withUnseenEmptyEntry(
      r.slot,
      'Escolha um horário',
      slots.map(slotValue).map((time) => el('option', { value: time }, time)),
    );
    r.slot.selectedIndex = 1;
  }

  /** Street and room counts keep what was typed at an earlier opening; a draft's values (`kept`) go back in where they still fit. */
  async function open(professionalId: number, name: string, given: PanelGiven = {}): Promise<void> {
    const { kept, place, record = null } = given;
    const turn = (opened = takeTurn(PANEL_TURN));
    setText(r.error, '');
    dropEstimate();
    r.proId.value = String(professionalId);
    shownName = name;
    r.title.textContent = `Agendar — ${name}`;
    profile.render(name, record, null);
    // The earlier professional's slot would book this one at a time nobody checked.
    noSlot(r.slot, SLOT_TEXTS.loading);
    r.panel.hidden = false;
    pay.close();
    const result = await zelaraApi().professionalDetail(professionalId);
    if (!turn.current()) return leftBehind(turn);
    profile.render(name, record, resultData(result));
    fillServices(r.service, serviceEntries(resultData(result)));
    prefillPlace(r);
    if (place) givePlace(r, place);
    void used.show();
    const earliest = earliestBookingDate();
    r.date.min = earliest;
    r.date.value = earliest;
    if (kept) putBack(r, kept);
    // The fields just filled are inputs of the price like any typed ones.
    scheduleEstimate();
    await loadSlots();
    if (kept && turn.latest()) pick(r.slot, kept.slot);
  }

  function draft(): BookDraft | null {
    if (r.panel.hidden) return null;
    const kept = { professional_id: Number(r.proId.value), name: shownName } as BookDraft;
    for (const field of BOOK_FIELDS) kept[field] = r[field].value;
    return kept;
  }

  /** The estimate on screen is for other fields than these: it goes at once, and no answer on its way may draw. */
  function dropEstimate(): void {
    if (quoteTimer !== null) clearTimeout(quoteTimer);
    quoteTimer = null;
    takeTurn(QUOTE_TURN);
    setText(r.quote, '');
  }

  /** Once a service is chosen and the CEP is whole, the estimate is asked for a moment after the last change. */
  function scheduleEstimate(): void {
    dropEstimate();
    if (r.service.value === '' || digitsOf(r.cep.value).length !== CEP_DIGITS) return;
    quoteTimer = setTimeout(() => {
      quoteTimer = null;
      void askEstimate();
    }, QUOTE_DELAY_MS);
  }

  /** Asks for the estimate of the fields as they stand; only the answer for the latest of them draws. */
  async function askEstimate(): Promise<void> {
    const body = panelQuoteBody(r);
    dropEstimate();
    const turn = opened;
    const quote = takeTurn(QUOTE_TURN);
    setText(r.quote, QUOTE_PENDING_TEXT);
    const result = await zelaraApi().quote(body);
    if (!turn.current() || !quote.current()) return;
    const data = resultData(result);
    // A failed estimate stays on its own line; the booking can still be sent, and the server decides the amount.
    setUnbroken(r.quote, data === null ? resultMessage(result, QUOTE_FAILURE_TEXT) : `Total estimado: ${panelQuoteText(data) || NO_VALUE}`);
  }

  /** "Calcular preço": the estimate at once, on its own line; a failure stands there too. One request per tap. */
  function runQuote(): Promise<void> {
    return whileSending(r.quoteButton, () => {
      setText(r.error, '');
      return askEstimate();
    });
  }

  /** "Confirmar agendamento", once the form's own validation has passed. */
  async function submitBooking(): Promise<void> {
    if (sending) return;
    const body = panelBookingBody(r);
    setText(r.error, '');
    if (!state.user) {
      // Nothing is sent: after the login the same panel comes back, as typed, for the person to confirm.
      state.pendingBook = { id: body.professional_id ?? 0, name: shownName, filled: true };
      askLogin(`Entre para confirmar o agendamento com ${shownName}.`, null);
      return;
    }
    const button = r.form.querySelector<HTMLButtonElement>('button[type="submit"]');
    const hadFocus = button !== null && document.activeElement === button;
    sending = true;
    if (button) button.disabled = true;
    const turn = takeTurn(SEND_TURN);
    const known = knownBookings();
    const settled = (): void => {
      sending = false;
      if (button) button.disabled = false;
    };
    const result = await zelaraApi().createBooking(body);
    if (!turn.current()) return settled();
    const data = resultData(result);
    // No second booking is sent while the list is asked whether the first was made.
    const made = data === null && mayHaveBooked(result) ? await findJustMadeBooking(body, known) : null;
    settled();
    if (!turn.current()) return;
    if (made !== null) {
      r.panel.hidden = true;
      await pay.open(made, r.searchTitle, PIX_TEXTS.created);
      return;
    }
    if (data === null) {
      setUnbroken(r.error, resultMessage(result, BOOKING_FAILURE_TEXT));
      // Taken by someone else meanwhile: the list must lose that time.
      if (result.status === 409) void loadSlots();
      // Disabling the focused button dropped focus to the page: give it back.
      if (hadFocus && document.activeElement === document.body) button?.focus({ preventScroll: true });
      return;
    }
    const bookingId = createdBookingId(data);
    r.panel.hidden = true;
    if (bookingId !== null) {
      await pay.open(bookingId, r.searchTitle);
      return;
    }
    setText(r.error, BOOKING_WITHOUT_PAYMENT_TEXT);
    setTab('orders');
    showBookingNotice(BOOKING_WITHOUT_PAYMENT_TEXT);
  }

  function reset(): void {
    profile.reset();
    used.reset();
    opened = takeTurn(PANEL_TURN);
    takeTurn(NEXT_DATE_TURN);
    dropEstimate();
    r.nextDate.replaceChildren();
    r.form.reset();
    // A hidden field's value is its attribute, which a form reset keeps.
    r.proId.value = '';
    r.date.min = '';
    r.title.textContent = 'Agendar';
    setText(r.error, '');
    r.service.replaceChildren(el('option', { value: '' }, 'Escolha o serviço'));
    noSlot(r.slot, 'Escolha a data primeiro');
    r.panel.hidden = true;
  }

  function hide(): void {
    // Focus inside would fall to the page's start: it goes to the tab's heading.
    if (r.panel.contains(document.activeElement)) r.searchTitle.focus({ preventScroll: true });
    r.panel.hidden = true;
  }

  function scrollIntoView(): void {
    r.panel.scrollIntoView({ behavior: 'smooth', block: 'start' });
    r.title.focus({ preventScroll: true });
  }

  // A used address fills all four fields, empty parts too: they are that place's.
  const used = createUsedAddresses(r, (place) => {
    r.street.value = place.street;
    r.city.value = place.city;
    r.uf.value = place.state;
    r.cep.value = formatCep(place.zip_code);
    scheduleEstimate();
  });

  // The start page holds the date as plain text until the panel is built: see the note there.
  if (r.date.type !== 'date') r.date.type = 'date';
  r.cep.addEventListener('input', () => maskCepField(r.cep));
  for (const input of [r.service, r.bedrooms, r.bathrooms, r.cep, r.city]) input.addEventListener('input', scheduleEstimate);
  r.date.addEventListener('change', () => void loadSlots());
  delegate(r.nextDate, '[data-date]', 'click', (_event, button) => goToNextDate(button.dataset['date']));
  r.quoteButton.addEventListener('click', () => void runQuote());
  r.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void submitBooking();
  });
  return {
    open,
    hide,
    reset,
    scrollIntoView,
    showAtTop: () => r.panel.scrollIntoView({ block: 'start' }),
    shown: () => !r.panel.hidden,
    draft,
  };
}
