// The hire tab as a visitor uses it: from a home card to a Zelara price,
// a company quote, a pre-registration found by e-mail filling the form,
// and the carry of service and CEP into the professional search.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { screenChecks } from './support/checks.ts';
import { dock, hirePanel } from './support/steps.ts';

/**
 * Roles and names are matched on what is exposed to assistive technology, so the hidden parts of
 * the page don't count. These helpers return lazy locators: each assertion looks the page up
 * again, and so follows a selection that moves while a test runs.
 */
const picker = (page: Page) => page.getByRole('listbox', { name: 'Serviços' });
const selected = (page: Page) => picker(page).getByRole('option', { selected: true });
/**
 * The line is expected to stay in the page even without a price: `toHaveText('')` passes on an
 * empty element, but fails when there is none.
 */
const quoteLine = (page: Page) => hirePanel(page).locator('#hire-quote-result');

/** A screenshot of what the phone shows, the tab's entrance animation finished. */
async function shot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so equal names in two tests don't
  // overwrite each other. It can only be called while a test runs.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Runs in Node, not in the page, so the page's request listeners don't see it. An HTTP error
 * status doesn't reject; a caller that depends on success has to look at the returned envelope.
 */
async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/** The sandbox's own answer for a quote body: the price the screen must show. */
async function expectedGross(apiUrl: string, body: Record<string, unknown>): Promise<string> {
  const envelope = await post(`${apiUrl}/catalog/quote`, body);
  const data = envelope['data'] as { formatted: { gross: string } };
  return data.formatted.gross;
}

/**
 * The part of a quote body that both priced tests share. Each test spreads it first and adds
 * service, rooms, property type and CEP. The price on screen is compared with the one this body
 * gets, so the values here must price the same as what the form sends.
 */
const QUOTE_BASE = {
  kitchens: 1,
  living_rooms: 1,
  frequency: 'avulsa',
  city: 'Tijucas',
  city_slug: 'tijucas',
  client_supplies_products: true,
};

test('from a home card\'s "Agendar serviço" to "Preço Zelara", saving the pre-registration on the way', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await page.goto(appUrl);
  // The index counts from zero, so this is the second card. The label is checked before the tap
  // because the rest of the test relies on it: the same service appears below as id 2, in the
  // saved record and in the quote.
  const card = page.getByRole('region', { name: 'Serviços Zelara' }).locator('[aria-roledescription="slide"]').nth(1);
  await expect(card).toHaveAttribute('aria-label', 'Faxina completa');
  await card.getByRole('button', { name: 'Agendar serviço' }).click();

  await expect(hirePanel(page).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Contratar' })).toHaveAttribute('aria-current', 'page');
  await expect(selected(page)).toHaveCount(1);
  await expect(selected(page)).toContainText('Faxina completa');
  await expect(hirePanel(page).locator('#hire-desc')).toHaveText(/Limpeza detalhada de todos os cômodos/);
  await expect(hirePanel(page).locator('#hire-price-hint')).toHaveText('A partir de R$ 220,00');
  await shot(page, 'hire-home-form');

  // Without `exact`, a name matches every button that merely contains it, in upper or lower case.
  await hirePanel(page).getByRole('button', { name: 'Casa', exact: true }).click();
  await expect(hirePanel(page).getByRole('button', { name: 'Casa', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await hirePanel(page).getByRole('button', { name: 'Mais quartos' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Quartos' })).toHaveText('3 quartos');
  await hirePanel(page).getByRole('button', { name: 'Mais banheiros' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Banheiros' })).toHaveText('2 banheiros');

  const email = hirePanel(page).getByRole('textbox', { name: 'E-mail' });
  await expect(email).toHaveAttribute('autocomplete', 'email');
  // Spaces and capitals go in on purpose. The tidied address is expected once the CEP field has
  // taken the focus, and the lookup below asks for that tidied form.
  await email.fill('  Visitante@Exemplo.COM.br ');
  const cep = hirePanel(page).getByRole('textbox', { name: 'CEP' });
  // Sends one key per digit, so the mask works on each intermediate value, as it does under a
  // person's typing; `fill` would set the whole value in one go.
  await cep.pressSequentially('88210000');
  await expect(cep).toHaveValue('88210-000');
  await expect(email).toHaveValue('visitante@exemplo.com.br');

  const saved = async () => {
    const response = await fetch(`${sandbox.apiUrl}/preregistrations/lookup?email=visitante%40exemplo.com.br`);
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  // No button saves the pre-registration, so there is nothing on screen to wait for: the sandbox
  // is asked again until it knows the address.
  await expect.poll(async () => (await saved())['found']).toBe(true);
  // Compares only the fields named here; others in the record are ignored. The CEP is stored as
  // bare digits, though the field shows 88210-000, and a home record has a null company name.
  expect((await saved())['preregistration']).toMatchObject({
    audience: 'home',
    service_id: 2,
    home_type: 'casa',
    bedrooms: 3,
    bathrooms: 2,
    cep: '88210000',
    company_name: null,
  });

  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  const gross = await expectedGross(sandbox.apiUrl, {
    ...QUOTE_BASE,
    service_type_id: 2,
    bedrooms: 3,
    bathrooms: 2,
    property_type: 'residencial',
    zip_code: '88210000',
  });
  // The text must match as a whole, with runs of white space treated as one space, so the kind of
  // space after the currency sign doesn't matter. The assertion retries until the quote has
  // arrived.
  await expect(quoteLine(page)).toHaveText(`Preço Zelara: ${gross}`);

  // Any change to what is priced clears the line.
  await hirePanel(page).getByRole('button', { name: 'Menos quartos' }).click();
  await expect(quoteLine(page)).toHaveText('');
});

test("a company quote carries the company's name; the audience step and the company form", async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:' })).toBeVisible();
  await expect(hirePanel(page).getByText('Escolha o contexto do serviço. O preço usa a tabela oficial Zelara.')).toBeVisible();
  await shot(page, 'hire-audience');

  await hirePanel(page).getByRole('button', { name: 'Minha empresa' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Minha empresa', level: 1 })).toBeVisible();
  await expect(hirePanel(page).getByRole('heading', { name: 'Como é seu lar?' })).toBeHidden();
  await expect(selected(page)).toContainText('Diarista');
  // The picker starts on the first service, so three steps lead to the fourth, which is the id 4
  // of the expected quote below.
  for (let i = 0; i < 3; i += 1) await hirePanel(page).getByRole('button', { name: 'Próximo serviço' }).click();
  await expect(selected(page)).toContainText('Limpeza pós-obra');

  const company = hirePanel(page).getByRole('textbox', { name: 'Nome da empresa' });
  await expect(company).toHaveAttribute('autocomplete', 'organization');
  await company.fill('  Padaria Boa Massa  ');
  await hirePanel(page).getByRole('button', { name: 'Mais ambientes' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Ambientes' })).toHaveText('3 ambientes');
  // Only the first five digits this time: the form still gives a price, and the expected quote is
  // asked with the same short CEP.
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88210');

  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  // A company's "ambientes" are priced as bedrooms, hence 3 after the one tap above. Bathrooms
  // were not touched and count as 1, and the property type changes to commercial.
  const gross = await expectedGross(sandbox.apiUrl, {
    ...QUOTE_BASE,
    service_type_id: 4,
    bedrooms: 3,
    bathrooms: 1,
    property_type: 'comercial',
    zip_code: '88210',
  });
  await expect(quoteLine(page)).toHaveText(`Preço Zelara: ${gross} · Padaria Boa Massa`);
  await hirePanel(page).getByRole('button', { name: 'Buscar profissionais com este serviço' }).scrollIntoViewIfNeeded();
  await shot(page, 'hire-company-form');
});

test('a pre-registration found by e-mail fills the form', async ({ page, appUrl, sandbox }) => {
  // Stored through the API before the page opens, so the form can only learn these values from the
  // server. The service is not the one the form starts with, which is checked below before the
  // address is typed.
  const seeded = await post(`${sandbox.apiUrl}/preregistrations`, {
    email: 'bia@exemplo.com.br',
    audience: 'home',
    service_id: 4,
    home_type: 'studio',
    bedrooms: 4,
    bathrooms: 3,
    cep: '88210000',
    company_name: null,
  });
  // A refused body would not throw in `post`; this stops the test here instead of at a form that
  // stays unfilled.
  expect(seeded['success']).toBe(true);

  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await expect(selected(page)).toContainText('Diarista');
  const email = hirePanel(page).getByRole('textbox', { name: 'E-mail' });
  await email.fill('BIA@exemplo.com.br ');
  // Leaves the field, with no button pressed; the notice below shows that the lookup has been
  // answered.
  await email.press('Tab');

  await expect(hirePanel(page).getByText('Encontramos seus dados.')).toBeVisible();
  await expect(email).toHaveValue('bia@exemplo.com.br');
  await expect(hirePanel(page).getByRole('group', { name: 'Quartos' })).toHaveText('4 quartos');
  await expect(hirePanel(page).getByRole('group', { name: 'Banheiros' })).toHaveText('3 banheiros');
  await expect(hirePanel(page).getByRole('button', { name: 'Studio' })).toHaveAttribute('aria-pressed', 'true');
  await expect(hirePanel(page).getByRole('button', { name: 'Apartamento' })).toHaveAttribute('aria-pressed', 'false');
  await expect(hirePanel(page).getByRole('textbox', { name: 'CEP' })).toHaveValue('88210-000');
  await expect(selected(page)).toContainText('Limpeza pós-obra');
  // The picker has moved to it: the chosen card starts at the picker's left edge.
  const edge = async () =>
    selected(page).evaluate((card) =>
      Math.round(card.getBoundingClientRect().left - (card.closest('.carousel-viewport')?.getBoundingClientRect().left ?? 0)),
    );
  // Polled because the picker may still be moving; rounding to whole pixels absorbs fractions in
  // the layout.
  await expect.poll(edge).toBe(0);
  await expect(hirePanel(page).locator('#hire-desc')).toHaveText(/Remoção de pó fino/);
  await expect(quoteLine(page)).toHaveText('');
  await shot(page, 'hire-prereg-found');
});

test('"Buscar profissionais com este serviço" carries service and CEP into the search, which lists the professionals', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Próximo serviço' }).click();
  await expect(selected(page)).toContainText('Faxina completa');
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).pressSequentially('88210000');

  // Listening starts before the tap, so a search sent by the tab change itself would be recorded
  // too. Only requests that carry a service count.
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/professionals/search') && request.url().includes('service_id')) searches.push(request.url());
  });
  await hirePanel(page).getByRole('button', { name: 'Buscar profissionais com este serviço' }).click();

  const search = page.locator('#panel-search');
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
  await expect(search.getByRole('textbox', { name: 'CEP' })).toHaveValue('88210-000');
  await expect(search.getByRole('combobox', { name: 'Serviço (opcional)' })).toHaveValue('2');
  // Carrying the values over fills the search form but sends nothing; the person still has to
  // press the search button.
  expect(searches).toEqual([]);

  const response = await fetch(`${sandbox.apiUrl}/professionals/search?cep=88210000&service_id=2`);
  const items = ((await response.json()) as { data: { items: Array<{ name: string }> } }).data.items;
  // With an empty list the count below would match a page that shows no results at all.
  expect(items.length).toBeGreaterThan(0);
  await search.getByRole('button', { name: 'Buscar profissionais' }).click();
  const results = page.locator('#search-results').getByRole('listitem');
  await expect(results).toHaveCount(items.length);
  await expect(results.first()).toContainText(items[0]?.name ?? '');
  // One press, one request. The test's own fetch above is made from Node and is not in this list.
  expect(searches).toHaveLength(1);
});

test('the CEP mask keeps the caret where the person typed, and the typing outlasts a tab change', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  const cep = hirePanel(page).getByRole('textbox', { name: 'CEP' });
  // Nine digits are typed, but a CEP has eight: the last one is dropped.
  await cep.pressSequentially('882100001');
  await expect(cep).toHaveValue('88210-000');
  await expect(cep).toHaveAttribute('inputmode', 'numeric');

  // Back two digits, remove the second "8" and type a 9 in its place.
  await cep.evaluate((field: HTMLInputElement) => field.setSelectionRange(2, 2));
  // The caret stands after "88", so the second 8 goes and the remaining 8210000 regroups as
  // 82100-00. The 9 then lands after the first 8, giving 89210-000 with the caret at 2; a caret
  // thrown to the end would read 9.
  await cep.press('Backspace');
  await expect(cep).toHaveValue('82100-00');
  await cep.press('9');
  await expect(cep).toHaveValue('89210-000');
  expect(await cep.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(2);

  // What was typed is still there after another tab and the audience step.
  await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('ana@exemplo.com.br');
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  // Coming back through the dock shows the audience step, not the form that was left. The other
  // audience is then chosen, so the test also proves that both forms share CEP and e-mail.
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:' })).toBeVisible();
  await hirePanel(page).getByRole('button', { name: 'Minha empresa' }).click();
  await expect(cep).toHaveValue('89210-000');
  await expect(hirePanel(page).getByRole('textbox', { name: 'E-mail' })).toHaveValue('ana@exemplo.com.br');
});

test('the audience step and both forms pass the WCAG AA rules and the HTML checker', async ({ page, appUrl }) => {
  // Three screens are checked in one test, so it sets its own time limit.
  test.setTimeout(60_000);
  const screens = screenChecks();
  const check = (name: string): Promise<void> => screens.check(page, name);

  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await check('audience step');
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await expect(picker(page).getByRole('option')).toHaveCount(5);
  await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('ana@exemplo.com.br');
  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  // Waits for the price, so that the check sees the form with its quote line filled. A pattern
  // gets the text as it is, and `\s` also accepts a no-break space.
  await expect(quoteLine(page)).toHaveText(/^Preço Zelara: R\$\s/);
  await check('home form with a price');
  await hirePanel(page).getByRole('button', { name: '‹ Voltar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Minha empresa' }).click();
  await check('company form');

  // Comes after the last screen, since one collector serves all three checks.
  screens.expectClean();
});
