// Test helpers: a sandbox on a free port with its own clock, and a small
// client that speaks to its API as the app does.
import { expect } from 'vitest';
import { shapeProblems, Refusal, type Shape } from './records.ts';
import { startSandbox, type Sandbox, type SandboxOptions } from './server.ts';

/** Tuesday 10 March 2026, 12:00 in São Paulo. */
export const TUESDAY_NOON = Date.parse('2026-03-10T12:00:00-03:00');

/**
 * The time source of a harness. The sandbox reads it again whenever it asks for the time, so a
 * change to `now` counts from the next reading.
 */
export interface Clock {
  /**
   * Milliseconds since 1970, as Date.now() gives them.
   */
  now: number;
  advance(ms: number): void;
}

export interface Harness {
  sandbox: Sandbox;
  clock: Clock;
  /**
   * `raw` is sent as it stands and wins over `body`, which lets a test send broken JSON.
   */
  call(method: 'GET' | 'POST', path: string, options?: { body?: unknown; token?: string; raw?: string }): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  login(who: 'client' | 'client2' | 'pro' | 'pro2'): Promise<Session>;
  /** A test control under /__sandbox/: a GET without a body, a JSON POST with one. */
  control(path: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * `json` is the whole body and `data` its `data` member, or an empty object when that is missing
 * or null, so a test can index it even after a refusal.
 */
export interface Answer {
  status: number;
  json: Record<string, unknown>;
  data: Record<string, unknown>;
  headers: Headers;
}

export interface Session {
  access: string;
  refresh: string;
  data: Record<string, unknown>;
}

/**
 * The given options are spread last and so replace the defaults; with a `now` of its own, the
 * sandbox no longer follows `clock`.
 */
export async function startHarness(options: Partial<SandboxOptions> = {}): Promise<Harness> {
  const clock: Clock = {
    now: TUESDAY_NOON,
    // Works through `this`, so it has to be called on the clock object and not as a detached
    // function.
    advance(ms) {
      this.now += ms;
    },
  };
  const sandbox = await startSandbox({ port: 0, env: {}, now: () => clock.now, ...options });
  const answer = async (response: Response): Promise<Answer> => {
    // Throws if the body is not JSON, so a request made through this client also checks that
    // refusals come as JSON.
    const json = (await response.json()) as Record<string, unknown>;
    return { status: response.status, json, data: (json['data'] ?? {}) as Record<string, unknown>, headers: response.headers };
  };
  const call: Harness['call'] = async (method, path, { body, token, raw } = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (raw !== undefined) init.body = raw;
    else if (body !== undefined) init.body = JSON.stringify(body);
    return answer(await fetch(`${sandbox.apiUrl}${path}`, init));
  };
  const harness: Harness = {
    sandbox,
    clock,
    call,
    get: (path, token) => call('GET', path, token === undefined ? {} : { token }),
    // Without a body this sends "{}" and not an empty request; use `call` to send none.
    post: (path, body = {}, token) => call('POST', path, token === undefined ? { body } : { body, token }),
    async login(who) {
      const { email, password } = sandbox.logins[who];
      const answer = await call('POST', '/auth/login', { body: { email, login: email, password } });
      // The body is passed as the message, so a failed login shows the server's reason.
      expect(answer.status, JSON.stringify(answer.json)).toBe(200);
      return { access: String(answer.data['access_token']), refresh: String(answer.data['refresh_token']), data: answer.data };
    },
    // Goes to the sandbox's own address and not to the API's, and carries no token.
    control: async (path, body) =>
      answer(
        await fetch(
          `${sandbox.url}/__sandbox${path}`,
          body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
        ),
      ),
    close: () => sandbox.close(),
  };
  return harness;
}

/** The answer succeeded and its data fits the shape. */
export function expectData(answer: Answer, shape: Shape, status = 200): Record<string, unknown> {
  expect(answer.json['success'], JSON.stringify(answer.json)).toBe(true);
  expect(answer.status).toBe(status);
  // Comparing with an empty list makes a failure print the problems found.
  expect(shapeProblems(answer.data, shape)).toEqual([]);
  return answer.data;
}

/** The answer is a refusal with the status and a Portuguese message for the user. */
export function expectRefusal(answer: Answer, status: number, message?: RegExp): string {
  expect(answer.status, JSON.stringify(answer.json)).toBe(status);
  expect(shapeProblems(answer.json, Refusal, 'body')).toEqual([]);
  expect(answer.json['success']).toBe(false);
  const text = String((answer.json['error'] as Record<string, unknown>)['message']);
  if (message !== undefined) expect(text).toMatch(message);
  // Returned so that the caller can check the wording further.
  return text;
}

/** The first working day (Monday to Saturday) at least `days` after the harness's day, as YYYY-MM-DD. */
export function dayAhead(from: number, days: number, weekdayWanted?: number): string {
  let at = from + days * 86_400_000;
  // Takes three hours off before reading the UTC date, which gives the day in São Paulo: 01:00 UTC
  // on 11 March is still 10 March there.
  const dayOf = (ms: number): { date: string; weekday: number } => {
    const date = new Date(ms - 3 * 3_600_000).toISOString().slice(0, 10);
    return { date, weekday: new Date(`${date}T12:00:00Z`).getUTCDay() };
  };
  // Moves on a day at a time past Sundays and unwanted weekdays: five days from TUESDAY_NOON is
  // Sunday 15 March, so the result is Monday 16 March. `weekdayWanted` must be 1 (Monday) to 6
  // (Saturday), as Sunday never passes.
  while (dayOf(at).weekday === 0 || (weekdayWanted !== undefined && dayOf(at).weekday !== weekdayWanted)) at += 86_400_000;
  return dayOf(at).date;
}
