// Tabs of the app share one stored session, and the server ends a whole
// session when one of its refresh tokens is presented twice: two tabs that
// meet 401 at the same moment must not both refresh with the same token.
// A refresh therefore runs under the browser's lock for it, which one tab
// holds at a time; the next tab in line then finds the new token stored.

const LOCK_NAME = 'zl_refresh';

/**
 * Runs `run` while no other tab runs one under the same lock. Where the
 * browser has no locks, or refuses them (a page opened from a file), it
 * runs at once, as a single tab would.
 */
export function acrossTabs<T>(run: () => Promise<T>, locks: LockManager | undefined = globalThis.navigator?.locks): Promise<T> {
  if (!locks || typeof locks.request !== 'function') return run();
  let started = false;
  // The lock's promise settles as the callback's does.
  const held = locks.request(LOCK_NAME, () => {
    started = true;
    return run();
  }) as Promise<T>;
  return held.catch((error: unknown) => {
    if (started) throw error;
    return run();
  });
}
