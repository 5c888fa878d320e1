// What a person is shown is what they pay: the booking panel's estimate
// follows the fields on screen, and the hire tab's "Preço Zelara", the
// panel's "Total estimado" and the booking's charge are one amount for the
// same service, rooms and CEP; amounts and CEPs stay whole on a line.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, detailSheet, dock, hirePanel, paySheet, searchForm, searchPortoBelo } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');
/**
 * Playwright's toHaveText folds a no-break space into a plain one, so it passes with either; the
 * tests that care which one is there read textContent and compare with this constant.
 */
const NBSP = '\u00a0';

/**
 * Sets the sandbox and the browser to the same instant, so both agree on which day is tomorrow.
 * Call it before the first goto: the page's scripts must find the replaced clock when they start.
 */
async function pinClock(page: Page, sandbox: { reset(options?: { at?: number }): void }): Promise<void> {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
}

/** Holds every quote on its way until the test lets it go; gives the bodies asked for and the release. */
async function holdQuotes(page: Page): Promise<{ asked: Array<Record<string, unknown>>; release: () => Promise<void> }> {
  // Grows for the whole test and is never cleared, so its length counts the quotes sent so far and
  // its index gives their order. The list of held routes, in contrast, is emptied at each release.
  const asked: Array<Record<string, unknown>> = [];
  const held: Route[] = [];
  await page.route('**/catalog/quote', async (route) => {
    asked.push(route.request().postDataJSON() as Record<string, unknown>);
    held.push(route);
  });
  return {
    asked,
    release: async () => {
      // Taking the routes out of the list first means a second release cannot continue the same
      // one twice, which Playwright rejects. The handler stays registered, so a quote asked after
      // a release is held again until the next.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test('the estimate follows the fields: gone at once on a change, "Calculando…" on its way, and what the payment sheet asks', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}) => {
  await pinClock(page, sandbox);
  await signIn(page, 'client');
  await page.goto(appUrl);
  // Must be in place before the panel opens, since opening it already sends the first quote.
  const quotes = await holdQuotes(page);
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  const estimate = panel.locator('#book-quote');

  // Opened with a service and a whole CEP, the estimate is asked for by itself.
  await expect(estimate).toHaveText('Calculando…');
  expect(quotes.asked).toHaveLength(1);
  await quotes.release();
  await expect(estimate).toHaveText('Total estimado: R$ 194,00');

  // Nothing answers while the route holds: an old price left standing would stay in sight.
  await panel.getByLabel('Serviço').selectOption({ label: 'Faxina completa' });
  await expect(estimate).toHaveText('');
  await panel.getByRole('spinbutton', { name: 'Quartos' }).fill('5');
  await panel.getByRole('spinbutton', { name: 'Banheiros' }).fill('3');
  await expect(estimate).toHaveText('Calculando…');
  // Three fields have changed since the first answer, yet one new request is expected for them
  // together: the count goes from 1 to 2, not to 4.
  await expect.poll(() => quotes.asked.length).toBe(2);
  // Only the named fields are compared, so the body may carry others. The CEP travels as eight
  // digits, without the hyphen it has on screen.
  expect(quotes.asked[1]).toMatchObject({ service_type_id: 2, bedrooms: 5, bathrooms: 3, zip_code: '88210000' });
  await quotes.release();
  const total = 'R$ 462,00';
  await expect(estimate).toHaveText(`Total estimado: ${total}`);

  await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(paySheet(page).getByRole('status').first()).toHaveText(`Aguardando pagamento · ${total}`);
  // Checked at the very end, so it also proves that typing the address and confirming the booking
  // asked for no further quote.
  expect(quotes.asked).toHaveLength(2);
});

test('a failed estimate shows its line and the booking is made all the same, at the server’s amount', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}) => {
  await pinClock(page, sandbox);
  await signIn(page, 'client');
  await page.goto(appUrl);
  // Only the quote is answered here; the booking request still reaches the sandbox, which sets the
  // amount without any estimate having been shown. The panel prints the error's message as it
  // came.
  await page.route('**/catalog/quote', (route) =>
    route.fulfill({ status: 503, json: { success: false, error: { code: 'unavailable', message: 'Cotação indisponível.' } } }),
  );
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  await expect(panel.locator('#book-quote')).toHaveText('Cotação indisponível.');
  await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(paySheet(page).getByRole('status').first()).toHaveText('Aguardando pagamento · R$ 194,00');
});

test.describe('one amount for the same service, rooms and CEP: the hire tab, the panel and the charge', () => {
  // "steps" is how many times the next-service button is pressed, starting from Diarista, and
  // "bedrooms" is counted from the tab's initial 2. The first two rows differ only in place and
  // CEP, 185 against 204, so a price that ignored the CEP would fail one of them.
  const cases = [
    { city: 'Tijucas', cep: '88200000', service: 'Diarista', steps: 0, bedrooms: 2, total: 'R$ 185,00' },
    { city: 'Itapema', cep: '88220000', service: 'Diarista', steps: 0, bedrooms: 2, total: 'R$ 204,00' },
    { city: 'São Paulo', cep: '01001000', service: 'Faxina completa', steps: 1, bedrooms: 3, total: 'R$ 390,00' },
  ];
  for (const { city, cep, service, steps, bedrooms, total } of cases) {
    test(`${city}: ${service}, ${bedrooms} quartos, 1 banheiro`, async ({ page, appUrl, sandbox, signIn }) => {
      await pinClock(page, sandbox);
      await signIn(page, 'client');
      await page.goto(appUrl);

      await dock(page).getByRole('button', { name: 'Contratar' }).click();
      await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
      for (let i = 0; i < steps; i += 1) await hirePanel(page).getByRole('button', { name: 'Próximo serviço' }).click();
      await expect(hirePanel(page).getByRole('option', { selected: true })).toContainText(service);
      // Starts at 2 because the tab does: 3 bedrooms take one press, 2 take none. The group's text
      // is then checked, so a different starting value fails here and not later as a wrong price.
      for (let i = 2; i < bedrooms; i += 1) await hirePanel(page).getByRole('button', { name: 'Mais quartos' }).click();
      await expect(hirePanel(page).getByRole('group', { name: 'Quartos' })).toHaveText(`${bedrooms} quartos`);
      await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('visitante@exemplo.com.br');
      await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill(cep);
      await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
      await expect(hirePanel(page).locator('#hire-quote-result')).toHaveText(`Preço Zelara: ${total}`);

      // Nothing is typed into the search form afterwards, so the city in the result line and the
      // service selected in the panel show that both choices were carried over. The bedrooms are
      // entered again in the panel.
      await hirePanel(page).getByRole('button', { name: 'Buscar profissionais com este serviço' }).click();
      await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
      await expect(page.getByText(new RegExp(`^${city} — \\d+ profissional\\(is\\)$`))).toBeVisible();
      await bookFirstResult(page);
      const panel = bookPanel(page);
      await expect(panel.getByLabel('Serviço').locator('option:checked')).toHaveText(service);
      await panel.getByRole('spinbutton', { name: 'Quartos' }).fill(String(bedrooms));
      await expect(panel.locator('#book-quote')).toHaveText(`Total estimado: ${total}`);

      await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua A, 10');
      await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
      await expect(paySheet(page).getByRole('status').first()).toHaveText(`Aguardando pagamento · ${total}`);
    });
  }
});

test.describe('on a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('amounts and CEPs stay whole on their line; the detail sheet says the payment in a word', async ({
    page,
    appUrl,
    sandbox,
    signIn,
  }) => {
    await pinClock(page, sandbox);
    await signIn(page, 'client');
    await page.goto(appUrl);
    // The catalogue's own price texts come with a plain space.
    const price = page
      .getByRole('region', { name: 'Serviços Zelara' })
      .getByText(/^A partir de R\$/)
      .first();
    // Waits for the catalogue to be drawn; the textContent read that follows takes the text once
    // and does not retry.
    await expect(price).toBeVisible();
    expect(await price.textContent()).toContain(`R$${NBSP}`);

    await dock(page).getByRole('button', { name: 'Pedidos' }).click();
    // The seed's earlier Diarista in Porto Belo: confirmed, done and reviewed.
    const card = page.getByRole('article', { name: 'ZL-001001' });
    await card.getByRole('button', { name: 'Ver detalhes' }).click();
    const sheet = detailSheet(page);
    // The first check retries until the sheet is filled but accepts any kind of space; the second
    // reads the raw text once and requires the no-break space after R$.
    await expect(sheet.locator('.detail-amount')).toHaveText('R$ 194,00 · Pago');
    expect(await sheet.locator('.detail-amount').textContent()).toBe(`R$${NBSP}194,00 · Pago`);
    await expect(sheet.getByText('Pedido encerrado.', { exact: true })).toBeVisible();
    const cep = sheet.getByText('88210-000', { exact: true });
    await expect(cep).toBeVisible();
    // An inline element has one client rectangle for each line it occupies, so a CEP broken at its
    // hyphen would give 2.
    expect(await cep.evaluate((node) => node.getClientRects().length)).toBe(1);
  });
});
