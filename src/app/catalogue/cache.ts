// Short-lived caches in the session store. A value is the JSON text of
// {"at": <ms since the epoch>, "data": <payload>}; the reader hands back the
// payload only while the entry is within its lifetime.
import { readStored, writeStored } from '../../ui/storage.ts';
import { isRecord, numberValue } from '../../api/index.ts';
import type { ApiRecord } from '../../api/index.ts';

interface CacheEntry {
  at: number;
  data: ApiRecord;
}

/**
 * The payload under `key` when the entry is readable, has a non-zero "at"
 * and a "data" object, and is at most `ttlMs` old (an "at" in the future
 * counts as fresh). Null otherwise; an unusable entry stays in the store.
 */
export function readCacheEntry(key: string, ttlMs: number, now: number = Date.now()): ApiRecord | null {
  const text = readStored('session', key);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const at = numberValue(parsed['at']);
  if (at === null || at === 0) return null;
  const data = parsed['data'];
  if (!isRecord(data)) return null;
  if (now - at > ttlMs) return null;
  return data;
}

/** Stores a payload stamped with the current time; a full or missing store is ignored. */
export function writeCacheEntry(key: string, data: ApiRecord | null | undefined, now: number = Date.now()): void {
  const entry: CacheEntry = { at: now, data: data ?? {} };
  // A cache that cannot be written only costs the next start a request.
  writeStored('session', key, JSON.stringify(entry));
}
