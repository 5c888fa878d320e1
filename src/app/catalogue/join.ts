// One load in flight per kind: callers join it, and `force` (a retry, the
// live sync) always sends a new one, which later callers join instead.

export type Load = (options?: { force?: boolean }) => Promise<void>;

/**
 * Wraps `start` (which shows what it can and sends the request, told whether
 * it was forced) so that callers share the load in flight. The promise
 * settles when the load has ended, whatever its outcome.
 */
export function joinOrForce(start: (force: boolean) => Promise<void>): Load {
  let pending: Promise<void> | null = null;
  return (options = {}) => {
    const force = options.force === true;
    if (pending && !force) return pending;
    // Only this load may clear the marker: a forced load started meanwhile
    // is the one later callers join.
    const load = start(force).finally(() => {
      if (pending === load) pending = null;
    });
    pending = load;
    return load;
  };
}
