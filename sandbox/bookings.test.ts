/*
 * Drives a sandbox through the life of a booking: made, paid, started, completed, confirmed and
 * reviewed, or else cancelled or left to lapse. A fresh harness and a logged-in client come before
 * each test, and some groups start a harness of their own with other payment settings. Tests take
 * the booking id from one answer and feed it to the next call, so within a test the order of steps
 * matters. Time passes by moving the harness's clock, which lets a test stand exactly on the edge
 * of a deadline. Answers go through expectData or expectRefusal, and permissions and timelines are
 * then read back from the booking's detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseBrCode, parseFields } from './brcode.ts';
import { BookingCreated, BookingDetail, BookingList, PaymentState, Slots } from './records.ts';
import { expectData, expectRefusal, startHarness, type Harness, type Session } from './testkit.ts';
import { sampleBookingBody } from './sample-booking.ts';

type Row = Record<string, unknown>;

/**
 * Both are replaced before each test, and one test also replaces client halfway. Helpers therefore
 * read them when called and must not keep a copy.
 */
let h: Harness;
let client: Session;
beforeEach(async () => {
  // Sessions outlive the hours this file moves the clock by.
  h = await startHarness({ accessTtlS: 86_400 });
  client = await h.login('client');
});
afterEach(async () => {
  await h.close();
});

const VISIT_CEP = /^Informe o CEP do endereço do serviço\.$/;

/** Wednesday 11 March 2026, the day after the harness's Tuesday. */
const WEDNESDAY = '2026-03-11';

/**
 * A key in extra has to win over the sample's value, even when it is null or undefined: the
 * refusal table takes a field away with professional_id: null or zip_code: undefined.
 */
const bookingBody = (extra: Row = {}): Row => sampleBookingBody(WEDNESDAY, '08:00', extra);

/**
 * The default session is read at call time, so after a new login book() uses the new client.
 * Without extra it asks for Wednesday at 08:00, so a second booking in the same test needs another
 * time, or the first one gone.
 */
async function book(session: Session = client, extra: Row = {}): Promise<number> {
  const data = expectData(await h.post('/bookings', bookingBody(extra), session.access), BookingCreated, 201);
  return Number(data['booking_id']);
}

/**
 * The harness is a parameter because some tests run on their own one; a booking id means nothing
 * on another harness. Left out, it is the h of the current test.
 */
const detail = async (id: number, session: Session, harness: Harness = h): Promise<Row> =>
  expectData(await harness.get(`/bookings/detail?id=${id}`, session.access), BookingDetail);

/**
 * The casts check nothing at run time: a detail without tracking or its timeline throws here, and
 * the test fails at this point rather than on a comparison.
 */
const steps = (row: Row): Row[] => ((row['tracking'] as Row)['timeline_horizontal'] as Row)['steps'] as Row[];

describe('the whole road', () => {
  // Most refusals here are tried just before the step that would make the call allowed, or just
  // after the step that used it up. Moving a step changes which answer is right for the lines
  // around it.
  it('books, pays by PIX, is started, completed, confirmed and reviewed', async () => {
    const pro = await h.login('pro');
    const id = await book();

    const list = expectData(await h.get('/bookings', client.access), BookingList)['items'] as Row[];
    // The client already has two seeded orders, so finding this one at index 0 also proves that
    // the newest comes first.
    expect(list[0]).toMatchObject({
      booking_id: id,
      tracking_status: 'pending',
      payment_status: 'pending',
      scheduled_at: '2026-03-11 08:00:00',
      professional_name: 'Carla Mendes',
    });
    let mine = await detail(id, client);
    expect(mine['permissions']).toMatchObject({ can_start: false, can_complete: false, can_confirm_completion: false, can_review: false });
    expect(mine).toMatchObject({
      booking_status: 'pending',
      payment_status: 'pending',
      address: 'Rua Hercílio Luz, 500 — Porto Belo/SC — CEP 88210-000',
    });
    expect(steps(mine).map((s) => s['state'])).toEqual(['current', 'pending', 'pending', 'pending', 'pending']);
    // The visit is tomorrow, so this start is both unpaid and too early. The 409 about payment
    // shows that payment is checked before the start window, which answers 422.
    expectRefusal(await h.post('/bookings/tracking/start', { booking_id: id }, pro.access), 409, /pagamento/);

    const pix = expectData(await h.post('/payments/pix', { booking_id: id }, client.access), PaymentState);
    expect(pix['payment_status']).toBe('pending');
    const total = Number(mine['total_amount']);
    // The transaction shows the amount with a decimal comma, while field 54 of the code below
    // keeps the point: a total of 180 reads "180,00" here and "180.00" there.
    expect((pix['transaction'] as Row)['amount']).toBe(total.toFixed(2).replace('.', ','));
    const code = String((pix['pix'] as Row)['qr_code']);
    const fields = parseBrCode(code);
    expect(fields?.get('54')).toBe(total.toFixed(2));
    expect(fields?.get('53')).toBe('986');
    // Field 26 holds fields of its own, so its value is parsed a second time before 00 can be read
    // from it.
    expect(parseFields(fields?.get('26') ?? '')?.get('00')).toBe('br.gov.bcb.pix');
    const png = Buffer.from(String((pix['pix'] as Row)['qr_code_base64']), 'base64');
    // Only the first eight bytes are compared: this shows the type of the file, not that the
    // picture encodes the same code.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    // With this harness's settings a charge pays itself 20 seconds after it was asked for. At 19
    // seconds it is pending, and the one second more lands exactly on the moment, which already
    // counts as paid.
    h.clock.advance(19_000);
    expect(expectData(await h.get(`/payments/status?booking_id=${id}`, client.access), PaymentState)['payment_status']).toBe('pending');
    h.clock.advance(1_000);
    expect(expectData(await h.get(`/payments/status?booking_id=${id}`, client.access), PaymentState)['payment_status']).toBe('paid');

    mine = await detail(id, client);
    expect(mine).toMatchObject({ booking_status: 'confirmed', payment_status: 'paid' });
    expectRefusal(await h.post('/bookings/cancel', { booking_id: id }, client.access), 409, /já foi pago/);
    // Paid, but still Tuesday: payment alone does not open the start.
    expect((await detail(id, pro))['permissions']).toMatchObject({ can_start: false, can_complete: false });
    // The visit's day: an hour before its 08:00 the professional may start.
    h.clock.now = Date.parse(`${WEDNESDAY}T07:00:00-03:00`);
    // This is exactly 60 minutes before the visit, so the edge itself is inside the window. The
    // start window tests below try 61 and 59 minutes.
    expect((await detail(id, pro))['permissions']).toMatchObject({ can_start: true, can_complete: false });
    expectRefusal(await h.post('/bookings/tracking/complete', { booking_id: id }, pro.access), 409, /Inicie/);

    expectData(await h.post('/bookings/tracking/start', { booking_id: id }, pro.access), { status: 'string' });
    expect((await detail(id, pro))['permissions']).toMatchObject({ can_start: false, can_complete: true });
    expectRefusal(await h.post('/bookings/tracking/start', { booking_id: id }, pro.access), 409);
    expectRefusal(await h.post('/bookings/tracking/confirm', { booking_id: id }, client.access), 409, /ainda não concluiu/);

    // The clock reaches 11:00 on Wednesday, 23 hours after the logins at Tuesday noon. The
    // sessions last 24 hours, so a longer advance here would turn the answers that follow into
    // 401.
    h.clock.advance(4 * 3_600_000);
    expectData(await h.post('/bookings/tracking/complete', { booking_id: id }, pro.access), { status: 'string' });
    mine = await detail(id, client);
    // Completing is the professional's word only. The review stays shut until the client confirms,
    // which the 409 on the next call shows.
    expect(mine['permissions']).toMatchObject({ can_confirm_completion: true, can_review: false });
    expectRefusal(await h.post('/bookings/reviews', { booking_id: id, rating: 5, comment: '' }, client.access), 409, /confirmar/);

    expectData(await h.post('/bookings/tracking/confirm', { booking_id: id }, client.access), { status: 'string' });
    mine = await detail(id, client);
    expect(mine['permissions']).toMatchObject({ can_confirm_completion: false, can_review: true });
    expect((mine['tracking'] as Row)['status']).toBe('completed');
    // The last step stays 'current' even though it is done, because no later step takes over from
    // it. State and done therefore have to be checked separately.
    expect(steps(mine).map((s) => [s['label'], s['state'], s['done']])).toEqual([
      ['Pedido criado', 'done', true],
      ['Pagamento confirmado', 'done', true],
      ['Serviço iniciado', 'done', true],
      ['Serviço concluído', 'done', true],
      ['Conclusão confirmada', 'current', true],
    ]);
    expect(steps(mine).every((s) => typeof s['date'] === 'string')).toBe(true);
    // A step not yet reached has no date key at all, which is why this tests with 'in' and not for
    // null. The booking is for 13:00 because it is now 11:00 on the visit's day, and 08:00 is both
    // taken and gone.
    expect(steps(await detail(await book(client, { scheduled_time: '13:00' }), client)).map((s) => 'date' in s)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);

    // The count is read first and compared with itself plus one, so the test does not depend on
    // how many reviews the seed gives. The refused second review must not be counted.
    const before = ((await h.get('/professionals/detail?id=1')).data['professional'] as Row)['review_count'] as number;
    expectData(
      await h.post('/bookings/reviews', { booking_id: id, rating: 4, comment: 'Muito bom.' }, client.access),
      { review: { rating: 'integer' } },
      201,
    );
    expectRefusal(await h.post('/bookings/reviews', { booking_id: id, rating: 5 }, client.access), 409, /já avaliou/);
    expect((await detail(id, client))['permissions']).toMatchObject({ can_review: false });
    expect(((await h.get('/professionals/detail?id=1')).data['professional'] as Row)['review_count']).toBe(before + 1);
  });

  it('shows the professional the booking on their list, newest first, with the client name', async () => {
    const pro = await h.login('pro');
    const id = await book();
    const items = expectData(await h.get('/bookings', pro.access), BookingList)['items'] as Row[];
    // Newest means last made, not latest visit: seeded 1003 is for Friday and the new booking for
    // Wednesday, yet the new one leads.
    expect(items.map((item) => item['booking_id'])).toEqual([id, 1003]);
    expect(items[0]).toMatchObject({ client_name: 'Ana Beatriz Souza' });
  });
});

describe('the seed', () => {
  it('gives the client a finished and a cancelled order, and the professional a paid one to start', async () => {
    const items = expectData(await h.get('/bookings', client.access), BookingList)['items'] as Row[];
    expect(items.map((item) => [item['booking_id'], item['tracking_status'], item['payment_status']])).toEqual([
      [1002, 'cancelled', 'cancelled'],
      [1001, 'completed', 'paid'],
    ]);
    const cancelled = await detail(1002, client);
    // A cancelled order shows two steps in place of the usual five: the steps it will not reach
    // are left out.
    expect(steps(cancelled).map((s) => s['label'])).toEqual(['Pedido criado', 'Pedido cancelado']);
    let pro = await h.login('pro');
    expect((await detail(1003, pro))['permissions']).toMatchObject({ can_start: false });
    // Its day comes: Friday at 09:00, three days on.
    h.clock.now = Date.parse('2026-03-13T09:00:00-03:00');
    // From Tuesday noon to Friday 09:00 is 69 hours, more than the 24 a session lasts, so the
    // professional has to log in again before asking.
    pro = await h.login('pro');
    expect((await detail(1003, pro))['permissions']).toMatchObject({ can_start: true });
  });

  it('comes back after a reset, through the sandbox and through its control', async () => {
    const id = await book();
    h.sandbox.reset();
    // The reset drops the sessions as well as the bookings. The client must log in again before
    // the 404 below can show that the booking is gone; with the old session the answer would be
    // 401 for either reason.
    expectRefusal(await h.get('/bookings', client.access), 401);
    client = await h.login('client');
    expectRefusal(await h.get(`/bookings/detail?id=${id}`, client.access), 404);
    // Asks for the same Wednesday 08:00 as the booking made before the reset, so it passes only if
    // the slot was given back.
    await book();
    const reset = await fetch(`${h.sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    // Given a string body and no header, fetch sends it as text/plain. The body is the same as
    // above, so the 415 comes from the content type alone.
    const plain = await fetch(`${h.sandbox.url}/__sandbox/reset`, { method: 'POST', body: '{}' });
    expect(plain.status).toBe(415);
  });
});

describe('who may see and act', () => {
  // BOOKING stands for the id of the booking each row makes, put into the path for a GET. A POST
  // carries the id in its body.
  it.each([
    ['the other client reads the detail', 'client2', 'GET', '/bookings/detail?id=BOOKING'],
    ['the other client cancels', 'client2', 'POST', '/bookings/cancel'],
    ['the other client asks for the PIX', 'client2', 'POST', '/payments/pix'],
    ['the other client reads the payment', 'client2', 'GET', '/payments/status?booking_id=BOOKING'],
    ['the other client reads the checkout', 'client2', 'GET', '/payments/checkout?booking_id=BOOKING'],
    ['the other client confirms', 'client2', 'POST', '/bookings/tracking/confirm'],
    ['the other client reviews', 'client2', 'POST', '/bookings/reviews'],
    ['another professional reads the detail', 'pro2', 'GET', '/bookings/detail?id=BOOKING'],
    ['another professional starts', 'pro2', 'POST', '/bookings/tracking/start'],
    ['the professional cancels', 'pro', 'POST', '/bookings/cancel'],
    ['the professional asks for the PIX', 'pro', 'POST', '/payments/pix'],
    ['the professional confirms', 'pro', 'POST', '/bookings/tracking/confirm'],
    ['the client starts', 'client', 'POST', '/bookings/tracking/start'],
    ['the client completes', 'client', 'POST', '/bookings/tracking/complete'],
  ] as const)('refuses when %s', async (_name, who, method, path) => {
    const id = await book();
    const session = who === 'client' ? client : await h.login(who);
    // One body serves all the POST rows. The rating and comment are there for the review row, so
    // that its refusal cannot come from missing review data.
    const answer =
      method === 'GET'
        ? await h.get(path.replace('BOOKING', String(id)), session.access)
        : await h.post(path, { booking_id: id, rating: 5, comment: '' }, session.access);
    // Who is asking is checked before the state of the booking: its own client would get 409 for
    // reviewing or confirming this early, but a stranger gets 403.
    expectRefusal(answer, 403);
  });

  it('refuses without a session, and for a booking that does not exist', async () => {
    const id = await book();
    for (const path of ['/bookings', `/bookings/detail?id=${id}`, `/payments/status?booking_id=${id}`])
      expectRefusal(await h.get(path), 401);
    // This body is no valid booking for /bookings, yet the answer is 401 and not 422: the session
    // is checked before the data.
    for (const path of ['/bookings', '/bookings/cancel', '/payments/pix', '/bookings/tracking/start'])
      expectRefusal(await h.post(path, { booking_id: id }), 401);
    expectRefusal(await h.get('/bookings/detail?id=999999', client.access), 404);
    expectRefusal(await h.post('/bookings/cancel', { booking_id: 'x' }, client.access), 422);
  });

  it('lets only clients book', async () => {
    const pro = await h.login('pro');
    // The body is valid for a client, so the role is the only reason left to refuse.
    expectRefusal(await h.post('/bookings', bookingBody(), pro.access), 403, /clientes/);
  });

  it('keeps each client to their own list', async () => {
    await book();
    const other = await h.login('client2');
    const items = (await h.get('/bookings', other.access)).data['items'] as Row[];
    // client2 owns the seeded 1003, the same booking that stands on the professional's list, so
    // the right answer is that one item and not an empty list.
    expect(items.map((item) => item['booking_id'])).toEqual([1003]);
  });
});

describe('booking a slot', () => {
  it('takes the slot out of the day, gives it back on cancel, and refuses it while taken', async () => {
    const slotsOf = async (): Promise<string[]> =>
      expectData(await h.get(`/availability/slots?professional_id=1&date=${WEDNESDAY}&duration_hours=4`), Slots)['slots'] as string[];
    const id = await book(client, { scheduled_time: '10:00' });
    // A free day has seven hourly starts for four hours of work, 08:00 to 14:00. With the 10:00
    // visit in place, 08:00 and 09:00 would run into it and 11:00 to 13:00 fall inside it, which
    // leaves 14:00.
    expect(await slotsOf()).toEqual(['14:00:00']);
    const other = await h.login('client2');
    // 12:00 is not the start that was booked, so the refusal has to come from the overlap. It is
    // 409, a clash with another booking, where a time outside the agenda gives 422.
    expectRefusal(await h.post('/bookings', bookingBody({ scheduled_time: '12:00' }), other.access), 409, /reservado/);
    expectData(await h.post('/bookings/cancel', { booking_id: id }, client.access), { status: 'string' });
    // A cancellation by the client sets the payment to 'cancelled' too. A booking that lapses
    // unpaid ends as 'expired' instead, so the two can be told apart.
    expect(await detail(id, client)).toMatchObject({ booking_status: 'cancelled', payment_status: 'cancelled' });
    expect(await slotsOf()).toHaveLength(7);
    expectRefusal(await h.post('/bookings/cancel', { booking_id: id }, client.access), 409, /já foi cancelado/);
    expectRefusal(await h.post('/payments/pix', { booking_id: id }, client.access), 409, /cancelado/);
  });

  it('accepts a slot written with seconds, a CEP with its hyphen and a lower-case UF', async () => {
    // All three spellings are brought to one form: the seconds are accepted, the state comes back
    // as SC, and the CEP is shown with its hyphen.
    const id = await book(client, { scheduled_time: '09:00:00', zip_code: '88215-100', state: 'sc' });
    expect(await detail(id, client)).toMatchObject({
      scheduled_at: '2026-03-11 09:00:00',
      address: 'Rua Hercílio Luz, 500 — Porto Belo/SC — CEP 88215-100',
    });
  });

  // Each row spoils a booking that is otherwise valid. The dates count from the harness's Tuesday,
  // 10 March at noon: the 9th is past, and 09:00 on the 10th went by three hours ago. 31 February
  // would be past as well, so its own message shows that a date must exist before it is compared
  // with today.
  it.each([
    ['no professional', { professional_id: null }, 422, /Informe o profissional/],
    ['a professional that does not exist', { professional_id: 999 }, 404, /Profissional não encontrado/],
    ['no service', { service_type_id: null }, 422, /Informe o serviço/],
    ['a service the professional does not offer', { service_type_id: 4 }, 422, /não oferece/],
    ['a date in another format', { scheduled_date: '11/03/2026' }, 422, /AAAA-MM-DD/],
    ['a date that does not exist', { scheduled_date: '2026-02-31' }, 422, /não existe/],
    ['a past date', { scheduled_date: '2026-03-09' }, 422, /já passou/],
    ['a Sunday', { scheduled_date: '2026-03-15' }, 422, /domingos/],
    ['a date beyond the agenda', { scheduled_date: '2026-12-01' }, 422, /90 dias/],
    ['no time', { scheduled_time: '' }, 422, /Informe o horário/],
    ['a time outside the agenda', { scheduled_time: '19:00' }, 422, /horários disponíveis/],
    ['a half-hour start', { scheduled_time: '08:30' }, 422, /horários disponíveis/],
    ['a time already gone today', { scheduled_date: '2026-03-10', scheduled_time: '09:00' }, 422, /horários disponíveis/],
    ['no city', { city: '  ' }, 422, /Informe a cidade/],
    ['a UF of three letters', { state: 'SCC' }, 422, /2 letras/],
    ['a UF that does not exist', { state: 'XX' }, 422, /UF não existe/],
    ['no CEP', { zip_code: undefined }, 422, VISIT_CEP],
    ['an empty CEP', { zip_code: '' }, 422, VISIT_CEP],
    ['a CEP of seven digits', { zip_code: '8821000' }, 422, VISIT_CEP],
    ['a CEP of nine digits', { zip_code: '882100001' }, 422, VISIT_CEP],
    ['a CEP with letters', { zip_code: '88a10-000' }, 422, VISIT_CEP],
    ['a CEP that is a number', { zip_code: 88210000 }, 422, VISIT_CEP],
    ['a CEP of no region the sandbox knows', { zip_code: '69900000' }, 422, VISIT_CEP],
    ['a street with a line break', { street: 'Rua A, 1\nRua B, 2' }, 422, /^Endereço não pode ter caracteres de controle\.$/],
    ['no street', { street: '' }, 422, /Informe o endereço/],
    ['negative bedrooms', { bedrooms: -1 }, 422, /quartos/],
    ['no bathroom', { bathrooms: 0 }, 422, /banheiros/],
    ['a decimal count', { bedrooms: 2.5 }, 422, /número inteiro/],
    ['a city that is not text', { city: 42 }, 422, /texto/],
  ])('refuses %s', async (_name, extra, status, message) => {
    // Nearly all rows share status 422, so the message is what proves that the intended field was
    // refused and not another.
    expectRefusal(await h.post('/bookings', bookingBody(extra), client.access), status, message);
  });
});

describe('PIX', () => {
  it('gives the same charge while it lives, and a new one once it has expired', async () => {
    // With pixPayAfterS at 0 a charge does not pay itself, so it can be left to run out. The
    // booking is made by a direct post because book() speaks to h, not to this harness.
    const fresh = await startHarness({ pixPayAfterS: 0, accessTtlS: 86_400 });
    try {
      const session = await fresh.login('client');
      const id = Number((await fresh.post('/bookings', bookingBody(), session.access)).data['booking_id']);
      const code = async (): Promise<string> =>
        String(((await fresh.post('/payments/pix', { booking_id: id }, session.access)).data['pix'] as Row)['qr_code']);
      const first = await code();
      expect(await code()).toBe(first);
      // A charge lives 30 minutes: at 29 it is still pending, and the minute added next lands on
      // its end, where it is already expired.
      fresh.clock.advance(29 * 60_000);
      expect((await fresh.get(`/payments/status?booking_id=${id}`, session.access)).data['payment_status']).toBe('pending');
      fresh.clock.advance(60_000);
      expect((await fresh.get(`/payments/status?booking_id=${id}`, session.access)).data['payment_status']).toBe('expired');
      expect(await code()).not.toBe(first);
      expect((await fresh.get(`/bookings/detail?id=${id}`, session.access)).data['payment_status']).toBe('pending');
    } finally {
      // afterEach closes only h, so this harness has to be closed here, also when an expectation
      // above throws.
      await fresh.close();
    }
  });

  it('is paid at once through the control, also before the PIX was asked for', async () => {
    const first = await book();
    const second = await book(client, { scheduled_time: '13:00' });
    await h.post('/payments/pix', { booking_id: first }, client.access);
    const control = await fetch(`${h.sandbox.url}/__sandbox/bookings/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ booking_id: first }),
    });
    expect(control.status).toBe(200);
    // The clock has not moved since the charge was made, so the payment can only come from the
    // control and not from the 20-second wait.
    expect((await h.get(`/payments/status?booking_id=${first}`, client.access)).data['payment_status']).toBe('paid');
    expect(h.sandbox.payBooking(second)).toBe(true);
    // A booking already paid answers false, so true means that this very call paid it.
    expect(h.sandbox.payBooking(second)).toBe(false);
    expect((await detail(second, client))['booking_status']).toBe('confirmed');
    // Asking again for the PIX of a paid booking is no error: it answers with the paid state,
    // while a cancelled booking is refused with 409.
    const paidPix = expectData(await h.post('/payments/pix', { booking_id: first }, client.access), PaymentState);
    expect(paidPix['payment_status']).toBe('paid');
  });

  it('summarises the checkout for the client', async () => {
    const id = await book();
    const data = expectData(await h.get(`/payments/checkout?booking_id=${id}`, client.access), {
      total_amount: 'number',
      methods: ['string'],
    });
    expect(data).toMatchObject({
      booking_id: id,
      service_name: 'Diarista',
      payment_status: 'pending',
      scheduled_at: '2026-03-11 08:00:00',
    });
  });

  it.each([
    ['no booking', {}, 422],
    ['a booking that is text', { booking_id: 'um' }, 422],
    ['a booking that does not exist', { booking_id: 4242 }, 404],
  ])('refuses a PIX for %s', async (_name, body, status) => {
    expectRefusal(await h.post('/payments/pix', body, client.access), status);
  });
});

describe('the price and the area of a visit', () => {
  const OUTSIDE = /^Este endereço fica fora da área atendida por este profissional\.$/;
  // Two bedrooms and one bathroom on Wednesday at 08:00; the same address goes to the panel's quote and to the booking.
  it.each([
    ['a typed city cheaper than the CEP’s region', 6, 1, '88330000', 'Tijucas', 'SC', { slug: 'balneario-camboriu', gross: 222 }],
    ['a far-away city and UF with a São Paulo CEP', 14, 1, '01310100', 'Manaus', 'AM', { slug: 'sao-paulo', gross: 241 }],
    ['the CEP of a neighbouring city within reach', 6, 1, '88220000', 'Balneário Camboriú', 'SC', { slug: 'itapema', gross: 204 }],
    [
      'a professional who hides where she lives, reached from her city',
      8,
      3,
      '88210000',
      'Itapema',
      'SC',
      { slug: 'porto-belo', gross: 221 },
    ],
    ['a CEP beyond the professional’s reach', 1, 1, '01310100', 'Porto Belo', 'SC', 'refused'],
    ['a Porto Belo CEP for a São Paulo professional', 14, 1, '88210000', 'São Paulo', 'SP', 'refused'],
    ['a CEP of the island for a professional 60 km away', 6, 1, '88010000', 'Florianópolis', 'SC', 'refused'],
  ] as const)('%s', async (_name, professional_id, service_type_id, zip_code, city, state, expected) => {
    const address = { professional_id, service_type_id, zip_code, city, state };
    // The quote names its bedrooms and bathrooms, while the booking takes them from the sample
    // body. The two must agree, or the totals compared below would differ for a reason other than
    // the address.
    const quoted = await h.post('/catalog/quote', { service_type_id, professional_id, city, zip_code, bedrooms: 2, bathrooms: 1 });
    const booked = await h.post('/bookings', bookingBody(address), client.access);
    // Quote and booking must refuse with the same words, so that a price is never shown for a
    // visit that cannot be booked. The return also narrows expected to the object with slug and
    // gross for the lines after it.
    if (expected === 'refused') {
      expectRefusal(quoted, 422, OUTSIDE);
      expectRefusal(booked, 422, OUTSIDE);
      return;
    }
    // The region comes from the CEP and not from the typed city: 88330000 with "Tijucas" is priced
    // as balneario-camboriu, at 222, and the booking's total must come to the same 222.
    expect(expectData(quoted, { pricing: { gross: 'number' } })).toMatchObject({
      city: { slug: expected.slug },
      pricing: { gross: expected.gross },
    });
    const id = Number(expectData(booked, BookingCreated, 201)['booking_id']);
    // The address keeps the city as typed; only the price ignores it.
    expect(await detail(id, client)).toMatchObject({ total_amount: expected.gross, address_parts: { city, state, zip_code } });
  });

  // The booking panel's quote (naming the professional) and the booking need the visit's CEP; the hire tab's quick quote does not.
  it.each([
    ['no CEP', undefined, 200],
    ['an empty CEP', '', 200],
    ['a part of a CEP', '8833', 200],
    ['a CEP of no region the sandbox knows', '69900000', 200],
    ['a CEP with a letter', '8821000a', 422],
  ])('refuses a visit with %s; the quick quote answers it with %s', async (_name, zip_code, quickQuote) => {
    const panel = { service_type_id: 2, professional_id: 3, city: 'Itapema', zip_code, bedrooms: 2 };
    expectRefusal(await h.post('/catalog/quote', panel), 422, /^Informe o CEP do endereço do serviço\.$/);
    expectRefusal(await h.post('/bookings', bookingBody({ zip_code }), client.access), 422, /^Informe o CEP do endereço do serviço\.$/);
    // No professional is named here, which makes it the quick quote. A CEP that is missing, cut
    // short or unknown does not stop it; one with a letter is still refused.
    const hire = { service_type_id: 2, property_type: 'residencial', frequency: 'avulsa', city: 'Tijucas', city_slug: 'tijucas', zip_code };
    expect((await h.post('/catalog/quote', hire)).status).toBe(quickQuote);
  });
});

describe('an unpaid booking', () => {
  let own: Harness;
  let session: Session;
  beforeEach(async () => {
    // Charges here do not pay themselves, so the tests decide whether a booking is paid or lapses.
    // The hooks at the top of the file run as well: h is started beside this one, and the helpers
    // below must speak to own.
    own = await startHarness({ pixPayAfterS: 0, accessTtlS: 86_400 });
    session = await own.login('client');
  });
  afterEach(async () => {
    await own.close();
  });

  const minutes = (n: number): number => n * 60_000;
  const create = async (extra: Row = {}): Promise<number> =>
    Number(expectData(await own.post('/bookings', bookingBody(extra), session.access), BookingCreated, 201)['booking_id']);
  const pix = (id: number) => own.post('/payments/pix', { booking_id: id }, session.access);
  // Reads the booking as the client's list shows it. An id not on the list gives undefined, which
  // fails the toMatchObject that follows.
  const summary = async (id: number): Promise<Row | undefined> =>
    ((await own.get('/bookings', session.access)).data['items'] as Row[]).find((item) => item['booking_id'] === id);
  const freeAt8 = async (): Promise<boolean> =>
    ((await own.get(`/availability/slots?professional_id=1&date=${WEDNESDAY}`)).data['slots'] as string[]).includes('08:00:00');

  it('holds its slot an hour from when it was made, gives a new PIX within it that lives no longer, then is cancelled as expired', async () => {
    const id = await create();
    const first = expectData(await pix(id), PaymentState);
    own.clock.advance(minutes(30));
    // The charge and the booking end at different times. At 12:30 the charge made at 12:00 has
    // expired, but the booking is still pending and keeps its slot until 13:00.
    expect((await own.get(`/payments/status?booking_id=${id}`, session.access)).data['payment_status']).toBe('expired');
    expect(await summary(id)).toMatchObject({ tracking_status: 'pending', payment_status: 'pending' });
    expect(await freeAt8()).toBe(false);

    // "Gerar novo PIX" 50 minutes in: a new code, valid only until the hold ends.
    own.clock.advance(minutes(20));
    const second = expectData(await pix(id), PaymentState);
    expect(second['payment_status']).toBe('pending');
    expect((second['pix'] as Row)['qr_code']).not.toBe((first['pix'] as Row)['qr_code']);
    // A full 30 minutes from 12:50 would end at 13:20. The charge is cut to 13:00, the end of the
    // hour the booking is held, so no code outlives the slot it pays for.
    expect((second['pix'] as Row)['expires_at']).toBe('2026-03-10 13:00:00');
    own.clock.advance(minutes(9));
    expect(await summary(id)).toMatchObject({ tracking_status: 'pending' });

    // The last minute goes by on the control of the sandbox's clock.
    expect((await own.control('/clock/advance', { seconds: 60 })).status).toBe(200);
    expect(await summary(id)).toMatchObject({
      tracking_status: 'cancelled',
      tracking_status_label: 'Cancelado',
      payment_status: 'expired',
    });
    const gone = expectData(await own.get(`/bookings/detail?id=${id}`, session.access), BookingDetail);
    expect(gone).toMatchObject({
      booking_status: 'cancelled',
      payment_status: 'expired',
      permissions: { can_cancel: false, can_pay: false },
    });
    // The cancellation is dated 13:00, the moment the hold ended.
    expect(steps(gone).map((step) => [step['label'], step['date']])).toEqual([
      ['Pedido criado', '10/03/2026 12:00'],
      ['Pedido cancelado', '10/03/2026 13:00'],
    ]);
    expect(await freeAt8()).toBe(true);
    expectRefusal(await pix(id), 409, /^Este pedido foi cancelado e não pode mais ser pago\.$/);
    expectRefusal(await own.post('/bookings/cancel', { booking_id: id }, session.access), 409, /já foi cancelado/);
    expect(own.sandbox.payBooking(id)).toBe(false);
    const other = await own.login('client2');
    // The same Wednesday 08:00, now for another client: the slot is not only listed as free but
    // can really be booked.
    expectData(await own.post('/bookings', bookingBody(), other.access), BookingCreated, 201);
  });

  // Minutes from when the booking was made: the charges asked for, and when its hold ends.
  it.each([
    ['never charged', [] as number[], 60],
    ['charged at once', [0], 60],
    ['charged again after 50 minutes', [0, 50], 60],
    ['charged at once, again when that charge ran out, and a minute before the hour', [0, 30, 59], 60],
    ['charged in its last second', [59.99], 60],
  ])('lets its slot go an hour after it was made, %s', async (_name, charges, heldMinutes) => {
    const id = await create();
    // The table counts minutes from the booking, while advance() takes a step, so at keeps the
    // minutes already gone. For [0, 50] the steps are 0 and 50, then 9 minutes 59 seconds to the
    // last held second, then one second more.
    let at = 0;
    for (const minute of charges) {
      own.clock.advance(minutes(minute - at));
      at = minute;
      expectData(await pix(id), PaymentState);
    }
    own.clock.advance(minutes(heldMinutes - at) - 1_000);
    expect(await summary(id)).toMatchObject({ tracking_status: 'pending' });
    own.clock.advance(1_000);
    expect(await summary(id)).toMatchObject({ tracking_status: 'cancelled', payment_status: 'expired' });
  });

  it('made less than an hour before its time, lets its slot go when the time comes, and can no longer be paid', async () => {
    // At 12:00:30 the first slot of the day is still 13:00, 59 and a half minutes away.
    own.clock.advance(30_000);
    const id = await create({ scheduled_date: '2026-03-10', scheduled_time: '13:00' });
    // The clock goes from 12:00:30 to 12:59:30, and the 30 seconds further down bring it to
    // 13:00:00. The booking lapses after 59 and a half minutes because its own time comes before
    // its hour is up.
    own.clock.advance(minutes(59));
    expectData(await pix(id), PaymentState);
    expect(await summary(id)).toMatchObject({ tracking_status: 'pending' });
    own.clock.advance(30_000);
    expect(await summary(id)).toMatchObject({ tracking_status: 'cancelled', payment_status: 'expired' });
    expect(steps(await detail(id, session, own)).map((step) => step['date'])).toEqual(['10/03/2026 12:00', '10/03/2026 13:00']);
    // This booking also reads as cancelled, but the refusal gives the reason that its time has
    // passed, not the message of an order that was cancelled.
    expectRefusal(await pix(id), 409, /^O horário deste pedido já passou, e ele não pode mais ser pago\.$/);
    expect(own.sandbox.payBooking(id)).toBe(false);
    expect((await own.control('/bookings/pay', { booking_id: id })).status).toBe(409);
  });

  it('is not paid by a charge whose moment to pay itself comes after the booking’s time', async () => {
    const paying = await startHarness({ pixPayAfterS: 20, accessTtlS: 86_400 });
    try {
      const mine = await paying.login('client');
      paying.clock.advance(30_000);
      const created = await paying.post('/bookings', bookingBody({ scheduled_date: '2026-03-10', scheduled_time: '13:00' }), mine.access);
      const id = Number(expectData(created, BookingCreated, 201)['booking_id']);
      // It is now 12:59:50, so the charge asked for next would pay itself at 13:00:10, ten seconds
      // after the visit's time.
      paying.clock.advance(minutes(59) + 20_000);
      expectData(await paying.post('/payments/pix', { booking_id: id }, mine.access), PaymentState);
      paying.clock.advance(20_000);
      // This is the first read since 12:59:50, and by now both moments have gone by. They must
      // take effect in the order of their times: the booking lapses at 13:00:00, so the payment
      // due at 13:00:10 finds nothing to pay.
      const status = expectData(await paying.get(`/payments/status?booking_id=${id}`, mine.access), PaymentState);
      expect(status['payment_status']).toBe('expired');
      expect((await paying.get(`/bookings/detail?id=${id}`, mine.access)).data).toMatchObject({
        booking_status: 'cancelled',
        payment_status: 'expired',
      });
    } finally {
      await paying.close();
    }
  });

  it('paid within its charge’s life, stays booked however long the clock runs', async () => {
    const id = await create();
    await pix(id);
    own.clock.advance(minutes(29));
    expect(own.sandbox.payBooking(id)).toBe(true);
    // Ten hours on, far past the hour an unpaid booking is held: once paid, that limit no longer
    // applies.
    own.clock.advance(minutes(600));
    expect(await summary(id)).toMatchObject({ tracking_status: 'confirmed', payment_status: 'paid' });
  });

  it('counts against a cap of 3 per client, which paying, cancelling or letting one lapse lifts', async () => {
    const CAP = /^Você já tem 3 pedidos aguardando pagamento\. Pague ou cancele um deles para agendar outro\.$/;
    const THURSDAY = '2026-03-12';
    // Three different slots, so that the fourth booking can only be refused by the cap and not by
    // a clash.
    const ids = [await create(), await create({ scheduled_time: '13:00' }), await create({ scheduled_date: THURSDAY })];
    const fourth = { scheduled_date: THURSDAY, scheduled_time: '13:00' };
    expectRefusal(await own.post('/bookings', bookingBody(fourth), session.access), 409, CAP);
    // Each client has a cap of their own, and a refusal of the data still comes first.
    const other = await own.login('client2');
    expectData(await own.post('/bookings', bookingBody({ scheduled_date: '2026-03-16' }), other.access), BookingCreated, 201);
    // The cap is already full here, yet a time outside the agenda still answers 422: the data is
    // checked before the cap is counted.
    expectRefusal(
      await own.post('/bookings', bookingBody({ ...fourth, scheduled_time: '19:00' }), session.access),
      422,
      /horários disponíveis/,
    );

    // Paying the first leaves two unpaid, and the fourth booking makes three again. The ?? 0 only
    // satisfies the type, since three ids were created above.
    expect(own.sandbox.payBooking(ids[0] ?? 0)).toBe(true);
    const fourthId = await create(fourth);
    expectRefusal(
      await own.post('/bookings', bookingBody({ scheduled_date: '2026-03-13', scheduled_time: '13:00' }), session.access),
      409,
      CAP,
    );
    expectData(await own.post('/bookings/cancel', { booking_id: ids[1] }, session.access), { status: 'string' });
    // Takes the slot that the cancelled booking gave back, which fills the cap once more for the
    // refusal below.
    await create({ scheduled_time: '13:00' });
    expectRefusal(await own.post('/bookings', bookingBody({ scheduled_date: '2026-03-14' }), session.access), 409, CAP);

    // An hour on, the three unpaid ones have lapsed: the client may book again.
    own.clock.advance(minutes(60));
    // The clock stood still while all of them were made, so the three unpaid bookings reach the
    // end of their hour together.
    expect(await summary(fourthId)).toMatchObject({ payment_status: 'expired' });
    await create({ scheduled_date: '2026-03-14' });
  });
});

describe('the start window', () => {
  // The fixed -03:00 keeps the moments the same whatever time zone the tests run in. The table
  // calls this before any harness exists, so it must not read h.
  const at = (date: string, time: string): number => Date.parse(`${date}T${time}:00-03:00`);
  it.each([
    ['61 minutes before the visit', { date: WEDNESDAY, time: '08:00' }, at(WEDNESDAY, '06:59'), false, 422],
    ['59 minutes before the visit', { date: WEDNESDAY, time: '08:00' }, at(WEDNESDAY, '07:01'), true, 200],
    ["late on the visit's day", { date: WEDNESDAY, time: '08:00' }, at(WEDNESDAY, '23:59'), true, 200],
    ['the day after the visit', { date: WEDNESDAY, time: '08:00' }, at('2026-03-12', '00:00'), false, 422],
    [
      'an unpaid booking within the hour before it',
      { date: '2026-03-10', time: '14:00', unpaid: true },
      at('2026-03-10', '13:15'),
      false,
      409,
    ],
  ])('%s', async (_name, visit, moment, mayStart, status) => {
    // The unpaid one is made at 12:30, so that its hold still runs at 13:15.
    if ('unpaid' in visit) h.clock.now = at(visit.date, '12:30');
    const id = await book(client, { scheduled_date: visit.date, scheduled_time: visit.time });
    // Pays through the sandbox while the clock is still on Tuesday, so the booking cannot lapse
    // when the clock then jumps to the visit.
    if (!('unpaid' in visit)) expect(h.sandbox.payBooking(id)).toBe(true);
    h.clock.now = moment;
    // Logging in after the clock was set starts the session at that moment. One from Tuesday noon
    // would be over by midnight at the start of Thursday, 36 hours later.
    const pro = await h.login('pro');
    expect((await detail(id, pro))['permissions']).toMatchObject({ can_start: mayStart });
    const answer = await h.post('/bookings/tracking/start', { booking_id: id }, pro.access);
    const after = await detail(id, pro);
    if (status === 200) {
      expectData(answer, { status: 'string' });
      expect(after).toMatchObject({ booking_status: 'in_progress' });
      return;
    }
    // For the unpaid row the status is 409 although 13:15 is within the hour before 14:00, so the
    // window is open and the payment is what stops it.
    const message = expectRefusal(answer, status);
    if (status === 422) expect(message).toBe('O serviço só pode ser iniciado no dia marcado, a partir de uma hora antes do horário.');
    // Refused, the visit keeps its state; a day gone by changes nothing by itself either.
    expect(after).toMatchObject({ booking_status: 'unpaid' in visit ? 'pending' : 'confirmed' });
    expect(after['permissions']).toMatchObject({ can_complete: false });
  });
});

describe('reviews', () => {
  it.each([
    ['a rating of 0', { rating: 0 }, /entre 1 e 5/],
    ['a rating of 6', { rating: 6 }, /entre 1 e 5/],
    ['no rating', {}, /Informe a nota/],
    ['a comment that is not text', { rating: 4, comment: 5 }, /texto/],
    ['a comment too long', { rating: 4, comment: 'a'.repeat(1001) }, /1000/],
  ])('refuses %s', async (_name, extra, message) => {
    // 1001 is the client's own finished and paid order from the seed, so no booking has to be
    // taken through its steps first. The long comment has 1001 characters, one over the limit
    // named in the refusal.
    expectRefusal(await h.post('/bookings/reviews', { booking_id: 1001, ...extra }, client.access), 422, message);
  });
});
