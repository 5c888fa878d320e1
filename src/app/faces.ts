// What each screen offers the shell and the start, and nothing more: the
// start builds every screen once (`createCatalogue()`, `createHire()`,
// `createBookingScreens()`, `createBookings()`) and hands these faces to the
// shell. What screens ask of each other goes through navigation.ts instead.
import type { User } from '../api/index.ts';
import type { Draft, HireDraft } from './draft.ts';
import type { BookPanelGiven, SetTabOptions } from './navigation.ts';

/** The home tab: catalogue, carousels, featured professionals, how-it-works. */
export interface CatalogueFace {
  /** Shows the catalogue and the featured professionals from the cache or as placeholders, and starts their loads. */
  bootHomeCatalog(): void;
  /** Starts the how-it-works cycle (a second call changes nothing). */
  bindHowItWorks(): void;
  renderValuesCarousel(): void;
  loadServices(options?: { force?: boolean }): Promise<void>;
  loadFeaturedPros(options?: { force?: boolean }): Promise<void>;
}

/** The hire tab. */
export interface HireFace {
  /** The hire tab's own part of opening it: the form or the audience step, and its services once loaded. */
  openHireTab(options: SetTabOptions): void;
  showHireAudience(): void;
  resetHireContact(): void;
  renderStepperLabels(): void;
  hireDraft(): HireDraft;
  restoreHire(draft: HireDraft): void;
}

/** The search tab: the search, the booking panel and the payment sheet. */
export interface BookingFace {
  openBookPanel(professionalId: number, name: string, given?: BookPanelGiven): Promise<void>;
  scrollBookPanelIntoView(): void;
  bookPanelShown(): boolean;
  closeBookPanel(): void;
  prefillSearchForm(cep: string, serviceId: number | null): void;
  openPix(bookingId: number, opener?: HTMLElement | null): Promise<void>;
  /** The search, the panel, the payment sheet and the notice as at start, for the next account. */
  resetBookingScreens(): void;
  bookingDrafts(): Pick<Draft, 'search' | 'book' | 'pix_booking_id'>;
  restoreBookingScreens(draft: Draft): Promise<void>;
}

/** The agenda and orders lists, their live sync, the role chrome, the profile and the detail sheet. */
export interface BookingsFace {
  loadBookings(options?: { silent?: boolean }): Promise<void>;
  clearBookingViews(): void;
  applyAreaChrome(user: User | null): void;
  renderProfile(user: User): void;
  resetBookingDetail(): void;
  startLiveSync(): void;
}

/** Every screen the shell drives. */
export interface Screens {
  catalogue: CatalogueFace;
  hire: HireFace;
  booking: BookingFace;
  bookings: BookingsFace;
}
