/*
 * Drives httpRequest down both of its routes and checks that each gives the same kind of response.
 * A test picks the route by installing a shell object on window or by stubbing the global fetch,
 * then inspects the recorded call and the response built from the reply. Time-limit tests run on
 * fake timers, so the full wait passes at once. The teardown removes the shell, the stubs and the
 * fake clock, because a leftover of any of them would change the route or the timing of the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeHttpReply, NativeHttpRequest } from '../native/index.ts';
import { REQUEST_TIMEOUT_MS, httpRequest } from './transport.ts';

const URL_ME = 'https://www.zelara.com.br/api/v1/me';
const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * Must run before httpRequest, which looks for the bridge anew on each call. The returned mock
 * records what the bridge was handed.
 */
function installShell(reply: (request: NativeHttpRequest) => Promise<NativeHttpReply>, native = true) {
  const request = vi.fn(reply);
  window.ZelaraShell = { isNative: () => native, http: { request } };
  return request;
}

/**
 * The transport looks up the global fetch when it sends, so stubbing it after the import still
 * takes effect.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(impl);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  delete window.ZelaraShell;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the native bridge', () => {
  it.each<[string, string | undefined, string | undefined, { data?: unknown }]>([
    ['a JSON body as structured data', 'post', '{"booking_id":5}', { data: { booking_id: 5 } }],
    ['a body that is not JSON as its text', 'POST', 'not json', { data: 'not json' }],
    ['no body as nothing', undefined, undefined, {}],
    ['an empty body as nothing', 'GET', '', {}],
  ])('passes %s, with the method upper-cased and a copy of the headers', async (_name, method, body, expected) => {
    const request = installShell(() => Promise.resolve({ status: 200, data: '{}' }));
    // The spreads leave `method` and `body` out altogether when a row gives undefined, while the
    // empty string is still passed as a body. The headers are copied so that the identity check
    // below concerns this call's own object.
    const options = { headers: { ...headers }, ...(method ? { method } : {}), ...(body !== undefined ? { body } : {}) };
    await httpRequest(URL_ME, options);
    const sent = request.mock.calls[0]?.[0];
    expect(sent).toEqual({ method: (method ?? 'GET').toUpperCase(), url: URL_ME, headers, responseType: 'text', ...expected });
    // Equal content but a different object: changes the shell makes to its headers cannot reach
    // the caller's.
    expect(sent?.headers).not.toBe(options.headers);
  });

  // Objects and lists appear as `body` and are also written out as text; a string gives text only.
  // Anything else, such as 42 or null, becomes empty text, which json() on this route reads as {}.
  it.each<[string, unknown, { ok: boolean; body?: unknown; text: string; json: unknown }]>([
    [
      'structured data',
      { success: true, data: { a: 1 } },
      {
        ok: true,
        body: { success: true, data: { a: 1 } },
        text: '{"success":true,"data":{"a":1}}',
        json: { success: true, data: { a: 1 } },
      },
    ],
    ['a list', [1, 2], { ok: true, body: [1, 2], text: '[1,2]', json: [1, 2] }],
    ['text', '{"success":false}', { ok: true, text: '{"success":false}', json: { success: false } }],
    ['nothing', undefined, { ok: true, text: '', json: {} }],
    ['null', null, { ok: true, text: '', json: {} }],
    ['a bare number', 42, { ok: true, text: '', json: {} }],
  ])('turns a reply of %s into the transport response', async (_name, data, expected) => {
    installShell(() => Promise.resolve({ status: 200, data }));
    const response = await httpRequest(URL_ME, { headers });
    // The default `body: undefined` comes first, so rows with structured data override it and the
    // others state that no body was set.
    expect({ ok: response.ok, body: response.body, text: await response.text(), json: await response.json() }).toEqual({
      body: undefined,
      ...expected,
    });
  });

  // Both edges are tested from each side: 199 and 300 fail, 200 and 299 pass.
  it('reports ok only for 200 to 299', async () => {
    for (const [status, ok] of [
      [199, false],
      [200, true],
      [299, true],
      [300, false],
      [401, false],
    ] as const) {
      installShell(() => Promise.resolve({ status, data: '' }));
      expect((await httpRequest(URL_ME, { headers })).ok).toBe(ok);
    }
  });

  it('writes a structured body that cannot be JSON as empty text, and keeps it as the body', async () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    installShell(() => Promise.resolve({ status: 200, data: circular }));
    const response = await httpRequest(URL_ME, { headers });
    expect(await response.text()).toBe('');
    expect(response.body).toBe(circular);
  });

  // A synchronous throw has to surface as a rejection too, which works because the bridge is
  // called inside a promise callback. In the last two rows the status converts to NaN, and the
  // transport refuses that.
  it.each<[string, () => Promise<NativeHttpReply>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('bridge gone');
      },
    ],
    ['answers without a status', () => Promise.resolve({ data: '{}' } as unknown as NativeHttpReply)],
    ['answers nothing', () => Promise.resolve(undefined as unknown as NativeHttpReply)],
  ])('fails the exchange when it %s', async (_name, reply) => {
    installShell(reply);
    await expect(httpRequest(URL_ME, { headers })).rejects.toThrow();
  });

  it('is not used when the shell does not report native; fetch is', async () => {
    const request = installShell(() => Promise.resolve({ status: 200, data: '{}' }), false);
    const fetch = stubFetch(() => Promise.resolve(new Response('{}', { status: 200 })));
    await httpRequest(URL_ME, { headers });
    expect(request).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives up after the time limit', async () => {
    // Installed before the request starts, otherwise its timeout would be set on the real clock.
    vi.useFakeTimers();
    installShell(() => new Promise(() => undefined));
    const pending = httpRequest(URL_ME, { headers });
    // The expectation is attached before the clock moves; a rejection with no handler yet would be
    // reported as unhandled.
    const outcome = expect(pending).rejects.toThrow(/no answer/);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await outcome;
  });
});

describe('fetch', () => {
  it('sends URL, method, headers and body unchanged and reads the body as text', async () => {
    // The leading byte order mark would make JSON.parse fail, but Response.text() drops it while
    // decoding, so json() succeeds.
    const fetch = stubFetch(() => Promise.resolve(new Response('\uFEFF{"success":true}', { status: 201 })));
    const response = await httpRequest(URL_ME, { method: 'POST', headers, body: '{"a":1}' });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect([url, init?.method, init?.headers, init?.body]).toEqual([URL_ME, 'POST', headers, '{"a":1}']);
    expect([response.ok, response.status, response.body]).toEqual([true, 201, undefined]);
    expect(await response.json()).toEqual({ success: true });
  });

  it('sends a read as GET without a body', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('', { status: 204 })));
    const response = await httpRequest(URL_ME, { headers });
    expect(fetch.mock.calls[0]?.[1]?.method).toBe('GET');
    // Checks that the key itself is absent, not merely undefined.
    expect(fetch.mock.calls[0]?.[1]).not.toHaveProperty('body');
    expect(await response.text()).toBe('');
    // Unlike the bridge route, empty text is not read as {} here: JSON.parse('') throws and json()
    // rejects.
    await expect(response.json()).rejects.toThrow();
  });

  it('keeps the status of an answer whose body breaks off; only its readers fail', async () => {
    // The status is known before the body is read, so a failing text() must not reject httpRequest
    // itself. The error is kept and given out by both readers.
    const broken = { ok: false, status: 502, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response;
    stubFetch(() => Promise.resolve(broken));
    const response = await httpRequest(URL_ME, { headers });
    expect([response.ok, response.status]).toEqual([false, 502]);
    await expect(response.text()).rejects.toThrow('network error');
    await expect(response.json()).rejects.toThrow('network error');
  });

  it('fails the exchange when fetch rejects', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(httpRequest(URL_ME, { headers })).rejects.toThrow();
  });

  describe('with a stalled server', () => {
    beforeEach(() => vi.useFakeTimers());

    it('aborts and fails after the time limit, not before', async () => {
      let signal: AbortSignal | undefined;
      stubFetch((_url, init) => {
        signal = init.signal ?? undefined;
        // This promise ignores the abort signal, so the rejection can only come from the
        // transport's own timer.
        return new Promise(() => undefined);
      });
      let settled = false;
      const pending = httpRequest(URL_ME, { headers }).finally(() => (settled = true));
      const outcome = expect(pending).rejects.toThrow(/no answer/);
      // Stops one millisecond short, at 29,999 of 30,000 ms, where the request must still be
      // pending; the next single millisecond trips the limit.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    });

    it('counts a body that never finishes as no answer', async () => {
      // The status arrives at once but text() never settles, which shows that one time limit spans
      // both the connection and the download.
      const stalled = { ok: true, status: 200, text: () => new Promise<string>(() => undefined) } as unknown as Response;
      stubFetch(() => Promise.resolve(stalled));
      const outcome = expect(httpRequest(URL_ME, { headers })).rejects.toThrow(/no answer/);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await outcome;
    });

    it('clears its timer once the answer is in', async () => {
      stubFetch(() => Promise.resolve(new Response('{}', { status: 200 })));
      await httpRequest(URL_ME, { headers });
      // A timer left running would fire later and abort an exchange that is already finished.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
