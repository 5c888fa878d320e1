// The person's place survives a reload: the hire form as typed, the search
// with its results, a half-filled booking panel and an open PIX sheet each
// come back after a reload, with nothing secret kept in the session store;
// a sign-out drops the draft, and a session the server ended gives it back
// to the same account's next sign-in.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookPanel, dock, hirePanel, paySheet, searchForm } from './support/steps.ts';

// A Tuesday in São Paulo: the panel's earliest day is Wednesday 11 March.
const AT = Date.parse('2026-03-10T12:00:00-03:00');
const LATER_DAY = '2026-03-12';
const DRAFT_KEY = 'zl_draft_v1';
/** The draft is written this long after the last input. */
const DRAFT_WRITE_MS = 300;

const picked = (page: Page) => page.getByRole('listbox', { name: 'Serviços' }).getByRole('option', { selected: true });
const results = (page: Page) => page.locator('#search-results').getByRole('listitem');

/** Once the last input's draft is written, nothing in the session store holds a token or the password, and a draft is there. */
async function expectDraftWithoutSecrets(page: Page, password: string): Promise<void> {
  // Read at once, the store may hold no draft yet, or one from before the last input.
  await page.clock.runFor(DRAFT_WRITE_MS);
  const { session, tokens } = await page.evaluate(() => ({
    session: Object.keys(sessionStorage)
      .map((key) => `${key}=${sessionStorage.getItem(key) ?? ''}`)
      .join('\n'),
    tokens: [localStorage.getItem('zl_access_token'), localStorage.getItem('zl_refresh_token')].filter((t): t is string => t !== null),
  }));
  expect(session).toContain(`${DRAFT_KEY}=`);
  for (const secret of [password, ...tokens]) expect(session).not.toContain(secret);
  expect(session).not.toMatch(/token|password|senha/i);
}

/** The ids of every booking the sandbox holds. */
async function bookingIds(url: string): Promise<number[]> {
  // Asks the sandbox directly, not through the page, so the list shows what was really booked
  // whatever the app displays.
  const envelope = (await (await fetch(`${url}/__sandbox/bookings`)).json()) as { data: { items: Array<{ booking_id: number }> } };
  return envelope.data.items.map((item) => item.booking_id);
}

/**
 * Fills the login form that is on screen. The signIn fixture would not do here: it stores a
 * session before the app starts, so the login view in the middle of a test would never be used.
 */
async function signInHere(page: Page, login: { email: string; password: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(login.email);
  await page.getByLabel('Senha').fill(login.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('a reload at each step of the road comes back to the same place with the same values', async ({ page, appUrl, sandbox }) => {
  // Five reloads and a sign-in share this one test, hence the longer limit.
  test.setTimeout(60_000);
  // The sandbox and the browser must agree on the day, or the dates offered and the dates accepted
  // could differ. The page's clock is installed before the first load so that the app's earliest
  // code already reads it.
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  const { password } = sandbox.logins.client;
  await page.goto(appUrl);

  // The hire form, typed.
  const card = page.getByRole('region', { name: 'Serviços Zelara' }).getByRole('tabpanel', { name: 'Faxina completa' });
  await card.getByRole('button', { name: 'Agendar serviço' }).click();
  const hire = hirePanel(page);
  await hire.getByRole('button', { name: 'Casa', exact: true }).click();
  // Each press moves its counter off the starting value, to 3 bedrooms and 2 bathrooms, so the
  // counts after the reload can't come from an untouched form.
  await hire.getByRole('button', { name: 'Mais quartos' }).click();
  await hire.getByRole('button', { name: 'Mais banheiros' }).click();
  await hire.getByRole('textbox', { name: 'E-mail' }).fill('visitante@exemplo.com.br');
  await hire.getByRole('textbox', { name: 'CEP' }).fill('88210000');
  // This reads the store once, without retrying, so the draft must be written as the person types
  // and not only when the page goes away.
  await expectDraftWithoutSecrets(page, password);
  await page.reload();
  await expect(hire.getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Contratar' })).toHaveAttribute('aria-current', 'page');
  await expect(picked(page)).toContainText('Faxina completa');
  await expect(hire.getByRole('button', { name: 'Casa', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(hire.getByRole('group', { name: 'Quartos' })).toHaveText('3 quartos');
  await expect(hire.getByRole('group', { name: 'Banheiros' })).toHaveText('2 banheiros');
  await expect(hire.getByRole('textbox', { name: 'E-mail' })).toHaveValue('visitante@exemplo.com.br');
  await expect(hire.getByRole('textbox', { name: 'CEP' })).toHaveValue('88210-000');

  // The search, with its results.
  await hire.getByRole('button', { name: 'Buscar profissionais com este serviço' }).click();
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
  await expect(results(page).first()).toBeVisible();
  const found = await results(page).locator('strong').allTextContents();
  // The wait is set up before the reload and awaited after it; set up later, it could miss a
  // request sent during loading. It shows that the restored search asks the server again.
  const searches = page.waitForRequest((request) => request.url().includes('/professionals/search'));
  await page.reload();
  await searches;
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  await expect(searchForm(page).getByLabel('CEP')).toHaveValue('88210-000');
  await expect(searchForm(page).getByLabel('Serviço (opcional)').locator('option:checked')).toHaveText('Faxina completa');
  // Given a list, toHaveText compares the number of names, their order and each full text.
  await expect(results(page).locator('strong')).toHaveText(found);

  // The booking panel, half filled after the sign-in.
  const carla = results(page).filter({ hasText: 'Carla Mendes' });
  await carla.getByRole('button', { name: 'Agendar Carla Mendes' }).click();
  await signInHere(page, sandbox.logins.client);
  const panel = bookPanel(page);
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Data').fill(LATER_DAY);
  // The hours are awaited again after the change of day, so that 10:00 is picked from a list that
  // really holds it.
  await expect(panel.getByLabel('Horário').locator('option:not([hidden])').first()).toHaveText('08:00');
  await expect(panel.getByLabel('Horário').locator('option[value="10:00"]')).toHaveCount(1);
  await panel.getByLabel('Horário').selectOption('10:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua das Gaivotas, 120');
  await panel.getByLabel('Quartos').fill('3');
  await expectDraftWithoutSecrets(page, password);
  await page.reload();
  // Being rendered is not enough: the page must also have scrolled to the restored panel.
  await expect(panel.getByRole('heading', { name: 'Agendar — Carla Mendes' })).toBeInViewport();
  await expect(page.getByText('Olá, Ana', { exact: true })).toBeHidden();
  await expect(panel.getByLabel('Data')).toHaveValue(LATER_DAY);
  await expect(panel.getByLabel('Horário')).toHaveValue('10:00');
  // The test never filled service, city or state in this panel, so these lines cover values that
  // arrived without typing. 2 is the id of Faxina completa, chosen back in the hire form.
  await expect(panel.getByLabel('Serviço')).toHaveValue('2');
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua das Gaivotas, 120');
  await expect(panel.getByLabel('Cidade')).toHaveValue('Porto Belo');
  await expect(panel.getByLabel('UF')).toHaveValue('SC');
  await expect(panel.getByLabel('Quartos')).toHaveValue('3');
  await expect(results(page).locator('strong')).toHaveText(found);
  await page.screenshot({ path: test.info().outputPath('restored-booking-panel.png') });

  // The PIX sheet, open: after the reload a status request, the same charge, no new booking.
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  const pay = paySheet(page);
  await expect(pay.getByRole('status').first()).toHaveText(/^Aguardando pagamento/);
  const code = await pay.locator('#pay-code').textContent();
  // Taken once the sheet is open, so the new booking is already in the list.
  const booked = await bookingIds(sandbox.url);
  const asked: string[] = [];
  // Listening starts after the booking was made, so its own POST is not recorded and any POST
  // /bookings seen from here on would be a second booking.
  page.on('request', (request) => {
    // Keeps what follows the API version: ".../public/api/v1/payments/status" gives
    // "/payments/status". An address without "/v1" gives an empty string and is ignored.
    const path = new URL(request.url()).pathname.split('/v1')[1] ?? '';
    if (path.startsWith('/payments/') || (path === '/bookings' && request.method() === 'POST')) asked.push(`${request.method()} ${path}`);
  });
  await expectDraftWithoutSecrets(page, password);
  await page.reload();
  await expect(pay.getByRole('status').first()).toHaveText(/^Aguardando pagamento/);
  await expect(pay.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await expect(pay.locator('#pay-code')).toHaveText(code ?? '');
  // The order matters: the status is asked before the charge is requested again. Only the first
  // two entries are compared, so later status requests do no harm. The unchanged code above shows
  // that the second request brought back the same charge.
  expect(asked.slice(0, 2)).toEqual(['GET /payments/status', 'POST /payments/pix']);
  expect(asked).not.toContain('POST /bookings');
  expect(await bookingIds(sandbox.url)).toEqual(booked);

  // Paid meanwhile: the next start leaves the sheet closed.
  expect(sandbox.payBooking(Math.max(...booked))).toBe(true);
  await page.reload();
  // Once paid, the booking is over, so the half-filled panel must not return either; only the
  // search tab is kept.
  await expect(panel).toBeHidden();
  // The heading is awaited before the sheet is checked, because a check for "hidden" passes at
  // once while a page is still loading.
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  await expect(pay).toBeHidden();
});

test('a sign-out drops the draft; a session the server ended keeps it for the same account', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await signInHere(page, sandbox.logins.client);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  const hire = hirePanel(page);
  await hire.getByRole('button', { name: 'Minha empresa' }).click();
  await hire.getByRole('textbox', { name: 'Nome da empresa' }).fill('Padaria Central');

  // The server ends the session: the login view, then the same account gets its form back.
  const refresh = await page.evaluate(() => localStorage.getItem('zl_refresh_token'));
  const access = await page.evaluate(() => localStorage.getItem('zl_access_token'));
  // The logout goes from the test straight to the API, so the page still holds its tokens and
  // learns that they are dead only from its next request, made by opening Pedidos below.
  await fetch(`${sandbox.apiUrl}/auth/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access ?? ''}` },
    body: JSON.stringify({ refresh_token: refresh }),
  });
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('alert')).toHaveText('Sessão inválida. Entre novamente.');
  await signInHere(page, sandbox.logins.client);
  // The sign-in leads on to the tab that was asked for when the session failed.
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hire.getByRole('button', { name: 'Minha empresa' }).click();
  await expect(hire.getByRole('textbox', { name: 'Nome da empresa' })).toHaveValue('Padaria Central');

  // "Sair": nothing of it is kept, a reload included.
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  expect(await page.evaluate((key) => sessionStorage.getItem(key), DRAFT_KEY)).toBeNull();
  // Reloading clears whatever the page held in memory, so the empty company name below shows that
  // storage gave nothing back. With no draft the app starts on Início, not on the hire tab.
  await page.reload();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hire.getByRole('button', { name: 'Minha empresa' }).click();
  await expect(hire.getByRole('textbox', { name: 'Nome da empresa' })).toHaveValue('');
});
