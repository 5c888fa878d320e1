// The live synchronisation: every 12 seconds, while the app is visible, a
// silent bookings reload (and the open detail sheet with it when its booking
// changed), and the featured professionals afresh for a guest or client
// looking at the home tab.
import { isClientRole } from '../../api/index.ts';
import { afterNextPaint } from '../../ui/after-paint.ts';
import { refsOnce } from '../../ui/dom.ts';
import { loadFeaturedPros } from '../navigation.ts';
import { state } from '../state.ts';
import { followBookingDetail } from './detail.ts';
import { loadBookingItems } from './lists.ts';

export const LIVE_SYNC_MS = 12_000;

const homeRefs = refsOnce<Record<'home', HTMLElement>>({ home: 'panel-home' });

let liveSyncTimer: ReturnType<typeof setInterval> | null = null;
let notificationsBound = false;

function appHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/** The home panel is the selected one, even while the login view covers the app view. */
function homeTabCurrent(): boolean {
  return homeRefs()?.home.hidden === false;
}

export function tickLiveSync(): void {
  if (appHidden()) return;
  const user = state.user;
  // The open detail sheet follows what the lists now say of its booking.
  if (user) void loadBookingItems({ silent: true }).then(followBookingDetail);
  if (homeTabCurrent() && (!user || isClientRole(user))) void loadFeaturedPros({ force: true });
}

function onVisibilityChange(): void {
  if (!appHidden()) tickLiveSync();
}

/** Coming back to the app (shown again, or focused) ticks at once, timer or not. Wired once. */
export function bindLiveSyncNotifications(): void {
  if (notificationsBound) return;
  notificationsBound = true;
  // Listening only from the first frame on: the window's own focus as the app
  // starts comes before it, while the start's loads are already on their way;
  // its tick would only repeat them, and hold back the first frame.
  afterNextPaint('live-sync-notifications', () => {
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('focus', tickLiveSync);
  });
}

export function stopLiveSync(): void {
  if (liveSyncTimer === null) return;
  clearInterval(liveSyncTimer);
  liveSyncTimer = null;
}

/** (Re)starts the one timer; each entry into a mode calls it, and it runs from then on. */
export function startLiveSync(): void {
  stopLiveSync();
  bindLiveSyncNotifications();
  liveSyncTimer = setInterval(tickLiveSync, LIVE_SYNC_MS);
}
