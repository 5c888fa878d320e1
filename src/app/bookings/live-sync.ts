// The live synchronisation: every 12 seconds, while the app is visible, a
// silent bookings reload (and the open detail sheet with it when its booking
// changed), and the featured professionals afresh for a guest or client
// looking at the home tab.
import { isClientRole, type BookingSummary } from '../../api/index.ts';
import { afterNextPaint } from '../../ui/after-paint.ts';
import { loadFeaturedPros } from '../navigation.ts';
import { state } from '../state.ts';
import type { LoadBookingsOptions } from './lists.ts';

export const LIVE_SYNC_MS = 12_000;

export interface LiveSyncDeps {
  /** The home panel, selected or not even while the login view covers the app view. */
  home: HTMLElement;
  loadBookingItems(options: LoadBookingsOptions): Promise<readonly BookingSummary[] | null>;
  /** The open detail sheet follows what the lists now say of its booking. */
  followBookingDetail(items: readonly BookingSummary[] | null): void;
}

function appHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/**
 * Builds the live sync and gives its start, which (re)starts the one timer:
 * each entry into a mode calls it, and it runs from then on. Coming back to
 * the app (shown again, or focused) ticks at once, timer or not.
 */
export function createLiveSync(deps: LiveSyncDeps): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;

  function tick(): void {
    if (appHidden()) return;
    const user = state.user;
    if (user) void deps.loadBookingItems({ silent: true }).then(deps.followBookingDetail);
    if (!deps.home.hidden && (!user || isClientRole(user))) void loadFeaturedPros({ force: true });
  }

  // Listening only from the first frame on: the window's own focus as the app
  // starts comes before it, while the start's loads are already on their way;
  // its tick would only repeat them, and hold back the first frame.
  afterNextPaint('live-sync-notifications', () => {
    document.addEventListener('visibilitychange', () => {
      if (!appHidden()) tick();
    });
    window.addEventListener('focus', tick);
  });

  return () => {
    if (timer !== null) clearInterval(timer);
    timer = setInterval(tick, LIVE_SYNC_MS);
  };
}
