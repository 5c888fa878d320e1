/*
 * Holds a request open by hand to check that whileSending blocks a second tap and re-enables the
 * button after success or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { whileSending } from './busy.ts';

function pending(): { send: () => Promise<void>; done: () => void; fail: () => void } {
  let done = (): void => undefined;
  let fail = (): void => undefined;
  const send = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        done = resolve;
        fail = () => reject(new Error('no answer'));
      }),
  );
  // The wrappers look up done and fail when called: send replaces both only once it runs, so
  // returning them directly would hand out the initial no-ops.
  return { send, done: () => done(), fail: () => fail() };
}

describe('one request per tap', () => {
  it.each([
    ['answers', 'done'],
    ['fails', 'fail'],
  ] as const)('the button is disabled until the request %s, and a second tap meanwhile sends nothing', async (_case, end) => {
    const button = document.body.appendChild(document.createElement('button'));
    const request = pending();
    const first = whileSending(button, request.send);
    expect(button?.disabled).toBe(true);
    await whileSending(button, request.send);
    expect(request.send).toHaveBeenCalledTimes(1);
    request[end]();
    // In the "fail" case whileSending passes the rejection on; it is swallowed here so the check
    // that the button is enabled again still runs.
    await first.catch(() => undefined);
    expect(button?.disabled).toBe(false);
    await whileSending(button, async () => undefined);
    expect(button?.disabled).toBe(false);
  });
});
