/*
 * Checks the result readers against generated responses, most of them malformed in some way:
 * `success` that is only nearly true, `data` or `error` of the wrong type, or a body that is a
 * list. The tests recompute success and message straight from the raw response and compare, so the
 * rules are stated a second time, apart from the readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../types.ts';
import { anyText, anyValue, isPlainRecord, recordOf } from '../testing/values.ts';
import { isSuccess, resultData, resultMessage } from './result.ts';

const error = fc.oneof(recordOf(['message', 'code'], { message: fc.oneof(anyValue, anyText) }), anyValue);
/**
 * "true" and 1 are near misses: a loose truth test would accept them, while the reader must not.
 */
const envelope = fc.oneof(
  recordOf(['success', 'data', 'error'], {
    success: fc.oneof(fc.constantFrom(true, false, 'true', 1), anyValue),
    data: fc.oneof(anyValue, recordOf(['id'])),
    error,
  }),
  fc.array(anyValue, { maxLength: 3 }),
  anyValue,
);
// `json` is typed as an envelope or a list; a broken bridge can hand over anything.
const result = fc.record({ ok: fc.boolean(), status: fc.integer({ min: 0, max: 599 }), json: envelope }).map((r) => r as ApiResult);

const isEnvelope = (json: unknown): json is Record<string, unknown> => isPlainRecord(json);

describe('envelope readers over any result', () => {
  it('a success needs `ok` and `success` exactly true; only then is there data, a record', () => {
    fc.assert(
      fc.property(result, (r) => {
        const success = isSuccess(r);
        expect(success).toBe(r.ok && isEnvelope(r.json) && r.json['success'] === true);
        const data = resultData(r);
        if (!success) expect(data).toBeNull();
        else {
          expect(isPlainRecord(data)).toBe(true);
          const sent = isEnvelope(r.json) ? r.json['data'] : undefined;
          // A record sent as `data` must come back as the same object; anything else becomes an
          // empty record, so null still means failure.
          if (isPlainRecord(sent)) expect(data).toBe(sent);
          else expect(data).toEqual({});
        }
      }),
    );
  });

  it('the message is the non-empty text of `error.message`, else the fallback', () => {
    fc.assert(
      fc.property(result, anyText, (r, fallback) => {
        const message = resultMessage(r, fallback);
        // `success` plays no part here: an error message is read even from a response marked
        // successful.
        const sent = isEnvelope(r.json) && isPlainRecord(r.json['error']) ? r.json['error']['message'] : undefined;
        if (typeof sent === 'string' && sent !== '') expect(message).toBe(sent);
        else if (typeof sent === 'number' && Number.isFinite(sent)) expect(message).toBe(String(sent));
        else expect(message).toBe(fallback);
      }),
    );
  });
});
