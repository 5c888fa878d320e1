// Several tabs of the app share one stored session. When another tab signs
// out or in, this one follows at once: a sign-out there is a sign-out here,
// and a sign-in as someone else is the account switch it would be here.
import { storeOf } from '../../ui/storage.ts';
import { sameAccount } from '../account.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { enterApp, openGuest } from './modes.ts';

const USER_KEY = 'zl_user';

/** This tab's account made the same as the one stored, when they differ. */
export function followStoredSession(): void {
  const stored = zelaraApi().getUser();
  if (sameAccount(state.user, stored)) return;
  if (stored) enterApp(stored);
  else openGuest();
}

/**
 * Hears the other tabs' writes until `signal` ends it. A session is written
 * user last, so the user's key (or the whole store cleared) tells that the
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
}
