// Several tabs of the app share one stored session. When another tab signs
// out or in, this one follows at once: a sign-out there is a sign-out here,
// and a sign-in as someone else is the account switch it would be here.
import { isRecord } from '../../api/index.ts';
import { storeOf } from '../../ui/storage.ts';
import { accountKey, accountTicket, sameAccount } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { enterApp, openGuest } from './modes.ts';

const USER_KEY = 'zl_user';
const CHANNEL_NAME = 'zl_session';

/** The other tabs' word, where the browser has one: a sign-out is told before the server is asked. */
let channel: BroadcastChannel | null = null;
/** Holds while the account on screen is one that another tab is signing out. */
let signedOutElsewhere: (() => boolean) | null = null;

/** This tab's account made the same as the one stored, when they differ. */
export function followStoredSession(): void {
  const stored = zelaraApi().getUser();
  if (sameAccount(state.user, stored)) return;
  if (stored) enterApp(stored);
  else openGuest();
}

/**
 * Tells the other tabs that this tab's account is signing out. The server
 * ends the session before this tab clears the store, and another tab's
 * request may meet that end first: told beforehand, it takes the loss for
 * the sign-out it is, not for a session the server ended.
 */
export function announceSignOut(): void {
  if (state.user === null) return;
  try {
    channel?.postMessage({ signing_out: accountKey(state.user) });
  } catch {
    // The other tabs still follow when the store is cleared.
  }
}

/** Whether the session this tab lost is the one another tab is signing out of. */
export function signingOutElsewhere(): boolean {
  return signedOutElsewhere?.() ?? false;
}

function openChannel(signal: AbortSignal): void {
  signedOutElsewhere = null;
  if (typeof BroadcastChannel !== 'function') return;
  let opened: BroadcastChannel;
  try {
    opened = new BroadcastChannel(CHANNEL_NAME);
  } catch {
    return;
  }
  channel = opened;
  opened.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (!isRecord(data) || state.user === null || data['signing_out'] !== accountKey(state.user)) return;
    // Good until this tab leaves the account, whichever way it does.
    signedOutElsewhere = accountTicket();
  });
  signal.addEventListener('abort', () => {
    opened.close();
    if (channel === opened) channel = null;
  });
}

/**
 * Hears the other tabs until `signal` ends it. A session is written user
 * last, so the user's key (or the whole store cleared) tells that the
 * change is complete.
 */
export function bindOtherTabs(signal: AbortSignal): void {
  window.addEventListener(
    'storage',
    (event) => {
      if (event.storageArea !== storeOf('local')) return;
      if (event.key === null || event.key === USER_KEY) followStoredSession();
    },
    { signal },
  );
  openChannel(signal);
}
