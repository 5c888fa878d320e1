// The sandbox as a browser meets it: API answers readable from another
// origin, site pages and images the app links to, and a seeded session.
import { pathToFileURL } from 'node:url';
import { writeFileSync } from 'node:fs';
import { test, expect } from './fixtures.ts';

test('a page opened from a file address reads the API, bearer header included', async ({ page, sandbox }, testInfo) => {
  // A plain page of its own: the app's start page allows no connection to a local API from a file address.
  const blank = testInfo.outputPath('blank.html');
  writeFileSync(blank, '<!doctype html><title>blank</title>');
  await page.goto(pathToFileURL(blank).href);
  const answers = await page.evaluate(async (api) => {
    const headers = { accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer nope' };
    const me = await fetch(`${api}/me`, { headers });
    const catalogue = await fetch(`${api}/catalog/pricing-config`, { headers });
    const body = (await catalogue.json()) as { data: { services: unknown[] } };
    return { me: me.status, meBody: (await me.json()) as unknown, services: body.data.services.length };
  }, sandbox.apiUrl);
  expect(answers.me).toBe(401);
  expect(answers.meBody).toMatchObject({ success: false, error: { message: expect.any(String) } });
  expect(answers.services).toBe(6);
});

test('the seal, the sign-up page and a service photo show in the browser', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/zelara_novo/public/cadastrar`);
  await expect(page.getByRole('heading', { name: 'Criar conta na Zelara' })).toBeVisible();
  const sizes = await page.evaluate(async (base) => {
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = src;
      });
    return [await load(`${base}/assets/images/site-seguro.webp`), await load(`${base}/assets/images/servicos/diarista.svg`)];
  }, `${sandbox.url}/zelara_novo/public`);
  expect(sizes).toEqual([360, 640]);
});

test('a seed account signed in through the fixture opens the app signed in', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
});
