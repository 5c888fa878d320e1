// Test controls under /__sandbox/, a path the app never uses:
//   GET  /__sandbox/                 what is here, and the seed accounts' e-mails
//   GET  /__sandbox/bookings         every booking, as the list summarises it
//   POST /__sandbox/reset            back to the seed data (sessions and charges dropped)
//   POST /__sandbox/bookings/pay     {"booking_id": N}: the booking's PIX is paid now
//   POST /__sandbox/tokens/expire    {"email": "..."} (optional): access tokens expire now
// POSTs must be JSON, so a page on another site cannot send them as a plain form.
import type { IncomingMessage } from 'node:http';
import { expireAccessTokens } from './auth.ts';
import { bookingSummary } from './bookings.ts';
import { Input } from './input.ts';
import { payNow } from './payments.ts';
import { conflict, fail, notFound, ok, type Reply } from './reply.ts';
import { resetState, type State } from './state.ts';

export function payBookingNow(state: State, bookingId: number): boolean {
  const booking = state.bookings.find((candidate) => candidate.id === bookingId);
  return booking !== undefined && payNow(state, booking);
}

function accountsList(state: State): Record<string, unknown>[] {
  return state.accounts.map((account) => ({ key: account.key, role: account.role, name: account.name, email: account.email }));
}

export function handleControl(state: State, req: IncomingMessage, path: string, body: Record<string, unknown>): Reply {
  const method = req.method ?? 'GET';
  const route = `${method} ${path.replace(/\/+$/, '') || '/'}`;
  if (method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return fail(415, 'unsupported_media_type', 'Envie os controles como JSON (content-type: application/json).');
  }
  switch (route) {
    case 'GET /':
      return ok({
        controls: ['GET /__sandbox/bookings', 'POST /__sandbox/reset', 'POST /__sandbox/bookings/pay', 'POST /__sandbox/tokens/expire'],
        accounts: accountsList(state),
        settings: { access_ttl_s: state.settings.accessTtlS, pix_pay_after_s: state.settings.pixPayAfterS },
      });
    case 'GET /bookings':
      return ok({ items: state.bookings.map((booking) => bookingSummary(state, booking)) });
    case 'POST /reset':
      resetState(state);
      return ok({ reset: true });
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
