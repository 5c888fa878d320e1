// Main-thread script before the first card: the processor time the page's
// main thread spends running script from the navigation's start until the
// first service card is painted, read from a trace of the start, without CPU
// throttling. Script is what V8 runs on that thread: evaluating and compiling
// scripts, callbacks (events, observers), timers, animation frames and
// microtasks, with the style and layout they force. A busy machine stretches
// the wall time of a start a lot and this little, so it can hold a budget. The app,
// started again with both caches warm and the API answering slowly, the
// median of 15 starts; the static first screen, started the same way, says
// what the paint probe alone costs.
import { pathToFileURL } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import { median, type Figure, formatFigure } from './figure.ts';
import { PAINT_TIMELINE_MARK } from './paint-probe.ts';
import { paintedAt, startingPage, withStaticScreen } from './start-from-cache.ts';
import { scriptBeforeMark, type TraceEvent } from './trace.ts';

export const MAIN_THREAD_NAME = 'main-thread script before the first card';
export const MAIN_THREAD_BUDGET_MS = 10;
const STARTS = 15;
const WARM_STARTS = 2;
const CATEGORIES = ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing'];

/** One start of `url`, traced; its script before the first card's paint. */
async function tracedStart(context: BrowserContext, url: string, apiUrl: string): Promise<number> {
  const { page, session } = await startingPage(context, { apiUrl, cpuSlowdown: 1, afterNewBuild: false });
  try {
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
    await session.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await paintedAt(page, url);
    await session.send('Tracing.end');
    await complete;
    return scriptBeforeMark(events, url, PAINT_TIMELINE_MARK);
  } finally {
    await page.close();
  }
}

const ms = (value: number): string => value.toFixed(1);

export function measureMainThread(distDir: string): Promise<Figure> {
  return withStaticScreen(distDir, async (phone, urls) => {
    const app: number[] = [];
    const plain: number[] = [];
    for (let n = 0; n < WARM_STARTS + STARTS; n += 1) {
      const appTime = await tracedStart(phone.context, urls.app, urls.api);
      const staticTime = await tracedStart(phone.context, urls.static, urls.api);
      if (n < WARM_STARTS) continue;
      app.push(appTime);
      plain.push(staticTime);
    }
    const value = median(app);
    return {
      name: MAIN_THREAD_NAME,
      value: `${ms(value)} ms`,
      budget: `≤ ${MAIN_THREAD_BUDGET_MS} ms`,
      verdict: value <= MAIN_THREAD_BUDGET_MS ? 'ok' : 'over',
      note:
        `app ${ms(Math.min(...app))}–${ms(Math.max(...app))} ms over ${STARTS} starts; static first screen ${ms(median(plain))} ms (the paint probe); ` +
        'CPU unthrottled, caches warm, API slow',
    };
  });
}

// `npx tsx bench/main-thread.ts` measures this figure alone, against dist/ as built.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = new URL('../dist', import.meta.url).pathname;
  measureMainThread(dist).then(
    (figure) => console.log(formatFigure(figure)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
