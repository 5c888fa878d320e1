// The app as the sandbox serves it, like the marketplace's web server: the
// start page's policy also as a header, which forbids framing, and admits
// photos that the server gives on another https: host.
import { test, expect } from './fixtures.ts';

const CDN = 'https://cdn.zelara-fotos.test';
const PHOTO = `${CDN}/servicos/diarista.svg`;
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="#c8ebe7"/><circle cx="160" cy="100" r="60" fill="#0b7a75"/></svg>';

test("the start page sends its own policy as a header, with frame-ancestors 'none'", async ({ page, appUrl }) => {
  const response = await page.request.get(appUrl);
  const header = response.headers()['content-security-policy'] ?? '';
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await response.text())?.[1];
  expect(meta).toContain("img-src 'self' data: https:");
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(response.headers()['x-content-type-options']).toBe('nosniff');
  expect(response.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
});

test('a page on another origin cannot frame the app', async ({ browser, appUrl }) => {
  // A context of its own: the refusal it provokes is the point, not a fault of the app.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const refused = page.waitForEvent('console', (message) => message.text().includes('frame-ancestors'));
    await page.setContent(`<iframe src="${appUrl}" title="Zelara"></iframe>`);
    await refused;
    await expect(page.frameLocator('iframe').locator('#app')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a service photo that the server gives on a CDN over https: shows', async ({ page, appUrl }) => {
  await page.route(CDN + '/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: SVG }));
  await page.route('**/catalog/pricing-config', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { data: { services: Record<string, unknown>[] } };
    const first = envelope.data.services.find((service) => service['slug'] === 'diarista');
    if (first) first['photo'] = PHOTO;
    await route.fulfill({ response, json: envelope });
  });
  await page.goto(appUrl);
  const photo = page.locator(`img[src="${PHOTO}"]`);
  await expect(photo).toHaveJSProperty('complete', true);
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  await page.screenshot({ path: '/tmp/zelara-cdn-photo.png' });
});
