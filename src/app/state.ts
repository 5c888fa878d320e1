// AppState: the app module's one state record, created at load and never
// persisted. What survives a restart lives in the session and cache stores.
import type { ApiRecord } from '../api/index.ts';

export type TabName = 'home' | 'search' | 'hire' | 'agenda' | 'orders' | 'profile';
export type ViewName = 'login' | 'home';
export type HireAudience = 'home' | 'business';

export const TAB_NAMES: readonly TabName[] = ['home', 'search', 'hire', 'agenda', 'orders', 'profile'];

export interface PendingBook {
  id: number;
  name: string;
  /** The panel is already filled for this professional (a guest's "Confirmar agendamento"): it comes back as typed. */
  filled?: boolean;
  /** The search result chosen, for the panel's profile after the login. */
  record?: ApiRecord;
}

/** Records are held whole as the server sent them. */
export interface AppState {
  searchLocation: ApiRecord | null;
  searchItems: ApiRecord[];
  featuredPros: ApiRecord[];
  services: ApiRecord[];
  pricingCities: ApiRecord[];
  pixBookingId: number | null;
  bookings: ApiRecord[];
  bookingsSig: string;
  /** Written only through setUser of the shell, which keeps the account guard in step. */
  user: ApiRecord | null;
  pendingBook: PendingBook | null;
  pendingTab: TabName | null;
  selectedServiceId: number | null;
  hireAudience: HireAudience | null;
  homeType: string;
  bedrooms: number;
  bathrooms: number;
  companyName: string;
}

export function createAppState(): AppState {
  return {
    searchLocation: null,
    searchItems: [],
    featuredPros: [],
    services: [],
    pricingCities: [],
    pixBookingId: null,
    bookings: [],
    bookingsSig: '',
    user: null,
    pendingBook: null,
    pendingTab: null,
    selectedServiceId: null,
    hireAudience: null,
    homeType: 'apartamento',
    bedrooms: 2,
    bathrooms: 1,
    companyName: '',
  };
}

/** The one AppState of the process. */
export const state: AppState = createAppState();

/** Puts the state back to its defaults (start of a DOM test). */
export function resetAppState(): void {
  Object.assign(state, createAppState());
}

/** Whether a tab name is one of the six tabs. */
export function isTabName(value: unknown): value is TabName {
  return typeof value === 'string' && (TAB_NAMES as readonly string[]).includes(value);
}
