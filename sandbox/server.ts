// The local marketplace sandbox: serves the built app, the API v1, the site
// pages and images the app links to, and the test controls, all on one
// local origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expireAccessTokens } from './auth.ts';
import { BODY_DEADLINE_MS, readBody } from './body.ts';
import { clockHolds, handleControl, localHost, payBookingNow, type SandboxClock } from './control.ts';
import { API_PATH, APP_PATH, CONTROL_PATH, WEB_BASE_PATH } from './paths.ts';
import { settlePayments } from './payments.ts';
import { queryRecord, type ApiRequest } from './request.ts';
import { route } from './routes.ts';
import { readSettings, type Env, type SeedLogins, type SettingsOverrides } from './settings.ts';
import { serveSite } from './site.ts';
import { createState, resetState, type State } from './state.ts';
import { serveFile, warmFiles } from './static.ts';

export interface SandboxOptions extends SettingsOverrides {
  /** 0 picks a free port. */
  port: number;
  /** The built app; defaults to the project's dist/. */
  distDir?: string;
  host?: string;
  /** Settings not given here are read from this environment (default: the process's). */
  env?: Env;
  /** The sandbox's clock, in milliseconds since the epoch (default: Date.now). */
  now?: () => number;
  /** How long a request body may take to arrive whole, in real milliseconds (default 30 s). */
  bodyDeadlineMs?: number;
}

export interface Sandbox {
  url: string;
  appUrl: string;
  /** The API base, e.g. http://127.0.0.1:PORT/zelara_novo/public/api/v1 */
  apiUrl: string;
  port: number;
  /** The seed accounts' e-mails and passwords. */
  logins: SeedLogins;
  /**
   * Back to the seed data; every session and charge is dropped. The clock goes
   * back to the real time, or, with `at` (milliseconds since the epoch), runs
   * on from that moment, and the seed's bookings are placed around it. The
   * clock holds moments from 1970 to 9998 only: others throw a RangeError.
   */
  reset(options?: { at?: number }): void;
  /** Moves the sandbox's clock forward (token expiry, PIX paying itself, "today"). */
  advanceTime(ms: number): void;
  /** The sandbox's current time, in milliseconds since the epoch. */
  now(): number;
  /** Marks the booking paid now, as if its PIX charge had been paid; false when there is no such unpaid booking. */
  payBooking(bookingId: number): boolean;
  /** Makes the access tokens of one account (by e-mail), or of every account, expire now; gives how many. */
  expireAccessTokens(email?: string): number;
  close(): Promise<void>;
}

const ROOT = new URL('..', import.meta.url).pathname;

const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-max-age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { success: false, data: null, error: { code, message } });
}

/** What the handlers share: the built app, the state, its clock and the body deadline. */
interface Served {
  distDir: string;
  state: State;
  clock: SandboxClock;
  bodyDeadlineMs: number;
}

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, { state, bodyDeadlineMs }: Served): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const method = req.method ?? 'GET';
  let body: Record<string, unknown> = {};
  if (method === 'POST') {
    const read = await readBody(req, bodyDeadlineMs);
    if ('refusal' in read) {
      sendJson(res, read.refusal.status, read.refusal.body, { ...CORS_HEADERS, ...read.refusal.headers });
      return;
    }
    body = read.body;
  }
  settlePayments(state);
  const apiRequest: ApiRequest = {
    method,
    path: url.pathname.slice(API_PATH.length) || '/',
    query: queryRecord(url.searchParams),
    body,
    headers: req.headers,
    state,
  };
  const reply = await route(apiRequest);
  sendJson(res, reply.status, reply.body, { ...CORS_HEADERS, ...reply.headers });
}

async function handle(req: IncomingMessage, res: ServerResponse, served: Served): Promise<void> {
  const { distDir, state, clock } = served;
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const path = url.pathname;

  if (path === API_PATH || path.startsWith(`${API_PATH}/`)) {
    await handleApi(req, res, url, served);
    return;
  }
  if (path === CONTROL_PATH || path.startsWith(`${CONTROL_PATH}/`)) {
    if (!localHost(req)) {
      sendError(res, 403, 'forbidden', 'Os controles do sandbox só atendem em localhost, na porta do sandbox.');
      return;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const read = await readBody(req, served.bodyDeadlineMs);
      if ('refusal' in read) {
        sendJson(res, read.refusal.status, read.refusal.body, read.refusal.headers);
        return;
      }
      body = read.body;
    }
    settlePayments(state);
    const reply = handleControl(state, clock, req, path.slice(CONTROL_PATH.length), body);
    sendJson(res, reply.status, reply.body, reply.headers);
    return;
  }
  if (path === '/' || path === WEB_BASE_PATH || path === `${WEB_BASE_PATH}/` || path === APP_PATH.slice(0, -1)) {
    res.writeHead(302, { location: APP_PATH });
    res.end();
    return;
  }
  if (path.startsWith(APP_PATH) && (await serveFile(req, res, distDir, path.slice(APP_PATH.length), url.searchParams.get('v')))) return;
  if (path.startsWith(`${WEB_BASE_PATH}/`) && (await serveSite(res, path.slice(WEB_BASE_PATH.length)))) return;

  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Página não encontrada.');
}

/**
 * The host name the sandbox's addresses use: the loopback address it listens
 * on, else localhost. Naming localhost for 127.0.0.1 would make clients look
 * up its IPv6 address too, which a hosts file without ::1 sends to the
 * network's DNS, and that answer can take seconds.
 */
function urlHost(host: string): string {
  if (host === '127.0.0.1') return host;
  if (host === '::1') return '[::1]';
  return 'localhost';
}

export function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const host = options.host ?? '127.0.0.1';
  const settings = readSettings(options.env ?? process.env, options);
  const baseClock = options.now ?? Date.now;
  let offset = 0;
  const state = createState(settings, () => baseClock() + offset);
  const clock = {
    reset(at?: number): void {
      if (at !== undefined && !clockHolds(at)) throw new RangeError('The sandbox clock holds moments from 1970 to 9998 only');
      offset = at === undefined ? 0 : at - baseClock();
      resetState(state);
    },
    advance(ms: number): void {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError('The sandbox clock only moves forward');
      if (!clockHolds(state.now() + ms)) throw new RangeError('The sandbox clock holds moments from 1970 to 9998 only');
      offset += ms;
    },
  };
  const served: Served = { distDir, state, clock, bodyDeadlineMs: options.bodyDeadlineMs ?? BODY_DEADLINE_MS };
  const server = createServer((req, res) => {
    handle(req, res, served).catch((error: unknown) => {
      // Only the error's own text: requests may carry passwords and tokens.
      console.error(
        `sandbox: ${req.method ?? ''} ${new URL(req.url ?? '/', 'http://sandbox.local').pathname} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      if (!res.headersSent) sendError(res, 500, 'internal', 'Erro interno do servidor de testes.');
      else res.end();
    });
  });
  // Requests that never reach a handler (headers too large, broken HTTP) still get an envelope.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) return;
    const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
    const body = JSON.stringify({
      success: false,
      data: null,
      error: tooLarge
        ? { code: 'request_too_large', message: 'O endereço ou os cabeçalhos da requisição são grandes demais.' }
        : { code: 'bad_request', message: 'Requisição inválida.' },
    });
    socket.end(
      `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
        `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
        `access-control-allow-origin: *\r\nconnection: close\r\n\r\n${body}`,
    );
  });
  void warmFiles(distDir);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${urlHost(host)}:${port}`;
      resolve({
        url,
        appUrl: `${url}${APP_PATH}`,
        apiUrl: `${url}${API_PATH}`,
        port,
        logins: settings.logins,
        reset: (resetOptions) => clock.reset(resetOptions?.at),
        advanceTime: (ms) => clock.advance(ms),
        now: () => state.now(),
        payBooking: (bookingId) => {
          settlePayments(state);
          return payBookingNow(state, bookingId);
        },
        expireAccessTokens: (email) => expireAccessTokens(state, email),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
