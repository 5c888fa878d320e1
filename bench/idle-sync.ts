// Idle live sync: the orders tab showing 30 bookings that do not change,
// three live-sync ticks, and every DOM mutation inside the bookings regions
// counted. A tick that brings the same list must leave the page alone.
import type { Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { phoneContext, settleFrames, signIn } from './browser.ts';
import { notAvailable, type Figure } from './figure.ts';
import { makeBookings } from './seed-bookings.ts';

const NAME = 'idle live sync';
const BOOKINGS = 30;
const TICKS = 3;
const TICK_MS = 12_000;
const REGIONS = ['orders-list', 'agenda-list', 'pro-dashboard', 'home-summary'];

declare global {
  interface Window {
    __benchMutations?: number;
  }
}

export async function measureIdleSync(browser: Browser): Promise<Figure> {
  // No charge pays itself while the bench runs: the list must stay the same.
  const sandbox = await startSandbox({ port: 0, pixPayAfterS: 0 });
  const context = await phoneContext(browser);
  try {
    const { accessToken } = await signIn(context, sandbox, 'client');
    await makeBookings(sandbox, accessToken, BOOKINGS);
    const page = await context.newPage();
    // The page's timers run on a clock the bench moves, so the ticks come when asked.
    await page.clock.install();
    await page.goto(sandbox.appUrl);
    const ordersTab = page.locator('#dock-orders');
    if ((await ordersTab.count()) === 0 || (await page.locator('#orders-list').count()) === 0) {
      return notAvailable(NAME, '0', 'the orders tab or #orders-list is not on the page');
    }
    await ordersTab.click();
    const cards = page.locator('#orders-list > *');
    try {
      await page.waitForFunction((n) => (document.getElementById('orders-list')?.childElementCount ?? 0) >= n, BOOKINGS, {
        timeout: 10_000,
      });
    } catch {
      return notAvailable(NAME, '0', `the orders list shows ${await cards.count()} entries, not the ${BOOKINGS} bookings`);
    }
    await settleFrames(page);
    const watched = await page.evaluate((ids) => {
      window.__benchMutations = 0;
      const observer = new MutationObserver((records) => {
        window.__benchMutations = (window.__benchMutations ?? 0) + records.length;
      });
      const found = ids.filter((id) => document.getElementById(id) !== null);
      for (const id of found) {
        observer.observe(document.getElementById(id) as HTMLElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }
      return found;
    }, REGIONS);
    let answered = 0;
    for (let tick = 0; tick < TICKS; tick += 1) {
      const answer = page.waitForResponse(
        (response) => new URL(response.url()).pathname.endsWith('/bookings') && response.request().method() === 'GET',
        { timeout: 10_000 },
      );
      await page.clock.runFor(TICK_MS);
      if (
        await answer.then(
          () => true,
          () => false,
        )
      )
        answered += 1;
      // Time for the answer to be read and, were it drawn, painted.
      await page.waitForTimeout(300);
      await settleFrames(page);
    }
    const mutations = await page.evaluate(() => window.__benchMutations ?? 0);
    if (answered < TICKS) {
      return notAvailable(NAME, '0', `only ${answered} of ${TICKS} ticks asked for the bookings (${mutations} mutations seen)`);
    }
    return {
      name: NAME,
      value: `${mutations} mutations`,
      budget: '0',
      verdict: mutations === 0 ? 'ok' : 'over',
      note: `${BOOKINGS} bookings, ${TICKS} ticks of ${TICK_MS / 1000} s, regions ${watched.map((id) => `#${id}`).join(' ')}`,
    };
  } finally {
    await context.close();
    await sandbox.close();
  }
}
