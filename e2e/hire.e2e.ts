// The hire tab as a visitor uses it: from a home card to a Zelara price,
// a company quote, a pre-registration found by e-mail filling the form,
// and the carry of service and CEP into the professional search.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const dock = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const hirePanel = (page: Page) => page.locator('#panel-hire');
const picker = (page: Page) => page.getByRole('listbox', { name: 'Serviços' });
const selected = (page: Page) => picker(page).getByRole('option', { selected: true });
const quoteLine = (page: Page) => hirePanel(page).locator('#hire-quote-result');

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

const QUOTE_BASE = {
  kitchens: 1,
  living_rooms: 1,
  frequency: 'avulsa',
  city: 'Tijucas',
  city_slug: 'tijucas',
  client_supplies_products: true,
};

test('from a home card\'s "Agendar serviço" to "Preço Zelara", saving the pre-registration on the way', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  const card = page.getByRole('region', { name: 'Serviços Zelara' }).locator('[aria-roledescription="slide"]').nth(1);
  await expect(card).toHaveAttribute('aria-label', 'Faxina completa');
  await card.getByRole('button', { name: 'Agendar serviço' }).click();

  await expect(hirePanel(page).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Contratar' })).toHaveAttribute('aria-current', 'page');
  await expect(selected(page)).toHaveCount(1);
  await expect(selected(page)).toContainText('Faxina completa');
  await expect(hirePanel(page).locator('#hire-desc')).toHaveText(/Limpeza detalhada de todos os cômodos/);
  await expect(hirePanel(page).locator('#hire-price-hint')).toHaveText('A partir de R$ 220,00');
  await page.screenshot({ path: test.info().outputPath('hire-home-form.png'), fullPage: true });

  await hirePanel(page).getByRole('button', { name: 'Casa', exact: true }).click();
  await expect(hirePanel(page).getByRole('button', { name: 'Casa', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await hirePanel(page).getByRole('button', { name: 'Mais quartos' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Quartos' })).toHaveText('3 quartos');
  await hirePanel(page).getByRole('button', { name: 'Mais banheiros' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Banheiros' })).toHaveText('2 banheiros');

  const email = hirePanel(page).getByRole('textbox', { name: 'E-mail' });
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await email.fill('  Visitante@Exemplo.COM.br ');
  const cep = hirePanel(page).getByRole('textbox', { name: 'CEP' });
  await cep.pressSequentially('88210000');
  await expect(cep).toHaveValue('88210-000');
  await expect(email).toHaveValue('visitante@exemplo.com.br');

  const saved = async () => {
    const response = await fetch(`${sandbox.apiUrl}/preregistrations/lookup?email=visitante%40exemplo.com.br`);
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  await expect.poll(async () => (await saved())['found']).toBe(true);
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
  await expect(quoteLine(page)).toHaveText(`Preço Zelara: ${gross}`);

  // Any change to what is priced clears the line.
  await hirePanel(page).getByRole('button', { name: 'Menos quartos' }).click();
  await expect(quoteLine(page)).toHaveText('');
});

test('a company quote carries the company\'s name; the audience step and the company form', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:' })).toBeVisible();
  await expect(hirePanel(page).getByText('Escolha o contexto do serviço. O preço usa a tabela oficial Zelara.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('hire-audience.png') });

  await hirePanel(page).getByRole('button', { name: 'Minha empresa' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Minha empresa', level: 1 })).toBeVisible();
  await expect(hirePanel(page).getByRole('heading', { name: 'Como é seu lar?' })).toBeHidden();
  await expect(selected(page)).toContainText('Diarista');
  for (let i = 0; i < 3; i += 1) await hirePanel(page).getByRole('button', { name: 'Próximo serviço' }).click();
  await expect(selected(page)).toContainText('Limpeza pós-obra');

  const company = hirePanel(page).getByRole('textbox', { name: 'Nome da empresa' });
  await expect(company).toHaveAttribute('autocomplete', 'organization');
  await company.fill('  Padaria Boa Massa  ');
  await hirePanel(page).getByRole('button', { name: 'Mais ambientes' }).click();
  await expect(hirePanel(page).getByRole('group', { name: 'Ambientes' })).toHaveText('3 ambientes');
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88210');

  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  const gross = await expectedGross(sandbox.apiUrl, {
    ...QUOTE_BASE,
    service_type_id: 4,
    bedrooms: 3,
    bathrooms: 1,
    property_type: 'comercial',
    zip_code: '88210',
  });
  await expect(quoteLine(page)).toHaveText(`Preço Zelara: ${gross} · Padaria Boa Massa`);
  await page.screenshot({ path: test.info().outputPath('hire-company-form.png'), fullPage: true });
});
