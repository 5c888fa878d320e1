// The dates the booking panel offers: tomorrow on the phone's own calendar
// at any hour, the way to the next day with free slots from a full day or a
// Sunday, and the date and time fields side by side only where both fit.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, searchPortoBelo } from './support/steps.ts';

/** The sandbox and the page at the same moment, a client signed in, the first professional's panel open. */
async function openPanelAt(
  page: Page,
  at: number,
  sandbox: { reset(options?: { at?: number }): void },
  signIn: (page: Page, who: 'client') => Promise<unknown>,
  appUrl: string,
): Promise<void> {
  sandbox.reset({ at });
  await page.clock.install({ time: at });
  await signIn(page, 'client');
  await page.goto(appUrl);
  await searchPortoBelo(page);
  await bookFirstResult(page);
  await expect(bookPanel(page).getByRole('heading', { name: /^Agendar — / })).toBeVisible();
}

const zones: Array<[string, string, string]> = [
  ['America/Sao_Paulo', '2026-03-10T20:59:00-03:00', '2026-03-11'],
  ['America/Sao_Paulo', '2026-03-10T21:00:00-03:00', '2026-03-11'],
  ['America/Sao_Paulo', '2026-03-10T23:59:00-03:00', '2026-03-11'],
  // East of UTC the phone's day starts first: 08:00 on the 11th in Tokyo is still the 10th in São Paulo.
  ['Asia/Tokyo', '2026-03-11T08:00:00+09:00', '2026-03-12'],
];
for (const [zone, moment, earliest] of zones) {
  test.describe(`in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test(`at ${moment} the earliest date is ${earliest}, with its slots`, async ({ page, appUrl, sandbox, signIn }) => {
      await openPanelAt(page, Date.parse(moment), sandbox, signIn, appUrl);
      const date = bookPanel(page).getByLabel('Data');
      await expect(date).toHaveValue(earliest);
      await expect(date).toHaveAttribute('min', earliest);
      await expect(bookPanel(page).getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
    });
  });
}

// A Tuesday in São Paulo; a four-hour visit at 08:00 takes all of Saturday 14 March (work ends at 14:00); Sunday 15 has none.
const TUESDAY = Date.parse('2026-03-10T12:00:00-03:00');

/** Takes Carla Mendes's whole Saturday for the client, through the API. */
async function fillSaturday(apiUrl: string, token: string): Promise<void> {
  const response = await fetch(`${apiUrl}/bookings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      professional_id: 1,
      service_type_id: 1,
      scheduled_date: '2026-03-14',
      scheduled_time: '08:00',
      city: 'Porto Belo',
      state: 'SC',
      zip_code: '88210000',
      street: 'Rua A, 1',
      bedrooms: 2,
      bathrooms: 1,
    }),
  });
  expect(response.status).toBe(201);
}

for (const [day, date] of [
  ['a full Saturday', '2026-03-14'],
  ['a Sunday', '2026-03-15'],
] as const) {
  test(`${day} offers the next date with slots, and its tap shows them`, async ({ page, appUrl, sandbox, signIn }, testInfo) => {
    sandbox.reset({ at: TUESDAY });
    const session = (await signIn(page, 'client')) as { access_token: string };
    if (date === '2026-03-14') await fillSaturday(sandbox.apiUrl, session.access_token);
    await page.clock.install({ time: TUESDAY });
    await page.goto(appUrl);
    await searchPortoBelo(page);
    await bookFirstResult(page);
    const panel = bookPanel(page);
    await expect(panel.getByRole('heading', { name: 'Agendar — Carla Mendes' })).toBeVisible();
    await expect(panel.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');

    await panel.getByLabel('Data').fill(date);
    await expect(panel.getByRole('combobox', { name: 'Horário' }).locator('option:checked')).toHaveText('Sem horários neste dia');
    const go = panel.getByRole('button', { name: 'Ir para segunda-feira, 16 de mar.' });
    await expect(go).toBeVisible();
    await expect(panel.getByText(/^Total estimado: R\$/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('next-date-390.png') });
    await page.setViewportSize({ width: 320, height: 640 });
    await go.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('next-date-320.png') });

    await go.click();
    await expect(panel.getByLabel('Data')).toHaveValue('2026-03-16');
    await expect(panel.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
    await expect(go).toBeHidden();
  });
}

test('the date and time fields never overlap, side by side or one under the other', async ({ page, appUrl, sandbox, signIn }) => {
  await openPanelAt(page, TUESDAY, sandbox, signIn, appUrl);
  const panel = bookPanel(page);
  const date = panel.getByLabel('Data');
  const slot = panel.getByRole('combobox', { name: 'Horário' });
  await expect(slot).toHaveValue('08:00');
  const layouts: string[] = [];
  for (const width of [320, 360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    const [a, b] = [await date.boundingBox(), await slot.boundingBox()];
    if (!a || !b) throw new Error('a field is not drawn');
    const apart = a.x + a.width <= b.x || a.y + a.height <= b.y;
    expect(apart, `at ${width} px: date ${JSON.stringify(a)}, time ${JSON.stringify(b)}`).toBe(true);
    // The date shows whole: nothing of its day, month, year or button is cut.
    expect(await date.evaluate((field) => field.scrollWidth <= field.clientWidth)).toBe(true);
    layouts.push(a.y === b.y ? 'side by side' : 'stacked');
  }
  // Where each width falls in between depends on the phone's font; the narrowest and the widest do not.
  expect([layouts[0], layouts[3]]).toEqual(['stacked', 'side by side']);
});
