/*
 * Drives the booking panel through the start page as a person would: open it for a professional,
 * fill it, ask for an estimate, send the booking. A fake API records each call and lets a test
 * choose when the reply arrives, so the states between request and answer can be looked at, as can
 * replies that come too late. Time moves through `settle`, which makes the 400 ms wait before an
 * estimate and the fading of the notice exact. The later groups cover full days, bookings whose
 * reply was lost, guests, and panels restored from a draft.
 */
import type { BookingFace } from '../faces.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, click, loadStartPage, submit, type } from '../testing/page.ts';
import { failure, success, type FakeApi } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { startBookingScreens, stopBookingScreens } from '../testing/booking.ts';
import { createBookingScreens } from './index.ts';

// Tab changes and login requests are recorded instead of carried out, so the tests can assert on
// them while the panel stays on the page.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), goToBookPanel: vi.fn() }));
vi.mock('../bookings/index.ts', () => ({ loadBookings: vi.fn(() => Promise.resolve()) }));

let booking: BookingFace;
let navigation: typeof import('../navigation.ts');
let appState: typeof import('../state.ts');
let api: FakeApi;

const detail = (services: Array<{ id: number; name: string }>) => success({ professional: { id: 3, services } });
// The entries a person sees: a filled list also holds an unseen empty first entry.
const options = (id: string) =>
  Array.from(byId<HTMLSelectElement>(id).options)
    .filter((o) => !o.hidden)
    .map((o) => [o.value, o.text]);
const field = (id: string) => byId<HTMLInputElement>(id);
/** Chooses an entry of a list as a person does. */
function select(id: string, value: string): void {
  // Setting a value from a script fires no event, so both `input` and `change` are sent by hand.
  // Tests that assign the slot's value directly skip them on purpose or without need: the slot is
  // read when the form is sent.
  const list = byId<HTMLSelectElement>(id);
  list.value = value;
  list.dispatchEvent(new Event('input', { bubbles: true }));
  list.dispatchEvent(new Event('change', { bubbles: true }));
}

// With the clock at 10 March, the earliest bookable date is 2026-03-11, the day most expectations
// below rest on.
beforeEach(async () => {
  // 10 March 2026, 12:00 in São Paulo.
  ({ api, booking, navigation, appState } = startBookingScreens(Date.parse('2026-03-10T12:00:00-03:00')));
  // A signed-in client books; a guest's booking is told apart below.
  (await import('../account.ts')).setUser({ id: 1, role: 'client' });
});

afterEach(stopBookingScreens);

async function openFor(services: Array<{ id: number; name: string }>, slots: unknown[] = ['08:00:00', '09:00:00']): Promise<void> {
  // Both replies are handed over before the requests exist, so awaiting the opening is enough to
  // have services and slots drawn. Tests that look at the states in between answer after opening
  // instead.
  api.professionalDetail.answer(detail(services));
  api.availabilitySlots.answer(success({ slots }));
  await booking.openBookPanel(3, 'Carla Mendes');
}

describe('opening the booking panel', () => {
  it('finds the date as plain text in the start page and makes it a date field when built', () => {
    // Loads the start page afresh, so the field can be seen before the screens are built on it;
    // `createBookingScreens` then turns it into a required date field.
    loadStartPage({ home: true });
    expect(field('book-date').type).toBe('text');
    createBookingScreens();
    expect(field('book-date').type).toBe('date');
    expect(field('book-date').required).toBe(true);
  });

  it('shows the panel at once, then the services, the earliest date and its slots valued by hours and minutes', async () => {
    // The promise is held, not awaited: no reply has been given yet, and the panel and its title
    // must already be there.
    const opened = booking.openBookPanel(3, 'Carla Mendes');
    expect(byId('book-panel').hidden).toBe(false);
    expect(byId('book-title').textContent).toBe('Agendar — Carla Mendes');
    api.professionalDetail.answer(
      detail([
        { id: 1, name: 'Diarista' },
        { id: 2, name: 'Faxina' },
      ]),
    );
    await settle(0);
    expect(byId<HTMLSelectElement>('book-service').value).toBe('1');
    expect(field('book-date').value).toBe('2026-03-11');
    expect(field('book-date').min).toBe('2026-03-11');
    // The professional's reply has been handled but the slot request is still open, so the list
    // holds its loading entry, whose value is empty.
    expect(options('book-slot')).toEqual([['', 'Carregando…']]);
    expect(api.availabilitySlots.calls).toEqual([[3, '2026-03-11', 4]]);
    api.availabilitySlots.answer(success({ slots: ['08:00:00', '13:30:00'] }));
    await opened;
    // Seconds are cut from both value and text: "08:00:00" becomes "08:00", the form the booking
    // body later sends.
    expect(options('book-slot')).toEqual([
      ['08:00', '08:00'],
      ['13:30', '13:30'],
    ]);
  });

  it.each([
    [
      'the chosen service',
      2,
      [
        { id: 1, name: 'Diarista' },
        { id: 2, name: 'Faxina' },
      ],
      '2',
    ],
    ['no entry for a service the professional does not offer', 9, [{ id: 1, name: 'Diarista' }], ''],
    [
      'the first entry without a chosen service',
      null,
      [
        { id: 1, name: 'Diarista' },
        { id: 2, name: 'Faxina' },
      ],
      '1',
    ],
  ])('selects %s', async (_case, selected, services, value) => {
    // The choice is made while opening, so it has to be in the state first. With 2 chosen and
    // offered the list stands at "2"; with 9 chosen and just 1 offered it stays empty instead of
    // quietly booking another service; with null it takes the first, "1".
    appState.state.selectedServiceId = selected;
    await openFor(services);
    const select = byId<HTMLSelectElement>('book-service');
    expect(select.value).toBe(value);
    // An empty value in a required list makes the browser refuse to send the form, which is how a
    // missing service is held back.
    expect(select.validity.valueMissing).toBe(value === '');
  });

  it('offers every loaded service, "teste" too, when the professional cannot be read', async () => {
    appState.state.services = [
      { id: 1, slug: 'diarista', name: 'Diarista' },
      { id: 9, slug: 'teste', name: 'Teste' },
    ];
    // The 404 leaves no list of the professional's own services, so the entries come from
    // `state.services`, with no slug filtered out.
    api.professionalDetail.answer(failure(404, 'Profissional não encontrado.'));
    api.availabilitySlots.answer(success({ slots: [] }));
    await booking.openBookPanel(3, 'Carla');
    expect(options('book-service')).toEqual([
      ['1', 'Diarista'],
      ['9', 'Teste'],
    ]);
  });

  it.each([
    ['no slots', success({ slots: [] }), 'Sem horários neste dia'],
    ['no slots member', success({}), 'Sem horários neste dia'],
    ['a failure', failure(422, 'Data inválida.'), 'Sem horários'],
  ])('a day with %s offers no slot, so the form cannot be sent', async (_case, reply, text) => {
    api.professionalDetail.answer(detail([{ id: 1, name: 'Diarista' }]));
    api.availabilitySlots.answer(reply);
    await booking.openBookPanel(3, 'Carla');
    expect(options('book-slot')).toEqual([['', text]]);
    // The message is an entry with an empty value, so the person can read it but the required list
    // still counts as unfilled.
    expect(byId<HTMLSelectElement>('book-slot').validity.valueMissing).toBe(true);
  });

  it('opening for another professional empties the slot list at once, so the earlier slot cannot be sent', async () => {
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect(byId<HTMLSelectElement>('book-slot').value).toBe('08:00');
    // Joana's replies are not given, so the list must be emptied by the opening itself. If 08:00
    // stayed until her slots came, a quick send would book Carla's time with Joana.
    void booking.openBookPanel(4, 'Joana');
    expect(options('book-slot')).toEqual([['', 'Carregando…']]);
    expect(byId<HTMLSelectElement>('book-slot').validity.valueMissing).toBe(true);
  });

  it('a date change loads its slots; slots for a date since left are not drawn', async () => {
    await openFor([{ id: 1, name: 'Diarista' }]);
    // Both dates are chosen before either reply arrives. The first answer, 10:00, belongs to 12
    // March, which the person has left, so it is dropped; 15:00 for 13 March is drawn.
    type('book-date', '2026-03-12');
    byId('book-date').dispatchEvent(new Event('change', { bubbles: true }));
    type('book-date', '2026-03-13');
    byId('book-date').dispatchEvent(new Event('change', { bubbles: true }));
    // The first call is the opening's own, for 11 March, and is left out of the comparison.
    expect(api.availabilitySlots.calls.slice(1)).toEqual([
      [3, '2026-03-12', 4],
      [3, '2026-03-13', 4],
    ]);
    api.availabilitySlots.answer(success({ slots: ['10:00:00'] }));
    api.availabilitySlots.answer(success({ slots: ['15:00:00'] }));
    await settle(0);
    expect(options('book-slot')).toEqual([['15:00', '15:00']]);
  });

  it('prefills city, UF and CEP from the search location; without one they keep what was typed; street and counts carry over', async () => {
    appState.state.searchLocation = { cep: '88210000', city: 'Porto Belo', state: 'SC' };
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect([field('book-city').value, field('book-state').value, field('book-cep').value]).toEqual(['Porto Belo', 'SC', '88210-000']);
    type('book-street', 'Rua A, 1');
    type('book-bedrooms', '3');
    // A location that has just a CEP still replaces all three fields, so city and UF are emptied
    // rather than left to contradict the new CEP. With no location at all, further down, the typed
    // city and the CEP stay.
    appState.state.searchLocation = { cep: '88000000' };
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect([field('book-city').value, field('book-state').value, field('book-cep').value]).toEqual(['', '', '88000-000']);
    type('book-city', 'Itapema');
    appState.state.searchLocation = null;
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect([field('book-city').value, field('book-cep').value, field('book-street').value, field('book-bedrooms').value]).toEqual([
      'Itapema',
      '88000-000',
      'Rua A, 1',
      '3',
    ]);
  });
});

describe('a day without a free slot', () => {
  const nextDate = () => byId('book-next-date');
  /** Opens on 11 March (a Wednesday) with no slot; the days after answer by date. */
  async function openFull(free: Record<string, string[]>): Promise<void> {
    api.professionalDetail.answer(detail([{ id: 1, name: 'Diarista' }]));
    // Any date missing from `free` answers with an empty list, so a test names just the days that
    // have slots.
    api.availabilitySlots.otherwise((_id, date) => success({ slots: free[String(date)] ?? [] }));
    await booking.openBookPanel(3, 'Carla');
  }

  it('asks the following days one at a time and offers the first with slots, which its tap opens', async () => {
    api.professionalDetail.answer(detail([{ id: 1, name: 'Diarista' }]));
    // The two empty replies serve 11 and 12 March. The request for 13 March is left waiting, which
    // shows that the 14th is not asked before the 13th has answered.
    api.availabilitySlots.answer(success({ slots: [] }), success({ slots: [] }));
    await booking.openBookPanel(3, 'Carla');
    await settle(0);
    expect(api.availabilitySlots.calls.map(([, date]) => date)).toEqual(['2026-03-11', '2026-03-12', '2026-03-13']);
    expect(nextDate().childElementCount).toBe(0);
    api.availabilitySlots.answer(success({ slots: ['10:00:00'] }));
    await settle(0);
    // A day with slots ends the search, so the count stays at three.
    expect(api.availabilitySlots.calls).toHaveLength(3);
    const go = nextDate().querySelector('button');
    expect(go?.textContent).toBe('Ir para sexta-feira, 13 de mar.');
    // The tap loads the day again as an ordinary date change, so a reply is needed for that new
    // request too.
    api.availabilitySlots.otherwise(success({ slots: ['10:00:00'] }));
    click(go);
    await settle(0);
    expect(field('book-date').value).toBe('2026-03-13');
    expect(options('book-slot')).toEqual([['10:00', '10:00']]);
    expect(nextDate().childElementCount).toBe(0);
  });

  it('says so when none of the next 14 days has a slot, after asking each once', async () => {
    await openFull({});
    await settle(0);
    // Fifteen dates in all: 11 March from the opening, then the 14 days after it, 12 to 25 March,
    // each in order and once.
    expect(api.availabilitySlots.calls.map(([, date]) => date)).toEqual(
      Array.from({ length: 15 }, (_, i) => `2026-03-${String(11 + i).padStart(2, '0')}`),
    );
    expect(nextDate().textContent).toBe('Sem horários nas próximas duas semanas.');
  });

  it('a change of date abandons the search: nothing more is asked for the old day, and nothing is offered for it', async () => {
    api.professionalDetail.answer(detail([{ id: 1, name: 'Diarista' }]));
    api.availabilitySlots.answer(success({ slots: [] }));
    await booking.openBookPanel(3, 'Carla');
    // Taken before the date changes, so that the reply below reaches the request for 12 March and
    // not the one for the 20th.
    const searching = api.availabilitySlots.waiting;
    type('book-date', '2026-03-20');
    byId('book-date').dispatchEvent(new Event('change', { bubbles: true }));
    searching[0]?.(success({ slots: ['08:00:00'] }));
    await settle(0);
    // The late reply did contain a slot, so a button for 12 March would stand here had the change
    // of date not ended the search.
    expect(nextDate().childElementCount).toBe(0);
    expect(api.availabilitySlots.calls.map(([, date]) => date)).toEqual(['2026-03-11', '2026-03-12', '2026-03-20']);
  });
});

describe('the estimate and the booking', () => {
  async function fillPanel(): Promise<void> {
    // The spaces around city, UF and street are deliberate: they show which requests trim and that
    // the fields keep what was typed. The slot is left at the first one, 08:00.
    await openFor([{ id: 1, name: 'Diarista' }]);
    type('book-city', ' Porto Belo ');
    type('book-state', ' sc ');
    type('book-cep', '88210-000');
    type('book-street', '  Rua das Flores, 120 ');
  }

  it("sends the panel's own quote body; empty counts are 0 and 1; the total stands on its line", async () => {
    await fillPanel();
    type('book-bedrooms', '');
    type('book-bathrooms', '');
    click(byId('book-quote-btn'));
    // The city goes out with its spaces, the CEP as digits alone. An emptied bedroom count means
    // 0, while an emptied bathroom count means 1.
    expect(api.quote.calls).toEqual([
      [{ service_type_id: 1, professional_id: 3, city: ' Porto Belo ', zip_code: '88210000', bedrooms: 0, bathrooms: 1 }],
    ]);
    api.quote.answer(success({ formatted: { gross: 'R$ 194,00' }, pricing: { gross: 194 } }));
    await settle(0);
    // The formatted amount wins over the bare number when both are present. The expected text has
    // a non-breaking space, so the amount cannot wrap away from its currency sign.
    expect(byId('book-quote').textContent).toBe('Total estimado: R$\u00a0194,00');

    click(byId('book-quote-btn'));
    api.quote.answer(success({ pricing: { gross: 194.5 } }));
    await settle(0);
    // Without a formatted amount the number is shown as it came, 194.5, with no currency added.
    expect(byId('book-quote').textContent).toBe('Total estimado: 194.5');

    click(byId('book-quote-btn'));
    api.quote.answer(failure(422));
    await settle(0);
    expect(byId('book-quote').textContent).toBe('Erro na cotação.');
    // A failed estimate is told on its own line; the error line belongs to the booking and stays
    // empty.
    expect(byId('book-error').textContent).toBe('');
  });

  const quoteLine = () => byId('book-quote').textContent;

  it.each([
    ['the service', () => select('book-service', '2')],
    ['the bedrooms', () => type('book-bedrooms', '4')],
    ['the bathrooms', () => type('book-bathrooms', '3')],
    ['the CEP', () => type('book-cep', '88220-000')],
    ['the city', () => type('book-city', 'Itapema')],
  ])('a change of %s takes the estimate away at once and asks again 400 ms after it', async (_field, change) => {
    await openFor([
      { id: 1, name: 'Diarista' },
      { id: 2, name: 'Faxina' },
    ]);
    type('book-cep', '88210-000');
    // Typing a whole CEP with a service chosen already starts the wait, so the first estimate
    // needs no tap on the button.
    await settle(400);
    api.quote.answer(success({ formatted: { gross: 'R$ 194,00' } }));
    await settle(0);
    expect(quoteLine()).toBe('Total estimado: R$\u00a0194,00');
    change();
    // The old price goes in the same step as the change, before any request, so a total is not
    // shown beside fields it was not worked out for.
    expect(quoteLine()).toBe('');
    // 399 ms and then 1 ms pin the wait from both sides: still one request just before, two at
    // 400.
    await settle(399);
    expect(api.quote.calls).toHaveLength(1);
    await settle(1);
    expect(api.quote.calls).toHaveLength(2);
    expect(quoteLine()).toBe('Calculando…');
    api.quote.answer(success({ formatted: { gross: 'R$ 260,00' } }));
    await settle(0);
    expect(quoteLine()).toBe('Total estimado: R$\u00a0260,00');
  });

  it('asks nothing by itself until a service is chosen and the CEP is whole, and once for quick typing', async () => {
    // Service 9 is not offered, so the list stays empty and a whole CEP alone asks for nothing.
    // Afterwards the service is there but the CEP has seven digits, which is not enough either.
    appState.state.selectedServiceId = 9;
    await openFor([{ id: 1, name: 'Diarista' }]);
    type('book-cep', '88210-000');
    await settle(1000);
    expect(api.quote.calls).toHaveLength(0);
    select('book-service', '1');
    type('book-cep', '88210-00');
    await settle(1000);
    expect(api.quote.calls).toHaveLength(0);
    type('book-cep', '88210-000');
    // Each change starts the wait again. By the check for zero requests, 300 + 300 + 399 = 999 ms
    // have passed since the CEP was typed, but 399 since the last change; one more millisecond
    // sends a single request, with 4 bedrooms.
    await settle(300);
    type('book-bedrooms', '3');
    await settle(300);
    type('book-bedrooms', '4');
    await settle(399);
    expect(api.quote.calls).toHaveLength(0);
    await settle(1);
    expect(api.quote.calls).toEqual([[expect.objectContaining({ zip_code: '88210000', bedrooms: 4 })]]);
  });

  it('an answer for fields changed meanwhile draws nothing, neither price nor failure', async () => {
    await fillPanel();
    click(byId('book-quote-btn'));
    type('book-bedrooms', '4');
    // This refusal answers the request made before the bedrooms changed. Its message must not
    // appear, because a new estimate for 4 bedrooms is already due.
    api.quote.answer(failure(422, 'Cotação recusada.'));
    await settle(0);
    expect(quoteLine()).toBe('');
    await settle(400);
    expect(api.quote.calls[1]?.[0]).toMatchObject({ bedrooms: 4 });
    expect(quoteLine()).toBe('Calculando…');
  });

  it('"Calcular preço" asks at once, is disabled while the estimate is on its way, and a second tap sends nothing', async () => {
    await fillPanel();
    const button = byId<HTMLButtonElement>('book-quote-btn');
    button.focus();
    click(button);
    expect(api.quote.calls).toHaveLength(1);
    expect(button.disabled).toBe(true);
    click(button);
    // Filling the panel had started a wait of its own. The 400 ms pass here to show that neither
    // it nor the second tap adds a request to the one sent by the first tap.
    await settle(400);
    expect(api.quote.calls).toHaveLength(1);
    api.quote.answer(success({ formatted: { gross: 'R$ 194,00' } }));
    await settle(0);
    expect(button.disabled).toBe(false);
    // The button was disabled in between, which can cost it the focus; a person using the keyboard
    // must find it where it was.
    expect(document.activeElement).toBe(button);
  });

  it('a quote without a chosen service sends service_type_id null', async () => {
    appState.state.selectedServiceId = 9;
    await openFor([{ id: 1, name: 'Diarista' }]);
    click(byId('book-quote-btn'));
    expect((api.quote.calls[0]?.[0] as { service_type_id: unknown }).service_type_id).toBeNull();
  });

  it('sends the booking body and opens the payment sheet for its id, or for tracking.booking_id', async () => {
    await fillPanel();
    // Picks the second slot so that the body shows the choice rather than the default. In the
    // body, city, UF and street are trimmed, but "sc" keeps its case.
    byId<HTMLSelectElement>('book-slot').value = '09:00';
    submit('book-form');
    expect(api.createBooking.calls).toEqual([
      [
        {
          professional_id: 3,
          service_type_id: 1,
          scheduled_date: '2026-03-11',
          scheduled_time: '09:00',
          city: 'Porto Belo',
          state: 'sc',
          zip_code: '88210000',
          street: 'Rua das Flores, 120',
          bedrooms: 2,
          bathrooms: 1,
        },
      ],
    ]);
    // The reply has no id at its top level, so 1004 must come from `tracking`, and the payment is
    // started with it.
    api.createBooking.answer(success({ tracking: { booking_id: 1004 } }));
    await settle(0);
    expect(byId('book-panel').hidden).toBe(true);
    expect(byId('pay-sheet').hidden).toBe(false);
    expect(api.initiatePix.calls).toEqual([[1004]]);
  });

  it('a second send while the booking is on its way sends nothing; the button is back once it answered', async () => {
    await fillPanel();
    const button = byId('book-form').querySelector<HTMLButtonElement>('button[type="submit"]');
    submit('book-form');
    expect(button?.disabled).toBe(true);
    submit('book-form');
    expect(api.createBooking.calls).toHaveLength(1);
    api.createBooking.answer(failure(409, 'Horário indisponível.'));
    await settle(0);
    expect(button?.disabled).toBe(false);
    // The refusal has to free the form as well as the button, so this submit is the second request
    // and not another ignored one.
    submit('book-form');
    expect(api.createBooking.calls).toHaveLength(2);
  });

  it("a refused booking keeps the panel as typed with the server's message, or its own", async () => {
    await fillPanel();
    submit('book-form');
    api.createBooking.answer(failure(409, 'Horário indisponível.'));
    await settle(0);
    expect(byId('book-error').textContent).toBe('Horário indisponível.');
    expect(byId('book-panel').hidden).toBe(false);
    expect(field('book-street').value).toBe('  Rua das Flores, 120 ');
    submit('book-form');
    // This reply carries no message, so once the list shows no booking the panel falls back on its
    // own text.
    api.createBooking.answer(answerWithoutEnvelope());
    await settle(0);
    // A reply that cannot be read may hide a booking made: the list says there is none.
    api.listBookings.answer(success({ items: [] }));
    await settle(0);
    expect(byId('book-error').textContent).toBe('Não foi possível agendar.');
  });

  it("a slot taken meanwhile (409) reloads that date's slots, so the taken time is gone; other refusals do not", async () => {
    await fillPanel();
    const date = field('book-date').value;
    // Counted after filling, so the slice below holds just what the refusals caused: nothing for
    // the 422, one request for the same professional and date after the 409.
    const asked = api.availabilitySlots.calls.length;
    submit('book-form');
    api.createBooking.answer(failure(422, 'CEP inválido.'));
    await settle(0);
    expect(api.availabilitySlots.calls).toHaveLength(asked);
    submit('book-form');
    api.createBooking.answer(failure(409, 'Este horário acabou de ser reservado.'));
    await settle(0);
    expect(api.availabilitySlots.calls.slice(asked)).toEqual([[api.availabilitySlots.calls[0]?.[0], date, 4]]);
    api.availabilitySlots.answer(success({ slots: ['10:00:00'] }));
    await settle(0);
    // The unseen empty first entry is left out. The 08:00 that was refused is gone and 10:00 is
    // what remains.
    const slots = Array.from(byId<HTMLSelectElement>('book-slot').options, (o) => o.value).filter((v) => v !== '');
    expect(slots).toEqual(['10:00']);
    // Reloading the slots must not wipe the reason, or the person would see the list change
    // without knowing why.
    expect(byId('book-error').textContent).toBe('Este horário acabou de ser reservado.');
  });

  it('a booking without an id opens the orders tab and says the payment was not found there', async () => {
    await fillPanel();
    submit('book-form');
    // Neither a top-level id nor a tracking id is given, so there is no booking to start a payment
    // for.
    api.createBooking.answer(success({}));
    await settle(0);
    expect(byId('book-panel').hidden).toBe(true);
    expect(navigation.setTab).toHaveBeenCalledWith('orders');
    const notice = byId('booking-notice');
    expect([notice.textContent, notice.getAttribute('role')]).toEqual(['Pedido criado, mas o pagamento não foi identificado.', 'status']);
    await settle(6000);
    expect(notice.textContent).toBe('');
    // The next opening clears the panel's own copy of the message.
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect(byId('book-error').textContent).toBe('');
  });

  describe('a booking whose reply was lost', () => {
    // As it stands this row fits what `fillPanel` sends: professional 3 on 11 March at 08:00,
    // pending and unpaid. Each case changes one detail through `extra` to see whether the row
    // still counts.
    const listed = (extra: Record<string, unknown> = {}) => ({
      booking_id: 1009,
      professional_id: 3,
      scheduled_at: '2026-03-11 08:00:00',
      tracking_status: 'pending',
      payment_status: 'pending',
      ...extra,
    });
    // These two replies leave open whether the server made the booking: one never arrived, the
    // other could not be read. That doubt is what makes the panel look in the list before it
    // reports an error.
    const lost = { ok: false, status: 0, json: { success: false, error: { code: 'network', message: 'Sem conexão.' } } };
    const unreadable = { ok: false, status: 502, json: { success: false, error: { message: 'Resposta inválida do servidor.' } } };

    it.each([
      ['no answer', lost, [listed()]],
      ['an unreadable 502', unreadable, [listed({ scheduled_at: '2026-03-11T08:00:00-03:00' })]],
      [
        'a 503',
        failure(503, 'Em manutenção.'),
        [listed({ booking_id: '1009' }), listed({ booking_id: 1002, tracking_status: 'cancelled' })],
      ],
    ])('after %s, the new pending booking of that time opens the payment sheet, and nothing is sent again', async (_name, reply, items) => {
      await fillPanel();
      submit('book-form');
      api.createBooking.answer(reply);
      await settle(0);
      // Asking the list: the button stays busy, and another tap sends nothing.
      expect(byId('book-form').querySelector<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(true);
      // The booking may already exist, so a second send while the list is being asked could make a
      // duplicate; the call count below must stay at one.
      submit('book-form');
      api.listBookings.answer(success({ items }));
      await settle(0);
      expect(api.createBooking.calls).toHaveLength(1);
      expect([byId('book-panel').hidden, byId('pay-sheet').hidden, byId('pay-notice').textContent]).toEqual([
        true,
        false,
        'Seu pedido foi criado.',
      ]);
      // The third case lists the id as the text "1009", and it still reaches the payment as a
      // number. The cancelled booking beside it does not count as a second match.
      expect(api.initiatePix.calls).toEqual([[1009]]);
      expect(byId('book-error').textContent).toBe('');
    });

    it.each<[string, Array<Record<string, unknown>>]>([
      ['no booking', []],
      ['one for another professional', [listed({ professional_id: 4 })]],
      ['one at another time', [listed({ scheduled_at: '2026-03-11 09:00:00' })]],
      ['one on another day', [listed({ scheduled_at: '2026-03-12 08:00:00' })]],
      ['one already paid', [listed({ tracking_status: 'confirmed', payment_status: 'paid' })]],
      ['one that names no professional', [listed({ professional_id: undefined })]],
      ['the client already had it', [listed({ booking_id: 1001 })]],
      ['two that fit', [listed(), listed({ booking_id: 1010 })]],
    ])('a list with %s shows the error as before, the panel as typed', async (_name, items) => {
      // Booking 1001 was known before the send, so even when the list shows it at the same time it
      // cannot be the one just made.
      appState.state.bookings = [{ booking_id: 1001 }];
      await fillPanel();
      submit('book-form');
      api.createBooking.answer(failure(500, 'Erro interno.'));
      await settle(0);
      api.listBookings.answer(success({ items }));
      await settle(0);
      // When two rows fit, neither is picked, since a guess could take payment for the wrong
      // booking. The server's first message is shown and the payment sheet stays closed.
      expect([byId('book-error').textContent, byId('book-panel').hidden, byId('pay-sheet').hidden]).toEqual(['Erro interno.', false, true]);
      expect(field('book-street').value).toBe('  Rua das Flores, 120 ');
      expect(api.initiatePix.calls).toEqual([]);
    });

    it('a list that cannot be had shows the error as before; a refusal asks no list at all', async () => {
      await fillPanel();
      submit('book-form');
      api.createBooking.answer(lost);
      await settle(0);
      api.listBookings.answer(failure(503));
      await settle(0);
      // The message is that of the lost booking, not of the failed list, which the person never
      // asked for.
      expect(byId('book-error').textContent).toBe('Sem conexão.');
      submit('book-form');
      api.createBooking.answer(failure(422, 'Informe o CEP do endereço do serviço.'));
      await settle(0);
      // The 422 is a plain refusal, so there is no doubt to settle and the count stays at the one
      // request made after the lost reply.
      expect(api.listBookings.calls).toHaveLength(1);
      expect(byId('book-error').textContent).toBe('Informe o CEP do endereço do serviço.');
    });
  });

  it('a guest\'s "Confirmar agendamento" sends nothing: the login, with the panel kept as typed for after it', async () => {
    // Signs out before the panel is filled, so the whole form is typed as a guest.
    (await import('../account.ts')).setUser(null);
    await fillPanel();
    byId<HTMLSelectElement>('book-slot').value = '09:00';
    submit('book-form');
    expect(api.createBooking.calls).toHaveLength(0);
    expect(navigation.askLogin).toHaveBeenCalledWith('Entre para confirmar o agendamento com Carla Mendes.', null);
    // Just the professional and the `filled` mark are kept in the state. The typed values stay in
    // the panel's own fields, which is why the panel must remain open and unchanged.
    expect(appState.state.pendingBook).toEqual({ id: 3, name: 'Carla Mendes', filled: true });
    expect(byId('book-panel').hidden).toBe(false);
    expect([field('book-street').value, field('book-cep').value, byId<HTMLSelectElement>('book-slot').value]).toEqual([
      '  Rua das Flores, 120 ',
      '88210-000',
      '09:00',
    ]);
  });

  it('opening the panel closes the payment sheet and stops its poll', async () => {
    // A pending payment is what keeps the sheet asking for its status, so there is something to
    // stop.
    api.initiatePix.answer(success({ payment_status: 'pending', pix: {} }));
    await booking.openPix(1004);
    await openFor([{ id: 1, name: 'Diarista' }]);
    expect(byId('pay-sheet').hidden).toBe(true);
    // Ten seconds pass without a status request, which shows that the poll has ended and the sheet
    // is not merely hidden.
    await settle(10_000);
    expect(api.paymentStatus.calls).toHaveLength(0);
  });
});

function answerWithoutEnvelope() {
  // The body is an array instead of an object with `success` and `error`, so no server message can
  // be read from it.
  return { ok: false, status: 0, json: [] };
}

describe('opening from a draft', () => {
  // Service, date and slot all differ from what a plain opening would choose (1, 11 March, 08:00),
  // so a value that was not restored shows up at once.
  const KEPT = {
    professional_id: 3,
    name: 'Carla Mendes',
    service: '2',
    date: '2026-03-13',
    slot: '09:00',
    street: 'Rua das Gaivotas, 120',
    city: 'Porto Belo',
    uf: 'SC',
    cep: '88210-000',
    bedrooms: '3',
    bathrooms: '2',
  };
  const SERVICES = [
    { id: 1, name: 'Diarista' },
    { id: 2, name: 'Faxina' },
  ];
  const chosen = () => ({
    service: byId<HTMLSelectElement>('book-service').value,
    date: field('book-date').value,
    slot: byId<HTMLSelectElement>('book-slot').value,
  });

  it.each([
    ['everything still fits', {}, { service: '2', date: '2026-03-13', slot: '09:00' }],
    ['a slot no longer offered gives way to the first one', { slot: '10:00' }, { service: '2', date: '2026-03-13', slot: '08:00' }],
    ['a service no longer offered gives way to the usual choice', { service: '7' }, { service: '1', date: '2026-03-13', slot: '09:00' }],
    ['a date that was dropped gives way to the earliest', { date: '' }, { service: '2', date: '2026-03-11', slot: '09:00' }],
  ])('%s; the typed fields come back over the search location', async (_name, changes, expected) => {
    // A different place from the draft's. A plain opening would fill in Itajaí, but what the
    // person typed has to win when a draft is restored.
    appState.state.searchLocation = { city: 'Itajaí', state: 'SC', cep: '88300000' };
    api.professionalDetail.answer(detail(SERVICES));
    api.availabilitySlots.answer(success({ slots: ['08:00:00', '09:00:00'] }));
    // With no search and a payment id of 0, the panel is the one part restored, so nothing else
    // makes requests here.
    await booking.restoreBookingScreens({ tab: 'search', hire: null, search: null, book: { ...KEPT, ...changes }, pix_booking_id: 0 });
    expect(chosen()).toEqual(expected);
    // One request, for the date finally chosen: the draft's date is applied before the slots are
    // asked, not after a first load for the earliest day.
    expect(api.availabilitySlots.calls).toEqual([[3, expected.date, 4]]);
    const typed = ['book-street', 'book-city', 'book-state', 'book-cep', 'book-bedrooms', 'book-bathrooms'].map((id) => field(id).value);
    expect(typed).toEqual(['Rua das Gaivotas, 120', 'Porto Belo', 'SC', '88210-000', '3', '2']);
    // Reading the draft back gives the kept values with any replaced choice in place, so saving
    // and restoring again would not bring back a slot or service that is gone.
    expect(booking.bookingDrafts().book).toEqual({ ...KEPT, ...expected });
  });
});
