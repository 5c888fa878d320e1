// The live synchronisation: every 12 seconds, while the app is visible, a
// silent bookings reload, and the featured professionals afresh for a guest
// or client looking at the home tab.
import { isClientRole } from '../../api/index.ts';
import { afterNextPaint } from '../../ui/after-paint.ts';
import { loadFeaturedPros } from '../navigation.ts';
import { state } from '../state.ts';
import { loadBookings } from './lists.ts';

export const LIVE_SYNC_MS = 12_000;

let liveSyncTimer: ReturnType<typeof setInterval> | null = null;
let notificationsBound = false;
/**
 * Set once the first frame after the notifications were wired has been
 * painted. A notification before then is the window's own focus as the app
 * starts, while the start's loads are already on their way: its tick would
 * only repeat them, and hold back the first frame.
 */
let firstFramePainted = false;

function appHidden(): boolean {
  return document.visibilityState === 'hidden';
}

/** The home panel is the selected one, even while the login view covers the app view. */
function homeTabCurrent(): boolean {
  const panel = document.getElementById('panel-home');
  return panel !== null && !panel.hidden;
}

export function tickLiveSync(): void {
  if (appHidden()) return;
  const user = state.user;
  if (user) void loadBookings({ silent: true });
  if (homeTabCurrent() && (!user || isClientRole(user))) void loadFeaturedPros({ force: true });
}

function onVisibilityChange(): void {
  if (firstFramePainted && !appHidden()) tickLiveSync();
}

function onFocus(): void {
  if (firstFramePainted) tickLiveSync();
}

/** Coming back to the app (shown again, or focused) ticks at once, timer or not. Wired once. */
export function bindLiveSyncNotifications(): void {
  if (notificationsBound) return;
  notificationsBound = true;
  afterNextPaint('live-sync-notifications', () => {
    firstFramePainted = true;
  });
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('focus', onFocus);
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
