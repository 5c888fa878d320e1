// The first moments of a start. The page's clock is paused as it opens, so
// no frame callback and no timer of the app runs: what the page shows is
// its first paint, and a tap lands before any work that waits for that
// paint has been done.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { dock, hirePanel, searchPortoBelo } from './support/steps.ts';

const services = (page: Page) => page.getByRole('region', { name: 'Serviços Zelara' });
const serviceSlides = (page: Page) => services(page).locator('[aria-roledescription="slide"]');
const serviceDots = (page: Page) => page.getByRole('tablist', { name: 'Indicadores de serviço' }).getByRole('tab');

/** Opens the app on a paused clock and waits for its first service card. */
async function firstPaint(page: Page, appUrl: string): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-01T12:00:00-03:00') });
  await page.clock.pauseAt(new Date('2026-12-01T12:00:01-03:00'));
  await page.goto(appUrl);
  await expect(serviceSlides(page).first()).toBeVisible();
}

/** The tab open, and its dock button marked as the current page. */
async function tabOpen(page: Page, name: string, heading: ReturnType<Page['getByRole']>): Promise<void> {
  await expect(heading).toBeVisible();
  await expect(dock(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

/** What each dock button opens; a guest's account tabs open the login view with the gate's words. */
const TABS: Array<[string, (page: Page) => Promise<void>]> = [
  ['Início', (page) => tabOpen(page, 'Início', page.getByRole('heading', { name: 'Como funciona' }))],
  ['Buscar', (page) => tabOpen(page, 'Buscar', page.getByRole('heading', { name: 'Buscar profissional', level: 1 }))],
  ['Contratar', (page) => tabOpen(page, 'Contratar', hirePanel(page).getByRole('heading', { name: 'Contratar para:' }))],
  [
    'Pedidos',
    async (page) => {
      await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText('Entre para ver os pedidos.');
    },
  ],
  ['Perfil', (page) => expect(page.getByRole('alert')).toHaveText('Entre para ver o perfil.')],
];

for (const [name, opened] of TABS) {
  test(`a tap on "${name}" at the first paint opens its tab`, async ({ page, appUrl }) => {
    await firstPaint(page, appUrl);
    // The first paint holds the two cards on screen only: this tap comes before the rest.
    await expect(serviceSlides(page)).toHaveCount(2);
    await dock(page).getByRole('button', { name }).click();
    await opened(page);
  });
}

const ROADS: Array<[string, (page: Page, login: { email: string; password: string }) => Promise<void>]> = [
  [
    'a search is sent',
    async (page) => {
      await page.clock.resume();
      await searchPortoBelo(page);
    },
  ],
  [
    'the hire form opens',
    async (page) => {
      await dock(page).getByRole('button', { name: 'Contratar' }).click();
      await hirePanel(page)
        .getByRole('button', { name: /Meu lar/ })
        .click();
      await expect(hirePanel(page).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
    },
  ],
  [
    'the login view signs in',
    async (page, login) => {
      await dock(page).getByRole('button', { name: 'Pedidos' }).click();
      await page.getByRole('textbox', { name: 'E-mail' }).fill(login.email);
      await page.getByRole('textbox', { name: 'Senha' }).fill(login.password);
      await page.clock.resume();
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
    },
  ],
];

for (const [road, take] of ROADS) {
  test(`a screen a first tap opens works at once: ${road}`, async ({ page, appUrl, sandbox }) => {
    await firstPaint(page, appUrl);
    await take(page, sandbox.logins.client);
  });
}

test('the services carousel stands where it stood once the cards off screen arrive, and pages from there', async ({ page, appUrl }) => {
  // The tab's side padding is 16 px: a 392 px page gives a 360 px carousel.
  await page.setViewportSize({ width: 392, height: 844 });
  // A first start draws the cards that came from the server; a second one those of the session cache.
  for (const start of ['from the server', 'from the cache']) {
    if (start === 'from the server') await firstPaint(page, appUrl);
    else {
      await page.reload();
      await expect(serviceSlides(page).first()).toBeVisible();
    }
    const painted = await layout(page);
    expect(painted.cards, start).toBe(2);
    await page.clock.runFor(50);
    await expect(serviceSlides(page)).toHaveCount(5);
    await expect(serviceDots(page)).toHaveCount(5);
    const placed = await layout(page);
    expect({ ...placed, cards: 2 }, start).toEqual(painted);

    await services(page).getByRole('button', { name: 'Próximo serviço' }).click();
    // One step to the left, the step of the first paint: the second card stands where the first stood.
    await expect.poll(async () => (await layout(page)).second, start).toBe(painted.first);
    await expect(serviceDots(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  }
});

/**
 * Where the first two service cards stand and how wide they are, and where
 * the dots and the next section begin, all from the carousel's own top and
 * left (the page above may settle as the sections below the fold are drawn).
 */
function layout(page: Page): Promise<{ cards: number; first: number; second: number; width: number; dotsTop: number; valuesTop: number }> {
  return page.evaluate(() => {
    const region = (document.getElementById('home-services') as HTMLElement).getBoundingClientRect();
    const track = document.getElementById('services-track') as HTMLElement;
    const [a, b] = Array.from(track.children, (card) => card.getBoundingClientRect());
    const top = (id: string): number => Math.round((document.getElementById(id)?.getBoundingClientRect().top ?? -1) - region.top);
    return {
      cards: track.children.length,
      first: Math.round((a?.left ?? -1) - region.left),
      second: Math.round((b?.left ?? -1) - region.left),
      width: Math.round(a?.width ?? -1),
      dotsTop: top('services-dots'),
      valuesTop: top('home-values'),
    };
  });
}

test('a tab that a draft opens at start is one back away from "Início", though back is heard only after the first paint', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  // The same address again: a new entry, and the draft opens the search tab before the first paint.
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (history.state as { zl_depth?: number } | null)?.zl_depth)).toBe(1);
  await page.goBack();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Como funciona' })).toBeVisible();
});
