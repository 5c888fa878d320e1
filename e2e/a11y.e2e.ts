// Every screen and sheet, as drawn against the sandbox, passes the WCAG 2.2
// AA rules of the accessibility engine and the HTML checker.
import { test, expect } from './fixtures.ts';
import { pricedBookingPanel, searchPortoBelo } from './support/steps.ts';
import { htmlErrors, screenChecks } from './support/checks.ts';

const AT = Date.parse('2026-03-10T12:00:00-03:00');

test('the start page as built validates', async ({ page, appUrl }) => {
  const response = await page.request.get(appUrl);
  expect(htmlErrors({ 'start page': await response.text() })['start page']).toEqual([]);
});

test('a guest: home, login, search with results', async ({ page, appUrl, sandbox }) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  await page.goto(appUrl);
  const check = screenChecks();
  await expect(page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('button', { name: 'Ver perfil' }).first()).toBeVisible();
  await check.check(page, 'guest home');

  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await check.check(page, 'login');
  await page.getByRole('button', { name: 'Voltar à busca' }).click();

  await searchPortoBelo(page);
  await check.check(page, 'search results');
  check.expectClean();
});

test('a client: booking panel and payment sheet', async ({ page, appUrl, sandbox, signIn }) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  await signIn(page, 'client');
  await page.goto(appUrl);
  const check = screenChecks();
  await pricedBookingPanel(page);
  await check.check(page, 'booking panel');

  await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pagamento PIX' });
  await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await check.check(page, 'payment sheet');
  check.expectClean();
});
