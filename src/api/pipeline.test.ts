/*
 * Drives the request pipeline through a scripted transport and a session store over in-memory
 * storage. It pins down what callers get for readable, unreadable and failed answers, which
 * headers go out, and how a 401 leads to a refresh and a retry. Storage, session and base address
 * are renewed before each test, and the base is read through a closure, so a test may change it
 * midway. A handler picks the reply to each request, while the list of sent requests shows order,
 * tokens and retries. Timing tests hold a reply back with an open promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPipeline, invalidResponseEnvelope, networkEnvelope, type Pipeline } from './pipeline.ts';
import { createSessionStore, type SessionStore } from './session.ts';
import type { HttpRequest, TransportRequest, TransportResponse } from './transport.ts';
import type { ApiResult } from './types.ts';

const BASE = 'https://www.zelara.com.br/api/v1';

interface Sent {
  url: string;
  options: TransportRequest;
}

/**
 * An Error makes the request fail with no answer; a promise lets the test choose when the answer
 * arrives.
 */
type Reply = TransportResponse | Error | Promise<TransportResponse>;

/**
 * As with fetch, ok is true for 200 to 299 only. json() parses inside a then callback, so text
 * that is not JSON gives a rejected promise and not a throw at the caller.
 */
function text(status: number, body: string): TransportResponse {
  return {
    ok: status >= 200 && status <= 299,
    status,
    text: () => Promise.resolve(body),
    json: () => Promise.resolve().then((): unknown => JSON.parse(body)),
  };
}
const json = (status: number, body: unknown): TransportResponse => text(status, JSON.stringify(body));
/**
 * Carries the same content twice, as text and as an already parsed body.
 */
const structured = (status: number, body: object): TransportResponse => ({ ...json(status, body), body });

/** A transport that answers each request from the handler, in order. */
function fakeTransport(handler: (url: string, options: TransportRequest, sent: Sent[]) => Reply) {
  const sent: Sent[] = [];
  const send: HttpRequest = async (url, options) => {
    // Recorded before the handler runs, so the handler finds the current request already counted:
    // sent.length is 1 during the first one. Several handlers use that count to tell the first try
    // from the retry.
    sent.push({ url, options });
    const reply = handler(url, options, sent);
    // Thrown inside an async function, so the pipeline sees a rejected promise, as it would from
    // fetch without a network.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { sent, send };
}

/**
 * The map is open to the tests, so one can empty it without going through the session store, as
 * another tab would.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem = (key: string): string | null => this.items.get(key) ?? null;
  setItem = (key: string, value: string): void => void this.items.set(key, value);
  removeItem = (key: string): void => void this.items.delete(key);
}

/**
 * The session store reads this variable through a function, and the helpers below read all three
 * when called, so none may be used before beforeEach has run.
 */
let storage: MemoryStorage;
let session: SessionStore;
let apiBase: string;

function pipelineOver(handler: Parameters<typeof fakeTransport>[0]): { pipeline: Pipeline; sent: Sent[] } {
  const { sent, send } = fakeTransport(handler);
  return { pipeline: createPipeline({ send, session, apiBase: () => apiBase }), sent };
}

/**
 * The login id is written straight to storage because it is not part of the session: the tests on
 * a refused refresh check that it outlives the clearing.
 */
function signIn(access = 'old-access', refresh = 'old-refresh'): void {
  session.saveSession({ access_token: access, refresh_token: refresh, user: { name: 'Ana', role: 'client' } });
  storage.setItem('zl_login_id', 'ana@example.com');
}

/**
 * Gives undefined for a request with no Authorization header, as the refresh itself has none.
 */
const bearer = (s: Sent): string | undefined => s.options.headers['Authorization'];
/**
 * Compares with the constant and not with apiBase, so it recognises a refresh only while the base
 * has its initial value.
 */
const isRefresh = (url: string): boolean => url === `${BASE}/auth/refresh`;
/**
 * Both tokens differ from those of signIn, so a header or a stored value shows which pair is in
 * use.
 */
const refreshed = { success: true, data: { access_token: 'new-access', refresh_token: 'new-refresh' } };

beforeEach(() => {
  storage = new MemoryStorage();
  session = createSessionStore(() => storage);
  apiBase = BASE;
});

describe('the body', () => {
  // Built from the constant because this line runs while tests are being collected, before
  // beforeEach has set apiBase.
  const invalid = invalidResponseEnvelope(`${BASE}/me`);
  // The last two columns are the expected ok and json. ok follows the status alone, so an
  // unreadable 200 stays ok: true and the failure shows only in the envelope's success: false.
  it.each<[string, TransportResponse, boolean, unknown]>([
    [
      'JSON with a byte-order mark and white space',
      text(200, '\uFEFF \n {"success":true,"data":{"a":1}}\t\n'),
      true,
      { success: true, data: { a: 1 } },
    ],
    ['an empty 204', text(204, ''), true, invalid],
    ['a 502 error page', text(502, '<!doctype html><h1>Bad gateway</h1>'), false, invalid],
    ['the text [object Object]', text(200, '[object Object]'), true, invalid],
    ['a JSON list', text(200, ' [1,{"b":2}] '), true, [1, { b: 2 }]],
    ['plain text', text(500, 'Internal Server Error'), false, invalid],
    ['broken JSON', text(200, '{"success":tru'), true, invalid],
    ['a JSON text that is not an object', text(200, '"ok"'), true, invalid],
    ['a structured body', structured(201, { success: true, data: { id: 3 } }), true, { success: true, data: { id: 3 } }],
    ['a body whose reading fails', { ...text(200, ''), text: () => Promise.reject(new Error('stream')) }, true, invalid],
    [
      'a text reader that throws at once',
      {
        ...text(200, ''),
        // Throws before there is any promise, unlike the rejected read in the row above; both must
        // end in the same envelope.
        text: () => {
          throw new Error('locked');
        },
      },
      true,
      invalid,
    ],
  ])('%s', async (_name, response, ok, expected) => {
    const { pipeline } = pipelineOver(() => response);
    await expect(pipeline.request('/me')).resolves.toEqual({ ok, status: response.status, json: expected });
  });

  it('names the whole request URL, query included, when the transport fails', async () => {
    const { pipeline } = pipelineOver(() => new TypeError('Failed to fetch'));
    const result = await pipeline.request('/bookings/detail?id=42');
    // Status 0 tells the caller that no HTTP answer came at all.
    expect(result).toEqual({ ok: false, status: 0, json: networkEnvelope(`${BASE}/bookings/detail?id=42`) });
    // The wording is compared literally here, since the check above would pass with any message
    // the helper produced.
    expect(JSON.stringify(result.json)).toContain(
      'Não foi possível conectar ao servidor (https://www.zelara.com.br/api/v1/bookings/detail?id=42). Verifique internet e tente de novo.',
    );
  });

  it('says which URL gave a body that is not JSON', async () => {
    const { pipeline } = pipelineOver(() => text(200, '<html></html>'));
    const result = await pipeline.request('/catalog/pricing-config');
    expect(result.json).toEqual({
      success: false,
      error: { message: `Resposta inválida do servidor. A URL tentada foi ${BASE}/catalog/pricing-config (esperado JSON, não HTML).` },
    });
  });
});

describe('the request', () => {
  it('reads the API base anew for every request and sends method and body unchanged', async () => {
    const { pipeline, sent } = pipelineOver(() => json(200, { success: true }));
    await pipeline.request('/me');
    apiBase = 'http://localhost:8080/zelara_novo/public/api/v1';
    await pipeline.request('/bookings', { method: 'POST', body: '{"a":1}' });
    // The first row shows that no method or body is filled in for a plain request: both stay
    // undefined for the transport to decide.
    expect(sent.map((s) => [s.url, s.options.method, s.options.body])).toEqual([
      [`${BASE}/me`, undefined, undefined],
      ['http://localhost:8080/zelara_novo/public/api/v1/bookings', 'POST', '{"a":1}'],
    ]);
  });

  // A given header replaces a default whatever its letter case, so 'content-type' drops
  // 'Content-Type' and the two spellings do not go out together. Signed in, the bearer pushes out
  // a given Authorization in the same way; signed out, the caller's own value stays.
  it.each<[string, Record<string, string> | undefined, boolean, Record<string, string>]>([
    ['defaults, signed out', undefined, false, { Accept: 'application/json', 'Content-Type': 'application/json' }],
    [
      'defaults and bearer, signed in',
      undefined,
      true,
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer old-access' },
    ],
    ['a given Accept replaces the default', { Accept: 'text/plain' }, false, { Accept: 'text/plain', 'Content-Type': 'application/json' }],
    [
      'a given content-type in lower case replaces the default',
      { 'content-type': 'text/plain' },
      false,
      { Accept: 'application/json', 'content-type': 'text/plain' },
    ],
    [
      'a given Authorization gives way to the bearer',
      { authorization: 'Basic abc', 'X-Trace': '1' },
      true,
      { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Trace': '1', Authorization: 'Bearer old-access' },
    ],
    [
      'a given Authorization stays when signed out',
      { Authorization: 'Basic abc' },
      false,
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Basic abc' },
    ],
  ])('headers: %s', async (_name, given, signedIn, expected) => {
    if (signedIn) signIn();
    const { pipeline, sent } = pipelineOver(() => json(200, { success: true }));
    await pipeline.request('/me', given ? { headers: given } : {});
    expect(sent[0]?.options.headers).toEqual(expected);
  });
});

describe('a 401', () => {
  it('with no refresh token stored is returned as received, nothing sent, nothing cleared', async () => {
    // Saved without a refresh token, so there is nothing to refresh with and the 401 has to be the
    // final answer.
    session.saveSession({ access_token: 'old-access', user: { name: 'Ana' } });
    const { pipeline, sent } = pipelineOver(() => json(401, { success: false, error: { message: 'Sessão expirada.' } }));
    const result = await pipeline.request('/me');
    expect(result).toEqual({ ok: false, status: 401, json: { success: false, error: { message: 'Sessão expirada.' } } });
    expect(sent).toHaveLength(1);
    expect(session.getUser()).toEqual({ name: 'Ana' });
  });

  // The exemption goes by the start of the path, so '/auth/loginx' and '/auth/refresh-token' fall
  // under it as well. A refresh that answered its own 401 with another refresh could go round
  // without end.
  it.each(['/auth/login', '/auth/login?next=1', '/auth/loginx', '/auth/refresh', '/auth/refresh-token'])(
    'to %s is returned with no refresh',
    async (path) => {
      signIn();
      const { pipeline, sent } = pipelineOver(() => json(401, { success: false }));
      expect((await pipeline.request(path)).status).toBe(401);
      expect(sent.map((s) => s.url)).toEqual([BASE + path]);
      expect(session.getAccessToken()).toBe('old-access');
    },
  );

  it('refreshes once, stores the new tokens before the retry, and gives the retry result', async () => {
    signIn();
    // Only the new token is accepted, so a retry sent before the new tokens were stored would get
    // a second 401 and fail the test.
    const { pipeline, sent } = pipelineOver((url, options) => {
      if (isRefresh(url)) return json(200, refreshed);
      return options.headers['Authorization'] === 'Bearer new-access' ? json(200, { success: true, data: { n: 2 } }) : json(401, {});
    });
    // This path starts with '/auth/' too, yet it is refreshed and retried: the exemption covers
    // login and refresh, not the whole group.
    const result = await pipeline.request('/auth/logout', { method: 'POST', body: '{"refresh_token":"old-refresh"}' });
    expect(result).toEqual({ ok: true, status: 200, json: { success: true, data: { n: 2 } } });
    expect(sent.map((s) => s.url)).toEqual([`${BASE}/auth/logout`, `${BASE}/auth/refresh`, `${BASE}/auth/logout`]);
    // The whole options object is compared, so an Authorization header with the expired token
    // would fail here.
    expect(sent[1]?.options).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"refresh_token":"old-refresh"}',
    });
    // The retry repeats the original body as given, even though the refresh token named in it has
    // just been replaced.
    expect(sent[2]?.options.body).toBe('{"refresh_token":"old-refresh"}');
    expect([session.getAccessToken(), session.getRefreshToken()]).toEqual(['new-access', 'new-refresh']);
    // The refresh answer holds no user, so storing its tokens must leave the stored user as it
    // was.
    expect(session.getUser()).toEqual({ name: 'Ana', role: 'client' });
  });

  it('reads the API base again for the retry', async () => {
    signIn();
    const { pipeline, sent } = pipelineOver((url) => {
      if (isRefresh(url)) {
        // Changed while the refresh is being answered, so the retry is the only request that can
        // pick it up.
        apiBase = 'https://other.example/api/v1';
        return json(200, refreshed);
      }
      // The count includes the current request: 1 on the first try gives the 401, 3 on the retry
      // gives the 200.
      return json(sent.length === 1 ? 401 : 200, { success: true });
    });
    await pipeline.request('/me');
    expect(sent.map((s) => s.url)).toEqual([`${BASE}/me`, `${BASE}/auth/refresh`, 'https://other.example/api/v1/me']);
  });

  it('after the retry is returned unchanged: never a second refresh', async () => {
    signIn();
    const { pipeline, sent } = pipelineOver((url) =>
      isRefresh(url) ? json(200, refreshed) : json(401, { success: false, n: sent.length }),
    );
    // n is the request count: 1 for the first try, 2 for the refresh, 3 for the retry. Getting 3
    // proves that the caller receives the retry's own 401.
    expect(await pipeline.request('/bookings')).toEqual({ ok: false, status: 401, json: { success: false, n: 3 } });
    expect(sent.filter((s) => isRefresh(s.url))).toHaveLength(1);
  });

  it('retries with the old tokens kept when the refresh answer carries no data', async () => {
    signIn();
    const { pipeline, sent } = pipelineOver((url) =>
      isRefresh(url) ? json(200, { success: true }) : json(sent.length === 1 ? 401 : 200, { success: true }),
    );
    expect((await pipeline.request('/me')).status).toBe(200);
    // A success without data still leads to a retry, now with the token already stored. The
    // undefined in the middle is the refresh, which carries no bearer.
    expect(sent.map(bearer)).toEqual(['Bearer old-access', undefined, 'Bearer old-access']);
  });

  // These answers count as the server rejecting the refresh token: status 401, 403 or 422, or a
  // readable success: false even with a 200. The 403 row is HTML, so there the status alone
  // decides.
  it.each<[string, TransportResponse]>([
    ['refused with 401', json(401, { success: false, error: { message: 'Token inválido.' } })],
    ['refused with 403', text(403, '<html>Forbidden</html>')],
    ['refused with 422', json(422, { success: false, error: { message: 'Token de renovação inválido.' } })],
    ['answered with success false', json(200, { success: false })],
  ])('with a refresh %s clears the session, keeps the login id and gives the first 401', async (_name, refreshAnswer) => {
    signIn();
    const first = { success: false, error: { message: 'Não autorizado.' } };
    const { pipeline, sent } = pipelineOver((url) => (isRefresh(url) ? refreshAnswer : json(401, first)));
    expect(await pipeline.request('/bookings')).toEqual({ ok: false, status: 401, json: first });
    // The first try and the refresh; with the session cleared there is no token to retry with.
    expect(sent).toHaveLength(2);
    expect(session.getUser()).toBeNull();
    expect(session.getAccessToken()).toBe('');
    expect(storage.getItem('zl_login_id')).toBe('ana@example.com');
  });

  const refreshUrl = `${BASE}/auth/refresh`;
  const maintenance = { success: false, error: { message: 'Em manutenção.' } };
  const busy = { success: false, error: { message: 'Muitas tentativas.' } };
  // None of these answers says that the refresh token is bad, so the person stays signed in. A 200
  // counts as a success only with success: true in an object; without it even usable tokens are
  // not stored. The caller gets the refresh's answer in place of its own 401, so ok may be true
  // and a made-up envelope names the refresh address.
  it.each<[string, TransportResponse | Error, ApiResult]>([
    ['no answer', new TypeError('offline'), { ok: false, status: 0, json: networkEnvelope(refreshUrl) }],
    ['a 503 with its message', json(503, maintenance), { ok: false, status: 503, json: maintenance }],
    ['a 429', json(429, busy), { ok: false, status: 429, json: busy }],
    ['an empty 502', text(502, ''), { ok: false, status: 502, json: invalidResponseEnvelope(refreshUrl) }],
    ['an unreadable 200', text(200, '<html>'), { ok: true, status: 200, json: invalidResponseEnvelope(refreshUrl) }],
    ['a 200 without success', json(200, { data: refreshed.data }), { ok: true, status: 200, json: { data: refreshed.data } }],
    ['a list', json(200, [refreshed]), { ok: true, status: 200, json: [refreshed] }],
  ])('with a refresh that gets %s keeps the session and gives the refresh answer', async (_name, refreshAnswer, expected) => {
    signIn();
    const { pipeline, sent } = pipelineOver((url) => (isRefresh(url) ? refreshAnswer : json(401, {})));
    expect(await pipeline.request('/bookings')).toEqual(expected);
    expect(sent).toHaveLength(2);
    expect([session.getAccessToken(), session.getRefreshToken(), session.getUser()?.['name']]).toEqual([
      'old-access',
      'old-refresh',
      'Ana',
    ]);
  });
});

describe('a session that ends while its refresh is on its way', () => {
  // Keeps the refresh open until answer is called, which leaves the test room to change the
  // session in between.
  function held(): { pipeline: Pipeline; sent: Sent[]; answer: (reply: TransportResponse) => void } {
    // The exclamation mark is needed because the Promise constructor assigns the variable at once,
    // which TypeScript does not follow.
    let answer!: (reply: TransportResponse) => void;
    const refresh = new Promise<TransportResponse>((resolve) => (answer = resolve));
    const { pipeline, sent } = pipelineOver((url, options) =>
      isRefresh(url) ? refresh : json(options.headers['Authorization'] === 'Bearer new-access' ? 200 : 401, {}),
    );
    return { pipeline, sent, answer };
  }

  // The table is built before beforeEach has made a session, so each row wraps its step in a
  // function that reads session when the test runs. The last column lists the access token,
  // refresh token and user name that must remain.
  it.each<[string, () => void, Array<string | null>]>([
    ['a sign-out', () => session.clearSession(), ['', '', null]],
    [
      'a sign-in as someone else',
      () => session.startSession({ access_token: 'bruno-access', refresh_token: 'bruno-refresh', user: { name: 'Bruno' } }),
      ['bruno-access', 'bruno-refresh', 'Bruno'],
    ],
    [
      'a sign-out in another tab',
      () => {
        // Storage changes first and the store is told afterwards, the order in which a browser
        // reports another tab's change.
        storage.items.clear();
        session.changedElsewhere();
      },
      ['', '', null],
    ],
  ])('after %s, a refresh that succeeds writes nothing and nothing is retried', async (_name, end, stored) => {
    signIn();
    const { pipeline, sent, answer } = held();
    const call = pipeline.request('/bookings');
    // A zero timeout lets the queued promise callbacks finish, so the first 401 has been handled
    // and the refresh is waiting when the session ends.
    await new Promise((r) => setTimeout(r, 0));
    end();
    answer(json(200, refreshed));
    // The handler accepts the new token with a 200, so a 401 here shows that it was not used.
    expect((await call).status).toBe(401);
    expect(sent).toHaveLength(2);
    expect([session.getAccessToken(), session.getRefreshToken(), session.getUser()?.['name'] ?? null]).toEqual(stored);
  });

  it('after a sign-in as someone else, a refused refresh clears nothing', async () => {
    signIn();
    const { pipeline, answer } = held();
    const call = pipeline.request('/bookings');
    await new Promise((r) => setTimeout(r, 0));
    session.startSession({ access_token: 'bruno-access', refresh_token: 'bruno-refresh' });
    // The refusal concerns the earlier session's token; clearing on it would sign out the person
    // who has signed in since.
    answer(json(401, { success: false }));
    expect((await call).status).toBe(401);
    expect(session.getAccessToken()).toBe('bruno-access');
  });

  // The stored token differs from the one sent, as it does after another request's refresh, but
  // here it belongs to a new session. A retry would send one person's body under another person's
  // token.
  it('a 401 that answers after a sign-in as someone else is not retried with the new session', async () => {
    signIn();
    let late!: (reply: TransportResponse) => void;
    const { pipeline, sent } = pipelineOver((url) =>
      isRefresh(url) ? json(200, refreshed) : new Promise<TransportResponse>((resolve) => (late = resolve)),
    );
    const call = pipeline.request('/bookings', { method: 'POST', body: '{"street":"Rua da Ana"}' });
    await new Promise((r) => setTimeout(r, 0));
    session.startSession({ access_token: 'bruno-access', refresh_token: 'bruno-refresh' });
    late(json(401, {}));
    expect((await call).status).toBe(401);
    expect(sent.map(bearer)).toEqual(['Bearer old-access']);
  });
});

describe('concurrent 401s', () => {
  // Hands out the promise together with its resolve function, so a test can settle it at a chosen
  // moment.
  function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  const byToken = (options: TransportRequest): TransportResponse =>
    options.headers['Authorization'] === 'Bearer new-access' ? json(200, { success: true }) : json(401, { success: false });

  it('share one refresh and each retry with its new token', async () => {
    signIn();
    const refresh = deferred<TransportResponse>();
    const { pipeline, sent } = pipelineOver((url, options) => (isRefresh(url) ? refresh.promise : byToken(options)));
    const calls = Promise.all([pipeline.request('/bookings'), pipeline.request('/me'), pipeline.request('/payments/status?booking_id=1')]);
    // Lets all three requests receive their 401 before the refresh is answered, so they have to
    // wait for the same one.
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve(json(200, refreshed));
    const results = await calls;
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(sent.filter((s) => isRefresh(s.url))).toHaveLength(1);
    // The three first tries come before the three retries because no retry can start until the
    // refresh is released.
    expect(sent.filter((s) => !isRefresh(s.url)).map(bearer)).toEqual([
      'Bearer old-access',
      'Bearer old-access',
      'Bearer old-access',
      'Bearer new-access',
      'Bearer new-access',
      'Bearer new-access',
    ]);
  });

  it('share the outcome of a refused refresh: one clear, each gets its own 401', async () => {
    signIn();
    const refresh = deferred<TransportResponse>();
    const { pipeline, sent } = pipelineOver((url, _o, all) => (isRefresh(url) ? refresh.promise : json(401, { n: all.length })));
    const calls = Promise.all([pipeline.request('/bookings'), pipeline.request('/me')]);
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve(json(401, { success: false }));
    // n is the number of requests sent at that point, so 1 and 2 show that each caller gets its
    // own 401 and not a shared one.
    expect((await calls).map((r) => r.json)).toEqual([{ n: 1 }, { n: 2 }]);
    expect(sent).toHaveLength(3);
    expect(session.getRefreshToken()).toBe('');
  });

  it('share a refresh that cannot reach the server', async () => {
    signIn();
    const refresh = deferred<TransportResponse>();
    // Resolving the deferred leads straight to a rejection, which makes the network fail at a
    // moment the test picks.
    const { pipeline, sent } = pipelineOver((url) =>
      isRefresh(url) ? refresh.promise.then(() => Promise.reject(new Error('offline'))) : json(401, {}),
    );
    const calls = Promise.all([pipeline.request('/bookings'), pipeline.request('/me')]);
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve(json(200, {}));
    // The callers get the refresh's status 0, not the 401 of their own requests.
    expect((await calls).map((r) => r.status)).toEqual([0, 0]);
    expect(sent.filter((s) => isRefresh(s.url))).toHaveLength(1);
    expect(session.getRefreshToken()).toBe('old-refresh');
  });

  // The last column is the status that all 50 callers must end with. Those whose 401 arrives after
  // a failed refresh must get that same outcome and not start a second attempt with the same
  // token.
  it.each<[string, () => TransportResponse, number]>([
    ['answers with new tokens', () => json(200, refreshed), 200],
    ['is refused', () => json(401, { success: false }), 401],
    ['meets a server in maintenance', () => json(503, { success: false }), 503],
    [
      'cannot reach the server',
      () => {
        throw new TypeError('offline');
      },
      0,
    ],
  ])('50 parallel 401s, half answered after the refresh, send one refresh that %s', async (_name, refreshAnswer, status) => {
    signIn();
    const refresh = deferred<undefined>();
    const held: Array<() => void> = [];
    const { pipeline, sent } = pipelineOver((url, options) => {
      // refreshAnswer runs inside then, so the row that throws gives a rejected promise like a
      // lost connection.
      if (isRefresh(url)) return refresh.promise.then(refreshAnswer);
      if (options.headers['Authorization'] === 'Bearer new-access') return json(200, { success: true });
      // Every other first answer is held back until the refresh has ended.
      if (held.length % 2 === 1) return new Promise((resolve) => held.push(() => resolve(json(401, {}))));
      // The empty function keeps the count going: the first request finds length 0 and is answered
      // at once, the second finds 1 and waits, the third finds 2 and is answered, so 25 of the 50
      // are held. Retries return earlier and do not disturb this.
      held.push(() => undefined);
      return json(401, {});
    });
    const calls = Promise.all(Array.from({ length: 50 }, (_, i) => pipeline.request(`/bookings?page=${i}`)));
    await new Promise((r) => setTimeout(r, 0));
    refresh.resolve(undefined);
    // Gives the refresh time to end before the held answers are released; otherwise the late 401s
    // would merely join a refresh still under way.
    await new Promise((r) => setTimeout(r, 0));
    for (const release of held) release();
    // The set reduces 50 statuses to the distinct ones, so a single caller with another outcome
    // fails the test.
    expect(new Set((await calls).map((r) => r.status))).toEqual(new Set([status]));
    expect(sent.filter((s) => isRefresh(s.url))).toHaveLength(1);
  });

  it('a 401 for a token already replaced retries at once, with no refresh of its own', async () => {
    signIn();
    const late = deferred<TransportResponse>();
    const { pipeline, sent } = pipelineOver((url, options, all) => {
      if (isRefresh(url)) return json(200, refreshed);
      if (all.length === 1) return late.promise; // the slow one, sent with the old token
      return byToken(options);
    });
    const slow = pipeline.request('/bookings');
    expect((await pipeline.request('/me')).status).toBe(200); // refreshes and retries
    // By now the store holds the new token while this 401 belongs to the old one. That difference
    // tells the pipeline to retry without spending the new refresh token.
    late.resolve(json(401, {}));
    expect((await slow).status).toBe(200);
    expect(sent.filter((s) => isRefresh(s.url))).toHaveLength(1);
  });

  it('a refresh that ended lets a later expiry refresh again with the rotated token', async () => {
    signIn();
    // Counts the refreshes and names the tokens: the first gives access-1 and refresh-1, and then
    // only access-1 is accepted.
    let generation = 0;
    const { pipeline, sent } = pipelineOver((url, options) => {
      if (isRefresh(url)) {
        generation += 1;
        return json(200, { success: true, data: { access_token: `access-${generation}`, refresh_token: `refresh-${generation}` } });
      }
      return options.headers['Authorization'] === `Bearer access-${generation}` && generation > 0 ? json(200, {}) : json(401, {});
    });
    await pipeline.request('/me');
    // Replaces the access token alone, so refresh-1 stays stored and the next request meets a 401
    // again.
    session.saveSession({ access_token: 'expired-again' });
    await pipeline.request('/me');
    // The second body proves that the earlier refresh is not reused for a later expiry and that
    // the refresh token is read from the session again.
    expect(sent.filter((s) => isRefresh(s.url)).map((s) => s.options.body)).toEqual([
      '{"refresh_token":"old-refresh"}',
      '{"refresh_token":"refresh-1"}',
    ]);
  });
});

describe('two tabs that meet 401 at once', () => {
  it('the one that waits its turn takes the token the other stored, and never sends the spent refresh token', async () => {
    signIn();
    let release!: () => void;
    const turn = new Promise<void>((r) => (release = r));
    // Holds the refresh step until the turn comes, as a lock shared between tabs does while
    // another tab has it.
    const exclusive = async <T>(run: () => Promise<T>): Promise<T> => {
      await turn;
      return run();
    };
    // A refresh would succeed here but yield a token that this handler does not accept, so
    // refreshing by mistake shows up as a 401.
    const { sent, send } = fakeTransport((url, options) => {
      if (isRefresh(url)) return json(200, refreshed);
      return options.headers['Authorization'] === 'Bearer other-tab-access' ? json(200, { success: true }) : json(401, { success: false });
    });
    const pipeline = createPipeline({ send, session, apiBase: () => apiBase, exclusive });
    const call = pipeline.request('/me');
    // Lets the first 401 arrive, so the pipeline is already waiting for its turn when the stored
    // tokens change.
    await new Promise((r) => setTimeout(r, 0));
    // Meanwhile the other tab refreshed and stored its new tokens.
    storage.setItem('zl_access_token', 'other-tab-access');
    // The session store is not told of the change, so the pipeline has to look at the stored token
    // again once its turn comes.
    storage.setItem('zl_refresh_token', 'other-tab-refresh');
    release();
    expect((await call).status).toBe(200);
    // The list has no refresh request: the second try goes out directly with the token found in
    // storage.
    expect(sent.map((s) => [s.url.slice(BASE.length), bearer(s)])).toEqual([
      ['/me', 'Bearer old-access'],
      ['/me', 'Bearer other-tab-access'],
    ]);
  });

  it('the first in line refreshes as a single tab would', async () => {
    signIn();
    const { sent, send } = fakeTransport((url, options) => {
      if (isRefresh(url)) return json(200, refreshed);
      return options.headers['Authorization'] === 'Bearer new-access' ? json(200, { success: true }) : json(401, { success: false });
    });
    // Runs the step at once, as a lock that nobody else holds would.
    const pipeline = createPipeline({ send, session, apiBase: () => apiBase, exclusive: (run) => run() });
    expect((await pipeline.request('/me')).status).toBe(200);
    // Exactly one refresh with the stored token: having a lock must not change what happens when
    // no other tab has refreshed.
    expect(sent.filter((s) => isRefresh(s.url)).map((s) => s.options.body)).toEqual([JSON.stringify({ refresh_token: 'old-refresh' })]);
  });
});
