/*
 * Loads the app from the sandbox and compares the two base addresses on its window with ones built
 * from the sandbox's URL.
 */
import { test, expect } from './fixtures.ts';

test('the app started from the sandbox takes its web and API bases from its own address', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  const bases = await page.evaluate(() => ({ web: window.ZL_WEB_BASE, api: window.ZL_API_BASE }));
  expect(bases).toEqual({
    web: `${sandbox.url}/zelara_novo/public`,
    api: `${sandbox.url}/zelara_novo/public/api/v1`,
  });
});
