// The session store, emptied when the app's process ends: the catalogue's
// caches and the person's draft live there. A store the browser will not
// open (privacy settings, a sandboxed frame) gives none, and both go without.
export function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
