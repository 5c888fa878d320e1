/*
 * Fetches the site's pages and images, and the redirect at its base, from a running sandbox over
 * HTTP. One harness starts before the tests and closes after them, and the tests share it without
 * changing its state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testkit.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const site = (path: string): Promise<Response> => fetch(`${h.sandbox.url}/zelara_novo/public${path}`);

describe('site pages and images', () => {
  it.each([
    ['/cadastrar', /Criar conta/],
    ['/politicas-e-regulamentacoes', /Políticas e regulamentações/],
  ])('serves %s as a Portuguese page', async (path, heading) => {
    const response = await site(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toMatch(heading);
  });

  it('serves the security seal as a real WebP', async () => {
    const response = await site('/assets/images/site-seguro.webp');
    expect(response.headers.get('content-type')).toBe('image/webp');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
    // A RIFF header's size field, at byte 4, leaves out the first 8 bytes, so a truncated file
    // fails here.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  });

  // fetch resolves the ".." parts before sending, so the third path goes out as
  // /zelara_novo/etc/passwd, outside the web base.
  it.each([
    '/assets/images/servicos/nao-existe.svg',
    '/assets/images/profissionais/999.svg',
    '/assets/images/../../../etc/passwd',
    '/qualquer-coisa',
  ])('answers 404 for %s', async (path) => {
    expect((await site(path)).status).toBe(404);
  });

  it('sends the web base to the app', async () => {
    // By default fetch would follow the redirect and hide the 302 and its location.
    const response = await fetch(`${h.sandbox.url}/zelara_novo/public/`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/zelara_novo/public/mobile/');
  });
});
