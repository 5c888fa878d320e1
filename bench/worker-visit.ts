// A second visit served by the service worker: the app started again in a
// tab that holds the session cache, its start page, scripts and stylesheet
// answered by the worker, with the API answering slowly and the CPU slowed
// four times, against the same first screen as static HTML answered by the
// same worker from the same cache. The median of the same pairs as the
// repeat start from cache.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import type { Figure } from './figure.ts';
import {
  cachedPhone,
  captureStaticScreen,
  CPU_SLOWDOWN,
  pairedFirstCards,
  pairNote,
  STATIC_PAGE,
  withServedCopy,
} from './start-from-cache.ts';

export const WORKER_RATIO_BUDGET = 1.1;

/** Waits until the app's worker is active and answers for the page. */
async function workerInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Puts the static page into the worker's own cache, so that the worker answers it as it answers the app. */
async function keepInWorkerCache(page: Page, file: string): Promise<void> {
  const kept = await page.evaluate(async (name) => {
    const cacheName = (await caches.keys()).find((key) => key.startsWith('zelara-'));
    if (!cacheName) return false;
    await (await caches.open(cacheName)).add(name);
    return true;
  }, file);
  if (!kept) throw new Error('the service worker keeps no cache');
}

/** Both sides must come from the worker, or the figure would measure the network instead. */
async function checkServedByWorker(context: BrowserContext, urls: string[]): Promise<void> {
  const page = await context.newPage();
  try {
    for (const url of urls) {
      const response = await page.goto(url);
      if (!response?.fromServiceWorker()) throw new Error(`${url} was not answered by the service worker`);
    }
  } finally {
    await page.close();
  }
}

export function measureWorkerVisit(distDir: string): Promise<Figure> {
  return withServedCopy(distDir, async (sandbox, servedDir) => {
    const phone = await cachedPhone(sandbox, 'allow');
    try {
      const first = await phone.context.newPage();
      await first.goto(sandbox.appUrl);
      await workerInstalled(first);
      writeFileSync(join(servedDir, STATIC_PAGE), await captureStaticScreen(phone.context, sandbox.appUrl, sandbox.apiUrl));
      await keepInWorkerCache(first, STATIC_PAGE);
      await first.close();
      const staticUrl = `${sandbox.appUrl}${STATIC_PAGE}`;
      await checkServedByWorker(phone.context, [sandbox.appUrl, staticUrl]);
      const start = { apiUrl: sandbox.apiUrl, cpuSlowdown: CPU_SLOWDOWN, afterNewBuild: false };
      const times = await pairedFirstCards(phone.context, sandbox.appUrl, staticUrl, start);
      return {
        name: 'second visit by the service worker',
        value: `${times.ratio.toFixed(2)}× static by the worker`,
        budget: `≤ ${WORKER_RATIO_BUDGET}`,
        verdict: times.ratio <= WORKER_RATIO_BUDGET ? 'ok' : 'over',
        note: pairNote(times),
      };
    } finally {
      await phone.close();
    }
  });
}
