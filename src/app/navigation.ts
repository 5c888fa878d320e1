// What a screen asks of the shell or of another screen, without knowing
// either: a tab, a login, or one of the few hand-overs between screens (the
// booking panel, the payment sheet, the search form, a bookings or featured
// reload). The app's start provides them once every module is loaded; until
// then they do nothing, so a screen tested on its own needs none of the rest.
import type { AddressParts, Professional } from '../api/index.ts';
import type { HireAudience, TabName } from './state.ts';

/** What an opening of the booking panel may bring: the address of a booking made before, the card's record. */
export interface BookPanelGiven {
  place?: AddressParts;
  record?: Professional;
}

export interface SetTabOptions {
  openHomeForm?: boolean;
  audience?: HireAudience;
  serviceId?: number;
  resetAudience?: boolean;
}

export interface Navigation {
  setTab(name: TabName, options?: SetTabOptions): void;
  askLogin(message: string, tab: TabName | null): void;
}

/** The hand-overs between screens, each served by the screen that owns it. */
export interface ScreenRequests {
  /** Search: opens the booking panel for a professional; settles once its slots are drawn. */
  openBookPanel(professionalId: number, name: string, given?: BookPanelGiven): Promise<void>;
  /** Search: brings the booking panel into view. */
  scrollBookPanelIntoView(): void;
  /** Search: fills the search form without sending it; focus goes to its CEP field. */
  prefillSearchForm(cep: string, serviceId: number | null): void;
  /** Payment: opens the payment sheet for a booking; focus returns to `opener` on closing. */
  openPix(bookingId: number, opener?: HTMLElement | null): Promise<void>;
  /** Bookings: loads the signed-in user's bookings and draws them. */
  loadBookings(options?: { silent?: boolean }): Promise<void>;
  /** Home: loads the featured professionals. */
  loadFeaturedPros(options?: { force?: boolean }): Promise<void>;
}

let provided: Navigation | null = null;
let requests: ScreenRequests | null = null;

/** Called once by the shell as it wires itself. */
export function provideNavigation(navigation: Navigation): void {
  provided = navigation;
}

/** Called once by the app's start, with every screen loaded. */
export function provideScreenRequests(served: ScreenRequests): void {
  requests = served;
}

/** Opens a tab (the shell's `setTab`, with its login gate). */
export function setTab(name: TabName, options: SetTabOptions = {}): void {
  provided?.setTab(name, options);
}

/** Shows the login view with a message and the tab to open after login. */
export function askLogin(message: string, tab: TabName | null): void {
  provided?.askLogin(message, tab);
}

export function openBookPanel(professionalId: number, name: string, given?: BookPanelGiven): Promise<void> {
  return requests ? requests.openBookPanel(professionalId, name, given) : Promise.resolve();
}

/**
 * The one way to the booking panel: the search tab opens, the panel opens for
 * the professional ("Profissional" when the name is empty) and comes into
 * view. Settles once its slots are drawn.
 */
export function goToBookPanel(professionalId: number, name: string, given?: BookPanelGiven): Promise<void> {
  setTab('search');
  const opened = openBookPanel(professionalId, name === '' ? 'Profissional' : name, given);
  scrollBookPanelIntoView();
  return opened;
}

export function scrollBookPanelIntoView(): void {
  requests?.scrollBookPanelIntoView();
}

export function prefillSearchForm(cep: string, serviceId: number | null): void {
  requests?.prefillSearchForm(cep, serviceId);
}

export function openPix(bookingId: number, opener?: HTMLElement | null): Promise<void> {
  return requests ? requests.openPix(bookingId, opener) : Promise.resolve();
}

export function loadBookings(options: { silent?: boolean } = {}): Promise<void> {
  return requests ? requests.loadBookings(options) : Promise.resolve();
}

export function loadFeaturedPros(options: { force?: boolean } = {}): Promise<void> {
  return requests ? requests.loadFeaturedPros(options) : Promise.resolve();
}
