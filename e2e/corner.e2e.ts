// What a returning client finds one tap away, in Chromium against the
// sandbox: the professionals who came before, the addresses already given,
// a reminder in the calendar file and the receipt of a paid booking; none
// of it stays for the next account.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, detailSheet, dock, openOrder, searchPortoBelo, shot } from './support/steps.ts';
import { screenChecks } from './support/checks.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');
/**
 * The tap test compares the button's whole text with this, then expects its parts in separate
 * fields: street and number, "Porto Belo", "SC" and "88210-000".
 */
const ANA_PLACE = 'Rua Dom Pedro II, 120 — Porto Belo/SC — CEP 88210-000';

const returning = (page: Page) => page.getByRole('region', { name: 'Profissionais que já te atenderam' });
const usedPlaces = (page: Page) => bookPanel(page).getByRole('group', { name: 'Endereços usados' });
const receipt = (page: Page) => page.getByRole('dialog', { name: 'Comprovante' });

test.beforeEach(async ({ page, sandbox }) => {
  // Server and browser must agree on the current day, since the panel's first date is checked as
  // 2026-03-11, the day after AT. The page clock goes in before any test calls goto, so the app's
  // scripts start on the fixed time.
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
});

test('the professional of a finished booking shows on the home, and "Agendar de novo" fills the panel', async ({
  page,
  appUrl,
  signIn,
}, testInfo) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  const section = returning(page);
  // Ana's one finished booking; the cancelled one brings nobody.
  await expect(section.getByRole('listitem')).toHaveCount(1);
  await expect(section.getByRole('listitem')).toContainText('Diarista');
  await section.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'home-returning');
  const check = screenChecks();
  await check.check(page, 'home with the professionals who came before');
  check.expectClean();

  await section.getByRole('button', { name: 'Agendar de novo' }).click();
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: /^Agendar — / })).toBeVisible();
  // These values come from the earlier booking, as the test types nothing. Date and time are not
  // copied from it: they are the first free slot after AT, 08:00 on 11 March.
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua Dom Pedro II, 120');
  await expect(panel.getByLabel('CEP')).toHaveValue('88210-000');
  await expect(panel.getByLabel('Data')).toHaveValue('2026-03-11');
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
});

test('a past address fills the four fields and brings the estimate; typing still works', async ({ page, appUrl, signIn }, testInfo) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await expect(returning(page)).toBeVisible();
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  // Both of Ana's bookings were at the same place: one choice.
  await expect(usedPlaces(page).getByRole('button')).toHaveText([ANA_PLACE]);
  // The city and CEP are first changed to other values, so the checks after the tap prove that it
  // overwrites them. Otherwise "Porto Belo" left over from the search could pass for a filled
  // field.
  await panel.getByLabel('Cidade').fill('Tijucas');
  await panel.getByLabel('CEP').fill('88200-000');
  await usedPlaces(page).getByRole('button', { name: ANA_PLACE }).click();
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua Dom Pedro II, 120');
  await expect(panel.getByLabel('Cidade')).toHaveValue('Porto Belo');
  await expect(panel.getByLabel('UF')).toHaveValue('SC');
  await expect(panel.getByLabel('CEP')).toHaveValue('88210-000');
  await expect(panel.getByText(/^Total estimado: R\$/)).toBeVisible();
  await usedPlaces(page).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'panel-used-addresses');
  const check = screenChecks();
  await check.check(page, 'booking panel with the addresses used');
  check.expectClean();

  // A tapped address must stay editable: the typed street has to replace it and not be put back by
  // the choice made before.
  await panel.getByLabel('Endereço (rua, número)').fill('Rua Nova, 9');
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua Nova, 9');
});

test('the calendar file holds two display alarms, a day and two hours before', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client2');
  await page.goto(appUrl);
  await openOrder(page, 'ZL-001003');
  // The wait is registered before the click and awaited after it, because a download that starts
  // at once would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await detailSheet(page).getByRole('button', { name: 'Adicionar à agenda' }).click();
  // iCalendar folds long lines as CRLF plus one space. Joining them again first lets the patterns
  // below see a whole property, so a long DESCRIPTION cannot show up as two lines.
  const text = readFileSync((await (await downloading).path()) ?? '', 'utf8').replace(/\r\n /g, '');
  // Captures the body of the first event. Without a match it becomes an empty string, which then
  // fails the service check below.
  const event = /BEGIN:VEVENT\r\n([\s\S]*?)END:VEVENT/.exec(text)?.[1] ?? '';
  // Turns each alarm into a list of its property lines. The body ends in CRLF, so the split leaves
  // an empty last entry, which filter(Boolean) drops.
  const alarms = Array.from(event.matchAll(/BEGIN:VALARM\r\n([\s\S]*?)END:VALARM\r\n/g), (m) => (m[1] ?? '').split('\r\n').filter(Boolean));
  // With the m flag, $ also matches before a carriage return, and the dot does not take one in, so
  // the name comes out without its line ending.
  const service = /^SUMMARY:Zelara: (.+)$/m.exec(event)?.[1] ?? '';
  // The expected descriptions are built from this name, so it has to be there before they mean
  // anything.
  expect(service).not.toBe('');
  // The comparison is exact in order and content: first the -P1D alarm, then -PT2H, with three
  // lines each. An extra alarm or property fails it.
  expect(alarms).toEqual(
    ['-P1D', '-PT2H'].map((trigger) => ['ACTION:DISPLAY', `TRIGGER:${trigger}`, `DESCRIPTION:Zelara: ${service} às 09:00`]),
  );
});

test("a paid booking's receipt shows its order, amount and payment, and copies its text", async ({
  page,
  context,
  appUrl,
  signIn,
}, testInfo) => {
  // The test reads the clipboard back from page script further down, which Chromium refuses or
  // asks about without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'client2');
  await page.goto(appUrl);
  await openOrder(page, 'ZL-001003');
  await detailSheet(page).getByRole('button', { name: 'Comprovante' }).click();
  const sheet = receipt(page);
  await expect(sheet.getByText('Pedido: ZL-001003')).toBeVisible();
  // The \s matters: Brazilian currency formatting puts a non-breaking space after R$, which a
  // plain space in the pattern would not match.
  await expect(sheet.getByText(/^Valor: R\$\s\d/)).toBeVisible();
  await expect(sheet.getByText('Pagamento: Pago')).toBeVisible();
  await expect(sheet.getByText(/^Confirmado em: .+/)).toBeVisible();
  await shot(page, testInfo, 'receipt');
  const check = screenChecks();
  await check.check(page, 'receipt sheet');
  check.expectClean();

  await sheet.getByRole('button', { name: 'Copiar' }).click();
  await expect(sheet.getByText('Comprovante copiado.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Pedido: ZL-001003');
  // The m flag lets ^ and $ match one line inside the longer copied text. "Valor: R$ 180,00"
  // passes; an amount with a thousands dot, such as 1.180,00, would not.
  expect(copied).toMatch(/^Valor: R\$\s\d+,\d\d$/m);
  // Closing it leaves the detail where it was.
  await page.keyboard.press('Escape');
  // Escape has to close the receipt alone, although the detail sheet is open beneath it.
  await expect(sheet).toBeHidden();
  await expect(detailSheet(page)).toBeVisible();
});

test('the professional of a paid booking has its receipt too', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'pro');
  await page.goto(appUrl);
  await page.locator('#pro-dashboard').getByRole('button', { name: 'Ver detalhes' }).first().click();
  await detailSheet(page).getByRole('button', { name: 'Comprovante' }).click();
  await expect(receipt(page).getByText(/^Cliente: Bruno/)).toBeVisible();
});

test('an account switch leaves none of it: the next client sees only their own', async ({ page, appUrl, sandbox, signIn }) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  // First proves that the client's data is on screen, so that its absence after the switch tells
  // something.
  await expect(returning(page)).toBeVisible();
  await searchPortoBelo(page);
  await bookFirstResult(page);
  await expect(usedPlaces(page).getByRole('button')).toHaveText([ANA_PLACE]);

  // The switch goes through the app's own buttons without a goto or reload, so anything still held
  // in the page's memory would show up for the next client.
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client2.email);
  await page.getByLabel('Senha').fill(sandbox.logins.client2.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await dock(page).getByRole('button', { name: 'Início' }).click();
  // Bruno's bookings are in: his summary line says so, and nobody has come to his home yet.
  await expect(page.getByText('1 serviço(s) na sua agenda.')).toBeVisible();
  // toBeHidden passes at once for an element that does not exist yet. The wait for the summary
  // line above makes sure the new account's bookings have arrived before this is asked.
  await expect(returning(page)).toBeHidden();
  await searchPortoBelo(page);
  await bookFirstResult(page);
  // Given a list, toHaveText checks the number of buttons too, so one of the former client's
  // addresses beside this one would fail.
  await expect(usedPlaces(page).getByRole('button')).toHaveText(['Avenida Nereu Ramos, 455, ap. 302 — Itapema/SC — CEP 88220-000']);
});
