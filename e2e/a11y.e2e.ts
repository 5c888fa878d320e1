// Every screen and sheet, as drawn against the sandbox, passes the WCAG 2.2
// AA rules of the accessibility engine and the HTML checker.
import { test, expect } from './fixtures.ts';
import { alertDialog, amendDetails, detailSheet, dock, pricedBookingPanel, promptDialog, searchPortoBelo } from './support/steps.ts';
import { htmlErrors, screenChecks } from './support/checks.ts';

/**
 * The -03:00 offset fixes the instant at 15:00 UTC, whatever time zone the machine runs in. Each
 * signed-in or guest walk below gives this one value to both the sandbox and the page clock, so
 * that server and browser agree on what day it is.
 */
const AT = Date.parse('2026-03-10T12:00:00-03:00');

test('the start page as built validates', async ({ page, appUrl }) => {
  // Fetched as plain HTTP and not opened in the browser, so the markup checked is the one the
  // server sends, before any script has changed it.
  const response = await page.request.get(appUrl);
  expect(htmlErrors({ 'start page': await response.text() })['start page']).toEqual([]);
});

test('a guest: home, login, search with results', async ({ page, appUrl, sandbox }) => {
  sandbox.reset({ at: AT });
  // The clock goes in before goto, so the app's scripts read the pinned time from their first line
  // on.
  await page.clock.install({ time: AT });
  await page.goto(appUrl);
  const check = screenChecks();
  // A professional's button appears once the carousel has its cards; checking earlier could pass a
  // half-drawn home and miss them.
  await expect(
    page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('button', { name: 'Ver perfil' }).first(),
  ).toBeVisible();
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
  // Signing in comes before goto, so that the first load already finds the session and no login
  // view gets in the way.
  await signIn(page, 'client');
  await page.goto(appUrl);
  const check = screenChecks();
  await pricedBookingPanel(page);
  await check.check(page, 'booking panel');

  await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
  const sheet = page.getByRole('dialog', { name: 'Pagamento PIX' });
  // The QR image is awaited so that its markup is part of what the check reads, and not a sheet
  // still waiting for its charge.
  await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await check.check(page, 'payment sheet');
  check.expectClean();
});

test("a client: the app's own prompts, alert and confirmation over the detail sheet", async ({ page, appUrl, sandbox, signIn }) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  await signIn(page, 'client');
  // The finished order offers its review and its cancellation again, so that every kind of question can be asked.
  await amendDetails(page, { booking_status: 'pending', permissions: { can_review: true } });
  await page.goto(appUrl);
  const check = screenChecks();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('article', { name: 'ZL-001001' }).getByRole('button', { name: 'Ver detalhes' }).click();

  await detailSheet(page).getByRole('button', { name: 'Avaliar' }).click();
  const rating = promptDialog(page, 'Nota de 1 a 5');
  // Five stars are chosen from the start, which is why "Enviar" below needs no choice first.
  await expect(rating.getByRole('radio', { name: '5 estrelas' })).toBeChecked();
  await check.check(page, 'rating prompt');
  await rating.getByRole('button', { name: 'Enviar' }).click();
  const comment = promptDialog(page, 'Comentário (opcional)');
  // Focus in the text box shows that the second question has taken over from the first; the check
  // must not catch the change halfway.
  await expect(comment.getByRole('textbox')).toBeFocused();
  await check.check(page, 'comment prompt');
  // The order was reviewed already: the server refuses, and says so in an alert.
  await comment.getByRole('button', { name: 'Enviar' }).click();
  const refused = page.getByRole('alertdialog');
  await expect(refused.getByRole('button', { name: 'OK' })).toBeFocused();
  await check.check(page, 'refusal alert');
  await refused.getByRole('button', { name: 'OK' }).click();

  await detailSheet(page).getByRole('button', { name: 'Cancelar' }).click();
  const confirmation = alertDialog(page, 'Cancelar agendamento #1001?');
  // Focus starts on the harmless answer, so Enter pressed at once keeps the booking.
  await expect(confirmation.getByRole('button', { name: 'Voltar' })).toBeFocused();
  await check.check(page, 'cancel confirmation');
  await confirmation.getByRole('button', { name: 'Voltar' }).click();
  await expect(confirmation).toBeHidden();
  // One verdict closes the walk, after the last of the four questions has been drawn and checked.
  check.expectClean();
});
