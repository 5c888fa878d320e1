/*
 * Checks that refreshes passed to acrossTabs never overlap, that one still runs when locks are
 * missing or refused, and that a failure inside the lock is not retried. A chain of promises plays
 * the browser's lock.
 */
import { describe, expect, it } from 'vitest';
import { acrossTabs } from './refresh-lock.ts';

/** A lock manager of one lock that runs its holders one after another, as the browser's does across tabs. */
function oneAtATime(): LockManager {
  let queue = Promise.resolve();
  return {
    request: (_name: string, callback: () => Promise<unknown>) => {
      const held = queue.then(callback);
      // Both outcomes become undefined, so a holder that rejects still lets the next one start;
      // the caller is given `held` itself and sees the rejection.
      queue = held.then(
        () => undefined,
        () => undefined,
      );
      return held;
    },
  } as unknown as LockManager;
}

describe('a refresh across tabs', () => {
  it('runs one holder at a time, in the order asked', async () => {
    const locks = oneAtATime();
    const steps: string[] = [];
    const step = (name: string) => async () => {
      steps.push(`${name} in`);
      // This pause gives b time to enter if nothing held it back; "b in" would then come before "a
      // out".
      await new Promise((r) => setTimeout(r, 1));
      steps.push(`${name} out`);
      return name;
    };
    expect(await Promise.all([acrossTabs(step('a'), locks), acrossTabs(step('b'), locks)])).toEqual(['a', 'b']);
    expect(steps).toEqual(['a in', 'a out', 'b in', 'b out']);
  });

  it.each<[string, LockManager | undefined]>([
    ['no lock manager', undefined],
    [
      'a lock manager that refuses the page (a file address)',
      { request: () => Promise.reject(new DOMException('no', 'SecurityError')) } as unknown as LockManager,
    ],
  ])('with %s, runs at once, once', async (_name, locks) => {
    let runs = 0;
    expect(await acrossTabs(() => Promise.resolve(++runs), locks)).toBe(1);
    expect(runs).toBe(1);
  });

  it('a refresh that fails inside the lock fails once, and is not run again', async () => {
    let runs = 0;
    const failing = () => {
      runs += 1;
      return Promise.reject(new Error('down'));
    };
    // The callback has set `started` before it rejects, so acrossTabs rethrows instead of calling
    // run again.
    await expect(acrossTabs(failing, oneAtATime())).rejects.toThrow('down');
    expect(runs).toBe(1);
  });
});
