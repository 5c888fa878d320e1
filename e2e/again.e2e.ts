// What clients of the category's best apps use every week, in Chromium
// against the sandbox: book the same again, add a booking to the calendar,
// sort the search, and find the client's address on the map.
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures.ts';
import { bookPanel, detailSheet, dock, openOrder, searchForm, shot } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

// The sandbox and the page keep separate clocks, so both are set to the same instant: 12:00 at
// UTC-3, which is 15:00 UTC. The page's clock is installed before a test calls goto, so the app's
// scripts start on the pinned date and agree with the sandbox about which day is tomorrow.
test.beforeEach(async ({ page, sandbox }) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
});

test('"Agendar de novo" on a finished booking lands on the filled panel with slots, and sends no booking', async ({
  page,
  appUrl,
  signIn,
}, testInfo) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await openOrder(page, 'ZL-001001');
  await expect(detailSheet(page).getByRole('button', { name: 'Avaliar' })).toBeHidden();
  await detailSheet(page).getByRole('button', { name: 'Agendar de novo' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'detail-book-again');
  // Counting starts before the click. The pattern is anchored at the end of the path, so a POST to
  // /bookings counts while one to a longer path such as /bookings/reviews does not.
  let booked = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/bookings$/.test(new URL(request.url()).pathname)) booked += 1;
  });
  await detailSheet(page).getByRole('button', { name: 'Agendar de novo' }).click();

  await expect(detailSheet(page)).toBeHidden();
  const panel = bookPanel(page);
  await expect(panel.getByRole('heading', { name: /^Agendar — / })).toBeVisible();
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua Dom Pedro II, 120');
  await expect(panel.getByLabel('Cidade')).toHaveValue('Porto Belo');
  await expect(panel.getByLabel('UF')).toHaveValue('SC');
  await expect(panel.getByLabel('CEP')).toHaveValue('88210-000');
  await expect(panel.getByLabel('Serviço')).not.toHaveValue('');
  await expect(panel.getByLabel('Data')).toHaveValue('2026-03-11');
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  // The panel may still be scrolling into place, so its top edge is measured again until it lies
  // less than 200 px below the top of the viewport.
  await expect.poll(() => panel.evaluate((node) => node.getBoundingClientRect().top)).toBeLessThan(200);
  // Read last on purpose: by now the address, date and slot have been filled in, so a booking sent
  // along the way would already be in the count.
  expect(booked).toBe(0);
});

test('"Adicionar à agenda" downloads one event at the booking\'s São Paulo time', async ({ page, appUrl, signIn }, testInfo) => {
  await signIn(page, 'client2');
  await page.goto(appUrl);
  await openOrder(page, 'ZL-001003');
  await detailSheet(page).getByRole('button', { name: 'Adicionar à agenda' }).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'detail-add-to-calendar');
  // The wait is started before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const downloading = page.waitForEvent('download');
  await detailSheet(page).getByRole('button', { name: 'Adicionar à agenda' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('zelara-ZL-001003.ics');
  const text = readFileSync((await download.path()) ?? '', 'utf8');
  // iCalendar folds long lines with a CRLF and one space. Joining them first lets the checks below
  // find a value wherever the fold fell: "Avenida Ne", CRLF, space, "reu" becomes "Avenida Nereu".
  const unfolded = text.replace(/\r\n /g, '');
  expect(unfolded.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  // The seed places Bruno's booking three days ahead at 09:00, São Paulo time.
  expect(unfolded).toContain('DTSTART;TZID=America/Sao_Paulo:20260313T090000');
  expect(unfolded).toContain('DTEND;TZID=America/Sao_Paulo:20260313T130000');
  expect(unfolded).toMatch(/^SUMMARY:Zelara: .+$/m);
  // iCalendar text escapes commas, so the file holds a backslash before each one; the doubled
  // backslash here is one character. The line break in DESCRIPTION is likewise a literal backslash
  // and n.
  expect(unfolded).toContain('LOCATION:Avenida Nereu Ramos\\, 455\\, ap. 302');
  expect(unfolded).toContain('UID:ZL-001003@zelara.com.br');
  expect(unfolded).toMatch(/^DESCRIPTION:Pedido ZL-001003\\nProfissional: Carla Mendes$/m);
});

test('"Melhor avaliados" sends sort=rating and draws the results in that order', async ({ page, appUrl }, testInfo) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await searchForm(page).getByLabel('CEP').fill('88210-000');
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
  await expect(page.getByText(/^Porto Belo — \d+ profissional\(is\)$/)).toBeVisible();
  const sent = page.waitForRequest((request) => request.url().includes('/professionals/search') && request.url().includes('sort=rating'));
  await searchForm(page).getByLabel('Ordenar por').selectOption({ label: 'Melhor avaliados' });
  await sent;
  const lines = page.locator('#search-results .result-line');
  await expect(lines.first()).toBeVisible();
  // The previous results can still be on screen when the request leaves, so the lines are read
  // again until they are in order.
  await expect
    .poll(async () => {
      // "★ 4.9" gives 4.9. A line without a rating gives NaN, and since comparisons with NaN are
      // false, such a line keeps the check from passing.
      const ratings = (await lines.allTextContents()).map((line) => Number(/★ ([\d.]+)/.exec(line)?.[1] ?? 'NaN'));
      // Equal neighbours are allowed: 4.9, 4.8, 4.8 passes and 4.8, 4.9 does not. The length test
      // is needed because an empty or single-line list would count as sorted.
      return ratings.every((rating, i) => i === 0 || rating <= (ratings[i - 1] ?? Infinity)) && ratings.length > 1;
    })
    .toBe(true);
  await shot(page, testInfo, 'search-sorted');
});

test('"Abrir no mapa" in the professional\'s sheet opens, outside the app, a map address holding the street', async ({
  page,
  context,
  appUrl,
  signIn,
}, testInfo) => {
  // The route is set on the context because the link opens a second page, which a route on this
  // page would not cover. The stub answer keeps the test off the network.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }));
  await signIn(page, 'pro');
  await page.goto(appUrl);
  await page.locator('#pro-dashboard').getByRole('button', { name: 'Ver detalhes' }).first().click();
  const sheet = detailSheet(page);
  const map = sheet.getByRole('link', { name: 'Abrir no mapa' });
  await expect(map).toBeVisible();
  await shot(page, testInfo, 'detail-open-map');
  const opening = context.waitForEvent('page');
  await map.click();
  const opened = await opening;
  // searchParams decodes the address, so the street can be compared as plain text with its spaces
  // and comma.
  const query = new URL(opened.url()).searchParams.get('query') ?? '';
  expect(query).toContain('Avenida Nereu Ramos, 455');
  expect(query).toContain('Itapema');
  // The app itself stays where it was.
  await expect(sheet).toBeVisible();
});
