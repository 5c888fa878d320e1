// Test controls under /__sandbox/, a path the app never uses:
//   GET  /__sandbox/                 what is here, the seed accounts' e-mails, what is held in memory
//   GET  /__sandbox/bookings         every booking, as the list summarises it
//   POST /__sandbox/reset            back to the seed data (sessions and charges dropped);
//                                    {"at": "2026-03-10T12:00:00-03:00"} runs the clock from then on
//   POST /__sandbox/clock/advance    {"seconds": N}: the clock jumps forward
//   POST /__sandbox/bookings/pay     {"booking_id": N}: the booking's PIX is paid now
//   POST /__sandbox/tokens/expire    {"email": "..."} (optional): access tokens expire now
// The clock holds only moments from 1970 to the end of 9998, so that every
// date placed around it stays one the API can write; others are refused.
// POSTs must be JSON, so a page on another site cannot send them as a plain form,
// and the controls answer only a Host of this machine with the sandbox's port,
// so a page whose name is made to point here (DNS rebinding) cannot reach them.
import type { IncomingMessage } from 'node:http';
import { expireAccessTokens } from './auth.ts';
import { bookingSummary } from './bookings.ts';
import { Input } from './input.ts';
import { payNow } from './payments.ts';
import { conflict, fail, invalid, notFound, ok, type Reply } from './reply.ts';
import type { State } from './state.ts';

export interface SandboxClock {
  reset(at?: number): void;
  advance(ms: number): void;
}

const CLOCK_FROM = Date.UTC(1970, 0, 1);
const CLOCK_UNTIL = Date.UTC(9999, 0, 1);

/** Whether the sandbox's clock may show this moment (milliseconds since the epoch). */
export const clockHolds = (ms: number): boolean => ms >= CLOCK_FROM && ms < CLOCK_UNTIL;

const badClock = (message: string): Reply => fail(400, 'invalid_clock', message);

const megabytes = (bytes: number): number => Math.round(bytes / 1048576);

/** What the sandbox holds in memory: the records that may pile up, and the process's own figures. */
function held(state: State): Record<string, unknown> {
  const kinds = { access: 0, refresh: 0, spent: 0 };
  for (const record of state.tokens.values()) kinds[record.kind] += 1;
  const memory = process.memoryUsage();
  return {
    access_tokens: kinds.access,
    refresh_tokens: kinds.refresh,
    spent_refresh_tokens: kinds.spent,
    handoff_codes: state.handoffs.size,
    wrong_password_identifiers: state.wrongPasswords.size,
    bookings: state.bookings.length,
    charges: state.charges.length,
    preregistrations: state.preregistrations.size,
    memory_mb: { rss: megabytes(memory.rss), heap_used: megabytes(memory.heapUsed) },
  };
}

const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Whether the request names this machine and the port it came in on; a Host without a port stands for port 80. */
export function localHost(req: IncomingMessage): boolean {
  const host = (req.headers.host ?? '').toLowerCase();
  const port = req.socket.localPort;
  return LOCAL_NAMES.some((name) => host === `${name}:${String(port)}` || (port === 80 && host === name));
}

export function payBookingNow(state: State, bookingId: number): boolean {
  const booking = state.bookings.find((candidate) => candidate.id === bookingId);
  return booking !== undefined && payNow(state, booking);
}

function accountsList(state: State): Record<string, unknown>[] {
  return state.accounts.map((account) => ({ key: account.key, role: account.role, name: account.name, email: account.email }));
}

export function handleControl(state: State, clock: SandboxClock, req: IncomingMessage, path: string, body: Record<string, unknown>): Reply {
  const method = req.method ?? 'GET';
  const route = `${method} ${path.replace(/\/+$/, '') || '/'}`;
  if (method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return fail(415, 'unsupported_media_type', 'Envie os controles como JSON (content-type: application/json).');
  }
  switch (route) {
    case 'GET /':
      return ok({
        controls: [
          'GET /__sandbox/bookings',
          'POST /__sandbox/reset',
          'POST /__sandbox/clock/advance',
          'POST /__sandbox/bookings/pay',
          'POST /__sandbox/tokens/expire',
        ],
        accounts: accountsList(state),
        settings: { access_ttl_s: state.settings.accessTtlS, pix_pay_after_s: state.settings.pixPayAfterS },
        now: new Date(state.now()).toISOString(),
        held: held(state),
      });
    case 'GET /bookings':
      return ok({ items: state.bookings.map((booking) => bookingSummary(state, booking)) });
    case 'POST /reset': {
      const raw = body['at'];
      const at =
        raw === undefined || raw === null
          ? undefined
          : typeof raw === 'number'
            ? raw
            : typeof raw === 'string'
              ? Date.parse(raw)
              : Number.NaN;
      if (at !== undefined && !clockHolds(at)) return badClock('Informe "at" como data e hora ISO 8601 ou milissegundos, de 1970 a 9998.');
      clock.reset(at);
      return ok({ reset: true, now: new Date(state.now()).toISOString() });
    }
    case 'POST /clock/advance': {
      const input = new Input(body);
      const seconds = input.int('seconds', 'os segundos', { min: 0, max: 366 * 86_400 });
      const refusal = input.refusal();
      if (refusal !== undefined || seconds === undefined) return refusal ?? invalid('Informe os segundos.');
      if (!clockHolds(state.now() + seconds * 1000)) return badClock('O relógio do sandbox não passa do fim de 9998.');
      clock.advance(seconds * 1000);
      return ok({ now: new Date(state.now()).toISOString() });
    }
    case 'POST /bookings/pay': {
      const input = new Input(body);
      const id = input.int('booking_id', 'o pedido', { min: 1 });
      const refusal = input.refusal();
      if (refusal !== undefined || id === undefined) return refusal ?? notFound('Pedido não encontrado.');
      const booking = state.bookings.find((candidate) => candidate.id === id);
      if (booking === undefined) return notFound('Pedido não encontrado.');
      if (!payNow(state, booking)) return conflict('Este pedido não está aguardando pagamento.');
      return ok({ booking_id: id, payment_status: 'paid' });
    }
    case 'POST /tokens/expire': {
      const email = typeof body['email'] === 'string' ? body['email'] : undefined;
      return ok({ expired: expireAccessTokens(state, email) });
    }
    default:
      return notFound('Controle não encontrado.');
  }
}
