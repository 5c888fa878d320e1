/*
 * Treats `cacheKey` as a pure function: plain request facts and a scope go in, a cache key or null
 * comes out, so no worker or real cache is involved. One table holds requests that get a key, the
 * other those that get null. Both build on `read`, whose defaults describe an ordinary GET.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey, type RequestFacts } from './rules.ts';

/**
 * `cacheKey` compares by prefix, so the trailing slash is what keeps `/mobile-old/app.js` out.
 */
const SCOPE = 'https://www.zelara.com.br/mobile/';
const read = (url: string, extra: Partial<RequestFacts> = {}): RequestFacts => ({
  url,
  method: 'GET',
  mode: 'no-cors',
  hasAuthorization: false,
  ...extra,
});

describe('what the service worker answers', () => {
  // A navigation loses its query, so `outra.html?x=1` is looked up as `outra.html`, while a script
  // keeps `?v=abc` in its key.
  it.each([
    ['the start page', read(SCOPE, { mode: 'navigate' }), SCOPE],
    ['the start page by its name, with a query', read(`${SCOPE}index.html?utm_source=x`, { mode: 'navigate' }), SCOPE],
    ['another page of the folder', read(`${SCOPE}outra.html?x=1`, { mode: 'navigate' }), `${SCOPE}outra.html`],
    ['a script named with its hash', read(`${SCOPE}app.js?v=abc`), `${SCOPE}app.js?v=abc`],
    ['an icon', read(`${SCOPE}assets/icons/icon-192.png`), `${SCOPE}assets/icons/icon-192.png`],
  ])('%s: from the cache', (_case, request, key) => {
    expect(cacheKey(request, SCOPE)).toBe(key);
  });

  it.each([
    ['an API read', read('https://www.zelara.com.br/api/v1/catalog/pricing-config', { mode: 'cors' })],
    ['an API read on another host', read('https://api.zelara.com.br/api/v1/bookings', { mode: 'cors' })],
    ['anything sent with Authorization', read(`${SCOPE}app.js?v=abc`, { hasAuthorization: true })],
    ['a write', read(`${SCOPE}app.js`, { method: 'POST' })],
    ['a page of the marketplace site', read('https://www.zelara.com.br/cadastrar', { mode: 'navigate' })],
    ['the site root', read('https://www.zelara.com.br/', { mode: 'navigate' })],
    ['a photo on a CDN', read('https://cdn.example.com.br/mobile/foto.jpg')],
    ["a folder whose name only begins like the app's", read('https://www.zelara.com.br/mobile-old/app.js')],
  ])('%s: left to the network', (_case, request) => {
    expect(cacheKey(request, SCOPE)).toBeNull();
  });
});
