/*
 * Runs mayRegisterWorker over a table of page addresses, each with a native flag and the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { mayRegisterWorker } from './worker.ts';

describe('where the service worker may be registered', () => {
  // Rows five and six repeat accepted addresses with native true, so only the flag can turn them
  // down.
  it.each([
    ['https://www.zelara.com.br/mobile/', false, true],
    ['https://staging.example.com.br/mobile/', false, true],
    ['http://localhost:8080/zelara_novo/public/mobile/', false, true],
    ['http://127.0.0.1:8080/zelara_novo/public/mobile/', false, true],
    ['https://www.zelara.com.br/mobile/', true, false],
    ['http://localhost:8080/zelara_novo/public/mobile/', true, false],
    ['http://192.168.0.10:8080/mobile/', false, false],
    ['http://www.zelara.com.br/mobile/', false, false],
    ['file:///android_asset/www/index.html', false, false],
    ['zelara-app://localhost/index.html', false, false],
    ['zelara-local://app/index.html', false, false],
  ])('%s, native %s: %s', (address, native, expected) => {
    // URL's hostname leaves out the port, so localhost:8080 is matched as localhost.
    expect(mayRegisterWorker(new URL(address), native)).toBe(expected);
  });
});
