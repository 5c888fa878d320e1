// Long lists: 500 bookings drawn into the orders list by the app's own
// drawing code, against the same nodes built by a bare loop, in the same
// page; the median of the rounds' ratios.
import { build } from 'esbuild';
import type { Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import type { BookingSummary } from '../src/api/index.ts';
import { apiData, phoneContext, settleFrames, signIn } from './browser.ts';
import { median, notAvailable, type Figure } from './figure.ts';
import type { ListsRun } from './harness/lists-page.ts';
import { makeBookings } from './seed-bookings.ts';

const NAME = 'long lists';
export const LISTS_RATIO_BUDGET = 1.5;
const BOOKINGS = 500;
const ROUNDS = 15;
const HARNESS = new URL('./harness/lists-page.ts', import.meta.url).pathname;

async function harnessScript(): Promise<string> {
  const result = await build({
    entryPoints: [HARNESS],
    bundle: true,
    format: 'iife',
    target: ['es2020'],
    minify: true,
    write: false,
    // The lists' code reaches the configuration, which the app's build gives its production origin.
    define: { __ZL_PRODUCTION_ORIGIN__: JSON.stringify('https://www.zelara.com.br') },
    logLevel: 'warning',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error('the lists harness did not build');
  return file.text;
}

/** 500 summaries as the server gives them, copied from a real list with new ids and order numbers. */
function manyBookings(real: BookingSummary[]): BookingSummary[] {
  return Array.from({ length: BOOKINGS }, (_, k) => {
    const source = real[k % real.length] as BookingSummary;
    const id = 5000 + k;
    return { ...source, id, booking_id: id, order_number: `ZL-${id}` };
  });
}

export async function measureLongLists(browser: Browser): Promise<Figure> {
  const sandbox = await startSandbox({ port: 0, pixPayAfterS: 0 });
  // The harness is an extra script in the app's own page: only its content policy stands in the way.
  const context = await phoneContext(browser, { bypassCSP: true });
  try {
    const { accessToken, user } = await signIn(context, sandbox, 'client');
    await makeBookings(sandbox, accessToken, 10);
    const listed = await apiData(sandbox, '/bookings', { headers: { authorization: `Bearer ${accessToken}` } });
    const real = Array.isArray(listed['items']) ? (listed['items'] as BookingSummary[]) : [];
    if (real.length === 0) throw new Error('the sandbox listed no bookings');
    const page = await context.newPage();
    await page.goto(sandbox.appUrl);
    if ((await page.locator('#orders-list').count()) === 0 || (await page.locator('#dock-orders').count()) === 0) {
      return notAvailable(NAME, `≤ ${LISTS_RATIO_BUDGET}`, 'the orders tab or #orders-list is not on the page');
    }
    await page.locator('#dock-orders').click();
    await page.locator('#orders-list > *').first().waitFor();
    await settleFrames(page);
    // From here the API refuses every request: a live-sync tick that fails
    // changes nothing, so the app never redraws the list under the harness.
    // (A paused page clock would also stop the harness's own stopwatch.)
    await context.route(`${sandbox.apiUrl}/**`, (route) => route.abort());
    await page.addScriptTag({ content: await harnessScript() });
    const run = await page.evaluate(
      ({ items, who, rounds }) => (window.__benchLists as { run: (i: unknown, u: unknown, r: number) => ListsRun }).run(items, who, rounds),
      { items: manyBookings(real), who: user, rounds: ROUNDS },
    );
    if (run.cards < BOOKINGS) {
      return notAvailable(NAME, `≤ ${LISTS_RATIO_BUDGET}`, `the orders list drew ${run.cards} entries for ${BOOKINGS} bookings`);
    }
    const ratios = run.app.map((t, k) => t / (run.bare[k] ?? Number.NaN));
    const ratio = median(ratios);
    return {
      name: NAME,
      value: `${ratio.toFixed(2)}× bare loop`,
      budget: `≤ ${LISTS_RATIO_BUDGET}`,
      verdict: ratio <= LISTS_RATIO_BUDGET ? 'ok' : 'over',
      note: `${BOOKINGS} bookings, ${run.nodes} nodes in the lists; median ${median(run.app).toFixed(1)} ms vs ${median(run.bare).toFixed(1)} ms, ${ROUNDS} rounds`,
    };
  } finally {
    await context.close();
    await sandbox.close();
  }
}
