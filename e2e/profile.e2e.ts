// Who is booked: the booking panel opens on the professional's profile, and
// each search result shows the face, reviews and price behind the name.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookPanel, dock, searchForm, searchPortoBelo } from './support/steps.ts';
import { screenChecks } from './support/checks.ts';

/**
 * Noon at UTC-3, which is 15:00 UTC. The sandbox and the browser clock both start from this one
 * instant, so the date the page works with and the date the server works with agree, and the 08:00
 * slot expected below does not depend on the day the tests run.
 */
const AT = Date.parse('2026-03-10T12:00:00-03:00');
/**
 * Fourteen numbered sentences joined by single spaces, with no line breaks, so any wrapping comes
 * from the width of the box and the four-line limit has something to cut.
 */
const LONG_BIO = Array.from({ length: 14 }, (_, i) => `Frase ${i + 1} sobre o trabalho, os cuidados e a rotina de cada casa.`).join(' ');

const results = (page: Page) => page.locator('#search-results').getByRole('listitem');
/**
 * The exact match keeps a card only if one of its elements has the name as its whole text; a name
 * inside a longer sentence does not count.
 */
const result = (page: Page, name: string) => results(page).filter({ has: page.getByText(name, { exact: true }) });

/** "Ver perfil" on the first featured card (the best rated around Porto Belo), from the home tab. */
async function viewFirstFeatured(page: Page): Promise<string> {
  const first = page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('tabpanel').first();
  // Read before the click, because the click moves on from the home tab. A missing label becomes
  // an empty string, which then fails the caller's comparison with the expected name.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: 'Ver perfil' }).click();
  return name;
}

// Both clocks are set before any test calls goto: the page's scripts must find the installed clock
// when they load, and the sandbox must already be at the same time when the first request arrives.
test.beforeEach(async ({ page, sandbox }) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
});

test('"Ver perfil" lands on the profile above the booking form, with the bio from the sandbox', async ({ page, appUrl }, testInfo) => {
  await page.goto(appUrl);
  const name = await viewFirstFeatured(page);
  // The locators below use this name literally, so a change in which card comes first fails here
  // with the other name instead of as a timeout further on.
  expect(name).toBe('Fernanda Lima');
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: 'Agendar — Fernanda Lima' })).toBeFocused();
  const profile = panel.getByRole('group', { name: 'Fernanda Lima' });
  await expect(profile.getByText('Passadoria cuidadosa, inclusive de peças delicadas.')).toBeVisible();
  // An array given to toHaveText checks the number and order of the items too, so a second
  // speciality would fail.
  await expect(profile.getByRole('list', { name: 'Especialidades' }).getByRole('listitem')).toHaveText(['Passadoria']);
  await expect(profile.getByText('(1 avaliação)')).toBeVisible();
  await expect(profile.getByText('5,0', { exact: true })).toBeVisible();
  await expect(profile.getByText('Bombinhas, SC', { exact: true })).toBeVisible();
  // Not verified and without a published price: neither is drawn.
  await expect(profile.getByRole('img', { name: 'Verificada' })).toHaveCount(0);
  await expect(profile).not.toContainText('A partir de');
  // A short bio has nothing more to show.
  await expect(profile.getByRole('button', { name: 'Ver mais' })).toBeHidden();

  // boundingBox gives null for an element that is not visible, hence the guard before the
  // positions are compared.
  const service = await panel.getByLabel('Serviço', { exact: true }).boundingBox();
  const box = await profile.boundingBox();
  if (!service || !box) throw new Error('no profile or service list drawn');
  // The profile's bottom edge may touch the top of the service field but not pass it, which proves
  // the order on screen and not just in the markup.
  expect(box.y + box.height).toBeLessThanOrEqual(service.y);

  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  const check = screenChecks();
  await check.check(page, 'profile in the booking panel');
  check.expectClean();
  await page.screenshot({ path: testInfo.outputPath('profile.png') });
});

test('a long bio shows four lines and "Ver mais", then all of it and "Ver menos"', async ({ page, appUrl }, testInfo) => {
  // Registered before goto so that it catches the first detail request. The sandbox still answers;
  // only the bio is replaced, and status, headers and the other fields pass through.
  await page.route('**/professionals/detail?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { professional: Record<string, unknown> } };
    await route.fulfill({ response, json: { ...body, data: { professional: { ...body.data.professional, bio: LONG_BIO } } } });
  });
  await page.goto(appUrl);
  await viewFirstFeatured(page);
  const profile = bookPanel(page).getByRole('group', { name: 'Fernanda Lima' });
  // Matches the full text, so the whole bio has to be in the page even while closed; the same
  // locator then measures both states.
  const bio = profile.getByText(LONG_BIO);
  const more = profile.getByRole('button', { name: 'Ver mais' });
  await expect(more).toBeVisible();
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  const lineHeight = await bio.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
  const closed = (await bio.boundingBox())?.height ?? 0;
  // With a line height of 24px the closed bio may be at most 97px high; the extra pixel absorbs
  // rounding.
  expect(closed).toBeLessThanOrEqual(4 * lineHeight + 1);
  await page.screenshot({ path: testInfo.outputPath('long-bio-closed.png') });

  await more.click();
  const less = profile.getByRole('button', { name: 'Ver menos' });
  await expect(less).toHaveAttribute('aria-expanded', 'true');
  // Polled because the height may settle after the click. More than one extra line is required:
  // from 96px closed at 24px a line, it must pass 120px.
  await expect.poll(async () => (await bio.boundingBox())?.height ?? 0).toBeGreaterThan(closed + lineHeight);
  // Content no taller than its box means that nothing is still cut off.
  expect(await bio.evaluate((node) => node.scrollHeight <= node.clientHeight + 1)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('long-bio-open.png') });

  await less.click();
  await expect(more).toBeVisible();
  await expect.poll(async () => (await bio.boundingBox())?.height ?? 0).toBe(closed);
});

test('each result shows avatar, badge, reviews and price; "Menor preço" orders the prices shown', async ({ page, appUrl }, testInfo) => {
  await page.goto(appUrl);
  await searchPortoBelo(page);
  const carla = result(page, 'Carla Mendes');
  await expect(carla.getByRole('img', { name: 'Verificada' })).toBeVisible();
  await expect(carla.getByText('(87 avaliações)')).toBeVisible();
  await expect(carla.getByText('A partir de R$ 160,00')).toBeVisible();
  // A failed image also reports complete, so the natural width must be above zero as well.
  // evaluate accepts a single match, so the card may hold only one img element.
  await expect.poll(() => carla.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // No picture and a price of 0: the initial, and no price.
  const marcos = result(page, 'Marcos Oliveira');
  // Exact, or the "M" would also match the name itself.
  await expect(marcos.getByText('M', { exact: true })).toBeVisible();
  await expect(marcos.getByText('(41 avaliações)')).toBeVisible();
  await expect(marcos).not.toContainText('A partir de');
  await page.screenshot({ path: testInfo.outputPath('results.png'), fullPage: true });

  await searchForm(page).getByLabel('Ordenar por').selectOption({ label: 'Menor preço' });
  // allTextContents below reads once without retrying, so this assertion does the waiting until
  // Carla is off the top of the list.
  await expect(results(page).first()).not.toContainText('Carla Mendes');
  // \s also accepts the no-break space that currency formatting can put after "R$". A card without
  // a price gives null and keeps its place in the list, which the last check relies on.
  const prices = (await results(page).allTextContents()).map((text) => /A partir de R\$\s([\d.]+,\d\d)/.exec(text)?.[1] ?? null);
  // "1.250,00" loses its thousands dot, then the comma becomes a point, giving 1250.
  const shown = prices.filter((price) => price !== null).map((price) => Number(price.replace(/\./g, '').replace(',', '.')));
  // An empty or one-item list would pass the order check without proving anything.
  expect(shown.length).toBeGreaterThan(2);
  // Sorting a copy matters: sort works in place, and sorting the list itself would compare it with
  // itself.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  // The cards without a price come after every card with one.
  expect(prices.slice(prices.findIndex((price) => price === null))).toEqual(prices.filter((price) => price === null));
});

test('a tap on a result card opens the panel for a client, on that professional', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await searchPortoBelo(page);
  // The tap lands on the review count, not on a button, so the card as a whole has to respond to
  // it.
  await result(page, 'Juliana Costa').getByText('(132 avaliações)').click();
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: 'Agendar — Juliana Costa' })).toBeFocused();
  const profile = panel.getByRole('group', { name: 'Juliana Costa' });
  await expect(profile.getByText('A partir de R$ 160,00')).toBeVisible();
  await expect(profile.getByRole('list', { name: 'Especialidades' }).getByRole('listitem')).toHaveText(['Diarista', 'Faxina completa']);
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  const check = screenChecks();
  await check.check(page, 'panel opened from a result');
  check.expectClean();
});

test("a guest's tap on a result card asks for the login, and the profile follows the login", async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await searchPortoBelo(page);
  await result(page, 'Carla Mendes').getByText('Carla Mendes', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Você encontrou Carla Mendes. Entre para continuar o agendamento.');
  await expect(bookPanel(page)).toBeHidden();

  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByLabel('Senha').fill(sandbox.logins.client.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  // Nothing is tapped again after the login: the professional chosen as a guest has to be carried
  // through it.
  const profile = bookPanel(page).getByRole('group', { name: 'Carla Mendes' });
  await expect(profile.getByText('(87 avaliações)')).toBeVisible();
  await expect(profile.getByText('Organizada e pontual, atende casas e apartamentos em Porto Belo e região.')).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
});
