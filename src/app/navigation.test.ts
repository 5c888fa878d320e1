/*
 * Puts fakes behind the navigation hand-overs and records their calls in one shared `steps` list,
 * so the order across shell and screen shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { goToBookPanel, provideNavigation, provideScreenRequests } from './navigation.ts';

describe('the way to the booking panel', () => {
  const steps: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the fakes push to this same array.
    steps.length = 0;
    provideNavigation({ setTab: (tab) => steps.push(`tab ${tab}`), askLogin: vi.fn() });
    provideScreenRequests({
      openBookPanel: (id, name) => {
        steps.push(`panel ${id} ${name}`);
        return Promise.resolve();
      },
      scrollBookPanelIntoView: () => steps.push('scroll'),
      prefillSearchForm: vi.fn(),
      openPix: vi.fn(),
      loadBookings: vi.fn(),
      loadFeaturedPros: vi.fn(),
    });
  });

  it.each([
    ['Carla', 'Carla'],
    ['', 'Profissional'],
  ])('for "%s": the search tab, the panel for "%s", then into view', async (name, shown) => {
    await goToBookPanel(4, name);
    // The scroll is asked for without waiting for the panel's promise to settle.
    expect(steps).toEqual(['tab search', `panel 4 ${shown}`, 'scroll']);
  });
});
