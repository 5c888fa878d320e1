// A server whose refusal messages carry markup: each screen shows the message
// in its failure line, or in its modal alert, word for word as text.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { HOSTILE, MARKUP_HEAD, expectInert, watchPage } from './support/hostile.ts';
import { bookPanel, dock, sendSearch } from './support/steps.ts';

/** The given endpoint refuses with a hostile message; every other request reaches the sandbox. */
async function refuse(page: Page, apiUrl: string, path: string, status = 422): Promise<void> {
  await page.route(
    (url) =>
      url.href.startsWith(`${apiUrl}${path}`) &&
      (url.href.length === `${apiUrl}${path}`.length || url.href[`${apiUrl}${path}`.length] === '?'),
    (route) => route.fulfill({ status, json: { success: false, error: { code: 'refused', message: HOSTILE } } }),
  );
}

test('a guest sees hostile refusals as text in the catalogue card, the search line and the login message', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const watch = watchPage(page);
  await refuse(page, sandbox.apiUrl, '/catalog/pricing-config', 500);
  await refuse(page, sandbox.apiUrl, '/auth/login', 401);
  await page.goto(appUrl);
  await expect(page.locator('#services-track')).toContainText(HOSTILE.replace(/\s+/g, ' ').slice(0, 120));
  await expect(page.locator('#services-track').getByRole('button', { name: /Tentar de novo/i })).toBeVisible();
  await expectInert(page, watch);

  await refuse(page, sandbox.apiUrl, '/professionals/search');
  await sendSearch(page);
  await expect(page.locator('#search-results')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);

  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(sandbox.logins.client.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.locator('#login-msg')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch, { dockShown: false });
});

test('a client sees hostile refusals as text in the orders lines, the quote and booking lines, the payment line and the detail alert', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}) => {
  const watch = watchPage(page);
  await signIn(page, 'client');
  await refuse(page, sandbox.apiUrl, '/bookings/detail');
  await refuse(page, sandbox.apiUrl, '/catalog/quote');
  await refuse(page, sandbox.apiUrl, '/payments/pix');
  await page.goto(appUrl);

  // The detail refuses: its modal alert carries the message word for word, and no sheet opens.
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.locator('#orders-list').getByRole('button', { name: 'Ver detalhes' }).first().click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading')).toHaveText(HOSTILE);
  await expect(page.getByRole('dialog', { name: 'Detalhe do serviço' })).toBeHidden();
  await expectInert(page, watch);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();

  // The booking panel: the quote line and, after a booking, the payment sheet's status line.
  await sendSearch(page);
  await page
    .locator('#search-results')
    .getByRole('button', { name: /^Agendar/ })
    .first()
    .click();
  const panel = bookPanel(page);
  await panel.getByLabel('Serviço').selectOption({ index: 1 });
  await panel.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(panel.locator('#book-quote')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await expect(panel.getByLabel('Horário')).not.toHaveValue('');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua A, 1');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  const pay = page.getByRole('dialog', { name: 'Pagamento PIX' });
  await expect(pay.getByRole('status')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await page.keyboard.press('Escape');

  // The list refuses on the next load: both error lines carry the message.
  await refuse(page, sandbox.apiUrl, '/bookings');
  await page.reload();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-error')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
});
