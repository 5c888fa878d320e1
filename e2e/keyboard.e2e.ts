// The app by keyboard and screen reader: Tab reaches every control of a
// screen in reading order, each named and with a visible focus mark, and
// every live region is on the page before its text changes.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { amendDetails } from './support/steps.ts';

/**
 * One place where Tab stopped. top and bottom are document coordinates, with the scroll offset
 * added, so stops measured while the page scrolls along with focus can still be compared. fixed
 * means the node sits inside the dock, which keeps its place on screen and is therefore left out
 * of the top-to-bottom comparison.
 */
interface Stop {
  name: string;
  top: number;
  bottom: number;
  fixed: boolean;
  marked: boolean;
  visible: boolean;
}

/** Presses Tab until focus comes back round, noting each stop. */
async function tabRound(page: Page, max = 80): Promise<Stop[]> {
  // Start from the top of the page: focus a mark put first, then take it away.
  await page.evaluate(() => {
    // The marks outlast a round on nodes that stay in the document, and the tests walk several
    // screens of one page. Without this clearing, the first Tab of the next round could land on a
    // marked node and end it with no stops.
    for (const node of document.querySelectorAll('[data-kb-seen]')) node.removeAttribute('data-kb-seen');
    const mark = document.createElement('span');
    // A tabIndex of -1 lets script focus the span without making it a Tab stop. When it is
    // removed, the browser goes on from the place where it stood, so the next Tab reaches the
    // first control of the page.
    mark.tabIndex = -1;
    document.body.prepend(mark);
    mark.focus();
    mark.remove();
  });
  const stops: Stop[] = [];
  // The bound ends the loop even when focus never returns to a marked node. Presses that land on
  // no control count towards it as well.
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement | null;
      // Focus on the body means that Tab has left the page's controls for a moment. The press
      // gives null, which is skipped, and the round goes on.
      if (!node || node === document.body) return null;
      if (node.hasAttribute('data-kb-seen')) return 'round';
      node.setAttribute('data-kb-seen', '');
      const labelled = node.getAttribute('aria-labelledby');
      const input = node as HTMLInputElement;
      // The sources are tried in the order aria-label, aria-labelledby, first label, own text.
      // Since ?? passes on only null and undefined, an empty aria-label stays empty and the stop
      // counts as unnamed, even if it has text.
      const name = (
        node.getAttribute('aria-label') ??
        (labelled
          ? labelled
              .split(' ')
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
          : null) ??
        (input.labels && input.labels.length > 0 ? input.labels[0]?.textContent : null) ??
        node.textContent ??
        ''
      ).trim();
      const style = getComputedStyle(node);
      // Some controls draw their focus ring on an inner element, so the first orb or span inside
      // is looked at too. The styles are read here because the node still has focus.
      const inner = node.querySelector('.dock-orb, span');
      const innerShadow = inner ? getComputedStyle(inner).boxShadow : 'none';
      const marked = style.boxShadow !== 'none' || style.outlineStyle !== 'none' || innerShadow !== 'none';
      const box = node.getBoundingClientRect();
      return {
        name,
        top: box.top + window.scrollY,
        bottom: box.bottom + window.scrollY,
        fixed: node.closest('.dock') !== null,
        marked,
        visible: node.checkVisibility() && box.width > 0 && box.height > 0,
      };
    });
    if (stop === 'round') break;
    if (stop) stops.push(stop);
  }
  return stops;
}

/**
 * Each check filters out the offenders and compares them with an empty list, so a failure names
 * the stops at fault and the screen.
 */
function expectWellOrdered(stops: Stop[], screen: string): void {
  // The checks below also pass on an empty list. This one makes sure that the round really met at
  // least four controls.
  expect(stops.length, screen).toBeGreaterThan(3);
  expect(
    stops.filter((s) => s.name === '').map((s) => s.top),
    `${screen}: unnamed stops`,
  ).toEqual([]);
  expect(
    stops.filter((s) => !s.visible).map((s) => s.name),
    `${screen}: invisible stops`,
  ).toEqual([]);
  expect(
    stops.filter((s) => !s.marked).map((s) => s.name),
    `${screen}: stops without a focus mark`,
  ).toEqual([]);
  // Reading order: down the page, the fixed dock last. A stop wholly above the one before is out of
  // order; one that overlaps it in height is not (a row's controls, a carousel's arrows over its card).
  const flow = stops.filter((s) => !s.fixed);
  // Each stop is compared with the one just before it. After a stop whose top is at 300, one that
  // ends at 280 is reported, while one that ends at 340 overlaps it and passes.
  const backwards = flow.filter((s, i) => i > 0 && s.bottom <= (flow[i - 1]?.top ?? 0)).map((s) => s.name);
  expect(backwards, `${screen}: stops above the one before`).toEqual([]);
  // findIndex gives -1 on a screen without dock stops, and the check is then skipped. Otherwise
  // every stop from the first dock stop to the end must belong to the dock.
  const firstDock = stops.findIndex((s) => s.fixed);
  if (firstDock >= 0)
    expect(
      stops.slice(firstDock).every((s) => s.fixed),
      `${screen}: the dock comes last`,
    ).toBe(true);
}

test('Tab walks the guest home, the hire form and the search in reading order, every stop named and marked', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // The cards arrive with data. Waiting for the first one keeps the round from starting on a
  // half-filled page.
  await expect(
    page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('button', { name: 'Ver perfil' }).first(),
  ).toBeVisible();
  expectWellOrdered(await tabRound(page), 'home');

  await page.getByRole('button', { name: 'Contratar' }).click();
  await page.getByRole('button', { name: 'Meu lar' }).click();
  await expect(page.getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  expectWellOrdered(await tabRound(page), 'hire form');

  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await page.getByRole('button', { name: 'Buscar profissionais' }).click();
  await expect(page.locator('#search-results').getByRole('listitem').first()).toBeVisible();
  expectWellOrdered(await tabRound(page), 'search');
});

test('Tab walks the orders and the profile of a client', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-list').getByRole('article').first()).toBeVisible();
  expectWellOrdered(await tabRound(page), 'orders');
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(page.locator('#profile-card')).not.toBeEmpty();
  expectWellOrdered(await tabRound(page), 'profile');
});

test('every live region outside a sheet is on the start page before anything is said in it', async ({ page, appUrl, signIn }) => {
  // This is the HTML as served, before any script has run. A region that a script adds later is in
  // the DOM but not in this text.
  const start = await (await page.request.get(appUrl)).text();
  await signIn(page, 'client');
  await page.goto(appUrl);
  const regions = new Set<string>();
  const collect = async (): Promise<void> => {
    const found = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="status"], [role="alert"], [aria-live]'))
        .filter((node) => !node.closest('[role="dialog"]'))
        .map((node) => node.id || `(no id) ${node.tagName.toLowerCase()}.${node.className}`),
    );
    for (const id of found) regions.add(id);
  };
  await collect();
  for (const tab of ['Buscar', 'Contratar', 'Pedidos', 'Perfil']) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await collect();
    // The hire tab has a second step behind the audience choice, and its regions are collected as
    // well.
    if (tab === 'Contratar') {
      await page.getByRole('button', { name: 'Meu lar' }).click();
      await collect();
    }
  }
  // A region without an id was collected as "(no id) ...", which matches no id attribute in the
  // HTML, so it is reported as missing too.
  const missing = [...regions].filter((id) => !start.includes(`id="${id}"`));
  expect(missing).toEqual([]);
});

test('the app\'s own confirmation keeps Tab inside it, and Escape answers "Voltar" and gives focus back', async ({
  page,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client');
  // The finished order offers its cancellation again.
  await amendDetails(page, { booking_status: 'pending' });
  const cancels: string[] = [];
  // The listener is set before the page opens, so that a cancel request at any moment of the test
  // is recorded.
  page.on('request', (request) => {
    if (request.url().includes('/bookings/cancel')) cancels.push(request.url());
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  const details = page.getByRole('article', { name: 'ZL-001001' }).getByRole('button', { name: 'Ver detalhes' });
  // The sheet is opened from the keyboard with focus on this very button, since the end of the
  // test expects focus to return to it.
  await details.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Detalhe do serviço' }).getByRole('button', { name: 'Cancelar' }).focus();
  await page.keyboard.press('Enter');
  const ask = page.getByRole('alertdialog', { name: 'Cancelar agendamento #1001?' });
  await expect(ask.getByRole('button', { name: 'Voltar' })).toBeFocused();

  const focused = (): Promise<string> => page.evaluate(() => document.activeElement?.textContent ?? '');
  const walk: string[] = [];
  // From "Voltar", Tab goes to "Confirmar", wraps to "Voltar" and goes to "Confirmar" again.
  // Shift+Tab then steps back to "Voltar" and wraps to "Confirmar". Both ends of the trap are
  // crossed, one in each direction.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    walk.push(await focused());
  }
  expect(walk).toEqual(['Confirmar', 'Voltar', 'Confirmar', 'Voltar', 'Confirmar']);

  await page.keyboard.press('Escape');
  await expect(ask).toBeHidden();
  await expect(details).toBeFocused();
  expect(cancels).toEqual([]);
});
