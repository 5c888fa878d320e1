// The wire contract between the API module and the screens. Records stay as
// the server sent them (snake_case, unread fields kept); the readers in
// records.ts apply each field's fallback when a screen reads it.

export interface ApiError {
  code?: string;
  message?: string;
}

/** The JSON body of every answer. A missing `success` counts as false. */
export interface ApiEnvelope<T = Record<string, unknown>> {
  success?: boolean;
  data?: T;
  error?: ApiError;
  [field: string]: unknown;
}

/** What every server operation gives back; never thrown. */
export interface ApiResult<T = Record<string, unknown>> {
  ok: boolean;
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  /** The parsed body, a made-up envelope, or a list when the server sent one. */
  json: ApiEnvelope<T> | unknown[];
}

/** A server record as received: a plain object with the server's fields. */
export type ApiRecord = Record<string, unknown>;

// The domain records, each held whole as the server sent it; the readers in
// records/ apply each field's treatment and fallback.
export type User = ApiRecord;
export type Service = ApiRecord;
export type PricingCity = ApiRecord;
export type Professional = ApiRecord;
export type SearchLocation = ApiRecord;
export type OfferedService = ApiRecord;
export type BookingSummary = ApiRecord;
export type BookingDetail = ApiRecord;
export type Tracking = ApiRecord;
export type TimelineStep = ApiRecord;
export type PaymentState = ApiRecord;
export type PixCode = ApiRecord;
export type QuoteResult = ApiRecord;
export type Preregistration = ApiRecord;

export interface SessionData {
  access_token?: string;
  refresh_token?: string;
  expires_at?: number | string;
  user?: ApiRecord;
  [field: string]: unknown;
}

/**
 * Query parameters in the order they are sent: a list of name/value pairs,
 * or a plain object (its entries in their own order).
 */
export type QueryParams = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string | number>>;

export interface HireQuoteBody {
  service_type_id: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  kitchens: number;
  living_rooms: number;
  property_type: string;
  frequency: string;
  zip_code: string;
  city: string;
  city_slug: string;
  client_supplies_products: boolean;
}

export interface PanelQuoteBody {
  service_type_id: number | null;
  professional_id: number | null;
  city: string;
  zip_code: string;
  bedrooms: number | null;
  bathrooms: number | null;
}

export interface BookingBody {
  professional_id: number | null;
  service_type_id: number | null;
  scheduled_date: string;
  scheduled_time: string;
  city: string;
  state: string;
  zip_code: string;
  street: string;
  bedrooms: number | null;
  bathrooms: number | null;
}

export interface PreregistrationBody {
  email: string;
  audience: string;
  service_id: number | null;
  home_type: string | null;
  bedrooms: number | null;
  bathrooms: number | null;
  cep: string | null;
  company_name: string | null;
}

type Id = number | string;

/** The operation set published as window.ZelaraApi, in publishing order. */
export interface ZelaraApiOps {
  getUser(): User | null;
  clearSession(): void;
  saveSession(data: SessionData): void;
  login(identifier: unknown, password: string): Promise<ApiResult>;
  handoff(): Promise<ApiResult>;
  logout(): Promise<void>;
  me(): Promise<ApiResult>;
  pricingConfig(): Promise<ApiResult>;
  quote(payload: HireQuoteBody | PanelQuoteBody): Promise<ApiResult>;
  lookupPreregistration(email: string): Promise<ApiResult>;
  upsertPreregistration(payload?: PreregistrationBody): Promise<ApiResult>;
  listBookings(): Promise<ApiResult>;
  bookingDetail(id: Id): Promise<ApiResult>;
  createBooking(payload: BookingBody): Promise<ApiResult>;
  searchProfessionals(cep: string, params?: QueryParams): Promise<ApiResult>;
  professionalDetail(id: Id): Promise<ApiResult>;
  availabilitySlots(professionalId: Id, date: string, durationHours?: number): Promise<ApiResult>;
  cancelBooking(bookingId: Id): Promise<ApiResult>;
  paymentCheckout(bookingId: Id): Promise<ApiResult>;
  initiatePix(bookingId: Id): Promise<ApiResult>;
  paymentStatus(bookingId: Id): Promise<ApiResult>;
  trackingStart(bookingId: Id): Promise<ApiResult>;
  trackingComplete(bookingId: Id): Promise<ApiResult>;
  trackingConfirm(bookingId: Id): Promise<ApiResult>;
  submitReview(bookingId: Id, rating: number, comment?: string): Promise<ApiResult>;
}
