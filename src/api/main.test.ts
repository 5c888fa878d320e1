/*
 * Tests the API through window.ZelaraApi, as its callers reach it, rather than through imported
 * functions. The module is loaded once and shared by the tests, while each test puts its own
 * fetch, native bridge or storage under it. Stored values and stubbed globals are cleared after
 * each test; anything replaced in another way is put back by the test itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The build replaces this name; where the test run does not, it is a global.
if (typeof __ZL_PRODUCTION_ORIGIN__ === 'undefined') vi.stubGlobal('__ZL_PRODUCTION_ORIGIN__', 'https://www.zelara.com.br');

const BASE = 'http://localhost:8080/zelara_novo/public/api/v1';

beforeAll(async () => {
  // Set before the module loads. A static import would be hoisted above this line, hence the
  // dynamic one.
  window.ZL_API_BASE = BASE;
  await import('./main.ts');
});

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  // unstubAllGlobals also removes the origin stubbed at the top, so it is put back for the next
  // test.
  vi.stubGlobal('__ZL_PRODUCTION_ORIGIN__', 'https://www.zelara.com.br');
});

describe('the published ZelaraApi', () => {
  it('signs in over fetch, stores the session and sends the bearer afterwards', async () => {
    const fetch = vi.fn((url: string, init: RequestInit) => {
      const headers = init.headers as Record<string, string>;
      // The login answer has a byte order mark and white space around its JSON, and must still be
      // read.
      if (url.endsWith('/auth/login')) {
        return Promise.resolve(
          new Response(
            '\uFEFF {"success":true,"data":{"access_token":"a1","refresh_token":"r1","user":{"name":"Ana Souza","role":"client"}}}\n',
            { status: 200 },
          ),
        );
      }
      // Echoes the Authorization header it received, so the result of me() shows which token was
      // sent.
      return Promise.resolve(new Response(JSON.stringify({ success: true, data: { seen: headers['Authorization'] } }), { status: 200 }));
    });
    vi.stubGlobal('fetch', fetch);
    const api = window.ZelaraApi;
    const login = await api?.login(' ana@example.com ', 'segredo');
    expect(login?.ok).toBe(true);
    expect(api?.getUser()).toEqual({ name: 'Ana Souza', role: 'client' });
    expect(localStorage.getItem('zl_access_token')).toBe('a1');
    expect((await api?.me())?.json).toEqual({ success: true, data: { seen: 'Bearer a1' } });
    // Exactly these two requests, in this order: signing in triggers no further call.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([`${BASE}/auth/login`, `${BASE}/me`]);
  });

  it('turns an unreachable server into the network envelope', async () => {
    // fetch rejects with a TypeError when no response arrives. The call must still resolve, with
    // status 0 and the full address in its message.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await window.ZelaraApi?.bookingDetail(42)).toEqual({
      ok: false,
      status: 0,
      json: {
        success: false,
        error: {
          code: 'network',
          message: `Não foi possível conectar ao servidor (${BASE}/bookings/detail?id=42). Verifique internet e tente de novo.`,
        },
      },
    });
  });

  it('uses the native bridge when the shell reports native', async () => {
    // The bridge hands back an already parsed object although text was asked for, and the envelope
    // comes out the same as over fetch.
    const request = vi.fn(() => Promise.resolve({ status: 200, data: { success: true, data: { services: [] } } }));
    window.ZelaraShell = { isNative: () => true, http: { request } };
    // A call that went to fetch would fail here instead of passing unnoticed.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('fetch must not be used')));
    try {
      expect(await window.ZelaraApi?.pricingConfig()).toEqual({ ok: true, status: 200, json: { success: true, data: { services: [] } } });
      expect(request).toHaveBeenCalledWith(
        expect.objectContaining({ method: 'GET', url: `${BASE}/catalog/pricing-config`, responseType: 'text' }),
      );
    } finally {
      // Assigned directly, so unstubAllGlobals does not remove it; left behind, it would send
      // later tests to the bridge.
      delete window.ZelaraShell;
    }
  });

  it('keeps working when the persistent store throws', async () => {
    // Spied on the prototype, where the storage methods live, so reads fail from here on, and
    // writes after the next spy.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"success":true,"data":{"access_token":"a"}}', { status: 200 })));
    try {
      expect((await window.ZelaraApi?.login('ana', 'x'))?.ok).toBe(true);
      // The answer carries a token but no user, so null is expected rather than an exception.
      expect(window.ZelaraApi?.getUser()).toBeNull();
      await expect(window.ZelaraApi?.logout()).resolves.toBeUndefined();
    } finally {
      // Restored even when an assertion fails, because the afterEach hook undoes stubbed globals
      // but not spies.
      vi.restoreAllMocks();
    }
  });
});
