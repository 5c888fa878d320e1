/*
 * Runs the auth handlers through the HTTP harness and checks sign-in, the wrong-password limit,
 * token rotation and expiry, logout, handoff and what the sandbox still holds afterwards. Each
 * test gets its own harness, so sessions and counters begin empty, and time moves when a test
 * advances the harness clock. Most tests sign in, use or renew the tokens, advance the clock and
 * then check the status or message that follows. Token counts come from the control endpoint,
 * except in the bulk test, which calls the routes directly on a state and clock of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_TTL_MS } from './auth.ts';
import { shapeProblems, SessionData, User } from './records.ts';
import type { Reply } from './reply.ts';
import { route } from './routes.ts';
import { startSandbox } from './server.ts';
import { readSettings } from './settings.ts';
import { createState } from './state.ts';
import { expectData, expectRefusal, startHarness, TUESDAY_NOON, type Harness } from './testkit.ts';

let h: Harness;
beforeEach(async () => {
  // An access lifetime of 60 seconds lets a test step over it with one small advance while refresh
  // tokens, which last 30 days, stay valid. The advances below (59 s, 61 s, two of 30 s) are
  // worked out from this number.
  h = await startHarness({ accessTtlS: 60 });
});
afterEach(async () => {
  await h.close();
});

describe('sign-in', () => {
  it('gives a session whose user fits the record, under either identifier field', async () => {
    const { email, password } = h.sandbox.logins.client;
    // The spaces and capitals must not matter: the identifier is lowercased before it is compared
    // with the account's e-mail.
    const byEmail = expectData(await h.post('/auth/login', { email: `  ${email.toUpperCase()} `, password }), SessionData);
    const byLogin = expectData(await h.post('/auth/login', { login: email, password }), SessionData);
    // Both calls open the same account, but each sign-in makes a session with random tokens of its
    // own.
    expect(byEmail['access_token']).not.toBe(byLogin['access_token']);
    expect(byEmail['user']).toMatchObject({ role: 'client', email, city: 'Porto Belo', state: 'SC' });
    expect(byEmail['expires_in']).toBe(60);
  });

  it('gives the professional account its professional id, and the second client mobile and uf', async () => {
    const pro = await h.login('pro');
    expect(pro.data['user']).toMatchObject({ role: 'professional', professional_id: 1, name: 'Carla Mendes' });
    const other = await h.login('client2');
    const user = other.data['user'] as Record<string, unknown>;
    expect(user).toMatchObject({ mobile: expect.any(String), uf: 'SC' });
    // An absent field is left out of the user record altogether, not sent as null, so a reader
    // must cope with either phone or mobile.
    expect(user).not.toHaveProperty('phone');
  });

  it.each([
    ['a wrong password', { email: 'cliente@zelara.test', password: 'errada' }, 401],
    ['an unknown e-mail', { email: 'ninguem@zelara.test', password: 'cliente123' }, 401],
    ['no password', { email: 'cliente@zelara.test' }, 422],
    ['no identifier', { password: 'cliente123' }, 422],
    ['a password that is a number', { email: 'cliente@zelara.test', password: 123 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    // A missing or non-text field is a 422 and is refused before any password is compared; a
    // well-formed but wrong pair is a 401, the same for an unknown e-mail as for a wrong password.
    expectRefusal(await h.post('/auth/login', body), status);
  });

  it('takes its accounts from the environment, and options over the environment', async () => {
    // This sandbox is separate from the harness, so the finally block has to close it. Port 0 lets
    // the system pick a free port.
    const sandbox = await startSandbox({
      port: 0,
      env: { SANDBOX_CLIENT_EMAIL: 'Env@Example.test', SANDBOX_CLIENT_PASSWORD: 'from-env', SANDBOX_PRO_PASSWORD: 'pro-env' },
      logins: { pro: { password: 'pro-option' } },
    });
    try {
      const login = (email: string, password: string) =>
        fetch(`${sandbox.apiUrl}/auth/login`, { method: 'POST', body: JSON.stringify({ email, password }) }).then((r) => r.status);
      // The environment gives the e-mail with capitals, yet the lowercase form signs in, so the
      // configured address has to be stored in lowercase to match.
      expect(await login('env@example.test', 'from-env')).toBe(200);
      expect(await login('profissional@zelara.test', 'pro-option')).toBe(200);
      // The option replaces the environment's password instead of adding a second one; the
      // account's e-mail, given by neither, keeps its default.
      expect(await login('profissional@zelara.test', 'pro-env')).toBe(401);
    } finally {
      await sandbox.close();
    }
  });
});

describe('wrong passwords', () => {
  // The minute is counted from the start of the test, not from the previous attempt, so the
  // minutes in a row must never go down.
  type Attempt = [minute: number, password: 'wrong' | 'right', identifier?: string];
  const wrongs = (count: number, minute = 0): Attempt[] => Array.from({ length: count }, () => [minute, 'wrong']);
  // The identifier goes in both fields; the handler takes the e-mail field first and looks at the
  // other one only when that is empty.
  const signIn = (identifier: string, password: string) => h.post('/auth/login', { email: identifier, login: identifier, password });

  // The attempts for the client's e-mail, at the minutes given; then the right password, at the last minute given.
  it.each([
    ['ten wrong passwords in a row', [...wrongs(10), [0, 'right']], 429],
    ['nine wrong passwords', [...wrongs(9), [0, 'right']], 200],
    ['ten wrong passwords with right ones between them', [...wrongs(5), [1, 'right'], [1, 'right'], ...wrongs(5, 2), [3, 'right']], 429],
    ['nine wrong passwords with right ones between them', [...wrongs(5), [1, 'right'], ...wrongs(4, 2), [3, 'right']], 200],
    ['ten wrong passwords, the first just under ten minutes before', [[0, 'wrong'], ...wrongs(9, 5), [9.99, 'right']], 429],
    ['ten wrong passwords, the first ten minutes before', [[0, 'wrong'], ...wrongs(9, 5), [10, 'right']], 200],
    ['a refused sign-in, which counts for nothing', [...wrongs(10), [5, 'wrong'], ...wrongs(9, 10), [10, 'right']], 200],
    [
      'ten wrong passwords for the e-mail written in capitals',
      [...Array.from({ length: 10 }, (): Attempt => [0, 'wrong', ' CLIENTE@Zelara.test ']), [0, 'right']],
      429,
    ],
    [
      'ten wrong passwords for another e-mail',
      [...Array.from({ length: 10 }, (): Attempt => [0, 'wrong', 'ninguem@zelara.test']), [0, 'right']],
      200,
    ],
  ] as Array<[string, Attempt[], number]>)('%s', async (_name, attempts, expected) => {
    const { email, password } = h.sandbox.logins.client;
    let minute = 0;
    // A right sign-in at minute 0 comes before the listed attempts, and it adds nothing to the
    // count.
    let last = await signIn(email, password);
    for (const [at, kind, identifier] of attempts) {
      // Turns absolute minutes into a step. For attempts at 0, 5 and 10 the steps are 0, 5 and 5
      // minutes; at minute 10 the wrong password of minute 0 no longer counts, which leaves nine
      // and lets the right one in.
      h.clock.advance((at - minute) * 60_000);
      minute = at;
      // Only the last answer is kept. In the row with a refused sign-in, the attempt at minute 5
      // meets the limit before its password is looked at, so it is not counted, and the nine at
      // minute 10 stay below ten.
      last = await signIn(identifier ?? email, kind === 'right' ? password : 'errada');
    }
    expect(last.status, JSON.stringify(last.json)).toBe(expected);
  });

  it('answers 429 with the message and when to try again, to the right password as well, and to that identifier only', async () => {
    const { email, password } = h.sandbox.logins.client;
    // The tenth wrong password still gets 401, because the limit is checked before the password
    // and the count goes up after it. The refusal starts with the next attempt.
    for (let n = 0; n < 10; n += 1) expectRefusal(await signIn(email, 'errada'), 401, /incorretos/);
    h.clock.advance(4 * 60_000);
    const refused = await signIn(email, password);
    expectRefusal(refused, 429, /^Muitas tentativas\. Tente de novo em alguns minutos\.$/);
    // Ten minutes less the four that have passed leaves six, given in seconds.
    expect(refused.headers.get('retry-after')).toBe('360');
    expectData(await signIn(h.sandbox.logins.client2.email, h.sandbox.logins.client2.password), SessionData);
    expect((await h.control('/')).data['held']).toMatchObject({ wrong_password_identifiers: 1 });
    h.sandbox.reset();
    expectData(await signIn(email, password), SessionData);
  });
});

describe('tokens', () => {
  it('checks the bearer token on /me, and lets it expire after its lifetime', async () => {
    const session = await h.login('client');
    expect(shapeProblems(expectData(await h.get('/me', session.access), { user: User })['user'], User)).toEqual([]);
    expectRefusal(await h.get('/me'), 401);
    expectRefusal(await h.get('/me', 'not-a-token'), 401);
    // One second is left at this point. The next advance lands exactly on the expiry time, which
    // already counts as expired.
    h.clock.advance(59_000);
    expectData(await h.get('/me', session.access), { user: User });
    h.clock.advance(1_000);
    expectRefusal(await h.get('/me', session.access), 401, /sessão expirou/);
  });

  it('rotates the refresh token: a new pair works, and the one it spent, given again, ends that whole session', async () => {
    const session = await h.login('client');
    const other = await h.login('client');
    // Both access tokens are now past their 60 seconds, so what follows rests on the refresh
    // tokens alone.
    h.clock.advance(61_000);
    const renewed = expectData(await h.post('/auth/refresh', { refresh_token: session.refresh }), SessionData);
    expect(renewed['refresh_token']).not.toBe(session.refresh);
    expectData(await h.get('/me', String(renewed['access_token'])), { user: User });
    // After this second refresh the session has two spent refresh tokens and one live one.
    // Presenting the oldest must end the live one too.
    const latest = expectData(await h.post('/auth/refresh', { refresh_token: renewed['refresh_token'] }), SessionData);

    // The first token, spent two refreshes ago, comes back: whoever holds the session now loses it.
    expectRefusal(await h.post('/auth/refresh', { refresh_token: session.refresh }), 401, /encerrada/);
    expectRefusal(await h.get('/me', String(latest['access_token'])), 401);
    expectRefusal(await h.post('/auth/refresh', { refresh_token: latest['refresh_token'] }), 401);
    expectRefusal(await h.post('/auth/refresh', { refresh_token: renewed['refresh_token'] }), 401);
    // Another sign-in of the same account goes on.
    expectData(await h.post('/auth/refresh', { refresh_token: other.refresh }), SessionData);
  });

  it('forgets a spent refresh token once its own lifetime is over: given then, it ends nothing', async () => {
    const session = await h.login('client');
    const renewed = expectData(await h.post('/auth/refresh', { refresh_token: session.refresh }), SessionData);
    // The first refresh token and its successor were both issued at time zero, so each has a
    // minute left here. The last minute, advanced below, takes the spent one exactly to its end,
    // while the newest token has nearly 30 days to go.
    h.clock.advance(REFRESH_TTL_MS - 60_000);
    const latest = expectData(await h.post('/auth/refresh', { refresh_token: renewed['refresh_token'] }), SessionData);
    h.clock.advance(60_000);
    expectRefusal(await h.post('/auth/refresh', { refresh_token: session.refresh }), 401, /sessão expirou/);
    expectData(await h.post('/auth/refresh', { refresh_token: latest['refresh_token'] }), SessionData);
  });

  it.each([
    ['no token', {}, 422],
    ['a token that is not text', { refresh_token: 42 }, 422],
    ['an unknown token', { refresh_token: 'nope' }, 401],
  ])('refuses a refresh with %s', async (_name, body, status) => {
    expectRefusal(await h.post('/auth/refresh', body), status);
  });

  it('refuses an access token given as a refresh token, and a refresh token as a bearer', async () => {
    const session = await h.login('client');
    // All kinds of token are kept in one map, so it is the check of the record's kind that stops
    // one from being used as the other.
    expectRefusal(await h.post('/auth/refresh', { refresh_token: session.access }), 401);
    expectRefusal(await h.get('/me', session.refresh), 401);
  });

  it('expires access tokens on demand through the sandbox and its control', async () => {
    const client = await h.login('client');
    const pro = await h.login('pro');
    expect(h.sandbox.expireAccessTokens(h.sandbox.logins.client.email)).toBe(1);
    expectRefusal(await h.get('/me', client.access), 401);
    expectData(await h.get('/me', pro.access), { user: User });
    // An empty body names no account, so the access tokens of everybody expire. Refresh tokens are
    // left alone, as the last check shows.
    const control = await fetch(`${h.sandbox.url}/__sandbox/tokens/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(control.status).toBe(200);
    expectRefusal(await h.get('/me', pro.access), 401);
    expectData(await h.post('/auth/refresh', { refresh_token: pro.refresh }), SessionData);
  });
});

describe('what the sandbox holds of sessions', () => {
  const held = async (): Promise<Record<string, unknown>> => (await h.control('/')).data['held'] as Record<string, unknown>;
  const sessionsHeld = async (): Promise<number[]> => {
    const now = await held();
    // The order is access, refresh, spent, handoff codes, and the arrays expected below depend on
    // it. A missing field becomes NaN and fails the comparison.
    return [now['access_tokens'], now['refresh_tokens'], now['spent_refresh_tokens'], now['handoff_codes']].map(Number);
  };

  it('keeps a spent refresh token as spent, drops an expired token once presented, and a session’s tokens at its logout', async () => {
    const first = await h.login('client');
    h.clock.advance(30_000);
    const renewed = expectData(await h.post('/auth/refresh', { refresh_token: first.refresh }), SessionData);
    // The refresh adds a new pair but leaves the first access token valid for its remaining 30
    // seconds, hence two access tokens.
    expect(await sessionsHeld()).toEqual([2, 1, 1, 0]);
    h.clock.advance(30_000);
    expectRefusal(await h.get('/me', first.access), 401, /sessão expirou/);
    expect(await sessionsHeld()).toEqual([1, 1, 1, 0]);
    // No bearer is sent: the refresh token alone names the session, and its access, live and spent
    // tokens all go.
    expectData(await h.post('/auth/logout', { refresh_token: renewed['refresh_token'] }), { logged_out: 'boolean' });
    expect(await sessionsHeld()).toEqual([0, 0, 0, 0]);
  });

  it('holds none of 10,000 sign-ins and refreshes, nor their handoff codes or wrong passwords, once the clock has passed every lifetime', async () => {
    // Straight through the handlers, on a clock of the test's own: ten thousand round trips over loopback would only time the sockets.
    let now = TUESDAY_NOON;
    const state = createState(readSettings({}), () => now);
    // Calls the router with a hand-built request, so no server or socket is involved and the clock
    // is the variable above.
    const call = (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, token?: string): Promise<Reply> =>
      route({ method, path, query: {}, body, headers: token === undefined ? {} : { authorization: `Bearer ${token}` }, state });
    const data = (reply: Reply): Record<string, unknown> => (reply.body as { data: Record<string, unknown> }).data;
    const held = (): number[] => {
      const kinds = [...state.tokens.values()].map((record) => record.kind);
      const count = (wanted: string): number => kinds.filter((kind) => kind === wanted).length;
      return [count('access'), count('refresh'), count('spent'), state.handoffs.size, state.wrongPasswords.size];
    };
    const { email, password } = state.settings.logins.client;
    let last = '';
    for (let n = 0; n < 10_000; n += 1) {
      // Every tenth round uses a new unknown e-mail, which gives 1,000 identifiers with one wrong
      // password each, so none reaches the limit.
      if (n % 10 === 0) expect((await call('POST', '/auth/login', { email: `visitante${n}@zelara.test`, password })).status).toBe(401);
      const signedIn = data(await call('POST', '/auth/login', { email, password }));
      last = String(data(await call('POST', '/auth/refresh', { refresh_token: signedIn['refresh_token'] }))['access_token']);
      if (n % 10 === 0) expect((await call('POST', '/auth/handoff', {}, last)).status).toBe(200);
    }
    // Each sign-in keeps its two access tokens, the refresh token not yet spent and the one spent; each wrong password its identifier.
    expect(held()).toEqual([20_000, 10_000, 10_000, 1_000, 1_000]);
    // Nothing expired during the loop because the clock stood still. This step lands exactly on
    // the refresh tokens' expiry, and the single request after it is enough to sweep out all the
    // rest.
    now += REFRESH_TTL_MS;
    expect((await call('GET', '/me', {}, last)).status).toBe(401);
    expect(held()).toEqual([0, 0, 0, 0, 0]);
  });

  it('drops every session at a reset', async () => {
    await h.login('client');
    await h.post('/auth/handoff', {}, (await h.login('pro')).access);
    expect(await sessionsHeld()).toEqual([2, 2, 0, 1]);
    h.sandbox.reset();
    expect(await sessionsHeld()).toEqual([0, 0, 0, 0]);
  });
});

describe('logout and handoff', () => {
  it('ends the session: its access and refresh tokens stop working, other sessions go on', async () => {
    const first = await h.login('client');
    const second = await h.login('client');
    expectData(await h.post('/auth/logout', { refresh_token: first.refresh }, first.access), { logged_out: 'boolean' });
    expectRefusal(await h.get('/me', first.access), 401);
    expectRefusal(await h.post('/auth/refresh', { refresh_token: first.refresh }), 401);
    expectData(await h.get('/me', second.access), { user: User });
  });

  it('ends the session when the logout is retried after a refresh with the spent token', async () => {
    const session = await h.login('client');
    const renewed = await h.post('/auth/refresh', { refresh_token: session.refresh });
    const access = String(renewed.data['access_token']);
    // The spent token adds no session here, and logout does not treat it as a reuse. The session
    // is found through the new bearer token.
    expectData(await h.post('/auth/logout', { refresh_token: session.refresh }, access), { logged_out: 'boolean' });
    expectRefusal(await h.post('/auth/refresh', { refresh_token: renewed.data['refresh_token'] }), 401);
  });

  it('refuses a logout that names no session, and one with an expired bearer', async () => {
    expectRefusal(await h.post('/auth/logout', { refresh_token: 'unknown' }), 401);
    const session = await h.login('client');
    // The expired bearer is refused before the refresh token is read, so a valid refresh token
    // does not rescue the logout.
    h.clock.advance(60_000);
    expectRefusal(await h.post('/auth/logout', { refresh_token: session.refresh }, session.access), 401);
  });

  it('hands off only to a signed-in account', async () => {
    expectRefusal(await h.post('/auth/handoff', {}), 401);
    const session = await h.login('pro');
    expectData(await h.post('/auth/handoff', {}, session.access), { handoff_code: 'non-empty', expires_in: 'integer' });
  });

  it('never writes passwords or tokens to the console, even when a request fails', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const session = await h.login('client');
      // The closing brace is missing, so the body cannot be parsed although it holds the password.
      // This is the failing request whose text must not reach the console.
      await h.call('POST', '/auth/login', { raw: '{"email": "cliente@zelara.test", "password": "cliente123"' });
      await h.post('/auth/refresh', { refresh_token: session.refresh });
      const written = [...spy.mock.calls, ...log.mock.calls].flat().join('\n');
      expect(written).not.toContain('cliente123');
      expect(written).not.toContain(session.access);
    } finally {
      // Restored even when a check fails, so that later tests write to the real console.
      spy.mockRestore();
      log.mockRestore();
    }
  });
});
