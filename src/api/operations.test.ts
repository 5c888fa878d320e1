/*
 * Checks what each API operation puts on the wire and what it does to the stored session, without
 * a network. Before each test a real session store over in-memory storage and a recording pipeline
 * are passed to createZelaraApi; a test sets the reply through the shared answer variable, calls
 * an operation, then looks at the recorded calls, the result or the storage. Two tests swap in
 * another pipeline: one runs the real one over a scripted transport to follow a token refresh, the
 * other rejects each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createZelaraApi } from './operations.ts';
import { createPipeline, type Pipeline, type RequestOptions } from './pipeline.ts';
import { createSessionStore, type SessionStore } from './session.ts';
import type { ApiResult, BookingBody, HireQuoteBody, PanelQuoteBody, PreregistrationBody, ZelaraApiOps } from './types.ts';

/**
 * The recording pipeline sees paths without this prefix; it shows up in the URLs the real pipeline
 * sends and in the text of the network error.
 */
const BASE = 'https://www.zelara.com.br/api/v1';

/**
 * Stands in for localStorage with the three methods the session store is given here. A missing key
 * gives null, as in the browser, and the open items map lets a test list exactly which keys are
 * left.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem = (key: string): string | null => this.items.get(key) ?? null;
  setItem = (key: string, value: string): void => void this.items.set(key, value);
  removeItem = (key: string): void => void this.items.delete(key);
}

interface Call {
  path: string;
  method: string;
  /** The body as the server reads it: parsed, field order kept. */
  body: unknown;
  bodyText: string | undefined;
}

let storage: MemoryStorage;
let session: SessionStore;
let calls: Call[];
/**
 * Looked up at the time of each request, so a test can replace it after the API has been built. It
 * may return a promise to hold a reply back.
 */
let answer: (path: string) => ApiResult | Promise<ApiResult>;
let api: ZelaraApiOps;

const okResult = (data: unknown = {}): ApiResult => ({ ok: true, status: 200, json: { success: true, data } as ApiResult['json'] });

// Everything is rebuilt so that no session, recorded call or reply leaks into the next test. The
// API and the tests share one session object, which lets a test seed a session and then watch an
// operation change it.
beforeEach(() => {
  storage = new MemoryStorage();
  session = createSessionStore(() => storage);
  calls = [];
  answer = () => okResult();
  const pipeline: Pipeline = {
    request: async (path: string, options: RequestOptions = {}) => {
      // Recorded before the reply is produced, so a request counts as sent even while its answer
      // is pending. A request without a body stays undefined, which keeps it distinct from one
      // that sends an empty object.
      calls.push({
        path,
        method: options.method ?? 'GET',
        body: options.body === undefined ? undefined : JSON.parse(options.body),
        bodyText: options.body,
      });
      return answer(path);
    },
  };
  api = createZelaraApi({ pipeline, session, apiBase: () => BASE });
});

/**
 * The fields are in a different order from the one expected on the wire, where
 * client_supplies_products comes last, so passing the object straight through would fail.
 */
const hireQuote: HireQuoteBody = {
  client_supplies_products: true,
  service_type_id: 3,
  bedrooms: 2,
  bathrooms: 1,
  kitchens: 1,
  living_rooms: 1,
  property_type: 'residencial',
  frequency: 'avulsa',
  zip_code: '88200',
  city: 'Tijucas',
  city_slug: 'tijucas',
};
/**
 * Holds form text where the wire wants numbers, hence the cast: bedrooms "3.7" must go out as 3,
 * bathrooms "2" as 2 and the empty service as null. The city keeps its surrounding spaces.
 */
const panelQuote = {
  bathrooms: '2',
  bedrooms: '3.7',
  zip_code: '88200000',
  city: ' Itapema ',
  professional_id: 11,
  service_type_id: '',
} as unknown as PanelQuoteBody;
/**
 * Covers three rules at once: "11abc" is sent as 11, empty bedrooms as null, and a field outside
 * the expected body is dropped.
 */
const booking = {
  bathrooms: 1,
  bedrooms: '',
  street: 'Rua A, 10',
  zip_code: '88200000',
  state: 'SC',
  city: 'Tijucas',
  scheduled_time: '09:00',
  scheduled_date: '2026-12-24',
  service_type_id: 3,
  professional_id: '11abc',
  extra_field: 'dropped',
} as unknown as BookingBody;
/**
 * The null fields must reach the wire as null rather than vanish, and the order must change so
 * that email comes first.
 */
const prereg: PreregistrationBody = {
  company_name: null,
  cep: '88200000',
  bathrooms: 1,
  bedrooms: 2,
  home_type: 'casa',
  service_id: null,
  audience: 'home',
  email: 'ana@example.com',
};

/** Field names in order, then the values: the wire text itself shows the order. */
const ordered = (body: unknown): unknown => (body && typeof body === 'object' ? [Object.keys(body), body] : body);

describe('each operation', () => {
  // Each row gives a name, the call, then the expected method, path and body; an undefined body
  // means none may be sent. The rows also pin down small differences in encoding: a space becomes
  // "+" in the e-mail lookup but "%20" in a booking id, and a missing or zero duration becomes 4
  // hours.
  it.each<[string, (api: ZelaraApiOps) => Promise<unknown>, string, string, unknown]>([
    [
      'login',
      (a) => a.login('  ana@example.com \n', ' se nha '),
      'POST',
      '/auth/login',
      { email: 'ana@example.com', login: 'ana@example.com', password: ' se nha ' },
    ],
    [
      'login with a number',
      (a) => a.login(48999990000, 'x'),
      'POST',
      '/auth/login',
      { email: '48999990000', login: '48999990000', password: 'x' },
    ],
    ['handoff', (a) => a.handoff(), 'POST', '/auth/handoff', {}],
    ['me', (a) => a.me(), 'GET', '/me', undefined],
    ['pricingConfig', (a) => a.pricingConfig(), 'GET', '/catalog/pricing-config', undefined],
    [
      'quote from the hire screen',
      (a) => a.quote(hireQuote),
      'POST',
      '/catalog/quote',
      {
        service_type_id: 3,
        bedrooms: 2,
        bathrooms: 1,
        kitchens: 1,
        living_rooms: 1,
        property_type: 'residencial',
        frequency: 'avulsa',
        zip_code: '88200',
        city: 'Tijucas',
        city_slug: 'tijucas',
        client_supplies_products: true,
      },
    ],
    [
      'quote from the booking panel, no service chosen',
      (a) => a.quote(panelQuote),
      'POST',
      '/catalog/quote',
      {
        service_type_id: null,
        professional_id: 11,
        city: ' Itapema ',
        zip_code: '88200000',
        bedrooms: 3,
        bathrooms: 2,
      },
    ],
    [
      'lookupPreregistration',
      (a) => a.lookupPreregistration(' ana+casa@example.com '),
      'GET',
      '/preregistrations/lookup?email=ana%2Bcasa%40example.com',
      undefined,
    ],
    [
      'lookupPreregistration with a space and accents',
      (a) => a.lookupPreregistration('joão silva@ex.com'),
      'GET',
      '/preregistrations/lookup?email=jo%C3%A3o+silva%40ex.com',
      undefined,
    ],
    [
      'upsertPreregistration',
      (a) => a.upsertPreregistration(prereg),
      'POST',
      '/preregistrations',
      {
        email: 'ana@example.com',
        audience: 'home',
        service_id: null,
        home_type: 'casa',
        bedrooms: 2,
        bathrooms: 1,
        cep: '88200000',
        company_name: null,
      },
    ],
    ['upsertPreregistration with no payload', (a) => a.upsertPreregistration(), 'POST', '/preregistrations', {}],
    ['listBookings', (a) => a.listBookings(), 'GET', '/bookings', undefined],
    ['bookingDetail', (a) => a.bookingDetail(42), 'GET', '/bookings/detail?id=42', undefined],
    ['bookingDetail with an odd id', (a) => a.bookingDetail('4 2&x=1'), 'GET', '/bookings/detail?id=4%202%26x%3D1', undefined],
    [
      'createBooking',
      (a) => a.createBooking(booking),
      'POST',
      '/bookings',
      {
        professional_id: 11,
        service_type_id: 3,
        scheduled_date: '2026-12-24',
        scheduled_time: '09:00',
        city: 'Tijucas',
        state: 'SC',
        zip_code: '88200000',
        street: 'Rua A, 10',
        bedrooms: null,
        bathrooms: 1,
      },
    ],
    [
      'searchProfessionals for the featured list',
      (a) => a.searchProfessionals('88210000', [['sort', 'rating']]),
      'GET',
      '/professionals/search?cep=88210000&sort=rating',
      undefined,
    ],
    [
      'searchProfessionals with an object',
      (a) => a.searchProfessionals('88200000', { service_id: 3 }),
      'GET',
      '/professionals/search?cep=88200000&service_id=3',
      undefined,
    ],
    [
      'searchProfessionals with no params',
      (a) => a.searchProfessionals('88200000'),
      'GET',
      '/professionals/search?cep=88200000',
      undefined,
    ],
    ['professionalDetail', (a) => a.professionalDetail(11), 'GET', '/professionals/detail?id=11', undefined],
    [
      'availabilitySlots',
      (a) => a.availabilitySlots(11, '2026-12-24', 4),
      'GET',
      '/availability/slots?professional_id=11&date=2026-12-24&duration_hours=4',
      undefined,
    ],
    [
      'availabilitySlots with no duration',
      (a) => a.availabilitySlots(11, '2026-12-24'),
      'GET',
      '/availability/slots?professional_id=11&date=2026-12-24&duration_hours=4',
      undefined,
    ],
    [
      'availabilitySlots with a duration of 0',
      (a) => a.availabilitySlots('11', '2026-12-24', 0),
      'GET',
      '/availability/slots?professional_id=11&date=2026-12-24&duration_hours=4',
      undefined,
    ],
    [
      'availabilitySlots with 6 hours',
      (a) => a.availabilitySlots(11, '2026-12-24', 6),
      'GET',
      '/availability/slots?professional_id=11&date=2026-12-24&duration_hours=6',
      undefined,
    ],
    ['cancelBooking', (a) => a.cancelBooking(42), 'POST', '/bookings/cancel', { booking_id: 42 }],
    ['paymentCheckout', (a) => a.paymentCheckout(42), 'GET', '/payments/checkout?booking_id=42', undefined],
    ['initiatePix', (a) => a.initiatePix(42), 'POST', '/payments/pix', { booking_id: 42 }],
    ['paymentStatus', (a) => a.paymentStatus(42), 'GET', '/payments/status?booking_id=42', undefined],
    ['trackingStart', (a) => a.trackingStart(42), 'POST', '/bookings/tracking/start', { booking_id: 42 }],
    ['trackingComplete', (a) => a.trackingComplete(42), 'POST', '/bookings/tracking/complete', { booking_id: 42 }],
    ['trackingConfirm', (a) => a.trackingConfirm(42), 'POST', '/bookings/tracking/confirm', { booking_id: 42 }],
    ['submitReview', (a) => a.submitReview(42, 5, 'Ótima!'), 'POST', '/bookings/reviews', { booking_id: 42, rating: 5, comment: 'Ótima!' }],
    [
      'submitReview without a comment',
      (a) => a.submitReview(42, 4),
      'POST',
      '/bookings/reviews',
      { booking_id: 42, rating: 4, comment: '' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call(api);
    // One operation makes one request; a repeated or additional call would fail here before its
    // content is compared.
    expect(calls).toHaveLength(1);
    const [sent] = calls;
    expect([sent?.method, sent?.path]).toEqual([method, path]);
    // toEqual ignores the order of an object's keys, so both sides are first turned into a key
    // list plus the object, and the list makes the order count.
    expect(ordered(sent?.body)).toEqual(ordered(body));
  });

  it('are published in the documented order', () => {
    // Object.keys follows the order in which the operations were defined, so adding, removing or
    // moving one means updating this list.
    expect(Object.keys(api)).toEqual([
      'getUser',
      'clearSession',
      'saveSession',
      'login',
      'handoff',
      'logout',
      'me',
      'pricingConfig',
      'quote',
      'lookupPreregistration',
      'upsertPreregistration',
      'listBookings',
      'bookingDetail',
      'createBooking',
      'searchProfessionals',
      'professionalDetail',
      'availabilitySlots',
      'cancelBooking',
      'paymentCheckout',
      'initiatePix',
      'paymentStatus',
      'trackingStart',
      'trackingComplete',
      'trackingConfirm',
      'submitReview',
    ]);
  });

  it('give back the pipeline result unchanged', async () => {
    const result: ApiResult = { ok: false, status: 422, json: { success: false, error: { message: 'CEP inválido.' } } };
    answer = () => result;
    // Checks identity, not just equal content: a failed answer must come through as the very same
    // object, with its status and server message untouched.
    expect(await api.searchProfessionals('1')).toBe(result);
  });
});

describe('login', () => {
  it('stores the session when the answer is a success', async () => {
    // The user carries a field beyond name and role to show that the record is stored whole, and
    // the numeric expiry comes back from storage as the text "99".
    answer = () => okResult({ access_token: 'a', refresh_token: 'r', expires_at: 99, user: { name: 'Ana', role: 'client', cpf: 'x' } });
    await api.login('ana', 'pw');
    expect(api.getUser()).toEqual({ name: 'Ana', role: 'client', cpf: 'x' });
    expect(storage.getItem('zl_expires_at')).toBe('99');
  });

  // A session is saved only when the HTTP result is ok and the body's success is true. These rows
  // break one condition at a time, and the last has a list where an object is expected.
  it.each<[string, ApiResult]>([
    ['not ok', { ok: false, status: 401, json: { success: true, data: { access_token: 'evil' } } }],
    ['success false', { ok: true, status: 200, json: { success: false, data: { access_token: 'evil' } } }],
    ['success missing', { ok: true, status: 200, json: { data: { access_token: 'evil' } } }],
    ['a list', { ok: true, status: 200, json: [{ success: true }] }],
  ])('leaves the stored session when the answer is %s', async (_name, result) => {
    // Seeds a session first, so the test can tell "left alone" from "cleared" as well as from
    // "overwritten".
    session.saveSession({ access_token: 'kept', user: { name: 'Bia' } });
    answer = () => result;
    expect(await api.login('ana', 'pw')).toBe(result);
    expect(storage.getItem('zl_access_token')).toBe('kept');
    expect(api.getUser()).toEqual({ name: 'Bia' });
  });
});

describe('logout', () => {
  it('sends the stored refresh token, then clears the session whatever the answer', async () => {
    session.saveSession({ access_token: 'a', refresh_token: 'r-1', user: { name: 'Ana' } });
    storage.setItem('zl_login_id', 'ana');
    // Status 0 is the result for a request that never reached the server; the user must still end
    // up signed out on this device.
    answer = () => ({ ok: false, status: 0, json: { success: false, error: { code: 'network' } } });
    await expect(api.logout()).resolves.toBeUndefined();
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([['POST', '/auth/logout', { refresh_token: 'r-1' }]]);
    // The login id is not part of the session and outlives the logout.
    expect([...storage.items.keys()]).toEqual(['zl_login_id']);
  });

  // Uses the real pipeline because the retry happens there. The first logout carries a-1 and gets
  // 401, the refresh trades r-1 for a-2 and r-2, and the second logout carries a-2 with its
  // original body, still naming r-1.
  it('keeps the token read at the start in the retry after a refresh, then clears the session', async () => {
    session.saveSession({ access_token: 'a-1', refresh_token: 'r-1', user: { name: 'Ana' } });
    const sent: Array<[string, string | undefined, string | undefined]> = [];
    const pipeline = createPipeline({
      session,
      apiBase: () => BASE,
      send: (url, options) => {
        sent.push([url, options.headers['Authorization'], options.body]);
        // Plays a server that accepts the refresh call and any request bearing a-2, and answers
        // 401 to the rest, including the first attempt with a-1.
        const status = url.endsWith('/auth/refresh') || options.headers['Authorization'] === 'Bearer a-2' ? 200 : 401;
        const body = url.endsWith('/auth/refresh')
          ? { success: true, data: { access_token: 'a-2', refresh_token: 'r-2' } }
          : { success: status === 200 };
        const text = JSON.stringify(body);
        return Promise.resolve({ ok: status === 200, status, text: () => Promise.resolve(text), json: () => Promise.resolve(body) });
      },
    });
    // Replaces the API from beforeEach, which is tied to the recording pipeline, but keeps the
    // same session so the refreshed tokens land in the storage checked below.
    api = createZelaraApi({ pipeline, session, apiBase: () => BASE });
    await api.logout();
    expect(sent).toEqual([
      [`${BASE}/auth/logout`, 'Bearer a-1', '{"refresh_token":"r-1"}'],
      [`${BASE}/auth/refresh`, undefined, '{"refresh_token":"r-1"}'],
      [`${BASE}/auth/logout`, 'Bearer a-2', '{"refresh_token":"r-1"}'],
    ]);
    // The new tokens saved by the refresh must be gone too, not just the ones present when logout
    // began.
    expect([...storage.items.keys()]).toEqual([]);
  });

  it('with no refresh token sends nothing and still clears the session', async () => {
    // An access token alone is not enough to tell the server about: the request body needs the
    // refresh token, so logout is purely local here.
    session.saveSession({ access_token: 'a', user: { name: 'Ana' } });
    storage.setItem('zl_login_id', 'ana');
    await api.logout();
    expect(calls).toEqual([]);
    expect([...storage.items.keys()]).toEqual(['zl_login_id']);
  });
});

describe('nothing thrown escapes', () => {
  // Callers can rely on getting a result object instead of handling a rejection. The message names
  // the full address, built from the base and the path with its query, though no request
  // succeeded.
  it('a pipeline that throws gives the network envelope of the would-be URL', async () => {
    api = createZelaraApi({
      pipeline: { request: () => Promise.reject(new Error('boom')) },
      session,
      apiBase: () => BASE,
    });
    expect(await api.bookingDetail(7)).toEqual({
      ok: false,
      status: 0,
      json: {
        success: false,
        error: {
          code: 'network',
          message: `Não foi possível conectar ao servidor (${BASE}/bookings/detail?id=7). Verifique internet e tente de novo.`,
        },
      },
    });
    await expect(api.logout()).resolves.toBeUndefined();
  });

  // Inputs the types forbid, hence the casts, or that fail during conversion: encodeURIComponent
  // throws on a lone surrogate, JSON.stringify throws on a bigint, and an object without a usable
  // toString cannot become text. The failure happens while the request is being built, so that
  // step must be covered as well.
  it.each<[string, (a: ZelaraApiOps) => Promise<unknown>]>([
    ['a lone surrogate in an e-mail', (a) => a.lookupPreregistration('a\uD800b@x.com')],
    ['a lone surrogate in an id', (a) => a.bookingDetail('\uDC00')],
    ['a booking without a payload', (a) => a.createBooking(undefined as unknown as BookingBody)],
    ['a quote without a payload', (a) => a.quote(null as unknown as HireQuoteBody)],
    ['a review with a bigint id', (a) => a.submitReview(10n as unknown as number, 5)],
    ['a search parameter that cannot be made text', (a) => a.searchProfessionals('88200000', { sort: Object.create(null) as string })],
    ['an id whose toString is not a function', (a) => a.availabilitySlots(JSON.parse('{"toString": 1}') as number, '2026-03-11')],
  ])('%s still gives a result', async (_name, call) => {
    const result = await call(api);
    // Only the shape is checked, since some of these inputs can still be sent and others end as an
    // error.
    expect(result).toHaveProperty('ok');
  });

  it('encodes a lone surrogate as the replacement character', async () => {
    await api.lookupPreregistration('a\uD800b');
    // The replacement character U+FFFD is EF BF BD in UTF-8, which gives the three escapes between
    // a and b.
    expect(calls[0]?.path).toBe('/preregistrations/lookup?email=a%EF%BF%BDb');
  });
});

describe('a logout answered after the app stopped waiting', () => {
  it('leaves the session a new sign-in stored meanwhile', async () => {
    session.saveSession({ access_token: 'ana-a', refresh_token: 'ana-r', user: { name: 'Ana' } });
    // Filled in by the promise below once the logout request is made; the "!" tells TypeScript
    // that this happens before the first use.
    let late!: (result: ApiResult) => void;
    answer = (path) =>
      path === '/auth/logout'
        ? new Promise<ApiResult>((resolve) => (late = resolve))
        : okResult({ access_token: 'bruno-a', user: { name: 'Bruno' } });
    // Deliberately not awaited: the request has to stay open while the session is cleared and
    // replaced.
    const ending = api.logout();
    // The app clears the session itself after 5 s, and Bruno signs in.
    api.clearSession();
    await api.login('bruno', 'pw');
    // The old logout finishes only now. Clearing the session without regard to who is signed in
    // would throw out the second user, whose token and record must both survive.
    late(okResult({}));
    await ending;
    expect([storage.getItem('zl_access_token'), api.getUser()]).toEqual(['bruno-a', { name: 'Bruno' }]);
  });
});
