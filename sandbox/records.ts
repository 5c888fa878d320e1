// The shapes of the records in the API's answers, as the app reads them,
// with a small checker the tests use on every answer. Shapes are open: a
// record may carry more fields than listed.
//
// A shape is a type name ("string", "number", "integer", "boolean", "null",
// or one of the formats below), several joined by "|", a record of fields
// (a name ending in "?" may be missing), or a one-element list: a list of that.

export type Shape = string | { [field: string]: Shape } | [Shape];

const FORMATS: Record<string, (value: unknown) => boolean> = {
  string: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  integer: (v) => Number.isSafeInteger(v),
  boolean: (v) => typeof v === 'boolean',
  null: (v) => v === null,
  /** YYYY-MM-DD HH:MM:SS, local time without a zone. */
  'date-time': (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(v),
  /** An absolute address or a path on the site. */
  'site-path': (v) => typeof v === 'string' && v !== '' && (/^https?:\/\//.test(v) || /^\/?[\w./-]+$/.test(v)),
  cep: (v) => typeof v === 'string' && /^\d{8}$/.test(v),
  /** "HH:MM:SS", a slot's start. */
  clock: (v) => typeof v === 'string' && /^\d{2}:\d{2}:\d{2}$/.test(v),
  'non-empty': (v) => typeof v === 'string' && v.trim() !== '',
};

/** Every way `value` differs from `shape`, as "path: problem" lines; empty when it fits. */
export function shapeProblems(value: unknown, shape: Shape, path = 'data'): string[] {
  if (typeof shape === 'string') {
    const names = shape.split('|');
    const unknown = names.filter((name) => !(name in FORMATS));
    if (unknown.length > 0) throw new Error(`Unknown shape ${unknown.join(', ')}`);
    return names.some((name) => FORMATS[name]?.(value) === true) ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${JSON.stringify(value)}`];
    return value.flatMap((item, index) => shapeProblems(item, shape[0], `${path}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path}: expected a record, got ${JSON.stringify(value)}`];
  const record = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([key, fieldShape]) => {
    const optional = key.endsWith('?');
    const name = optional ? key.slice(0, -1) : key;
    if (!(name in record)) return optional ? [] : [`${path}.${name}: missing`];
    return shapeProblems(record[name], fieldShape, `${path}.${name}`);
  });
}

export const User: Shape = {
  id: 'integer',
  role: 'string',
  name: 'non-empty',
  email: 'non-empty',
  'phone?': 'string',
  'mobile?': 'string',
  city: 'string',
  'state?': 'string',
  'uf?': 'string',
};

export const SessionData: Shape = {
  access_token: 'non-empty',
  refresh_token: 'non-empty',
  expires_at: 'number|string',
  user: User,
};

export const Service: Shape = {
  id: 'integer',
  slug: 'string',
  name: 'non-empty',
  description: 'string',
  public_price_text: 'string',
  public_price_short: 'string',
  'icon?': 'string',
  'photo?': 'site-path',
};

export const PricingCity: Shape = { name: 'non-empty', slug: 'non-empty' };

export const PricingConfig: Shape = { services: [Service], pricing: { cities: [PricingCity] } };

export const Professional: Shape = {
  id: 'integer',
  name: 'non-empty',
  city: 'string',
  state: 'string',
  rating_avg: 'number',
  review_count: 'integer',
  distance_km: 'number|null',
  'avatar?': 'site-path',
  is_verified: 'boolean',
  'min_price?': 'number',
  'service_name?': 'string',
  'services?': 'string',
};

export const SearchLocation: Shape = { city: 'string', state: 'string', cep: 'cep' };

export const SearchResult: Shape = { items: [Professional], 'location?': SearchLocation };

export const OfferedService: Shape = { id: 'integer', name: 'non-empty' };

export const ProfessionalDetail: Shape = { professional: { id: 'integer', name: 'non-empty', services: [OfferedService] } };

export const Slots: Shape = { slots: ['clock'] };

export const BookingSummary: Shape = {
  booking_id: 'integer',
  'id?': 'integer',
  order_number: 'non-empty',
  tracking_status: 'string',
  'status?': 'string',
  tracking_status_label: 'non-empty',
  service_name: 'non-empty',
  scheduled_at: 'date-time',
  client_name: 'non-empty',
  professional_name: 'non-empty',
  total_amount: 'number',
  payment_status: 'non-empty',
};

export const BookingList: Shape = { items: [BookingSummary] };

export const BookingPermissions: Shape = {
  can_start: 'boolean',
  can_complete: 'boolean',
  can_confirm_completion: 'boolean',
  can_review: 'boolean',
};

export const TimelineStep: Shape = {
  label: 'non-empty',
  'date?': 'non-empty',
  state: 'string',
  done: 'boolean',
  active: 'boolean',
};

export const Tracking: Shape = {
  status: 'string',
  status_label: 'non-empty',
  timeline_horizontal: { steps: [TimelineStep] },
};

export const BookingDetail: Shape = {
  booking_id: 'integer',
  order_number: 'non-empty',
  booking_status: 'string',
  tracking: Tracking,
  permissions: BookingPermissions,
  payment_status: 'non-empty',
  service: { name: 'non-empty' },
  client: { name: 'non-empty' },
  professional: { name: 'non-empty' },
  scheduled_at: 'date-time',
  address: 'string',
  total_amount: 'number',
};

export const BookingCreated: Shape = { booking_id: 'integer', tracking: { booking_id: 'integer' } };

export const PixCode: Shape = { qr_code_base64: 'non-empty', qr_code: 'non-empty' };

export const PaymentState: Shape = {
  payment_status: 'non-empty',
  transaction: { amount: 'number|string' },
  'pix?': PixCode,
};

export const QuoteResult: Shape = { formatted: { gross: 'non-empty' }, pricing: { gross: 'number' } };

export const Preregistration: Shape = {
  email: 'non-empty',
  home_type: 'string|null',
  bedrooms: 'integer',
  bathrooms: 'integer',
  cep: 'cep|null',
  company_name: 'string|null',
  service_id: 'integer|null',
};

export const PreregistrationLookup: Shape = { found: 'boolean', preregistration: Preregistration };

/** A refused answer's envelope: the message is for the user. */
export const Refusal: Shape = { success: 'boolean', error: { code: 'non-empty', message: 'non-empty' } };
