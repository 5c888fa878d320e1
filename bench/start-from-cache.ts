// Start from cache: the first service card painted by the app started from
// the session cache (catalogue and featured professionals), with the API
// answering slowly and the CPU slowed four times, against the first screen
// served as static HTML, one right after the other; the median of 15 pairs.
// Twice: a repeat start, the app's files in the HTTP cache and their
// compiled code in V8's code cache, and a first start after a new build,
// both caches emptied before every start of either side.
import { mkdtempSync, cpSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { apiData, launchDiskPhone, slowApi, type DiskPhone } from './browser.ts';
import { median, type Figure } from './figure.ts';
import { installPaintProbe, PAINT_MARK, PAINT_PROBE } from './paint-probe.ts';

export const REPEAT_RATIO_BUDGET = 1.1;
export const NEW_BUILD_RATIO_BUDGET = 1.2;
/** The static copy of the first screen, beside the app in the served folder. */
export const STATIC_PAGE = 'bench-static.html';
const PAIRS = 15;
/** V8 keeps a script's compiled code from its second load and uses it from the third. */
const WARM_STARTS = 2;
export const CPU_SLOWDOWN = 4;
/** Every API answer waits this long: the cards must not depend on it. */
export const API_DELAY_MS = 3000;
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

/** A phone whose every tab holds both session caches and reports the first card's paint. */
export async function cachedPhone(sandbox: Sandbox, workers: 'allow' | 'block' = 'block'): Promise<DiskPhone> {
  const payloads = await cachePayloads(sandbox);
  const phone = await launchDiskPhone({ serviceWorkers: workers });
  try {
    await phone.context.addInitScript((entries) => {
      for (const [key, data] of Object.entries(entries)) {
        window.sessionStorage.setItem(key, JSON.stringify({ at: Date.now(), data }));
      }
    }, payloads);
    await phone.context.addInitScript(installPaintProbe, PAINT_PROBE);
    return phone;
  } catch (error) {
    await phone.close();
    throw error;
  }
}

/** How a start is made: the API's address (answered slowly), the CPU's slowdown, and whether both caches go first. */
export interface StartConditions {
  apiUrl: string;
  cpuSlowdown: number;
  afterNewBuild: boolean;
}

/** A new tab with the conditions set, not yet navigated, and its own DevTools session. */
export async function startingPage(context: BrowserContext, start: StartConditions): Promise<{ page: Page; session: CDPSession }> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await slowApi(session, start.apiUrl, API_DELAY_MS);
  if (start.cpuSlowdown !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: start.cpuSlowdown });
  // A new build's files are in neither cache: its scripts load and compile
  // afresh. The static side loses its own files the same way.
  if (start.afterNewBuild) await session.send('Network.clearBrowserCache');
  return { page, session };
}

/** Navigates and gives the probe's time, in milliseconds from the navigation's start to the first card's paint. */
export async function paintedAt(page: Page, url: string): Promise<number> {
  const painted = page.waitForEvent('console', { predicate: (line) => line.text().startsWith(PAINT_MARK), timeout: 20_000 });
  await page.goto(url, { waitUntil: 'commit' });
  return Number((await painted).text().slice(PAINT_MARK.length));
}

async function firstCardPaint(context: BrowserContext, url: string, start: StartConditions): Promise<number> {
  const { page } = await startingPage(context, start);
  try {
    return await paintedAt(page, url);
  } finally {
    await page.close();
  }
}

/**
 * The app's own markup as it stood in the frame that first painted a card,
 * without its scripts. The page's content policy goes too: it refuses style
 * attributes in markup, and the width and offset the carousel set on its
 * cards and track would be lost, so the copy would not be the same screen.
 */
export async function captureStaticScreen(context: BrowserContext, appUrl: string, apiUrl: string): Promise<string> {
  // Under the same conditions as the starts it stands beside.
  const { page } = await startingPage(context, { apiUrl, cpuSlowdown: CPU_SLOWDOWN, afterNewBuild: false });
  try {
    await page.addInitScript(() => {
      window.__benchKeepFirstScreen = true;
    });
    await paintedAt(page, appUrl);
    const html = await page.evaluate(() => {
      const kept = window.__benchFirstScreen;
      if (!kept) return null;
      const attributes = Array.from(kept.attributes, (a) => ` ${a.name}="${a.value.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}"`);
      return `<!DOCTYPE html><html${attributes.join('')}>${kept.getHTML()}</html>`;
    });
    if (html === null) throw new Error('the first screen was not kept at its paint');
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

/** The median of PAIRS first-card paints of the app against the static page, after WARM_STARTS of each. */
export async function pairedFirstCards(
  context: BrowserContext,
  appUrl: string,
  staticUrl: string,
  start: StartConditions,
): Promise<PairedTimes> {
  for (let warm = 0; warm < WARM_STARTS; warm += 1) {
    await firstCardPaint(context, appUrl, start);
    await firstCardPaint(context, staticUrl, start);
  }
  const ratios: number[] = [];
  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Alternating the order keeps a drifting machine from favouring one side.
    const appFirst = pair % 2 === 0;
    const first = await firstCardPaint(context, appFirst ? appUrl : staticUrl, start);
    const second = await firstCardPaint(context, appFirst ? staticUrl : appUrl, start);
    const [app, plain] = appFirst ? [first, second] : [second, first];
    appTimes.push(app);
    staticTimes.push(plain);
    ratios.push(app / plain);
  }
  return { ratio: median(ratios), app: median(appTimes), plain: median(staticTimes) };
}

/** What the start figures say beside the ratio. */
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

/**
 * A phone (service worker blocked) beside the app's first screen as a static
 * page in the served folder; `measure` gets the phone and both addresses.
 */
export function withStaticScreen<T>(
  distDir: string,
  measure: (phone: DiskPhone, urls: { app: string; static: string; api: string }) => Promise<T>,
): Promise<T> {
  return withServedCopy(distDir, async (sandbox, servedDir) => {
    const phone = await cachedPhone(sandbox);
    try {
      writeFileSync(join(servedDir, STATIC_PAGE), await captureStaticScreen(phone.context, sandbox.appUrl, sandbox.apiUrl));
      return await measure(phone, { app: sandbox.appUrl, static: `${sandbox.appUrl}${STATIC_PAGE}`, api: sandbox.apiUrl });
    } finally {
      await phone.close();
    }
  });
}

export const REPEAT_START = 'start from cache, repeat start';
export const NEW_BUILD_START = 'start from cache, first start after a new build';

export function measureStartFromCache(distDir: string, afterNewBuild: boolean): Promise<Figure> {
  const [name, budget] = afterNewBuild ? [NEW_BUILD_START, NEW_BUILD_RATIO_BUDGET] : [REPEAT_START, REPEAT_RATIO_BUDGET];
  return withStaticScreen(distDir, async (phone, urls) => {
    const start = { apiUrl: urls.api, cpuSlowdown: CPU_SLOWDOWN, afterNewBuild };
    const times = await pairedFirstCards(phone.context, urls.app, urls.static, start);
    return {
      name,
      value: `${times.ratio.toFixed(2)}× static`,
      budget: `≤ ${budget}`,
      verdict: times.ratio <= budget ? 'ok' : 'over',
      note: pairNote(times),
    };
  });
}
