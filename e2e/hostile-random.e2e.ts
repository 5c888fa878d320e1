// Seeded random answers to every request the app makes (wrong types, nulls,
// huge numbers, nested junk, envelopes without success, data or error, a
// success with garbage data) while a person walks through every screen: no
// uncaught error, nothing of the junk runs, and the dock keeps working.
// The seeds are fixed, so a failure comes back the same on every run.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { answerAtRandom, closeSheets, expectDockUsable, expectInert, watchPage } from './support/hostile.ts';
import { dock } from './support/steps.ts';

const QUICK = { timeout: 1_500 };

/** Taps a control when the junk left it on screen; a missing control is fine, the walk goes on. */
async function tapIfShown(locator: ReturnType<Page['locator']>): Promise<void> {
  const target = locator.first();
  if (await target.isVisible()) await target.click(QUICK).catch(() => undefined);
}

async function backToApp(page: Page): Promise<void> {
  await closeSheets(page);
  if (await page.getByRole('heading', { name: 'Bem-vindo de volta!' }).isVisible())
    await page
      .getByRole('button', { name: 'Voltar à busca' })
      .click(QUICK)
      .catch(() => undefined);
}

/**
 * Taps a dock button. A sheet whose answer came late may open over the
 * screen at any moment and hold the tap: it is closed and the tap tried again.
 */
async function tapDock(page: Page, name: string): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    await backToApp(page);
    try {
      await dock(page).getByRole('button', { name, exact: true }).click(QUICK);
      return;
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** How many of the page's requests still wait for their answer. */
function countPending(page: Page): () => number {
  let pending = 0;
  page.on('request', () => (pending += 1));
  page.on('requestfinished', () => (pending -= 1));
  page.on('requestfailed', () => (pending -= 1));
  return () => pending;
}

/**
 * A junk answer to the last requests may end the session (a refused refresh
 * opens the login view): once every answer is in, back to the app, as a
 * person would.
 */
async function settleBack(page: Page, pending: () => number): Promise<void> {
  // No request waits, also once the page has handled the last answer (which may send another).
  await expect(async () => {
    expect(pending()).toBe(0);
    // Two frames and a task: the page has read the last answer and drawn it.
    await page.evaluate(async () => {
      for (let k = 0; k < 2; k += 1) await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => setTimeout(done));
    });
    expect(pending()).toBe(0);
  }).toPass();
  await backToApp(page);
}

/** One walk through the screens, tapping what a person would tap. */
async function walk(page: Page): Promise<void> {
  await tapIfShown(page.locator('#services-track button'));
  await backToApp(page);
  await tapIfShown(page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('button'));
  await backToApp(page);

  // A professional's dock has no search.
  if (await dock(page).getByRole('button', { name: 'Buscar' }).isVisible()) {
    await tapDock(page, 'Buscar');
    const form = page.getByRole('form', { name: 'Buscar profissional' });
    await form
      .getByLabel('CEP')
      .fill('88210000', QUICK)
      .catch(() => undefined);
    await tapIfShown(form.getByRole('button', { name: 'Buscar profissionais' }));
    await tapIfShown(page.locator('#search-results').getByRole('button', { name: /^Agendar/ }));
    await backToApp(page);
    const panel = page.locator('#book-panel');
    if (await panel.isVisible()) {
      await panel
        .getByLabel('Data')
        .fill('2026-03-12', QUICK)
        .catch(() => undefined);
      await tapIfShown(panel.getByRole('button', { name: 'Calcular preço' }));
      await panel
        .getByLabel('Endereço (rua, número)')
        .fill('Rua A, 1', QUICK)
        .catch(() => undefined);
      await tapIfShown(panel.getByRole('button', { name: 'Confirmar agendamento' }));
      await tapIfShown(page.getByRole('dialog', { name: 'Pagamento PIX' }).getByRole('button', { name: 'Atualizar status' }));
      await backToApp(page);
    }
  }

  if (await dock(page).getByRole('button', { name: 'Contratar' }).isVisible()) {
    await tapDock(page, 'Contratar');
    await tapIfShown(page.locator('#panel-hire').getByRole('button', { name: 'Meu lar' }));
    await tapIfShown(page.getByRole('listbox', { name: 'Serviços' }).getByRole('option'));
    const hire = page.locator('#panel-hire');
    if (await hire.getByRole('textbox', { name: 'E-mail' }).isVisible()) {
      await hire
        .getByRole('textbox', { name: 'E-mail' })
        .fill('visita@zelara.test', QUICK)
        .catch(() => undefined);
      await hire
        .getByRole('textbox', { name: 'CEP' })
        .fill('88210000', QUICK)
        .catch(() => undefined);
      await tapIfShown(hire.getByRole('button', { name: 'Ver preço' }));
    }
  }

  for (const name of ['Pedidos', 'Serviços', 'Perfil']) {
    const button = dock(page).getByRole('button', { name, exact: true });
    if (!(await button.isVisible())) continue;
    await tapDock(page, name);
    await tapIfShown(page.locator('.tab-panel:not([hidden])').getByRole('button', { name: 'Ver detalhes' }));
    const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
    if (await sheet.isVisible()) await tapIfShown(sheet.locator('[data-action]'));
    await backToApp(page);
  }
  await tapDock(page, 'Início');
}

interface Round {
  seed: number;
  who: 'guest' | 'client' | 'pro';
  /** The share of answers that are junk; the rest are the sandbox's own. */
  share: number;
}

// Several seeds per kind of visitor, each a test of its own so that they run side by side.
const ROUNDS: Round[] = [
  { seed: 0x5eed01, who: 'guest', share: 1 },
  { seed: 0x5eed02, who: 'guest', share: 1 },
  { seed: 0x5eed03, who: 'client', share: 1 },
  { seed: 0x5eed04, who: 'client', share: 1 },
  { seed: 0x5eed05, who: 'pro', share: 1 },
  { seed: 0x5eed06, who: 'guest', share: 0.3 },
  { seed: 0x5eed07, who: 'client', share: 0.3 },
  { seed: 0x5eed08, who: 'client', share: 0.3 },
  { seed: 0x5eed09, who: 'pro', share: 0.3 },
  { seed: 0x5eed0a, who: 'pro', share: 0.3 },
];

for (const { seed, who, share } of ROUNDS) {
  test(`${share === 1 ? 'random answers' : 'some random answers'} to a ${who} (seed ${seed.toString(16)}) leave no uncaught error and a working dock`, async ({
    page,
    appUrl,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(60_000);
    const watch = watchPage(page);
    if (who !== 'guest') await signIn(page, who);
    const served = await answerAtRandom(page, sandbox.apiUrl, seed, share);
    const pending = countPending(page);
    await page.goto(appUrl);
    for (let lap = 0; lap < 3; lap += 1) {
      await walk(page);
      // A reload starts the app again from whatever the junk left in its caches, session and draft.
      if (lap === 1) await page.reload();
      await settleBack(page, pending);
      await expectInert(page, watch);
    }
    await expectDockUsable(page);
    await settleBack(page, pending);
    await expectInert(page, watch);
    // The walk really met the junk.
    expect(served()).toBeGreaterThan(share === 1 ? 20 : 5);
  });
}
