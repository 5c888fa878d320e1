// The one fake clock of the DOM tests: Vitest's fake timers over timeouts,
// intervals and display frames, and over the date when the test names one.
import { vi } from 'vitest';

/** Fakes timers and display frames; with `now`, the date too, starting there. */
export function useFakeClock(now?: number): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      ...(now === undefined ? [] : (['Date'] as const)),
    ],
    ...(now === undefined ? {} : { now }),
  });
}

/** Longer than a display frame. */
export const FRAME_MS = 20;

/**
 * Lets answers arrive: on the fake clock, runs the timers of the next `ms`;
 * on the real one, lets settled promises run on, then one timer turn.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((done) => setTimeout(done, ms));
}

/** Lets settled promises run their continuations, without moving any clock. */
export async function flushPromises(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
