// The browser's back (the phone's back button) closes what lies over the app
// before it would leave the app.
import { expect, test } from './fixtures.ts';
import { amendDetails } from './support/steps.ts';

test('back from the login view returns to the tab and the place the person left', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('button', { name: 'Início' }).click();
  await expect(page.getByRole('heading', { name: 'Nossos valores' })).toBeVisible();
  await page.getByRole('heading', { name: 'Nossos valores' }).scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(100);

  await page.getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  expect(page.url()).toBe(appUrl);

  // Nothing is pending any more: signing in now opens the home tab, not the orders.
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
});

test('after a login the back button has no stale entry to spend', async ({ page, appUrl, sandbox }) => {
  await page.goto('about:blank');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(sandbox.logins.client.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  // The entry that guarded the login view is spent once the login is done.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  // One press leaves the app, as from any screen without a layer over it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back closes an open sheet first, as its close button would, and keeps the person on the tab', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  const order = page.locator('#orders-list').getByRole('article').first();
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // Focus is back on the control that opened the sheet.
  await expect(order.getByRole('button', { name: 'Ver detalhes' })).toBeFocused();

  // Closed by its own button, the sheet leaves no entry behind: back then leaves the app as from any tab.
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
});

test('back answers an open question as "Voltar" would, and closes only it', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  // The finished order offers its review again, so that its prompt opens over the sheet.
  await amendDetails(page, { permissions: { can_review: true } });
  const reviews: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bookings/reviews')) reviews.push(request.url());
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('article', { name: 'ZL-001001' }).getByRole('button', { name: 'Ver detalhes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  await sheet.getByRole('button', { name: 'Avaliar' }).click();
  const rating = page.getByRole('dialog', { name: 'Nota de 1 a 5' });
  await expect(rating).toBeVisible();

  await page.goBack();
  await expect(rating).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Avaliar' })).toBeFocused();
  expect(reviews).toEqual([]);

  // The sheet under it is still guarded: the next back closes it, and the person stays on the tab.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
