import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { test, expect } from './fixtures.ts';

test('the built app opens from a file address without script errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  page.on('console', (msg) => {
    // Offline, requests to the production API fail; that is the network's doing, not the page's.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) problems.push(msg.text());
  });
  await page.goto(pathToFileURL(join(process.cwd(), 'dist', 'index.html')).href);
  await expect(page).toHaveTitle('Zelara');
  await page.waitForLoadState('load');
  expect(problems).toEqual([]);
});
