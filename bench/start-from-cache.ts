// Start from cache: the first service card painted by the app started from
// the session cache (catalogue and featured professionals), with the API
// answering slowly and the CPU slowed four times, against the same screen
// served as static HTML, one right after the other; the median of 15 pairs.
import { mkdtempSync, cpSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { apiData, phoneContext, settleFrames } from './browser.ts';
import { median, type Figure } from './figure.ts';
import { FIRST_CARD_TITLE, installPaintProbe, PAINT_MARK } from './paint-probe.ts';

export const START_RATIO_BUDGET = 1.1;
/** The static copy of the screen, beside the app in the served folder. */
export const STATIC_PAGE = 'bench-static.html';
const PAIRS = 15;
const CPU_SLOWDOWN = 4;
/** Every API answer waits this long: the cards must not depend on it. */
const API_DELAY_MS = 3000;
const SERVICES_CACHE_KEY = 'zl_pricing_config_v1';
const PROS_CACHE_KEY = 'zl_featured_pros_v1';
const FEATURED_CEP = '88210000';
const FEATURED_MAX = 8;

/** The two session-cache payloads, taken from the sandbox's own answers. */
export async function cachePayloads(sandbox: Sandbox): Promise<Record<string, unknown>> {
  const pricing = await apiData(sandbox, '/catalog/pricing-config');
  const search = await apiData(sandbox, `/professionals/search?cep=${FEATURED_CEP}&sort=rating`);
  const items = Array.isArray(search['items']) ? search['items'].slice(0, FEATURED_MAX) : [];
  const location = typeof search['location'] === 'object' ? search['location'] : null;
  return { [SERVICES_CACHE_KEY]: pricing, [PROS_CACHE_KEY]: { items, location } };
}

/** A phone whose tab holds both caches, whose API answers slowly, and whose pages report the first card's paint. */
export async function cachedContext(
  browser: Browser,
  sandbox: Sandbox,
  payloads: Record<string, unknown>,
  workers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await phoneContext(browser, { serviceWorkers: workers });
  await context.addInitScript((entries) => {
    for (const [key, data] of Object.entries(entries)) {
      window.sessionStorage.setItem(key, JSON.stringify({ at: Date.now(), data }));
    }
  }, payloads);
  await context.addInitScript(installPaintProbe, { selector: FIRST_CARD_TITLE, mark: PAINT_MARK });
  await context.route(`${sandbox.apiUrl}/**`, async (route) => {
    await new Promise((done) => setTimeout(done, API_DELAY_MS));
    // The page may be gone by now; its late request is of no interest.
    await route.continue().catch(() => undefined);
  });
  return context;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the navigation's start to the first card's paint. */
async function firstCardPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await throttledPage(context);
  try {
    const painted = page.waitForEvent('console', { predicate: (line) => line.text().startsWith(PAINT_MARK), timeout: 20_000 });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await painted).text().slice(PAINT_MARK.length));
  } finally {
    await page.close();
  }
}

/**
 * The app's own markup once it has drawn the cached screen, without its
 * scripts. The page's content policy goes too: it refuses style attributes
 * in markup, and the width and offset the carousel set on its cards and
 * track would be lost, so the copy would not be the same screen.
 */
export async function captureStaticScreen(context: BrowserContext, appUrl: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.locator(FIRST_CARD_TITLE).first().waitFor();
    await settleFrames(page, 3);
    const html = await page.content();
    return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '').replace(/<meta[^>]+http-equiv="Content-Security-Policy"[^>]*>/i, '');
  } finally {
    await page.close();
  }
}

export interface PairedTimes {
  ratio: number;
  app: number;
  plain: number;
}

/** The median of PAIRS first-card paints of the app against the static page, after one of each to warm the caches. */
export async function pairedFirstCards(context: BrowserContext, appUrl: string, staticUrl: string): Promise<PairedTimes> {
  await firstCardPaint(context, appUrl);
  await firstCardPaint(context, staticUrl);
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Alternating the order keeps a drifting machine from favouring one side.
    const appFirst = pair % 2 === 0;
    const first = await firstCardPaint(context, appFirst ? appUrl : staticUrl);
    const second = await firstCardPaint(context, appFirst ? staticUrl : appUrl);
    const [app, plain] = appFirst ? [first, second] : [second, first];
    appTimes.push(app);
    staticTimes.push(plain);
    ratios.push(app / plain);
  }
  return { ratio: median(ratios), app: median(appTimes), plain: median(staticTimes) };
}

/** What both figures say beside the ratio. */
export function pairNote(times: PairedTimes): string {
  return `median first card ${times.app.toFixed(0)} ms vs ${times.plain.toFixed(0)} ms static, CPU ÷${CPU_SLOWDOWN}, API +${API_DELAY_MS} ms, ${PAIRS} pairs`;
}

/**
 * A sandbox serving a copy of the build, so that the static screen is
 * served by the same server, from the same folder, as the app; `measure`
 * gets it with the folder, and both go when it is done.
 */
export async function withServedCopy<T>(distDir: string, measure: (sandbox: Sandbox, servedDir: string) => Promise<T>): Promise<T> {
  const servedDir = mkdtempSync(join(tmpdir(), 'zelara-bench-'));
  cpSync(distDir, servedDir, { recursive: true });
  const sandbox = await startSandbox({ port: 0, distDir: servedDir });
  try {
    return await measure(sandbox, servedDir);
  } finally {
    await sandbox.close();
    rmSync(servedDir, { recursive: true, force: true });
  }
}

export function measureStartFromCache(browser: Browser, distDir: string): Promise<Figure> {
  return withServedCopy(distDir, async (sandbox, servedDir) => {
    const context = await cachedContext(browser, sandbox, await cachePayloads(sandbox));
    try {
      writeFileSync(join(servedDir, STATIC_PAGE), await captureStaticScreen(context, sandbox.appUrl));
      const times = await pairedFirstCards(context, sandbox.appUrl, `${sandbox.appUrl}${STATIC_PAGE}`);
      return {
        name: 'start from cache',
        value: `${times.ratio.toFixed(2)}× static`,
        budget: `≤ ${START_RATIO_BUDGET}`,
        verdict: times.ratio <= START_RATIO_BUDGET ? 'ok' : 'over',
        note: pairNote(times),
      };
    } finally {
      await context.close();
    }
  });
}
