/*
 * Runs the storage helpers first against the test environment's own stores, then against mocks
 * that throw, and checks that callers get false or null instead of an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStored, removeStored, writeStored } from './storage.ts';

afterEach(() => {
  // The getters must be restored before clearing: the second test leaves `window.localStorage`
  // throwing, and `clear()` would fail here.
  vi.restoreAllMocks();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe('the stores, without throwing', () => {
  it('write, read and remove in the store asked for, and only there', () => {
    expect(writeStored('local', 'zl_x', 'a')).toBe(true);
    expect(writeStored('session', 'zl_x', 'b')).toBe(true);
    expect([readStored('local', 'zl_x'), readStored('session', 'zl_x')]).toEqual(['a', 'b']);
    removeStored('local', 'zl_x');
    expect([readStored('local', 'zl_x'), readStored('session', 'zl_x')]).toEqual([null, 'b']);
  });

  it('a full store refuses the write, a broken one reads as empty, and nothing throws', () => {
    // This store opens normally but fails on each method, so the helpers' own catch blocks are
    // exercised.
    const broken = {
      getItem(): string {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem(): void {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    vi.spyOn(window, 'sessionStorage', 'get').mockReturnValue(broken);
    // Here the getter itself throws: `storeOf` turns that into null, and `writeStored` reports
    // false because there is no store.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(writeStored('session', 'zl_x', 'a')).toBe(false);
    expect(readStored('session', 'zl_x')).toBeNull();
    expect(() => removeStored('session', 'zl_x')).not.toThrow();
    expect([writeStored('local', 'zl_x', 'a'), readStored('local', 'zl_x')]).toEqual([false, null]);
    expect(() => removeStored('local', 'zl_x')).not.toThrow();
  });
});
