// The road after the login shows what the person asked for: the booking
// panel in view with focus on its title, a guest's typed booking kept across
// the login, the search ready to send after the hire form's hand-off; and
// every CEP field reads a CEP pasted the way people copy it.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookPanel, dock, hirePanel, paySheet, searchForm, searchPortoBelo } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

/**
 * Sets the sandbox and the browser to the same instant, so both agree on which day is tomorrow.
 * Call it before the page opens, or the app's scripts start on the real clock.
 */
async function pinClock(page: Page, sandbox: { reset(options?: { at?: number }): void }): Promise<void> {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
}

/**
 * Expects the login view to be showing already and returns right after the click. The caller waits
 * for whatever should follow the login.
 */
async function signInAs(page: Page, login: { email: string; password: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(login.email);
  await page.getByLabel('Senha').fill(login.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The panel's top edge sits at the top of the screen, where it is read from. */
async function expectInView(panel: Locator): Promise<void> {
  // Polled, because the panel may still be scrolling or growing when the check begins.
  await expect.poll(() => panel.evaluate((node) => Math.round(node.getBoundingClientRect().top))).toBeLessThan(40);
  await expect(panel.getByRole('heading', { name: /^Agendar — / })).toBeFocused();
}

/** Booking requests the page sent. */
function bookingsSent(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // steps to be watched. Comparing the end of the path leaves out /bookings/cancel and ignores any
  // query.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/bookings')) sent.push(request.url());
  });
  return sent;
}

test("after a client's login for a chosen professional, the panel is scrolled into view with focus on its title", async ({
  page,
  appUrl,
  sandbox,
}) => {
  await pinClock(page, sandbox);
  await page.goto(appUrl);
  await searchPortoBelo(page);
  await page.locator('#search-results').getByRole('button', { name: 'Agendar Carla Mendes' }).click();
  // A guest who picks a professional meets the login first, and the form is filled on that view.
  await signInAs(page, sandbox.logins.client);
  const panel = bookPanel(page);
  // The time field gets its value once the slots are there. Waiting for it means that the position
  // is measured on a filled panel.
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await expectInView(panel);
});

test('a guest\'s "Confirmar agendamento" goes through the login and back to the same filled panel, sending nothing', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await pinClock(page, sandbox);
  const sent = bookingsSent(page);
  await page.goto(appUrl);
  const first = page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('tabpanel').first();
  // The test takes whichever professional comes first and keeps the name, to recognise the same
  // person in the login message and in the panel's title.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: 'Ver perfil' }).click();

  const panel = bookPanel(page);
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  // The panel opened with 08:00, so finding 10:00 after the login proves that the guest's choice
  // was kept and not replaced by the default.
  await panel.getByLabel('Horário').selectOption('10:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua das Gaivotas, 120');
  await panel.getByRole('spinbutton', { name: 'Quartos' }).fill('3');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();

  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(`Entre para confirmar o agendamento com ${name}.`);
  await signInAs(page, sandbox.logins.client);

  await expect(panel.getByRole('heading', { name: `Agendar — ${name}` })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
  await expect(panel.getByLabel('Horário')).toHaveValue('10:00');
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua das Gaivotas, 120');
  await expect(panel.getByRole('spinbutton', { name: 'Quartos' })).toHaveValue('3');
  // The date was not touched in this test: it is the day after the pinned 10 March.
  await expect(panel.getByLabel('Data')).toHaveValue('2026-03-11');
  await expectInView(panel);
  await page.screenshot({ path: '/tmp/zl-19a-panel-after-login.png' });
  // Checked once the panel is back, and before the second confirmation: the login alone must not
  // send the booking the guest had begun.
  expect(sent).toEqual([]);

  // The person confirms again, now as a client: the booking goes, for the time chosen.
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(paySheet(page).getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  expect(sent).toHaveLength(1);
});

test('after "Buscar profissionais com este serviço" the search\'s CEP field has focus: the next tap searches', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  // The CEP is typed as bare digits here, and the search form must show it with its hyphen after
  // the hand-off.
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await hirePanel(page).getByRole('button', { name: 'Buscar profissionais com este serviço' }).click();
  const cep = searchForm(page).getByLabel('CEP');
  await expect(cep).toBeFocused();
  await expect(cep).toHaveValue('88210-000');
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
  await expect(page.getByText(/^Porto Belo — \d+ profissional\(is\)$/)).toBeVisible();
});

/** Pastes a text into a field through the clipboard, as a person does. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // Writing to the clipboard from the page needs the permission that the test grants beforehand.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // Emptied first, so the second paste of a loop does not add to the value the first one left.
  await field.fill('');
  await field.focus();
  // ControlOrMeta is Command on macOS and Control elsewhere, so the shortcut works on either.
  await page.keyboard.press('ControlOrMeta+V');
}

test('every CEP field takes "88.210-000" and "88210 000" pasted and shows "88210-000"; the digits are sent', async ({
  page,
  context,
  appUrl,
  sandbox,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await pinClock(page, sandbox);
  await page.goto(appUrl);

  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  const hireCep = hirePanel(page).getByRole('textbox', { name: 'CEP' });
  for (const pasted of ['88.210-000', '88210 000']) {
    await paste(page, hireCep, pasted);
    await expect(hireCep).toHaveValue('88210-000');
  }

  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  const searchCep = searchForm(page).getByLabel('CEP');
  for (const pasted of ['88210 000', '88.210-000']) {
    await paste(page, searchCep, pasted);
    await expect(searchCep).toHaveValue('88210-000');
  }
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that goes out at once.
  const search = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/professionals/search'));
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
  // The field shows 88210-000, but the query must carry the eight digits without the hyphen.
  expect(new URL((await search).url()).searchParams.get('cep')).toBe('88210000');

  await page.locator('#search-results').getByRole('button', { name: 'Agendar Carla Mendes' }).click();
  await signInAs(page, sandbox.logins.client);
  const panel = bookPanel(page);
  const bookCep = panel.getByLabel('CEP');
  // Prefilled from the search, in the same mask.
  await expect(bookCep).toHaveValue('88210-000');
  for (const pasted of ['88.210-000', '88210 000']) {
    await paste(page, bookCep, pasted);
    await expect(bookCep).toHaveValue('88210-000');
  }
  // A time has to be chosen before the booking is confirmed, so the test waits for the slots.
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua A, 1');
  const booking = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/bookings'));
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  // toMatchObject compares zip_code alone and lets the body hold other fields.
  expect((await booking).postDataJSON()).toMatchObject({ zip_code: '88210000' });
});
