/*
 * Drives deferred work and lazily built faces with a fake clock, where `settle(FRAME_MS)` brings
 * the painted frame. The map of waiting pieces and the document listeners outlive a single test,
 * so each test ends with its pieces already run or replaced; one left waiting would run at the
 * next test's first input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, settle, useFakeClock } from './testing/clock.ts';
import { lazy, soonAfterPaint } from './later.ts';

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

const touch = (): boolean => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
const key = (): boolean => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Tab' }));

describe('work soon after the first paint', () => {
  it.each([
    ['the painted frame', () => settle(FRAME_MS)],
    ['a first touch before it', async () => void touch()],
    ['a first key before it', async () => void key()],
    ['a first click alone before it', async () => void document.body.click()],
  ])('runs once, at %s, and never again', async (_when, first) => {
    const work = vi.fn();
    soonAfterPaint('demo', work);
    expect(work).not.toHaveBeenCalled();
    await first();
    expect(work).toHaveBeenCalledTimes(1);
    // By now the name has left the waiting map, so neither a later input nor the frame may run the
    // work a second time.
    touch();
    key();
    await settle(FRAME_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once when asked for, and a second request under the name forgets the first', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const now = soonAfterPaint('demo', first);
    now();
    expect(first).toHaveBeenCalledTimes(1);
    const forgotten = vi.fn();
    soonAfterPaint('again', forgotten);
    // The second request replaces the map entry, so the touch finds `second` alone and the counts
    // end at 0 and 1.
    soonAfterPaint('again', second);
    touch();
    await settle(FRAME_MS);
    expect([forgotten.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('a face built later', () => {
  it('builds its screen once, at the first call before the paint, and answers for it', async () => {
    const build = vi.fn(() => ({ double: (n: number) => n * 2 }));
    const face = lazy('demo-face', build);
    // Reading a method only gives a wrapper; the build waits for the call. `double(4)` then builds
    // and gives 8, and `face.double(5)` reuses the built face for 10.
    const double = face.double;
    expect(build).not.toHaveBeenCalled();
    expect([double(4), face.double(5)]).toEqual([8, 10]);
    await settle(FRAME_MS);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('is built after the first paint when nothing asked for it', async () => {
    const build = vi.fn(() => ({}));
    lazy('demo-face', build);
    await settle(FRAME_MS);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
