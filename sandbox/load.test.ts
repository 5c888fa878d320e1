// The booking road under load: many clients at once racing for one
// professional's slots over real HTTP on loopback. Bounded in clients,
// attempts and time; every answer is checked as it arrives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_PATH, CONTROL_PATH } from './paths.ts';
import { startHarness, type Harness } from './testkit.ts';
import { sampleBookingBody } from './sample-booking.ts';
import { seeded } from './seeded.ts';

type Row = Record<string, unknown>;

/**
 * Fifty requests in flight against three days that hold two visits each, so most clients must
 * lose.
 */
const CLIENTS = 50;
/**
 * Six attempts over three days let a client that keeps losing try each day twice.
 */
const ATTEMPTS = 6;
/** Wednesday to Friday after the harness's Tuesday: 08:00-18:00, four-hour visits. */
const DAYS = ['2026-03-11', '2026-03-12', '2026-03-13'];
/**
 * Used both in the booking bodies and in the slot queries, so the race and the availability checks
 * concern the same calendar.
 */
const PROFESSIONAL = 1;

/**
 * `json` and `data` fall back to an empty object when the answer lacks them, so a caller can index
 * either one without a null check; the fault list is what reports a body that is not an envelope.
 */
interface Reached {
  status: number;
  json: Row;
  data: Row;
}

/** Every answer that was not a success, as "METHOD path -> status: body", when it breaks the refusal rules. */
let faults: string[];
/**
 * Replaced before each test along with `origin`, so read both inside a test body and not while the
 * tests are being declared.
 */
let h: Harness;
let origin: string;

beforeEach(async () => {
  faults = [];
  // With `pixPayAfterS` at 0 a charge doesn't pay itself, so a booking turns paid only through the
  // pay control and the payment states below don't depend on timing.
  h = await startHarness({ accessTtlS: 86_400, pixPayAfterS: 0 });
  origin = `http://127.0.0.1:${h.sandbox.port}`;
});
afterEach(async () => {
  await h.close();
});

/**
 * One request to 127.0.0.1. A refusal must be a 4xx whose JSON envelope says
 * success false with a non-empty error.message; anything else is noted as a fault.
 */
async function send(method: 'GET' | 'POST', path: string, body?: unknown, token?: string, raw?: string): Promise<Reached> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  // Leaving the token out sends no authorization header at all, which one of the 401 cases relies
  // on.
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  // A request that stalls rejects after ten seconds, well inside the 30-second limit of a test, so
  // the failure points at the request.
  const init: RequestInit = { method, headers, signal: AbortSignal.timeout(10_000) };
  // `raw` wins over `body` and goes out unserialised; that is how broken JSON such as
  // `{"professional_id": 1,` reaches the server.
  if (raw !== undefined) init.body = raw;
  else if (body !== undefined) init.body = JSON.stringify(body);
  // Control paths hang directly off the origin, the others under the API prefix: `/bookings`
  // becomes `/zelara_novo/public/api/v1/bookings`, while `/__sandbox/bookings` stays as it is.
  const base = path.startsWith(CONTROL_PATH) ? origin : origin + API_PATH;
  const response = await fetch(base + path, init);
  const text = await response.text();
  let json: unknown;
  try {
    // A body that doesn't parse becomes undefined and is caught by the object check below, so the
    // caller still gets its status.
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const where = `${method} ${path} -> ${response.status}: ${text.slice(0, 200)}`;
  // Arrays need their own test because `typeof []` is also 'object'.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    faults.push(`not a JSON envelope: ${where}`);
    return { status: response.status, json: {}, data: {} };
  }
  const envelope = json as Row;
  if (response.status >= 200 && response.status < 300) {
    if (envelope['success'] !== true) faults.push(`a 2xx without success: ${where}`);
  } else {
    const error = envelope['error'];
    const message = typeof error === 'object' && error !== null ? (error as Row)['message'] : undefined;
    // The three checks are independent, so one bad refusal can add up to three faults. A 500 is
    // noted here even when its envelope is well formed.
    if (response.status < 400 || response.status > 499) faults.push(`not a 4xx: ${where}`);
    if (envelope['success'] !== false) faults.push(`a refusal without success false: ${where}`);
    if (typeof message !== 'string' || message.trim() === '') faults.push(`a refusal without a message: ${where}`);
  }
  const data = envelope['data'];
  return { status: response.status, json: envelope, data: typeof data === 'object' && data !== null ? (data as Row) : {} };
}

const login = async (who: 'client' | 'client2' | 'pro'): Promise<string> => (await h.login(who)).access;

const bookingBody = (date: string, time: string): Row => sampleBookingBody(date, time, { professional_id: PROFESSIONAL });

interface Won {
  id: number;
  token: string;
  date: string;
  time: string;
}

/** The day's free starts as "HH:MM". */
async function freeSlots(date: string, token: string): Promise<string[]> {
  // An answer other than 200 fails the test at once, since without a reading the client has
  // nothing to choose from.
  const answer = await send('GET', `/availability/slots?professional_id=${PROFESSIONAL}&date=${date}`, undefined, token);
  expect(answer.status).toBe(200);
  // Cut to five characters because the start goes into the booking body and, with ":00" added, is
  // later compared with `scheduled_at`.
  return (answer.data['slots'] as string[]).map((slot) => slot.slice(0, 5));
}

/**
 * A wave of clients: all sign in, then all read the free slots, then all try
 * one at once, so most of them book from a reading that is already stale. On
 * a refusal a client reads again, moving to the next day when one is full; it
 * stops after a booking or after its attempts, whichever is first.
 */
async function wave(first: number, refusedStatuses: number[]): Promise<Won[]> {
  // `first` shifts the numbering: 0 gives clients 0 to 49, 50 gives 50 to 99, so a second wave
  // uses other seeds than the first.
  const indexes = Array.from({ length: CLIENTS }, (_, i) => first + i);
  // The fifty clients share two accounts, 25 logins each: even numbers sign in as one, odd numbers
  // as the other.
  const tokens = await Promise.all(indexes.map((index) => login(index % 2 === 0 ? 'client' : 'client2')));
  // Client 4 starts on (4 + 0) % 3 = 1, 2026-03-12, and goes on to 2026-03-13 and then back to
  // 2026-03-11.
  const dayOf = (index: number, attempt: number): string => DAYS[(index + attempt) % DAYS.length] ?? '';
  // Awaited as a whole before the first booking is sent. Reading inside the loop instead would let
  // late clients see fresh slots and weaken the race.
  const readings = await Promise.all(indexes.map((index, i) => freeSlots(dayOf(index, 0), tokens[i] ?? '')));
  const outcomes = await Promise.all(
    indexes.map(async (index, i): Promise<Won | null> => {
      // Each client draws from its own sequence, so the choices don't depend on the order in which
      // answers come back.
      const next = seeded(index + 1);
      const token = tokens[i] ?? '';
      let free = readings[i] ?? [];
      for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
        const date = dayOf(index, attempt);
        // The first attempt keeps the shared early reading; only later ones fetch again, for the
        // day they have moved to.
        if (attempt > 0) free = await freeSlots(date, token);
        // A full day still uses up an attempt, which is what bounds the loop when everything is
        // taken.
        if (free.length === 0) continue;
        const time = free[Math.floor(next() * free.length)] ?? '';
        const created = await send('POST', '/bookings', bookingBody(date, time), token);
        if (created.status === 201) return { id: Number(created.data['booking_id']), token, date, time };
        // Anything but a 201 lands here, whatever its status, and the caller decides which
        // refusals are acceptable.
        refusedStatuses.push(created.status);
      }
      return null;
    }),
  );
  return outcomes.filter((outcome): outcome is Won => outcome !== null);
}

/** Requests that must be refused, each with its status, sent while a wave races. */
function wrongRequests(client: string, pro: string): Array<[number, () => Promise<Reached>]> {
  // The entries are functions, so building the table sends nothing; the caller starts them
  // together with the wave. Several ask for 08:00 on a day being raced for, so their expected
  // status must hold whether or not that slot is already taken.
  const day = DAYS[0] ?? '';
  return [
    [422, () => send('POST', '/bookings', bookingBody('2026-03-15', '08:00'), client)],
    [422, () => send('POST', '/bookings', bookingBody(day, '07:00'), client)],
    [422, () => send('POST', '/bookings', bookingBody('2026-02-30', '08:00'), client)],
    [422, () => send('POST', '/bookings', { ...bookingBody(day, '08:00'), professional_id: 4 }, client)],
    [404, () => send('POST', '/bookings', { ...bookingBody(day, '08:00'), professional_id: 9999 }, client)],
    [422, () => send('POST', '/bookings', { ...bookingBody(day, '08:00'), scheduled_time: '8h' }, client)],
    [403, () => send('POST', '/bookings', bookingBody(day, '08:00'), pro)],
    [401, () => send('POST', '/bookings', bookingBody(day, '08:00'))],
    [401, () => send('POST', '/bookings', bookingBody(day, '08:00'), 'not-a-token')],
    [400, () => send('POST', '/bookings', undefined, client, '{"professional_id": 1,')],
    [422, () => send('POST', '/bookings', undefined, client, '[1, 2]')],
    [403, () => send('POST', '/payments/pix', { booking_id: 1003 }, client)],
    [422, () => send('GET', '/payments/status?booking_id=abc', undefined, client)],
    [404, () => send('GET', '/bookings/detail?id=999999', undefined, client)],
    [422, () => send('GET', `/availability/slots?professional_id=${PROFESSIONAL}&date=2026-13-01`, undefined, client)],
  ];
}

/**
 * "13:30" gives 13 * 60 + 30 = 810. Characters after the fifth are ignored, so "13:30:00" gives
 * the same, and an empty string gives 0.
 */
const minutes = (clock: string): number => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

/** Every pair of live bookings of one professional on one day that overlap in time. */
function overlaps(rows: readonly Row[]): string[] {
  // A cancelled booking no longer holds its time, so a later one on the same slot is not an
  // overlap.
  const live = rows.filter((row) => row['tracking_status'] !== 'cancelled');
  const found: string[] = [];
  live.forEach((a, i) => {
    // Starting after `i` compares each pair once and keeps a booking from being compared with
    // itself.
    for (const b of live.slice(i + 1)) {
      const [dayA, clockA] = String(a['scheduled_at']).split(' ');
      const [dayB, clockB] = String(b['scheduled_at']).split(' ');
      if (a['professional_id'] !== b['professional_id'] || dayA !== dayB) continue;
      const startA = minutes(clockA ?? '');
      const startB = minutes(clockB ?? '');
      const endA = startA + Number(a['duration_hours']) * 60;
      const endB = startB + Number(b['duration_hours']) * 60;
      // The ends are exclusive: 08:00-12:00 is 480 to 720 and 12:00-16:00 is 720 to 960, and since
      // 720 < 720 is false they may touch. With 11:00 as the second start, 660 < 720 makes them
      // overlap.
      if (startA < endB && startB < endA) found.push(`${String(a['booking_id'])} and ${String(b['booking_id'])} on ${dayA ?? ''}`);
    }
  });
  return found;
}

async function everyBooking(): Promise<Row[]> {
  const answer = await send('GET', `${CONTROL_PATH}/bookings`);
  expect(answer.status).toBe(200);
  return answer.data['items'] as Row[];
}

/** The free starts that availability gives agree with the live bookings: none overlaps one, and none that does not is missing. */
async function availabilityAgrees(token: string, rows: readonly Row[]): Promise<void> {
  for (const date of DAYS) {
    const answer = await send('GET', `/availability/slots?professional_id=${PROFESSIONAL}&date=${date}`, undefined, token);
    const free = (answer.data['slots'] as string[]).map((slot) => minutes(slot));
    // `rows` must be read after the last booking or cancellation, or the comparison with the
    // current slots fails for no real reason.
    const busy = rows
      .filter(
        (row) =>
          row['professional_id'] === PROFESSIONAL && row['tracking_status'] !== 'cancelled' && String(row['scheduled_at']).startsWith(date),
      )
      .map((row) => {
        // In "2026-03-11 08:00:00" the characters 11 to 15 are the clock, "08:00".
        const from = minutes(String(row['scheduled_at']).slice(11, 16));
        return { from, to: from + Number(row['duration_hours']) * 60 };
      });
    const expected: number[] = [];
    // Hourly starts from 08:00 to 14:00, the last whose 240 minutes still end by 18:00.
    for (let start = 8 * 60; start + 240 <= 18 * 60; start += 60) {
      // With 10:00-14:00 busy, a start must be at most 06:00 or at least 14:00, so only 14:00 is
      // left. The list is ascending and `toEqual` compares order too.
      if (busy.every((b) => start + 240 <= b.from || start >= b.to)) expected.push(start);
    }
    expect(free, date).toEqual(expected);
  }
}

describe('the booking road under load', () => {
  it(`${CLIENTS} clients racing for one professional's slots lose, duplicate and double-book nothing`, { timeout: 30_000 }, async () => {
    // Counts the bookings that exist before the race, so that the total afterwards shows both a
    // lost booking and one made by a request that should have been refused.
    const before = await everyBooking();
    const refused: number[] = [];
    const wrong = wrongRequests(await login('client'), await login('pro'));
    const [won, wrongAnswers] = await Promise.all([wave(0, refused), Promise.all(wrong.map(([, request]) => request()))]);
    // `Promise.all` keeps the order of its input, so each status lines up with its table entry
    // whichever answer came first.
    expect(wrongAnswers.map((answer) => answer.status)).toEqual(wrong.map(([status]) => status));

    // Three days of 08:00-18:00 hold at most two four-hour visits each, and the race fills them.
    expect(won.length).toBeGreaterThan(0);
    expect(won.length).toBeLessThanOrEqual(2 * DAYS.length);
    expect(new Set(won.map((w) => w.id)).size).toBe(won.length);
    expect(refused.length).toBeGreaterThan(0);
    // Losing a slot must look like a conflict; a 422 or a 404 here would mean that a well-formed
    // booking was refused for another reason.
    expect(
      refused.every((status) => status === 409),
      JSON.stringify(refused),
    ).toBe(true);

    const after = await everyBooking();
    expect(after.length).toBe(before.length + won.length);
    const byId = new Map(after.map((row) => [row['booking_id'], row]));
    for (const w of won) {
      expect(byId.get(w.id), `booking ${w.id}`).toMatchObject({
        professional_id: PROFESSIONAL,
        scheduled_at: `${w.date} ${w.time}:00`,
        tracking_status: 'pending',
      });
    }
    expect(overlaps(after)).toEqual([]);

    // Each booking is in its own client's list once, and every one in the professional's.
    const lists = new Map<string, number[]>();
    for (const token of new Set(won.map((w) => w.token))) {
      const answer = await send('GET', '/bookings', undefined, token);
      lists.set(
        token,
        (answer.data['items'] as Row[]).map((row) => Number(row['booking_id'])),
      );
    }
    // Comparing the filtered list with exactly one id catches a missing booking as well as one
    // listed twice.
    for (const w of won) expect((lists.get(w.token) ?? []).filter((id) => id === w.id)).toEqual([w.id]);
    const pro = await login('pro');
    const proList = ((await send('GET', '/bookings', undefined, pro)).data['items'] as Row[]).map((row) => Number(row['booking_id']));
    for (const w of won) expect(proList).toContain(w.id);

    await availabilityAgrees(pro, after);

    // Every winner pays by PIX at once: one charge each, then paid through the controls.
    const charges = await Promise.all(won.map((w) => send('POST', '/payments/pix', { booking_id: w.id }, w.token)));
    expect(charges.map((c) => c.data['payment_status'])).toEqual(won.map(() => 'pending'));
    expect(new Set(charges.map((c) => (c.data['pix'] as Row)['qr_code'])).size).toBe(won.length);
    // Awaited before the statuses are read, since a status asked for in the same batch could still
    // be pending.
    await Promise.all(won.map((w) => send('POST', `${CONTROL_PATH}/bookings/pay`, { booking_id: w.id })));
    const statuses = await Promise.all(won.map((w) => send('GET', `/payments/status?booking_id=${w.id}`, undefined, w.token)));
    expect(statuses.map((answer) => answer.data['payment_status'])).toEqual(won.map(() => 'paid'));
    // Checked last so that it covers the requests of the whole test, including those whose status
    // nobody looked at.
    expect(faults).toEqual([]);
  });

  it(
    'cancellations racing with new bookings and payments leave one owner per slot and no booking both paid and cancelled',
    { timeout: 30_000 },
    async () => {
      // A first wave fills the days.
      const first = await wave(0, []);
      expect(first.length).toBeGreaterThan(0);

      // Then, all at once: each booking's client cancels it, the booking is paid
      // through the controls and its PIX is asked for, while a second wave races for the slots.
      const settled: Promise<unknown>[] = [];
      // None of these is awaited here, so the order in which they take effect is open. Some may be
      // refused, which is fine as long as the refusal keeps the rules in `send`.
      for (const w of first) {
        settled.push(send('POST', '/bookings/cancel', { booking_id: w.id }, w.token));
        settled.push(send('POST', `${CONTROL_PATH}/bookings/pay`, { booking_id: w.id }));
        settled.push(send('POST', '/payments/pix', { booking_id: w.id }, w.token));
        settled.push(send('GET', `/payments/status?booking_id=${w.id}`, undefined, w.token));
      }
      // Started before the first batch is awaited; otherwise the slots would already be settled
      // when the second wave reads them.
      const second = wave(CLIENTS, []);
      await Promise.all(settled);
      const won = [...first, ...(await second)];
      expect(new Set(won.map((w) => w.id)).size).toBe(won.length);

      const after = await everyBooking();
      expect(overlaps(after)).toEqual([]);
      for (const w of first) {
        const row = after.find((candidate) => candidate['booking_id'] === w.id);
        expect(row, `booking ${w.id}`).toBeDefined();
        const cancelled = row?.['tracking_status'] === 'cancelled';
        expect(cancelled && row?.['payment_status'] === 'paid', `booking ${w.id} paid and cancelled`).toBe(false);
        // Each first-wave booking was sent a payment, so one that wasn't cancelled must have ended
        // up paid; pending is wrong in either case.
        expect(row?.['payment_status']).toBe(cancelled ? 'cancelled' : 'paid');
      }
      await availabilityAgrees(await login('pro'), after);
      expect(faults).toEqual([]);
    },
  );

  it('PIX asked for many times at once makes one charge: every answer carries the same code', { timeout: 30_000 }, async () => {
    const token = await login('client');
    const created = await send('POST', '/bookings', bookingBody(DAYS[0] ?? '', '08:00'), token);
    expect(created.status).toBe(201);
    const id = Number(created.data['booking_id']);

    // The first request records its charge before drawing the QR image; the others find that
    // charge pending and wait for the same image.
    const answers = await Promise.all(Array.from({ length: 20 }, () => send('POST', '/payments/pix', { booking_id: id }, token)));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    const codes = new Set(answers.map((a) => (a.data['pix'] as Row | undefined)?.['qr_code']));
    expect(codes.size, [...codes].join('\n')).toBe(1);
    const txids = new Set(answers.map((a) => (a.data['transaction'] as Row)['txid']));
    expect(txids.size).toBe(1);
    // A charge starts with an empty image, so an answer that didn't wait for the drawing would
    // show up here.
    expect(
      answers.every((a) => typeof (a.data['pix'] as Row)['qr_code_base64'] === 'string' && (a.data['pix'] as Row)['qr_code_base64'] !== ''),
    ).toBe(true);

    const status = await send('GET', `/payments/status?booking_id=${id}`, undefined, token);
    expect((status.data['transaction'] as Row)['txid']).toBe([...txids][0]);
    expect(faults).toEqual([]);
  });

  it('a cancellation that arrives while a PIX is being made leaves no charge waiting for payment', { timeout: 30_000 }, async () => {
    const token = await login('client');
    for (const time of ['08:00', '12:00']) {
      const created = await send('POST', '/bookings', bookingBody(DAYS[1] ?? '', time), token);
      expect(created.status).toBe(201);
      const id = Number(created.data['booking_id']);
      // Both orders are valid. `initiatePix` looks for a cancellation again after the image is
      // drawn, so it answers 409 if the cancellation got in first and 200 if it came later.
      const [pix, cancel] = await Promise.all([
        send('POST', '/payments/pix', { booking_id: id }, token),
        send('POST', '/bookings/cancel', { booking_id: id }, token),
      ]);
      expect(cancel.status).toBe(200);
      expect([200, 409]).toContain(pix.status);
      if (pix.status === 200) expect(pix.data['payment_status']).toBe('pending');
      // Read once both requests are done, when even a PIX that was answered as pending must show
      // as cancelled.
      const status = await send('GET', `/payments/status?booking_id=${id}`, undefined, token);
      expect(status.data['payment_status'], `booking ${id}`).toBe('cancelled');
    }
    expect(faults).toEqual([]);
  });
});
