// The web copy as an installable phone app: its service worker, what it
// shows without a connection, and what it does when the connection is back.
// These tests need the worker, so they allow it; they route no request.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../scripts/chromium.ts';
import { startSandbox } from '../sandbox/server.ts';
import { test, expect } from './fixtures.ts';
import { dock } from './support/steps.ts';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'Sem conexão. Mostrando o que já foi carregado.';
const PRICING = '/catalog/pricing-config';
/** Where the app keeps the catalogue it last received, with the moment it arrived. */
const CACHE_KEY = 'zl_pricing_config_v1';

const notice = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE });
const serviceSlides = (page: Page) => page.getByRole('region', { name: 'Serviços Zelara' }).locator('[aria-roledescription="slide"]');

/** Opens the app and waits until its worker is active and answers for the page. */
async function installWorker(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Counts the catalogue requests the page sends from now on. */
function countPricing(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes(PRICING)) sent += 1;
  });
  return () => sent;
}

/**
 * A page loaded while the context is offline reads navigator.onLine as true
 * in this Chromium, and so would never hear "online"; telling that page the
 * browser's state again puts it right. Going back online is then the
 * context's own `setOffline(false)`.
 */
async function reportOffline(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Known to this Chromium, not yet to Playwright's protocol types.
  const send = cdp.send.bind(cdp) as (method: string, params: Record<string, unknown>) => Promise<unknown>;
  await send('Network.overrideNetworkState', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}

test('the app served by the sandbox is installable: Chromium reports no installability error', async ({ appUrl }) => {
  // A test context is incognito, where nothing installs: this one has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'zl-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installWorker(page, appUrl);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect([url, errors]).toEqual([`${appUrl}manifest.webmanifest`, []]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('where the worker is registered', () => {
  const cases: [string, (appUrl: string) => string, boolean, string[]][] = [
    ['on the sandbox', (appUrl) => appUrl, false, ['sw.js']],
    ['inside the native shell', (appUrl) => appUrl, true, []],
    ['under a file address', () => pathToFileURL(join(process.cwd(), 'dist', 'index.html')).href, false, []],
  ];
  for (const [where, address, native, expected] of cases) {
    test(`${where}: ${expected.length === 0 ? 'none' : expected.join(', ')}`, async ({ page, appUrl }) => {
      await page.addInitScript((isNative) => {
        const seen: string[] = [];
        (window as unknown as { registered: string[] }).registered = seen;
        if (isNative) (window as unknown as { ZelaraShell: unknown }).ZelaraShell = { isNative: () => true };
        const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
        if (!workers) return;
        const register = workers.register.bind(workers);
        workers.register = (url, options) => {
          seen.push(String(url));
          return register(url, options);
        };
      }, native);
      await page.goto(address(appUrl));
      await page.waitForLoadState('load');
      // The app registers in a task queued from its first frame: three frames and a task later it has.
      await page.evaluate(async () => {
        for (let k = 0; k < 3; k += 1) await new Promise((done) => requestAnimationFrame(done));
        await new Promise((done) => setTimeout(done));
      });
      expect(await page.evaluate(() => (window as unknown as { registered: string[] }).registered)).toEqual(expected);
      if (expected.length > 0) {
        const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
        expect(scope).toBe(appUrl);
      }
    });
  }
});

test('offline, a reload starts from the worker with the cached catalogue and the notice; back online the notice goes and the catalogue reloads once', async ({
  page,
  context,
  appUrl,
}) => {
  await installWorker(page, appUrl);
  await expect(serviceSlides(page)).toHaveCount(5);
  const pricing = countPricing(page);
  const refreshFailed = page.waitForEvent('requestfailed', (request) => request.url().includes(PRICING));
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await reportOffline(page);
  await expect(page).toHaveTitle('Zelara');
  await expect(page.getByRole('heading', { name: 'Serviços domésticos com praticidade e qualidade' })).toBeVisible();
  await expect(serviceSlides(page)).toHaveCount(5);
  await expect(notice(page)).toBeVisible();
  await refreshFailed;
  await page.screenshot({ path: '/tmp/zelara-offline-home.png' });

  const before = pricing();
  const cachedAt = await page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '{}').at ?? 0, CACHE_KEY);
  const reload = page.waitForResponse((response) => response.url().includes(PRICING));
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  expect((await reload).fromServiceWorker()).toBe(false);
  await expect.poll(() => pricing() - before).toBe(1);
  // Once the answer is in the session cache, a request of the test's own:
  // whatever the app sent before it, on coming back or on that answer, has been seen.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '{}').at ?? 0, CACHE_KEY))
    .toBeGreaterThan(cachedAt);
  const probe = page.waitForRequest((request) => request.url().endsWith('?after-reload'));
  await page.evaluate(() => void fetch('manifest.webmanifest?after-reload'));
  await probe;
  expect(pricing() - before).toBe(1);
  await expect(serviceSlides(page)).toHaveCount(5);
  // The worker's cache holds the app's own files of this build, and no answer of the API.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names[0] ?? '');
    return { names, urls: (await cache.keys()).map((request) => request.url) };
  });
  expect(kept.names).toEqual([expect.stringMatching(/^zelara-[\w-]{12}$/)]);
  expect(kept.urls.map((url) => url.slice(appUrl.length)).sort()).toEqual(
    expect.arrayContaining([
      '',
      'manifest.webmanifest',
      'assets/logo.svg',
      'assets/icons/icon-192.png',
      expect.stringMatching(/^app\.js\?v=/),
    ]),
  );
  expect(kept.urls.filter((url) => !url.startsWith(appUrl))).toEqual([]);
});

test('a new tab opened offline shows the loading cards, then the failure card; back online the catalogue replaces it', async ({
  page,
  context,
  appUrl,
}) => {
  await installWorker(page, appUrl);
  await context.setOffline(true);
  const tab = await context.newPage();
  await tab.goto(appUrl);
  await reportOffline(tab);
  await expect(tab.getByText('Serviços indisponíveis')).toBeVisible();
  await expect(tab.getByText(/Não foi possível conectar ao servidor/).first()).toBeVisible();
  await expect(notice(tab)).toBeVisible();
  await tab.screenshot({ path: '/tmp/zelara-offline-first.png' });

  const pricing = countPricing(tab);
  await context.setOffline(false);
  await expect(serviceSlides(tab)).toHaveCount(5);
  await expect(tab.getByText('Serviços indisponíveis')).toHaveCount(0);
  await expect(notice(tab)).toHaveCount(0);
  expect(pricing()).toBe(1);
});

test('signed in, a lost connection keeps the orders of the last load; a start without one stays signed in with the error lines', async ({
  page,
  context,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client');
  await installWorker(page, appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  const orders = page.locator('#orders-list');
  await expect(orders.getByRole('button', { name: /Ver detalhes/ })).toHaveCount(2);

  await context.setOffline(true);
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(orders.getByRole('button', { name: /Ver detalhes/ })).toHaveCount(2);
  await expect(page.locator('#orders-error')).toBeHidden();
  await page.screenshot({ path: '/tmp/zelara-offline-orders.png' });

  await page.reload();
  await reportOffline(page);
  // The reload comes back to the orders tab the person left; from "Início" they are still signed in.
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await expect(page.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-error')).toContainText('Não foi possível conectar ao servidor');
  await expect(notice(page)).toBeVisible();

  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
  await expect(orders.getByRole('button', { name: /Ver detalhes/ })).toHaveCount(2);
  await expect(page.locator('#orders-error')).toBeHidden();
});

test('a new build waits while a page of the old one is open, takes over at the next start and drops the old cache', async ({ context }) => {
  // A copy of the build of its own, so that a "new build" touches no other test.
  const dist = mkdtempSync(join(tmpdir(), 'zl-build-'));
  cpSync(join(process.cwd(), 'dist'), dist, { recursive: true });
  const sandbox = await startSandbox({ port: 0, env: {}, distDir: dist });
  try {
    const page = await context.newPage();
    await installWorker(page, sandbox.appUrl);
    const cacheNames = (p: Page) => p.evaluate(() => caches.keys());
    const [oldCache] = await cacheNames(page);
    expect(oldCache).toMatch(/^zelara-/);

    const worker = join(dist, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(oldCache ?? '', 'zelara-next-build'));
    const second = await context.newPage();
    await second.goto(sandbox.appUrl);
    // The new worker is found and waits: both pages stay with the old build.
    await expect.poll(() => second.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
    expect((await cacheNames(second)).sort()).toEqual([oldCache, 'zelara-next-build'].sort());

    await page.close();
    await second.close();
    const next = await context.newPage();
    await next.goto(sandbox.appUrl);
    await expect.poll(() => cacheNames(next)).toEqual(['zelara-next-build']);
    await expect(serviceSlides(next)).toHaveCount(5);
  } finally {
    await sandbox.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
