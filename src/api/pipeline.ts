// Every exchange with the API: default and bearer headers, one of the two
// transports, a body that always ends up as JSON or a made-up envelope, and
// one token refresh with one retry when the server answers 401.
import { asRecord, isRecord } from './records/values.ts';
import type { ApiEnvelope, ApiResult } from './types.ts';
import type { SessionStore } from './session.ts';
import type { HttpRequest, TransportResponse } from './transport.ts';

export interface RequestOptions {
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** JSON text; absent for reads. */
  body?: string;
}

export interface PipelineDeps {
  send: HttpRequest;
  session: SessionStore;
  /** The API base, read anew for every request. */
  apiBase: () => string;
  /** Runs a refresh while no other tab of the app runs one; at once when absent. */
  exclusive?: <T>(run: () => Promise<T>) => Promise<T>;
}

export interface Pipeline {
  request(path: string, options?: RequestOptions): Promise<ApiResult>;
}

export function networkEnvelope(url: string): ApiEnvelope {
  return {
    success: false,
    error: {
      code: 'network',
      message: `Não foi possível conectar ao servidor (${url}). Verifique internet e tente de novo.`,
    },
  };
}

export function invalidResponseEnvelope(url: string): ApiEnvelope {
  return {
    success: false,
    error: { message: `Resposta inválida do servidor. A URL tentada foi ${url} (esperado JSON, não HTML).` },
  };
}

export function networkResult(url: string): ApiResult {
  return { ok: false, status: 0, json: networkEnvelope(url) };
}

/** Paths whose 401 is an answer about the credentials themselves, never a stale token. */
const NO_REFRESH_PREFIXES = ['/auth/login', '/auth/refresh'];

const BOM = '\uFEFF';

/** Sets a header, replacing any earlier one of the same name in any letter case. */
function setHeader(headers: Map<string, readonly [string, string]>, name: string, value: string): void {
  headers.set(name.toLowerCase(), [name, value]);
}

async function readBody(response: TransportResponse, url: string): Promise<ApiEnvelope | unknown[]> {
  // The native bridge hands over a body it has already parsed: an object or a list.
  if (typeof response.body === 'object' && response.body !== null) return response.body as ApiEnvelope | unknown[];
  try {
    let text = await response.text();
    if (typeof text !== 'string') throw new TypeError('body is not text');
    if (text.startsWith(BOM)) text = text.slice(1);
    text = text.trim();
    // Only an object or a list is an answer; an HTML page, an empty body or plain text is not.
    if (!text.startsWith('{') && !text.startsWith('[')) throw new SyntaxError('not JSON');
    return JSON.parse(text) as ApiEnvelope | unknown[];
  } catch {
    return invalidResponseEnvelope(url);
  }
}

type RefreshOutcome =
  | { kind: 'refreshed' }
  /** The server refused the refresh token: the session is cleared. */
  | { kind: 'refused' }
  /** No usable answer (none at all, a 5xx, a 429, an unreadable body): the session stays, the caller gets this result. */
  | { kind: 'unavailable'; result: ApiResult }
  /** The session was cleared or replaced meanwhile: this answer is about one that has ended, and changes nothing. */
  | { kind: 'stale' };

/** Statuses that say "not now" rather than "no": the server is busy or the answer timed out. */
const NOT_NOW = [408, 429];

/**
 * Whether a refresh answer refuses the token: 401 or 403, or a readable
 * envelope with `success` false from a server that is up. Anything else is
 * no verdict on the session.
 */
function refusesToken(status: number, envelope: unknown): boolean {
  if (status === 401 || status === 403) return true;
  return isRecord(envelope) && envelope['success'] === false && status < 500 && !NOT_NOW.includes(status);
}

export function createPipeline({ send, session, apiBase, exclusive = (run) => run() }: PipelineDeps): Pipeline {
  let refreshing: Promise<RefreshOutcome> | null = null;
  /** Refreshes begun so far; a request notes the count when it is sent. */
  let refreshesBegun = 0;
  /** The outcome of the last refresh that ended, and its number. */
  let lastRefresh: { number: number; outcome: RefreshOutcome } | null = null;

  async function refreshAccessToken(): Promise<RefreshOutcome> {
    const refreshToken = session.getRefreshToken();
    if (refreshToken === '') return { kind: 'refused' };
    const from = session.generation();
    const url = `${apiBase()}/auth/refresh`;
    let response: TransportResponse;
    try {
      response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
    } catch {
      return session.generation() === from ? { kind: 'unavailable', result: networkResult(url) } : { kind: 'stale' };
    }
    let envelope: unknown;
    try {
      envelope = await response.json();
    } catch {
      envelope = undefined;
    }
    // Signed out, or in again, while the refresh was on its way: it must not write an ended session back.
    if (session.generation() !== from) return { kind: 'stale' };
    if (response.ok && isRecord(envelope) && envelope['success'] === true) {
      session.saveSession(asRecord(envelope['data']), from);
      return { kind: 'refreshed' };
    }
    if (refusesToken(response.status, envelope)) {
      session.clearSession(from);
      return { kind: 'refused' };
    }
    const json = isRecord(envelope) || Array.isArray(envelope) ? (envelope as ApiEnvelope | unknown[]) : invalidResponseEnvelope(url);
    return { kind: 'unavailable', result: { ok: response.ok, status: response.status, json } };
  }

  /**
   * One refresh at a time: the server rotates refresh tokens, and a second
   * refresh with a spent token would sign the user out. A request whose 401
   * arrives while a refresh runs waits for it; one sent before a refresh that
   * has ended since takes that refresh's outcome (so a server out of reach
   * is asked once, however many requests meet 401); one whose token was
   * already replaced retries at once. A request sent for a session that has
   * ended since gets its own 401.
   */
  function refreshFor(sent: { token: string; refreshes: number; generation: number }): Promise<RefreshOutcome> {
    if (session.generation() !== sent.generation) return Promise.resolve({ kind: 'stale' });
    if (refreshing) return refreshing;
    if (lastRefresh && lastRefresh.number > sent.refreshes) return Promise.resolve(lastRefresh.outcome);
    const current = session.getAccessToken();
    if (current !== '' && current !== sent.token) return Promise.resolve({ kind: 'refreshed' });
    refreshesBegun += 1;
    const number = refreshesBegun;
    const run = exclusive(async (): Promise<RefreshOutcome> => {
      // Another tab may have refreshed while this one waited its turn: its new token is stored, and the spent one must not be sent again.
      const stored = session.getAccessToken();
      if (stored !== '' && stored !== sent.token) return { kind: 'refreshed' };
      return refreshAccessToken();
    }).catch((): RefreshOutcome => ({ kind: 'refused' }));
    refreshing = run;
    void run.then((outcome) => {
      lastRefresh = { number, outcome };
      if (refreshing === run) refreshing = null;
    });
    return run;
  }

  async function request(path: string, options: RequestOptions, retried: boolean): Promise<ApiResult> {
    const byName = new Map<string, readonly [string, string]>();
    setHeader(byName, 'Accept', 'application/json');
    setHeader(byName, 'Content-Type', 'application/json');
    for (const [name, value] of Object.entries(options.headers ?? {})) setHeader(byName, name, String(value));
    const token = session.getAccessToken();
    if (token !== '') setHeader(byName, 'Authorization', `Bearer ${token}`);
    const sentFor = { token, refreshes: refreshesBegun, generation: session.generation() };
    const headers = Object.fromEntries(byName.values());

    const url = apiBase() + path;
    let response: TransportResponse;
    try {
      const sent: Parameters<HttpRequest>[1] = { headers };
      if (options.method !== undefined) sent.method = options.method;
      if (options.body !== undefined) sent.body = options.body;
      response = await send(url, sent);
    } catch {
      return networkResult(url);
    }
    const json = await readBody(response, url);

    const mayRefresh = response.status === 401 && !retried && !NO_REFRESH_PREFIXES.some((p) => path.startsWith(p));
    if (mayRefresh) {
      const outcome = await refreshFor(sentFor);
      if (outcome.kind === 'refreshed') return request(path, options, true);
      if (outcome.kind === 'unavailable') return outcome.result;
    }
    return { ok: response.ok, status: response.status, json };
  }

  return {
    async request(path, options = {}) {
      try {
        return await request(path, options, false);
      } catch {
        // Nothing above throws by design; should anything, the caller still gets a result.
        return networkResult(safeUrl(apiBase, path));
      }
    },
  };
}

/** The address a request went to, for a failure's message; the path alone when the base cannot be read. */
export function safeUrl(apiBase: () => string, path: string): string {
  try {
    return apiBase() + path;
  } catch {
    return path;
  }
}
