// Server text that carries markup, script links, right-to-left marks and a
// word too long to wrap, in every field of every record the screens show:
// it reads as text, nothing of it runs or becomes an element, and the page
// keeps its width and its dock.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { MARKUP_HEAD, expectDockUsable, expectInert, poisonApi, signInPoisoned, watchPage } from './support/hostile.ts';
import { bookFirstResult, bookPanel, detailSheet, dock, hirePanel, paySheet, sendSearch } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

/**
 * Saves a picture in the test's own output folder and compares it with nothing, so a changed look
 * never fails a test here. Disabled animations keep a half-finished transition out of the picture.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Has to run before the first page.goto, and before signInPoisoned where a test signs in: the page
 * must load with its clock already set and its API answers already altered. The sandbox and the
 * browser get the same instant, so both agree on which day is today and which slots lie ahead.
 */
async function start(page: Page, sandbox: { reset(options?: { at?: number }): void; apiUrl: string }): Promise<void> {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  await poisonApi(page, sandbox.apiUrl);
}

/**
 * Returns only once the first result is on screen with the markup in it, so a caller may go
 * straight on to book that result.
 */
async function search(page: Page): Promise<void> {
  await sendSearch(page);
  await expect(page.locator('#search-results').getByRole('listitem').first()).toContainText(MARKUP_HEAD);
}

test('a guest meets markup in the catalogue, the featured professionals, the search and the booking panel as plain text', async ({
  page,
  appUrl,
  sandbox,
}, testInfo) => {
  // Taken before any navigation, so that the first load is watched too; the same watch then goes
  // to each expectInert of the test.
  const watch = watchPage(page);
  await start(page, sandbox);
  await page.goto(appUrl);

  const services = page.getByRole('region', { name: 'Serviços Zelara' });
  await expect(services.locator('[aria-roledescription="slide"]').first()).toContainText(MARKUP_HEAD);
  const pros = page.getByRole('region', { name: 'Profissionais Zelara' });
  await expect(pros.getByRole('tabpanel').first()).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-home');
  await pros.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'hostile-featured');

  await search(page);
  const results = page.locator('#search-results');
  // MARKUP_HEAD enters the pattern unescaped, so its characters have to stand for themselves in a
  // regular expression. The `.*` takes up the rest of the city's hostile text before the dash:
  // "Porto Belo", the head, anything, then " — 3 profissional(is)" matches.
  await expect(results.getByText(new RegExp(`^Porto Belo${MARKUP_HEAD}.* — \\d+ profissional\\(is\\)$`))).toBeVisible();
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-search');

  // The guest's hand-off to the login names the professional as text.
  await bookFirstResult(page);
  await expect(page.locator('#login-msg')).toContainText(`Você encontrou Carla Mendes${MARKUP_HEAD}`);
  // The login view has no dock, hence dockShown: false; the way back to the search has to come
  // before the next dock tap.
  await expectInert(page, watch, { dockShown: false });
  await shot(page, testInfo, 'hostile-login-message');
  await page.getByRole('button', { name: 'Voltar à busca' }).click();

  // A featured professional opens the booking panel for a guest.
  await dock(page).getByRole('button', { name: 'Início' }).click();
  // A locator is looked up afresh on each use, so `pros` from the first screen still works after
  // the trip through the search and the login.
  await pros.getByRole('tabpanel').first().getByRole('heading').click();
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: /^Agendar — / })).toContainText(MARKUP_HEAD);
  await expect(panel.getByLabel('Serviço')).toContainText(MARKUP_HEAD);
  // A slot reads as the hours and minutes it books: what trails them is neither shown nor parsed.
  await expect(panel.getByLabel('Horário').locator('option:not([hidden])').first()).toHaveText('08:00');
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  // An input holds its text as a value, not as page text, so toContainText would not find it. The
  // pattern is tied to the start only and lets any hostile text follow the head.
  await expect(panel.getByLabel('Cidade')).toHaveValue(new RegExp(`^Porto Belo${MARKUP_HEAD}`));
  // Options count from zero, so index 1 is the second one in the list.
  await panel.getByLabel('Serviço').selectOption({ index: 1 });
  await panel.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(panel.locator('#book-quote')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-booking-panel');
  // Using the dock may itself set something off, so the inert check runs once more after it.
  await expectDockUsable(page);
  await expectInert(page, watch);
});

test('a client meets markup in the greeting, the payment sheet, the orders, the detail sheet and the profile as plain text', async ({
  page,
  appUrl,
  sandbox,
}, testInfo) => {
  const watch = watchPage(page);
  await start(page, sandbox);
  // The session is made before the page opens, so the app starts signed in and greets the client
  // by name.
  await signInPoisoned(page, sandbox.apiUrl, sandbox.logins.client);
  await page.goto(appUrl);
  await expect(page.locator('#home-greeting')).toContainText('Olá, Ana');

  await search(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  // Retries until a slot is chosen, so the form is not confirmed before the times have arrived.
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua A, 1');
  await panel.getByLabel('UF').fill('SC');
  // The city as the server spelled it is too long for the server itself: its refusal reads as text.
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(panel.getByRole('alert')).toContainText(`Cidade pode ter no máximo 80 caracteres.${MARKUP_HEAD}`);
  await expectInert(page, watch);
  // Ten characters replace the server's long spelling, well within the limit of 80, so the second
  // confirmation passes and opens the payment sheet.
  await panel.getByLabel('Cidade').fill('Porto Belo');
  await panel.getByLabel('CEP').fill('88210000');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();

  const sheet = paySheet(page);
  await expect(sheet.locator('#pay-code')).toContainText(MARKUP_HEAD);
  // An amount that is no number of reais is not shown as if it were one.
  await expect(sheet.getByRole('status')).toHaveText('Aguardando pagamento · —');
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-payment');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the dock is tapped, or it would hold the tap.
  await expect(sheet).toBeHidden();

  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  const orders = page.locator('#orders-list');
  await expect(orders.getByRole('article').first()).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-orders');

  // Found by its code and not by its place in the list, because the fields checked below belong to
  // this one order. The filter matches part of the text, so markup after the code does not hide
  // it.
  const reviewed = orders.getByRole('article').filter({ hasText: 'ZL-001001' });
  await reviewed.getByRole('button', { name: 'Ver detalhes' }).click();
  const detail = detailSheet(page);
  await expect(detail).toBeVisible();
  // Each value must be followed directly by the head as readable characters: had the page parsed
  // the markup, "Diarista" would stand there without it. The CEP also shows that the digits keep
  // their 88210-000 form with junk behind them.
  for (const field of ['Finalizado', 'ZL-001001', 'Diarista', 'Juliana Costa', 'CEP 88210-000', 'pagamento paid'])
    await expect(detail).toContainText(`${field}${MARKUP_HEAD}`);
  await expect(detail.getByRole('listitem').first()).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-detail');
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();

  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.locator('#profile-card')).toContainText(`Ana Beatriz Souza${MARKUP_HEAD}`);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-profile');
  await expectDockUsable(page);
  await expectInert(page, watch);
});

test('a professional meets markup in the dashboard, the agenda and the detail sheet as plain text', async ({
  page,
  appUrl,
  sandbox,
}, testInfo) => {
  const watch = watchPage(page);
  await start(page, sandbox);
  await signInPoisoned(page, sandbox.apiUrl, sandbox.logins.pro);
  await page.goto(appUrl);

  const dashboard = page.getByRole('region', { name: 'Painel do profissional' });
  await expect(dashboard).toContainText(`Bruno Lima${MARKUP_HEAD}`);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-dashboard');

  await dock(page).getByRole('button', { name: 'Serviços' }).click();
  // The selector accepts either list, and first() takes the earliest article in page order among
  // both.
  const agenda = page.locator('#agenda-list, #orders-list').getByRole('article').first();
  await expect(agenda).toContainText(MARKUP_HEAD);
  await agenda.getByRole('button', { name: 'Ver detalhes' }).click();
  const detail = detailSheet(page);
  await expect(detail).toContainText(`Bruno Lima${MARKUP_HEAD}`);
  await expect(detail).toContainText(`CEP 88220-000${MARKUP_HEAD}`);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-pro-detail');
  await page.keyboard.press('Escape');
  await expectDockUsable(page);
  await expectInert(page, watch);
});

// Runs without signing in. Each step opens the next: the "Meu lar" button shows the picker, the
// chosen option fills the description, and the e-mail and CEP go into the quote form before the
// price is asked for.
test('the hire picker, its description and the quick quote show markup as plain text', async ({ page, appUrl, sandbox }, testInfo) => {
  const watch = watchPage(page);
  await start(page, sandbox);
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  const picker = page.getByRole('listbox', { name: 'Serviços' });
  await expect(picker.getByRole('option').first()).toContainText(MARKUP_HEAD);
  await picker.getByRole('option').first().click();
  await expect(hirePanel(page).locator('#hire-desc')).toContainText(MARKUP_HEAD);
  await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('visita@zelara.test');
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  await expect(hirePanel(page).locator('#hire-quote-result')).toContainText(MARKUP_HEAD);
  await expectInert(page, watch);
  await shot(page, testInfo, 'hostile-hire');
  await expectDockUsable(page);
  await expectInert(page, watch);
});
