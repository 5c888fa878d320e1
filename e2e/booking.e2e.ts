// The booking road in Chromium against the sandbox: a guest searches a CEP,
// picks a professional, signs in, books a slot and pays it with PIX; and a
// guest who taps a featured professional lands on the booking panel.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { shot } from './support/steps.ts';
import {
  bookFirstResult,
  bookPanel,
  dock,
  paySheet,
  pricedBookingPanel,
  searchForm,
  searchPortoBelo,
  sendSearch,
} from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');
/**
 * The day after AT. The booking panel must both propose this date and set it as the minimum, so
 * the pinned day itself cannot be chosen.
 */
const EARLIEST = '2026-03-11';

/**
 * Sets the sandbox and the page to the same instant. Call it before signing in or opening the app,
 * as the tests here do: a page loaded earlier would have started on the real date, and the
 * expected first day and 08:00 slot would no longer hold.
 */
async function pinClock(page: Page, sandbox: { reset(options?: { at?: number }): void }): Promise<void> {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
}

test('a guest searches, signs in, books the earliest slot and pays it with PIX', async ({ page, context, appUrl, sandbox }, testInfo) => {
  // Chromium guards the clipboard with permissions. The test reads it back near its end to compare
  // it with the PIX code on screen.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await pinClock(page, sandbox);
  await page.goto(appUrl);

  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  await expect(searchForm(page).getByLabel('Serviço (opcional)')).toHaveValue('');
  await searchForm(page).getByLabel('CEP').fill('88210-000');
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
  await expect(page.getByText(/^Porto Belo — \d+ profissional\(is\)$/)).toBeVisible();
  const results = page.locator('#search-results').getByRole('listitem');
  await expect(results.first()).toContainText(' · ★ ');
  // At least one result has no distance to show and must print a dash in place of the number.
  await expect(results.filter({ hasText: '· — km' }).first()).toBeVisible();
  await shot(page, testInfo, 'search-results');

  const first = results.first();
  // The name is taken from the result itself, then expected in the login notice and in the panel's
  // heading. That ties the three screens together: the professional picked as a guest must survive
  // the sign-in.
  const name = (await first.locator('strong').textContent()) ?? '';
  await first.getByRole('button', { name: `Agendar ${name}` }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(`Você encontrou ${name}. Entre para continuar o agendamento.`);

  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByLabel('Senha').fill(sandbox.logins.client.password);
  // Role names match by substring unless exact is set; this keeps the locator to the button whose
  // whole name is "Entrar".
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();

  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: `Agendar — ${name}` })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
  await expect(panel.getByLabel('Data')).toHaveValue(EARLIEST);
  await expect(panel.getByLabel('Data')).toHaveAttribute('min', EARLIEST);
  // Hidden options are skipped, so a placeholder in the list does not pass for the first slot.
  await expect(panel.getByLabel('Horário').locator('option:not([hidden])').first()).toHaveText('08:00');
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await expect(panel.getByLabel('Cidade')).toHaveValue('Porto Belo');
  await expect(panel.getByLabel('UF')).toHaveValue('SC');
  await expect(panel.getByLabel('CEP')).toHaveValue('88210-000');

  await panel.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(panel.getByText(/^Total estimado: R\$/)).toBeVisible();

  // Without a street the browser refuses the form and no booking is made.
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(paySheet(page)).toBeHidden();
  // A hidden payment sheet alone could just mean that it has not opened yet. valueMissing gives
  // the cause: the street is a required field and is empty, so the form was held back by the
  // browser.
  expect(await panel.getByLabel('Endereço (rua, número)').evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);

  await panel.getByLabel('Endereço (rua, número)').fill('Rua das Flores, 120');
  await shot(page, testInfo, 'booking-panel');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();

  const sheet = paySheet(page);
  await expect(sheet).toBeVisible();
  // The \s between "R$" and the digit also matches a non-breaking space, which currency formatting
  // commonly puts there.
  await expect(sheet.getByRole('status')).toHaveText(/^Aguardando pagamento · R\$\s\d/);
  await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  // The code is kept so that the clipboard can be compared with exactly what was on screen; the
  // length check rules out an empty or stub text.
  const code = (await sheet.locator('#pay-code').textContent()) ?? '';
  expect(code.length).toBeGreaterThan(40);
  await expect(bookPanel(page)).toBeHidden();
  await shot(page, testInfo, 'payment-waiting');

  await sheet.getByRole('button', { name: 'Copiar código PIX' }).click();
  await expect(sheet.getByText('Código PIX copiado.')).toBeVisible();
  // Copying has its own notice. The status line must go on reporting the payment, not be replaced
  // by "copiado".
  await expect(sheet.getByRole('status')).toHaveText(/^Aguardando pagamento · R\$\s\d/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // The charge pays itself after 20 s of the sandbox's clock; the next poll sees it.
  sandbox.advanceTime(21_000);
  // advanceTime moved the sandbox but not the page. Running the page's clock for 5 s fires the
  // timers due in that span, the payment poll among them, without five real seconds of waiting.
  // Both moves are needed: the first makes the charge paid, the second makes the page ask.
  await page.clock.runFor(5_000);
  await expect(sheet.getByRole('status')).toHaveText(/^Pagamento confirmado · R\$\s\d/);
  await shot(page, testInfo, 'payment-paid');

  await sheet.getByRole('button', { name: 'Ver pedidos' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
});

test('the booking panel is not sent without the eight digits of the CEP, and the estimate asks for them', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}, testInfo) => {
  await pinClock(page, sandbox);
  await signIn(page, 'client');
  // Collects each POST whose path ends in /bookings, from before the app loads. The list must stay
  // empty through all the refused attempts and hold one entry after the accepted one.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/bookings')) sent.push(request.url());
  });
  await page.goto(appUrl);
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  // Waiting for the slot means the panel has finished loading. With the street filled next, the
  // CEP is the one field left to make the form invalid.
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua das Flores, 120');
  const cep = panel.getByLabel('CEP');
  await expect(cep).toHaveValue('88210-000');

  // Zero, five and seven digits, all short of eight. The field adds the hyphen once there is a
  // sixth digit: "88210" stays as typed, while "8821000" is shown as "88210-00".
  for (const [typed, shown] of [
    ['', ''],
    ['88210', '88210'],
    ['8821000', '88210-00'],
  ] as const) {
    await cep.fill(typed);
    await expect(cep).toHaveValue(shown);
    // The browser refuses the form and takes the person to the CEP.
    await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
    await expect(cep).toBeFocused();
    // validity.valid is used because the reason may differ between rounds: an empty field and a
    // partly filled one can break different constraints, and either must block the form.
    expect(await cep.evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(false);
  }
  // The field still holds "88210-00" from the last round. The estimate does not rest on the
  // browser's own form message, so the panel has to ask for the CEP in its own text.
  await panel.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(panel.getByText('Informe o CEP do endereço do serviço.', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'booking-panel-partial-cep');
  expect(sent).toEqual([]);

  await cep.fill('88210000');
  await expect(cep).toHaveValue('88210-000');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  // The status is awaited before counting, so the request has surely been made. Exactly one entry
  // also shows that the earlier clicks were not queued and sent later.
  await expect(paySheet(page).getByRole('status')).toHaveText(/^Aguardando pagamento/);
  expect(sent).toHaveLength(1);
});

test('the payment sheet keeps focus inside, closes with Escape, and returns focus', async ({ page, appUrl, sandbox, signIn }) => {
  await pinClock(page, sandbox);
  await signIn(page, 'client');
  await page.goto(appUrl);
  await sendSearch(page);
  // The button is taken without a name, which works while a result line has a single button; with
  // a second one Playwright would refuse the ambiguous click.
  await page.locator('#search-results').getByRole('listitem').first().getByRole('button').click();
  const panel = bookPanel(page);
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua A, 1');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();

  const sheet = paySheet(page);
  await expect(sheet.getByRole('status')).toHaveText(/^Aguardando pagamento/);
  // Focus is checked after each Tab, not just at the end, since it could leave the sheet and come
  // back between two presses.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The button that opened the sheet belongs to the booking panel, which is hidden once payment
  // starts. Focus therefore goes to the search screen's heading rather than to a control that is
  // no longer there.
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeFocused();
});

test('a guest who taps a featured professional lands on the booking panel, not the login', async ({ page, appUrl, sandbox }, testInfo) => {
  await pinClock(page, sandbox);
  await page.goto(appUrl);
  const carousel = page.getByRole('region', { name: 'Profissionais Zelara' });
  const first = carousel.getByRole('tabpanel').first();
  await expect(first.getByRole('button', { name: 'Ver perfil' })).toBeVisible();
  await expect(first).toContainText(/\d,\d/);
  // Accepts the singular and the plural, "(1 avaliação)" and "(12 avaliações)". The rating above
  // it must use the Portuguese decimal comma, as in "4,9".
  await expect(first).toContainText(/\(\d+ avaliaç(ão|ões)\)/);
  await first.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'featured-carousel');

  const name = (await first.getAttribute('aria-label')) ?? '';
  // The heading is clicked instead of the "Ver perfil" button, so the card itself has to respond
  // to a tap.
  await first.getByRole('heading').click();
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: `Agendar — ${name}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeHidden();
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
  // Before any search, the default region's location fills the address.
  await expect(panel.getByLabel('Cidade')).toHaveValue('Porto Belo');
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  // Polled because the scroll to the panel may take several frames; one early reading could catch
  // it on the way.
  await expect.poll(() => panel.evaluate((node) => node.getBoundingClientRect().top)).toBeLessThan(120);
});

test('the booking panel labels both counts, reads its slots as hours and minutes, and shows the estimate under its button', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}, testInfo) => {
  await pinClock(page, sandbox);
  await signIn(page, 'client');
  await page.goto(appUrl);
  await pricedBookingPanel(page);
  const panel = bookPanel(page);
  // Each label is looked up twice: as visible text, and as the accessible name of its number
  // field. A field named just for screen readers, or a caption not tied to its field, would fail
  // one of the two.
  for (const [label, value] of [
    ['Quartos', '2'],
    ['Banheiros', '1'],
  ] as const) {
    await expect(panel.getByText(label, { exact: true })).toBeVisible();
    await expect(panel.getByRole('spinbutton', { name: label, exact: true })).toHaveValue(value);
  }
  const slot = panel.getByRole('combobox', { name: 'Horário' });
  await expect(slot.locator('option:checked')).toHaveText('08:00');
  // Options that do not begin with a digit, such as a placeholder, are left out. The rest must be
  // hours and minutes alone: "08:00" passes, "08:00:00" does not.
  expect(
    (await slot.locator('option').allTextContents()).filter((text) => /^\d/.test(text)).every((text) => /^\d\d:\d\d$/.test(text)),
  ).toBe(true);
  // Both boxes are measured before the panel is scrolled, because their coordinates are relative
  // to the viewport. boundingBox gives null for an element that is not drawn, hence the guard
  // below.
  const button = await panel.getByRole('button', { name: 'Calcular preço' }).boundingBox();
  const estimate = await panel.getByText(/^Total estimado: R\$/).boundingBox();
  if (!button || !estimate) throw new Error('no estimate drawn');
  // The estimate's top may not lie above the button's bottom edge: for a button at y 500 and 44
  // high, it must start at 544 or lower.
  expect(estimate.y).toBeGreaterThanOrEqual(button.y + button.height);
  await panel.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'booking-panel');
});
