// What one phone does to the sandbox while the load runs: a person with the
// app open, sending its next request as soon as the last one is answered.
// A guest browses the catalogue, searches, quotes and leaves a
// pre-registration; a client also follows their orders, prices and books
// visits, pays or cancels them; a professional follows the dashboard. A
// signed-in phone renews its session on a 401 and asks again, as the app's
// request pipeline does, and after a visit of a few dozen requests signs
// out ("Sair") and back in, or, one visit in ten, just closes the app. Each
// answer is checked: a status the road does not expect, a broken envelope or
// no answer is an error.
import { addDays, localMoment } from '../sandbox/calendar.ts';
import { sampleBookingBody } from '../sandbox/sample-booking.ts';
import { seeded } from '../sandbox/seeded.ts';
import type { SeedLogins } from '../sandbox/settings.ts';

type Row = Record<string, unknown>;
export type Who = 'guest' | keyof SeedLogins;

export interface Tally {
  requests: number;
  /** Milliseconds from sending to the whole answer, one per request. */
  latencies: number[];
  errors: number;
  /** The first few errors, for the report. */
  firstErrors: string[];
  /** Refusals the road expects (a slot taken meanwhile, the cap on unpaid bookings), by message. */
  refusals: Map<string, number>;
}

export const newTally = (): Tally => ({ requests: 0, latencies: [], errors: 0, firstErrors: [], refusals: new Map() });

interface Phone {
  who: Who;
  random: () => number;
  access?: string | undefined;
  refresh?: string | undefined;
  /** The bookings this phone saw in its last list. */
  seen: number[];
}

export interface Road {
  apiUrl: string;
  logins: SeedLogins;
  tally: Tally;
}

const CEPS = ['88210000', '88200000', '88215000', '88220000', '88330000', '88300000', '88010000', '69900000'];
/** Professionals around Porto Belo who offer the first service, the one the sample booking asks for. */
const BOOKABLE = [1, 2, 5, 6, 7, 9, 11, 12];
/** How far ahead a phone looks for a free slot, in days. */
const LOOK_AHEAD_DAYS = 60;

function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
}

/** One request, checked; a signed-in phone whose access token has expired renews its session and asks once more. */
async function send(
  road: Road,
  phone: Phone,
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  expected: readonly number[],
): Promise<Row | undefined> {
  const renewable = phone.access !== undefined && path !== '/auth/login' && path !== '/auth/refresh';
  const first = await sendOnce(road, phone, method, path, body, renewable ? [...expected, 401] : expected);
  if (first !== 401) return first;
  await renew(road, phone);
  const again = await sendOnce(road, phone, method, path, body, expected);
  return again === 401 ? undefined : again;
}

async function renew(road: Road, phone: Phone): Promise<void> {
  const renewed = await sendOnce(road, phone, 'POST', '/auth/refresh', { refresh_token: phone.refresh }, [200]);
  takeSession(phone, renewed === 401 ? undefined : renewed);
}

/** The answer's data, nothing for an expected refusal, or 401 for a refusal of the session that was expected. */
async function sendOnce(
  road: Road,
  phone: Phone,
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  expected: readonly number[],
): Promise<Row | undefined | 401> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (phone.access !== undefined) headers['authorization'] = `Bearer ${phone.access}`;
  const { tally } = road;
  const started = performance.now();
  let status = 0;
  let envelope: Row | undefined;
  try {
    const init: RequestInit = { method, headers, signal: AbortSignal.timeout(30_000) };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(road.apiUrl + path, init);
    status = response.status;
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) envelope = parsed as Row;
  } catch (error) {
    status = status || -1;
    envelope = { failure: error instanceof Error ? error.message : String(error) };
  }
  tally.latencies.push(performance.now() - started);
  tally.requests += 1;
  const success = envelope?.['success'] === true;
  const message = String((envelope?.['error'] as Row | undefined)?.['message'] ?? '');
  const fits = expected.includes(status) && success === status < 300 && (success || message !== '');
  if (!fits) {
    tally.errors += 1;
    if (tally.firstErrors.length < 5)
      tally.firstErrors.push(`${method} ${path.split('?')[0] ?? ''} -> ${status}: ${JSON.stringify(envelope).slice(0, 160)}`);
    return undefined;
  }
  if (!success) {
    tally.refusals.set(message, (tally.refusals.get(message) ?? 0) + 1);
    return status === 401 ? 401 : undefined;
  }
  const data = envelope?.['data'];
  return typeof data === 'object' && data !== null ? (data as Row) : {};
}

const get = (road: Road, phone: Phone, path: string, expected: readonly number[] = [200]) =>
  send(road, phone, 'GET', path, undefined, expected);
const post = (road: Road, phone: Phone, path: string, body: unknown, expected: readonly number[] = [200]) =>
  send(road, phone, 'POST', path, body, expected);

function takeSession(phone: Phone, data: Row | undefined): void {
  phone.access = data === undefined ? undefined : String(data['access_token']);
  phone.refresh = data === undefined ? undefined : String(data['refresh_token']);
}

/** A working day in the São Paulo calendar, from tomorrow to LOOK_AHEAD_DAYS ahead. */
function someDay(random: () => number): string {
  return addDays(localMoment(Date.now()).date, 1 + Math.floor(random() * LOOK_AHEAD_DAYS));
}

const hireQuote = (random: () => number): Row => ({
  service_type_id: 1 + Math.floor(random() * 5),
  bedrooms: Math.floor(random() * 4),
  bathrooms: 1 + Math.floor(random() * 2),
  kitchens: 1,
  living_rooms: 1,
  property_type: random() < 0.8 ? 'residencial' : 'comercial',
  frequency: 'avulsa',
  zip_code: pick(random, CEPS).slice(0, 1 + Math.floor(random() * 8)),
  city: 'Tijucas',
  city_slug: 'tijucas',
  client_supplies_products: true,
});

/** Books the first free slot of a professional near Porto Belo, asks for its PIX and its status, and cancels it half the time. */
async function book(road: Road, phone: Phone): Promise<void> {
  const professional = pick(phone.random, BOOKABLE);
  const date = someDay(phone.random);
  const slots = await get(road, phone, `/availability/slots?professional_id=${professional}&date=${date}&duration_hours=4`);
  const slot = (slots?.['slots'] as string[] | undefined)?.[0];
  if (slot === undefined) return;
  const created = await post(
    road,
    phone,
    '/bookings',
    sampleBookingBody(date, slot.slice(0, 5), { professional_id: professional }),
    [201, 409],
  );
  const id = created?.['booking_id'];
  if (typeof id !== 'number') return;
  await post(road, phone, '/payments/pix', { booking_id: id });
  await get(road, phone, `/payments/status?booking_id=${id}`);
  // A charge may pay itself meanwhile, and a paid booking is no longer cancelled.
  if (phone.random() < 0.5) await post(road, phone, '/bookings/cancel', { booking_id: id }, [200, 409]);
}

async function sync(road: Road, phone: Phone): Promise<void> {
  const list = await get(road, phone, '/bookings');
  const items = (list?.['items'] as Row[] | undefined) ?? [];
  phone.seen = items.slice(0, 10).map((item) => Number(item['booking_id']));
}

type Step = [weight: number, run: (road: Road, phone: Phone) => Promise<unknown>];

const BROWSING: Step[] = [
  [10, (road, phone) => get(road, phone, '/catalog/pricing-config')],
  [10, (road, phone) => get(road, phone, '/professionals/search?cep=88210000&sort=rating')],
  [
    12,
    (road, phone) =>
      get(road, phone, `/professionals/search?cep=${pick(phone.random, CEPS)}${phone.random() < 0.5 ? '&service_id=1' : ''}`),
  ],
  [8, (road, phone) => get(road, phone, `/professionals/detail?id=${1 + Math.floor(phone.random() * 14)}`)],
  [
    8,
    (road, phone) =>
      get(
        road,
        phone,
        `/availability/slots?professional_id=${1 + Math.floor(phone.random() * 14)}&date=${someDay(phone.random)}&duration_hours=4`,
      ),
  ],
  [6, (road, phone) => post(road, phone, '/catalog/quote', hireQuote(phone.random))],
  [
    2,
    async (road, phone) => {
      const email = `visita${Math.floor(phone.random() * 50)}@exemplo.com.br`;
      await post(
        road,
        phone,
        '/preregistrations',
        { email, audience: 'home', service_id: 1, home_type: 'casa', bedrooms: 2, bathrooms: 1, cep: '88210000', company_name: null },
        [200, 201],
      );
      await get(road, phone, `/preregistrations/lookup?email=${encodeURIComponent(email)}`);
    },
  ],
];

const SIGNED_IN: Step[] = [
  [20, sync],
  [
    8,
    (road, phone) =>
      phone.seen.length === 0 ? sync(road, phone) : get(road, phone, `/bookings/detail?id=${pick(phone.random, phone.seen)}`),
  ],
  [3, (road, phone) => get(road, phone, '/me')],
  [0.5, (road, phone) => post(road, phone, '/auth/handoff', {})],
];

const CLIENT: Step[] = [
  ...BROWSING,
  ...SIGNED_IN,
  [
    6,
    (road, phone) =>
      post(road, phone, '/catalog/quote', {
        service_type_id: 1,
        professional_id: pick(phone.random, BOOKABLE),
        city: 'Porto Belo',
        zip_code: '88210000',
        bedrooms: 2,
        bathrooms: 1,
      }),
  ],
  [2, book],
];

const PROFESSIONAL: Step[] = [
  [5, (road, phone) => get(road, phone, '/catalog/pricing-config')],
  ...SIGNED_IN.map(([weight, run]): Step => [weight * 3, run]),
];

function choose(steps: readonly Step[], random: () => number): Step[1] {
  const total = steps.reduce((sum, [weight]) => sum + weight, 0);
  let at = random() * total;
  for (const [weight, run] of steps) {
    at -= weight;
    if (at < 0) return run;
  }
  return (steps[steps.length - 1] as Step)[1];
}

/** One phone for one run: visit after visit until `until` (performance.now()); the last one ends with a sign-out. */
export async function runPhone(road: Road, who: Who, seed: number, until: number): Promise<void> {
  const phone: Phone = { who, random: seeded(seed), seen: [] };
  const steps = who === 'guest' ? BROWSING : who === 'pro' || who === 'pro2' ? PROFESSIONAL : CLIENT;
  while (performance.now() < until) {
    if (who !== 'guest') {
      const { email, password } = road.logins[who];
      takeSession(phone, await post(road, phone, '/auth/login', { email, login: email, password }));
      if (phone.access === undefined) return;
    }
    const requests = 20 + Math.floor(phone.random() * 60);
    for (let n = 0; n < requests && performance.now() < until; n += 1) await choose(steps, phone.random)(road, phone);
    const closesTheApp = phone.random() < 0.1 && performance.now() < until;
    if (who !== 'guest' && !closesTheApp) await post(road, phone, '/auth/logout', { refresh_token: phone.refresh });
  }
}
