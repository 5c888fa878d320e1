// `npm run bench`: every figure of the app's speed, one line each, measured
// against the build just made. Each is a ratio or a count taken within this
// one run, or the main thread's own script time, so a busy machine moves it
// little. The exit status is 1 when a figure is over its budget.
import { join } from 'node:path';
import { launchBrowser } from './browser.ts';
import { measureCarousel } from './carousel.ts';
import { formatFigure, guarded, type Figure } from './figure.ts';
import { measureIdleSync } from './idle-sync.ts';
import { LIGHTHOUSE_BUDGET_TEXT, measureLighthouse } from './lighthouse.ts';
import { LISTS_RATIO_BUDGET, measureLongLists } from './long-lists.ts';
import { measureLongDay } from './long-day.ts';
import { MAIN_THREAD_BUDGET_MS, MAIN_THREAD_NAME, measureMainThread } from './main-thread.ts';
import { measureSize, SIZE_BUDGET_TEXT } from './size.ts';
import { measureStartFromCache, NEW_BUILD_RATIO_BUDGET, NEW_BUILD_START, REPEAT_RATIO_BUDGET, REPEAT_START } from './start-from-cache.ts';
import { measureWorkerVisit, WORKER_RATIO_BUDGET } from './worker-visit.ts';

const DIST = join(new URL('..', import.meta.url).pathname, 'dist');

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const report = (figure: Figure): void => {
    figures.push(figure);
    console.log(formatFigure(figure));
  };
  report(await guarded('size', SIZE_BUDGET_TEXT, () => measureSize(DIST)));
  // These four start a browser of their own, with a profile on disk.
  report(await guarded(MAIN_THREAD_NAME, `≤ ${MAIN_THREAD_BUDGET_MS} ms`, () => measureMainThread(DIST)));
  report(await guarded(REPEAT_START, `≤ ${REPEAT_RATIO_BUDGET}`, () => measureStartFromCache(DIST, false)));
  report(await guarded(NEW_BUILD_START, `≤ ${NEW_BUILD_RATIO_BUDGET}`, () => measureStartFromCache(DIST, true)));
  report(await guarded('second visit by the service worker', `≤ ${WORKER_RATIO_BUDGET}`, () => measureWorkerVisit(DIST)));
  const browser = await launchBrowser();
  try {
    report(await guarded('idle live sync', '0', () => measureIdleSync(browser)));
    report(await guarded('carousel paging', 'track by transform only, cards untouched', () => measureCarousel(browser)));
    report(await guarded('long lists', `≤ ${LISTS_RATIO_BUDGET}`, () => measureLongLists(browser)));
    for (const figure of await measureLongDay(browser)) report(figure);
  } finally {
    await browser.close();
  }
  report(await guarded('lighthouse', LIGHTHOUSE_BUDGET_TEXT, () => measureLighthouse()));
  if (figures.some((figure) => figure.verdict === 'over')) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
