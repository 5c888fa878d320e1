// The screens' faces as the shell's tests give them: every member a mock
// that does nothing, loads that settle at once, no booking panel shown and
// no draft of their own.
import { vi } from 'vitest';
import type { Screens } from '../faces.ts';

export function fakeScreens(): Screens {
  const settled = (): Promise<void> => Promise.resolve();
  return {
    catalogue: {
      bootHomeCatalog: vi.fn(),
      bindHowItWorks: vi.fn(),
      renderValuesCarousel: vi.fn(),
      loadServices: vi.fn(settled),
      loadFeaturedPros: vi.fn(settled),
    },
    hire: {
      openHireTab: vi.fn(),
      showHireAudience: vi.fn(),
      resetHireContact: vi.fn(),
      renderStepperLabels: vi.fn(),
      hireDraft: vi.fn(() => ({
        audience: '',
        service_id: 0,
        home_type: 'apartamento',
        bedrooms: 2,
        bathrooms: 1,
        email: '',
        cep: '',
        company: '',
      })),
      restoreHire: vi.fn(),
    },
    booking: {
      openBookPanel: vi.fn(settled),
      scrollBookPanelIntoView: vi.fn(),
      bookPanelShown: vi.fn(() => false),
      closeBookPanel: vi.fn(),
      prefillSearchForm: vi.fn(),
      openPix: vi.fn(settled),
      resetBookingScreens: vi.fn(),
      bookingDrafts: vi.fn(() => ({ search: null, book: null, pix_booking_id: 0 })),
      restoreBookingScreens: vi.fn(settled),
    },
    bookings: {
      loadBookings: vi.fn(settled),
      clearBookingViews: vi.fn(),
      applyAreaChrome: vi.fn(),
      renderProfile: vi.fn(),
      resetBookingDetail: vi.fn(),
      startLiveSync: vi.fn(),
    },
  };
}
