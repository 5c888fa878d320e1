/*
 * Feeds generated server answers and generated addresses to the request pipeline and checks what
 * must hold for any of them. Each pipeline run builds its own in-memory storage and session store,
 * wraps one prepared answer as the transport, and compares the result with an expectation worked
 * out again from the same inputs. The made-up envelopes and the address helper are called
 * directly. Results also go through the message and data readers, so a shape those cannot read
 * fails here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createPipeline, invalidResponseEnvelope, networkEnvelope, networkResult, safeUrl } from './pipeline.ts';
import { resultData, resultMessage } from './records/result.ts';
import { createSessionStore } from './session.ts';
import { anyText, anyValue, isPlainRecord, jsonValue } from './testing/values.ts';
import type { TransportResponse } from './transport.ts';

const BASE = 'https://www.zelara.com.br/api/v1';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string): string | null => items.get(key) ?? null,
    setItem: (key: string, value: string): void => void items.set(key, value),
    removeItem: (key: string): void => void items.delete(key),
  };
}

/** A body as a broken server may send it: JSON of any shape, with a BOM and white space or not, or any text at all. */
const bodyText = fc.oneof(
  fc
    .tuple(jsonValue, fc.constantFrom('', '\uFEFF', ' \n', '\uFEFF\t'))
    .map(([value, pad]) => `${pad}${JSON.stringify(value) ?? ''}${pad.trim()}`),
  anyText,
  fc.constantFrom('', '<!doctype html><h1>502</h1>', '{"success":true', '[1,2', 'null', 'true', '"texto"', '{}', '[]', '\uFEFF'),
);

/**
 * Status and body are drawn independently, so a 204 may carry JSON and a 200 an error page. With
 * nil set to undefined, having no bridged body stays distinct from a bridged null.
 */
const response = fc.record({
  status: fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constantFrom(0, 200, 204, 401, 500)),
  body: bodyText,
  bridged: fc.option(jsonValue, { nil: undefined }),
  textFails: fc.boolean(),
});

describe('the pipeline over any answer', () => {
  it('never throws, and gives the status, the parsed object or list, or the invalid-answer envelope', async () => {
    await fc.assert(
      fc.asyncProperty(response, fc.boolean(), async ({ status, body, bridged, textFails }, signedIn) => {
        const storage = memoryStorage();
        const session = createSessionStore(() => storage);
        // With a refresh token stored, a 401 also triggers a refresh, which meets the same 401; a
        // refused refresh gives back the first answer, so the status must still match.
        if (signedIn) session.saveSession({ access_token: 'a', refresh_token: 'r', user: { name: 'Ana' } });
        const answer: TransportResponse = {
          ok: status >= 200 && status <= 299,
          status,
          text: () => (textFails ? Promise.reject(new Error('reset')) : Promise.resolve(body)),
          json: () => Promise.resolve().then((): unknown => JSON.parse(body)),
        };
        // Set only when there is a value, so the other runs have no body key at all.
        if (bridged !== undefined) answer.body = bridged;
        const pipeline = createPipeline({ send: () => Promise.resolve(answer), session, apiBase: () => BASE });
        const result = await pipeline.request('/me');

        expect(result.status).toBe(status);
        expect(result.ok).toBe(answer.ok);
        expect(Array.isArray(result.json) || isPlainRecord(result.json)).toBe(true);
        const bridgedObject = typeof bridged === 'object' && bridged !== null;
        // JSON.parse refuses a byte-order mark, so the expectation strips it first: a mark, a tab
        // and {} become {}.
        const trimmed = body.replace(/^\uFEFF/, '').trim();
        let parsed: unknown;
        try {
          parsed = JSON.parse(trimmed);
        } catch {
          // JSON cannot express undefined, so it marks unreadable text; a parsed null ends in the
          // same envelope.
          parsed = undefined;
        }
        // A bridged object wins even when the text cannot be read. Next comes text that parses to
        // an object or a list; the rest, such as true or a failed read, becomes the envelope.
        if (bridgedObject) expect(result.json).toEqual(bridged);
        else if (!textFails && typeof parsed === 'object' && parsed !== null) expect(result.json).toEqual(parsed);
        else expect(result.json).toEqual(invalidResponseEnvelope(`${BASE}/me`));
        // Whatever came, a screen reads it without throwing.
        expect(typeof resultMessage(result, 'falhou')).toBe('string');
        const data = resultData(result);
        expect(data === null || isPlainRecord(data)).toBe(true);
      }),
    );
  });
});

describe('made-up envelopes for any address', () => {
  it('are refusals with a non-empty message that names the address, and screens read that message', () => {
    fc.assert(
      fc.property(anyText, (url) => {
        for (const envelope of [networkEnvelope(url), invalidResponseEnvelope(url)]) {
          expect(envelope.success).toBe(false);
          expect(envelope.error?.message).toContain(url);
        }
        const result = networkResult(url);
        expect([result.ok, result.status]).toEqual([false, 0]);
        // The fallback must not show through, because the envelope brings its own message.
        expect(resultMessage(result, 'falhou')).toBe(networkEnvelope(url).error?.message);
        expect(resultData(result)).toBeNull();
      }),
    );
  });

  it('safeUrl gives the address, or the path alone when the base cannot be read', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.boolean(), (base, path, broken) => {
        const apiBase = (): string => {
          if (broken) throw new Error('no base');
          return base;
        };
        // Base and path are joined with nothing between them: 'a' and '/b' give 'a/b', or '/b'
        // when reading the base throws.
        expect(safeUrl(apiBase, path)).toBe(broken ? path : base + path);
      }),
    );
  });
});

describe('anything handed over as a bridged body', () => {
  it('a value that is not an object falls back to the text', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyValue.filter((value) => typeof value !== 'object' || value === null),
        async (bridged) => {
          const session = createSessionStore(() => memoryStorage());
          const answer: TransportResponse = {
            ok: true,
            status: 200,
            body: bridged,
            text: () => Promise.resolve('{"success":true}'),
            // Differs from the text on purpose: had json() been used, the result would be an empty
            // object.
            json: () => Promise.resolve({}),
          };
          const pipeline = createPipeline({ send: () => Promise.resolve(answer), session, apiBase: () => BASE });
          expect((await pipeline.request('/me')).json).toEqual({ success: true });
        },
      ),
    );
  });
});
