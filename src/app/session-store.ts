// The session store, emptied when the app's process ends: the catalogue's
// caches and the person's draft live there. A store the browser will not
// open (privacy settings, a sandboxed frame) gives none, and both go without.
import { storeOf } from '../ui/storage.ts';

export function sessionStore(): Storage | null {
  return storeOf('session');
}
