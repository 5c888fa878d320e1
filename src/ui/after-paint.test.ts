/*
 * Drives `afterNextPaint` and `cancelAfterPaint` on a fake clock, which lets a test stop between
 * their two steps, the display frame and the task queued from it. Pending requests live in the
 * module under their job's name, so the names decide which request replaces which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../app/testing/clock.ts';
import { afterNextPaint, cancelAfterPaint } from './after-paint.ts';

beforeEach(() => {
  useFakeClock();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('work after the next paint', () => {
  it('runs once, in a task after the next frame, not inside it', () => {
    const work = vi.fn();
    // No call count can be -1, so finding 0 later also proves that the frame callback ran.
    let duringFrame = -1;
    afterNextPaint('job', work);
    requestAnimationFrame(() => {
      duringFrame = work.mock.calls.length;
    });
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(duringFrame).toBe(0);
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // The first wait leaves a frame to cancel, the second a timer.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('asked again or cancelled %s, only the latest request of a name runs', (_when, wait) => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    afterNextPaint('job', first);
    afterNextPaint('other', other);
    wait();
    afterNextPaint('job', second);
    cancelAfterPaint('other');
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('on a hidden page, which paints no frames, runs as a task of its own', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    afterNextPaint('job', work);
    // Zero milliseconds is enough for the queued task but reaches no frame.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
