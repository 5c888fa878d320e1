/*
 * Checks the session cache with generated values: writeCacheEntry stores an entry under one shared
 * key, and readCacheEntry gets it back at a chosen clock time, so its age is exact without timers.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { anyText, jsonValue } from '../../api/testing/values.ts';
import { readCacheEntry, writeCacheEntry } from './cache.ts';

const KEY = 'zl_property_cache';
const payload = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 });
/**
 * Starts at 1 because the reader treats a zero stamp as no entry.
 */
const stamp = fc.integer({ min: 1, max: 4_102_444_800_000 });

afterEach(() => sessionStorage.clear());

describe('the session caches', () => {
  it('hand back what was written while it is within its lifetime, and nothing after', () => {
    fc.assert(
      fc.property(payload, stamp, fc.nat({ max: 3_600_000 }), fc.nat({ max: 7_200_000 }), (data, at, ttl, age) => {
        writeCacheEntry(KEY, data, at);
        const read = readCacheEntry(KEY, ttl, at + age);
        // An age equal to the lifetime still counts as fresh; the expected payload takes the same
        // JSON round trip as the stored one.
        expect(read).toEqual(age <= ttl ? JSON.parse(JSON.stringify(data)) : null);
      }),
    );
  });

  it('whatever the store holds, reading gives a record or none and never throws', () => {
    // Either key may be absent, which exercises the checks behind a successful parse.
    const entry = fc.record({ at: jsonValue, data: jsonValue }, { requiredKeys: [] }).map((e) => JSON.stringify(e));
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          entry,
          jsonValue.map((v) => JSON.stringify(v) ?? ''),
        ),
        stamp,
        (text, now) => {
          sessionStorage.setItem(KEY, text);
          const read = readCacheEntry(KEY, 60_000, now);
          expect(read === null || (typeof read === 'object' && !Array.isArray(read))).toBe(true);
        },
      ),
    );
  });
});
