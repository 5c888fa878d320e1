// The API's endpoints: method and path to handler.
import * as auth from './auth.ts';
import { availabilitySlots } from './availability.ts';
import * as bookings from './bookings.ts';
import * as catalog from './catalog.ts';
import * as payments from './payments.ts';
import { notFound, fail, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import * as preregistrations from './preregistrations.ts';
import * as professionals from './professionals.ts';

/**
 * A handler may answer directly or with a promise. Because route is async, its caller gets a
 * promise either way, and an error thrown by a handler arrives as a rejection.
 */
export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

/**
 * Keys are whole paths without a trailing slash and are matched exactly, so ids travel in the
 * query or the body, not in the path. ENDPOINTS and the allow header are both built from this
 * table, so a new entry shows up in them by itself.
 */
const ROUTES: Record<string, Partial<Record<'GET' | 'POST', Handler>>> = {
  '/auth/login': { POST: auth.login },
  '/auth/refresh': { POST: auth.refresh },
  '/auth/logout': { POST: auth.logout },
  '/auth/handoff': { POST: auth.handoff },
  '/me': { GET: auth.me },
  '/catalog/pricing-config': { GET: catalog.pricingConfig },
  '/catalog/quote': { POST: catalog.quote },
  '/preregistrations': { POST: preregistrations.upsertPreregistration },
  '/preregistrations/lookup': { GET: preregistrations.lookupPreregistration },
  '/professionals/search': { GET: professionals.searchProfessionals },
  '/professionals/detail': { GET: professionals.professionalDetail },
  '/availability/slots': { GET: availabilitySlots },
  '/bookings': { GET: bookings.listBookings, POST: bookings.createBooking },
  '/bookings/detail': { GET: bookings.bookingDetail },
  '/bookings/cancel': { POST: bookings.cancelBooking },
  '/bookings/tracking/start': { POST: bookings.trackingStart },
  '/bookings/tracking/complete': { POST: bookings.trackingComplete },
  '/bookings/tracking/confirm': { POST: bookings.trackingConfirm },
  '/bookings/reviews': { POST: bookings.submitReview },
  '/payments/pix': { POST: payments.initiatePix },
  '/payments/status': { GET: payments.paymentStatus },
  '/payments/checkout': { GET: payments.paymentCheckout },
};

/** Every endpoint, as "METHOD /path". */
export const ENDPOINTS: readonly string[] = Object.entries(ROUTES).flatMap(([path, methods]) =>
  Object.keys(methods).map((method) => `${method} ${path}`),
);

export async function route(req: ApiRequest): Promise<Reply> {
  // Trailing slashes are ignored: '/bookings//' finds '/bookings'. A bare '/' is stripped to
  // nothing, becomes '/' again and ends as a 404, as the table has no such entry.
  const entry = ROUTES[req.path.replace(/\/+$/, '') || '/'];
  if (entry === undefined) return notFound('Endereço não encontrado na API.');
  // The comparison narrows the method to the table's two keys. Any other method, such as PUT or
  // HEAD, leaves the handler undefined and gets the 405.
  const handler = req.method === 'GET' || req.method === 'POST' ? entry[req.method] : undefined;
  if (handler === undefined) {
    const reply = fail(405, 'method_not_allowed', 'Este endereço não aceita esse tipo de requisição.');
    // For '/bookings' the header reads 'GET, POST'.
    return { ...reply, headers: { allow: Object.keys(entry).join(', ') } };
  }
  return handler(req);
}
