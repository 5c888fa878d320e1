import { test, expect } from './fixtures.ts';

test('without the API module the app shows only the load-failure message', async ({ page, appUrl }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // The start page names it with its content hash in the query.
  await page.route(/\/api\.js(\?|$)/, (route) => route.abort());
  await page.goto(appUrl);

  const message = page.getByText('Erro ao carregar o app. Reinstale o APK ou acesse https://www.zelara.com.br/mobile/', { exact: true });
  await expect(message).toBeVisible();
  // Nothing else of the app is on the page: the message is all there is.
  await expect(page.locator('body')).toHaveText(
    /^\s*Erro ao carregar o app\. Reinstale o APK ou acesse https:\/\/www\.zelara\.com\.br\/mobile\/\s*$/,
  );
  const box = await message.boundingBox();
  expect(box).not.toBeNull();
  const centre = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  expect(Math.abs(centre - 195)).toBeLessThan(4);
  expect(errors).toEqual([]);
});
