// Everything the sandbox remembers, in memory. `resetState` rebuilds the seed;
// nothing here keeps a timer: time-based changes (token expiry, PIX paying
// itself, an unpaid booking letting its slot go) are worked out from
// timestamps whenever a request looks.
import { createHash, randomBytes } from 'node:crypto';
import { addDays, localInstant, localMoment, weekday } from './calendar.ts';
import { ACCOUNTS, PROFESSIONALS, SEED_BOOKINGS, type SeedAccount, type SeedProfessional } from './seed.ts';
import { visitPlace } from './area.ts';
import type { SandboxSettings } from './settings.ts';
import { priceFor } from './pricing.ts';

export interface Account extends SeedAccount {
  email: string;
  /** SHA-256 of salt and password; the password itself is never kept. */
  passwordHash: Buffer;
  created_at: number;
}

export interface Professional extends SeedProfessional {
  rating_avg: number;
  review_count: number;
}

export type BookingStatus = 'pending' | 'confirmed' | 'in_progress' | 'completed' | 'cancelled';

export interface Booking {
  id: number;
  client_id: number;
  professional_id: number;
  service_id: number;
  /** YYYY-MM-DD and HH:MM, São Paulo time. */
  date: string;
  time: string;
  duration_hours: number;
  street: string;
  city: string;
  state: string;
  zip_code: string;
  bedrooms: number;
  bathrooms: number;
  total_amount: number;
  status: BookingStatus;
  created_at: number;
  paid_at?: number;
  started_at?: number;
  completed_at?: number;
  client_confirmed_at?: number;
  cancelled_at?: number;
  /** Set when the booking was cancelled because its PIX was never paid. */
  payment_expired?: true;
  review?: { rating: number; comment: string; created_at: number };
}

export interface Charge {
  id: number;
  booking_id: number;
  txid: string;
  amount: number;
  created_at: number;
  expires_at: number;
  paid_at?: number;
  cancelled_at?: number;
  qr_code: string;
  qr_code_base64: string;
}

export interface TokenRecord {
  kind: 'access' | 'refresh' | 'spent';
  account_id: number;
  /** Every token of one sign-in shares a session; logout ends the session. */
  session: string;
  expires_at: number;
}

export interface Preregistration {
  email: string;
  audience: string;
  service_id: number | null;
  home_type: string | null;
  bedrooms: number;
  bathrooms: number;
  cep: string | null;
  company_name: string | null;
  created_at: number;
  updated_at: number;
}

export interface State {
  settings: SandboxSettings;
  now: () => number;
  salt: Buffer;
  accounts: Account[];
  professionals: Professional[];
  bookings: Booking[];
  charges: Charge[];
  /**
   * By the SHA-256 of the token: a token is never kept as given. A refresh
   * token once spent stays as "spent" until its own expiry, so that its reuse
   * is seen; a token leaves when its session ends or it has expired (auth.ts).
   */
  tokens: Map<string, TokenRecord>;
  handoffs: Map<string, { account_id: number; expires_at: number }>;
  /** When each sign-in identifier was last given a wrong password, within the throttle's window (sign-in-throttle.ts). */
  wrongPasswords: Map<string, number[]>;
  /** When expired tokens and handoff codes are next swept out. */
  nextSweepAt: number;
  preregistrations: Map<string, Preregistration>;
  nextBookingId: number;
  nextChargeId: number;
}

/** Charges live 30 minutes (within the booking's hold); a later request for the booking makes a new one. */
export const CHARGE_TTL_MS = 30 * 60_000;

export function hashPassword(salt: Buffer, password: string): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest();
}

export function tokenKey(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function createState(settings: SandboxSettings, now: () => number): State {
  const state: State = {
    settings,
    now,
    salt: randomBytes(16),
    accounts: [],
    professionals: [],
    bookings: [],
    charges: [],
    tokens: new Map(),
    handoffs: new Map(),
    wrongPasswords: new Map(),
    nextSweepAt: 0,
    preregistrations: new Map(),
    nextBookingId: 1,
    nextChargeId: 1,
  };
  resetState(state);
  return state;
}

/** Back to the seed: accounts, professionals and seed bookings; every token and charge is dropped. */
export function resetState(state: State): void {
  const at = state.now();
  state.accounts = ACCOUNTS.map((seed) => {
    const login = state.settings.logins[seed.key];
    return { ...seed, email: login.email, passwordHash: hashPassword(state.salt, login.password), created_at: at - 200 * 86_400_000 };
  });
  state.professionals = PROFESSIONALS.map((seed) => ({ ...seed, service_ids: [...seed.service_ids] }));
  state.tokens.clear();
  state.handoffs.clear();
  state.wrongPasswords.clear();
  state.nextSweepAt = 0;
  state.preregistrations.clear();
  state.charges = [];
  state.nextChargeId = 1;
  state.bookings = SEED_BOOKINGS.map((seed) => seedBooking(state, seed, at));
  state.nextBookingId = Math.max(...state.bookings.map((booking) => booking.id)) + 1;
}

/** The nearest working day (Monday to Saturday) on or after `date` when moving forward, before it otherwise. */
function workingDay(date: string, direction: 1 | -1): string {
  let day = date;
  while (weekday(day) === 0) day = addDays(day, direction);
  return day;
}

/** A seed booking's price, as its client would have been charged when booking it. */
function seedPrice(seed: (typeof SEED_BOOKINGS)[number], professional: Professional | undefined): number {
  const place = professional === undefined ? undefined : visitPlace(professional, seed.zip_code);
  if (professional === undefined || place === undefined) throw new Error(`Seed booking ${seed.id} lies outside its professional's area`);
  return priceFor({
    serviceId: seed.service_id,
    bedrooms: seed.bedrooms,
    bathrooms: seed.bathrooms,
    city: place.city,
    commercial: false,
    frequency: 'avulsa',
    suppliesProducts: true,
  }).gross;
}

function seedBooking(state: State, seed: (typeof SEED_BOOKINGS)[number], at: number): Booking {
  const account = state.accounts.find((candidate) => candidate.key === seed.account);
  const professional = state.professionals.find((candidate) => candidate.id === seed.professional_id);
  const today = localMoment(at).date;
  const date = workingDay(addDays(today, seed.days_from_now), seed.days_from_now < 0 ? -1 : 1);
  const [hours, minutes] = seed.time.split(':').map(Number);
  const startsAt = localInstant(date, (hours ?? 8) * 60 + (minutes ?? 0));
  const createdAt = Math.min(startsAt, at) - 3 * 86_400_000;
  const booking: Booking = {
    id: seed.id,
    client_id: account?.id ?? 0,
    professional_id: seed.professional_id,
    service_id: seed.service_id,
    date,
    time: seed.time,
    duration_hours: 4,
    street: seed.street,
    city: seed.city,
    state: seed.state,
    zip_code: seed.zip_code,
    bedrooms: seed.bedrooms,
    bathrooms: seed.bathrooms,
    total_amount: seedPrice(seed, professional),
    status: 'pending',
    created_at: createdAt,
  };
  if (seed.stage === 'cancelled') {
    booking.status = 'cancelled';
    booking.cancelled_at = createdAt + 2 * 3_600_000;
  } else if (seed.stage !== 'pending') {
    booking.paid_at = createdAt + 600_000;
    booking.status = 'confirmed';
  }
  if (seed.stage === 'reviewed') {
    booking.started_at = startsAt + 5 * 60_000;
    booking.completed_at = startsAt + 4 * 3_600_000 - 10 * 60_000;
    booking.client_confirmed_at = booking.completed_at + 3_600_000;
    booking.status = 'completed';
    if (seed.review !== undefined) booking.review = { ...seed.review, created_at: booking.client_confirmed_at + 60_000 };
  }
  return booking;
}
