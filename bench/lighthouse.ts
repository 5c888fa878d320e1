// Lighthouse with its default (mobile) settings against the app on the
// sandbox, in the same Chromium: performance, accessibility, best practices
// and SEO.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { startSandbox } from '../sandbox/server.ts';
import { launchBrowser } from './browser.ts';
import type { Figure } from './figure.ts';

const LIGHTHOUSE_BUDGETS = { performance: 99, accessibility: 100, 'best-practices': 100, seo: 100 } as const;
type Category = keyof typeof LIGHTHOUSE_BUDGETS;
/** The budgets as the report prints them. */
export const LIGHTHOUSE_BUDGET_TEXT = `≥ ${Object.values(LIGHTHOUSE_BUDGETS).join(', ')}`;

/** A port nobody listens on now, for the browser's debugging endpoint. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Lighthouse's scores swing from run to run on a busy machine: the run of median performance speaks for them all. */
const RUNS = 5;

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function performanceOf(lhr: Report): number {
  return Math.round((lhr.categories['performance']?.score ?? 0) * 100);
}

export async function measureLighthouse(): Promise<Figure> {
  const sandbox = await startSandbox({ port: 0 });
  const port = await freePort();
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const runs: Report[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = await lighthouse(sandbox.appUrl, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(LIGHTHOUSE_BUDGETS),
      });
      if (!result) throw new Error('Lighthouse gave no result');
      runs.push(result.lhr);
    }
    const byPerformance = [...runs].sort((a, b) => performanceOf(a) - performanceOf(b));
    const lhr = byPerformance[Math.floor(RUNS / 2)] ?? runs[0];
    if (!lhr) throw new Error('Lighthouse gave no result');
    const scores = {} as Record<Category, number>;
    const failing: string[] = [];
    for (const category of Object.keys(LIGHTHOUSE_BUDGETS) as Category[]) {
      scores[category] = Math.round((lhr.categories[category]?.score ?? 0) * 100);
      // The audits that cost points, so an "over" says where to look.
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) failing.push(`${ref.id} ${Math.round(audit.score * 100)}`);
      }
    }
    const over = (Object.keys(LIGHTHOUSE_BUDGETS) as Category[]).some((c) => scores[c] < LIGHTHOUSE_BUDGETS[c]);
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
      .map(
        (id) =>
          `${id
            .split('-')
            .map((w) => w[0])
            .join('')
            .toUpperCase()} ${lhr.audits[id]?.displayValue ?? '?'}`,
      )
      .join(', ');
    return {
      name: 'lighthouse',
      value: `performance ${scores.performance}, accessibility ${scores.accessibility}, best practices ${scores['best-practices']}, SEO ${scores.seo}`,
      budget: LIGHTHOUSE_BUDGET_TEXT,
      verdict: over ? 'over' : 'ok',
      note: `median of ${RUNS} runs (performance ${runs.map(performanceOf).join(', ')}); ${metrics}${failing.length > 0 ? `; short of full marks: ${failing.join(', ')}` : ''}${lhr.runWarnings.length > 0 ? `; warnings: ${lhr.runWarnings.join(' | ')}` : ''}`,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
