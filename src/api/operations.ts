// The ZelaraApi operation set: one operation per API endpoint, in the order
// they are published, plus the three session operations. Each builds its
// method, path, query and body and hands them to the pipeline; the result
// comes back unchanged. Bodies are rebuilt field by field in the wire order,
// so whatever a screen passes, the server sees exactly these fields.
import { wholeNumber } from './fields.ts';
import { asText, formQuery, uriComponent } from './query.ts';
import type { Pipeline, RequestOptions } from './pipeline.ts';
import { networkResult, safeUrl } from './pipeline.ts';
import { resultData } from './records/result.ts';
import type { SessionStore } from './session.ts';
import type { ApiResult, BookingBody, HireQuoteBody, PanelQuoteBody, PreregistrationBody, SessionData, ZelaraApiOps } from './types.ts';

export interface OperationDeps {
  pipeline: Pipeline;
  session: SessionStore;
  /**
   * Used here just to name the address in a fault result; the pipeline has its own copy. Give both
   * the same function, or the message would name an address that was not tried.
   */
  apiBase: () => string;
}

type Fields = Record<string, unknown>;

/** Text as given; nothing becomes empty text. */
const text = asText;
/** Text, or null when nothing was given. */
const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));
/** An id as the app holds it (a number or its digits); anything else is read as a whole number. */
const id = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : wholeNumber(value);

/**
 * JSON.stringify writes the fields in the order of this literal, so moving a line changes the wire
 * text. Boolean() turns a missing client_supplies_products into false; left undefined, the field
 * would vanish from the JSON.
 */
function hireQuoteBody(p: HireQuoteBody): Fields {
  return {
    service_type_id: wholeNumber(p.service_type_id),
    bedrooms: wholeNumber(p.bedrooms),
    bathrooms: wholeNumber(p.bathrooms),
    kitchens: wholeNumber(p.kitchens),
    living_rooms: wholeNumber(p.living_rooms),
    property_type: text(p.property_type),
    frequency: text(p.frequency),
    zip_code: text(p.zip_code),
    city: text(p.city),
    city_slug: text(p.city_slug),
    client_supplies_products: Boolean(p.client_supplies_products),
  };
}

/**
 * Shares field names with the hire body but has its own order and no property_type, frequency or
 * city_slug. Text is not trimmed: ' Itapema ' goes out with its spaces.
 */
function panelQuoteBody(p: PanelQuoteBody): Fields {
  return {
    service_type_id: wholeNumber(p.service_type_id),
    professional_id: wholeNumber(p.professional_id),
    city: text(p.city),
    zip_code: text(p.zip_code),
    bedrooms: wholeNumber(p.bedrooms),
    bathrooms: wholeNumber(p.bathrooms),
  };
}

/** The booking panel's quote is the one that names a professional. */
function isPanelQuote(p: HireQuoteBody | PanelQuoteBody): p is PanelQuoteBody {
  // The key alone decides, so a professional_id of null still selects the panel body. The checks
  // before it are needed because `in` throws on a value that is not an object. A null payload
  // gives false and then fails in hireQuoteBody, inside the try of send.
  return typeof p === 'object' && p !== null && 'professional_id' in p;
}

/**
 * A missing payload throws at the first field read. send runs this inside its try, so the caller
 * gets a network result and nothing is sent.
 */
function bookingBody(p: BookingBody): Fields {
  return {
    professional_id: wholeNumber(p.professional_id),
    service_type_id: wholeNumber(p.service_type_id),
    scheduled_date: text(p.scheduled_date),
    scheduled_time: text(p.scheduled_time),
    city: text(p.city),
    state: text(p.state),
    zip_code: text(p.zip_code),
    street: text(p.street),
    bedrooms: wholeNumber(p.bedrooms),
    bathrooms: wholeNumber(p.bathrooms),
  };
}

/**
 * The optional texts keep null apart from empty: a missing cep is sent as null, an empty one as
 * ''. A missing email or audience becomes empty text instead.
 */
function preregistrationBody(p: PreregistrationBody): Fields {
  return {
    email: text(p.email),
    audience: text(p.audience),
    service_id: wholeNumber(p.service_id),
    home_type: textOrNull(p.home_type),
    bedrooms: wholeNumber(p.bedrooms),
    bathrooms: wholeNumber(p.bathrooms),
    cep: textOrNull(p.cep),
    company_name: textOrNull(p.company_name),
  };
}

/**
 * Puts cep first and the extra parameters after it in the order given, so '88210000' with
 * [['sort', 'rating']] ends as cep=88210000&sort=rating. Params may be a list of pairs or an
 * object; other values add nothing.
 */
function queryPairs(cep: unknown, params: unknown): Array<readonly [string, unknown]> {
  const pairs: Array<readonly [string, unknown]> = [['cep', cep]];
  if (Array.isArray(params)) {
    for (const entry of params as unknown[]) {
      // Entries that are not arrays, or are empty, are skipped without an error. A lone name such
      // as ['sort'] passes with an undefined value.
      if (Array.isArray(entry) && entry.length >= 1) pairs.push([text(entry[0]), entry[1]]);
    }
  } else if (typeof params === 'object' && params !== null) {
    for (const [name, value] of Object.entries(params)) pairs.push([name, value]);
  }
  return pairs;
}

export function createZelaraApi({ pipeline, session, apiBase }: OperationDeps): ZelaraApiOps {
  /** Any fault while building a request still ends in a result, never a throw. */
  async function send(path: string, build: () => RequestOptions = () => ({})): Promise<ApiResult> {
    try {
      return await pipeline.request(path, build());
    } catch {
      return networkResult(safeUrl(apiBase, path));
    }
  }
  const get = (path: string): Promise<ApiResult> => send(path);
  const post = (path: string, body: () => unknown): Promise<ApiResult> =>
    send(path, () => ({ method: 'POST', body: JSON.stringify(body()) }));
  const withId = (path: string, name: string, value: unknown): string => `${path}?${name}=${uriComponent(value)}`;

  return {
    getUser: () => session.getUser(),
    clearSession: () => session.clearSession(),
    saveSession: (data: SessionData) => session.saveSession(data),

    async login(identifier, password) {
      const result = await post('/auth/login', () => {
        const trimmed = text(identifier).trim();
        return { email: trimmed, login: trimmed, password: typeof password === 'string' ? password : text(password) };
      });
      const data = resultData(result);
      if (data) session.startSession(data);
      return result;
    },
    handoff: () => post('/auth/handoff', () => ({})),
    async logout() {
      const refreshToken = session.getRefreshToken();
      const from = session.generation();
      // The answer does not matter: the session ends on this phone either way,
      // unless another began while the server was asked (the app stopped
      // waiting and the person signed in again): that one stays.
      if (refreshToken !== '') await post('/auth/logout', () => ({ refresh_token: refreshToken }));
      session.clearSession(from);
    },
    me: () => get('/me'),
    pricingConfig: () => get('/catalog/pricing-config'),
    quote: (payload) => post('/catalog/quote', () => (isPanelQuote(payload) ? panelQuoteBody(payload) : hireQuoteBody(payload))),
    lookupPreregistration: (email) => get(`/preregistrations/lookup?${formQuery([['email', text(email).trim()]])}`),
    upsertPreregistration: (payload) => post('/preregistrations', () => (payload ? preregistrationBody(payload) : {})),
    listBookings: () => get('/bookings'),
    bookingDetail: (bookingId) => get(withId('/bookings/detail', 'id', bookingId)),
    createBooking: (payload) => post('/bookings', () => bookingBody(payload)),
    searchProfessionals: (cep, params) => get(`/professionals/search?${formQuery(queryPairs(cep, params))}`),
    professionalDetail: (professionalId) => get(withId('/professionals/detail', 'id', professionalId)),
    availabilitySlots: (professionalId, date, durationHours) =>
      get(
        `/availability/slots?${formQuery([
          ['professional_id', professionalId],
          ['date', date],
          ['duration_hours', durationHours ? String(durationHours) : '4'],
        ])}`,
      ),
    cancelBooking: (bookingId) => post('/bookings/cancel', () => ({ booking_id: id(bookingId) })),
    paymentCheckout: (bookingId) => get(withId('/payments/checkout', 'booking_id', bookingId)),
    initiatePix: (bookingId) => post('/payments/pix', () => ({ booking_id: id(bookingId) })),
    paymentStatus: (bookingId) => get(withId('/payments/status', 'booking_id', bookingId)),
    trackingStart: (bookingId) => post('/bookings/tracking/start', () => ({ booking_id: id(bookingId) })),
    trackingComplete: (bookingId) => post('/bookings/tracking/complete', () => ({ booking_id: id(bookingId) })),
    trackingConfirm: (bookingId) => post('/bookings/tracking/confirm', () => ({ booking_id: id(bookingId) })),
    submitReview: (bookingId, rating, comment) =>
      post('/bookings/reviews', () => ({ booking_id: id(bookingId), rating: wholeNumber(rating), comment: text(comment) })),
  };
}
