/*
 * Checks the setting readers and the load-time configuration against the real window globals. The
 * tests move the simulated page to an address, optionally plant a preset or a shell, run
 * configureBases and look at what it published. Those globals are shared state, so they are
 * removed after each test; the page address is not reset, so each test that depends on it sets its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl, configureBases, webBase } from './settings.ts';

/**
 * Where the build does replace the name, its value has to be this same origin, or the production
 * expectations fail.
 */
const PROD = 'https://www.zelara.com.br';
// The build replaces this name; where the test run does not, it is a global.
if (typeof __ZL_PRODUCTION_ORIGIN__ === 'undefined') vi.stubGlobal('__ZL_PRODUCTION_ORIGIN__', PROD);

/**
 * Changes window.location without loading a page; setURL belongs to happy-dom, not to the standard
 * Window type, hence the cast.
 */
function at(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

// A leftover API base would act as a preset in the next configureBases call, and a leftover shell
// could report native.
afterEach(() => {
  delete window.ZL_API_BASE;
  delete window.ZL_WEB_BASE;
  delete window.ZelaraShell;
});

describe('the readers', () => {
  // An undefined setting is left unset, not assigned. Only one trailing slash is dropped, so "//"
  // still ends in "/".
  it.each<[string | undefined, string]>([
    [undefined, `${PROD}/api/v1`],
    ['', `${PROD}/api/v1`],
    ['https://api.example.com/api/v1/', 'https://api.example.com/api/v1'],
    ['https://api.example.com/api/v1//', 'https://api.example.com/api/v1/'],
    ['https://api.example.com/api/v1', 'https://api.example.com/api/v1'],
  ])('baseUrl of %j is %s', (setting, read) => {
    if (setting !== undefined) window.ZL_API_BASE = setting;
    expect(baseUrl()).toBe(read);
  });

  it.each<[string | undefined, string]>([
    [undefined, PROD],
    ['', PROD],
    ['http://localhost/site/', 'http://localhost/site'],
    ['http://localhost/site//', 'http://localhost/site/'],
  ])('webBase of %j is %s', (setting, read) => {
    if (setting !== undefined) window.ZL_WEB_BASE = setting;
    expect(webBase()).toBe(read);
  });

  it('read the settings anew at every call', () => {
    window.ZL_API_BASE = 'https://a.example/api/v1';
    expect(baseUrl()).toBe('https://a.example/api/v1');
    window.ZL_API_BASE = 'https://b.example/api/v1';
    expect(baseUrl()).toBe('https://b.example/api/v1');
  });
});

describe('configureBases', () => {
  it('publishes the sandbox bases for the sandbox address', () => {
    at('http://localhost:4321/zelara_novo/public/mobile/');
    configureBases();
    expect([window.ZL_WEB_BASE, window.ZL_API_BASE]).toEqual([
      'http://localhost:4321/zelara_novo/public',
      'http://localhost:4321/zelara_novo/public/api/v1',
    ]);
  });

  // A "keep" decision returns before either assignment, so the API base can point at a local
  // server while webBase falls back to production.
  it('leaves an unset web base unset when a preset stays in force', () => {
    at('http://localhost:4321/zelara_novo/public/mobile/');
    window.ZL_API_BASE = 'http://localhost:9999/api/v1';
    configureBases();
    expect(window.ZL_API_BASE).toBe('http://localhost:9999/api/v1');
    expect(window.ZL_WEB_BASE).toBeUndefined();
    expect(webBase()).toBe(PROD);
  });

  it('takes the native report from the shell, and a throwing shell as not native', () => {
    at('http://localhost:4321/zelara_novo/public/mobile/');
    window.ZelaraShell = { isNative: () => true };
    configureBases();
    expect(window.ZL_API_BASE).toBe(`${PROD}/api/v1`);

    window.ZelaraShell = {
      isNative: () => {
        throw new Error('not ready');
      },
    };
    configureBases();
    expect(window.ZL_API_BASE).toBe(`${PROD}/api/v1`); // the production value is a remote preset now
    // A remote preset is kept whether or not the shell is native, so it has to go before the
    // throwing shell can show its effect: the local address decides again.
    delete window.ZL_API_BASE;
    configureBases();
    expect(window.ZL_API_BASE).toBe('http://localhost:4321/zelara_novo/public/api/v1');
  });
});
