// The screens, sheets and steps of the booking road that several suites
// share on the way to what they look at.
import type { Dialog, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** The app's dock, the bar of tabs at the bottom. */
export const dock = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

export const searchForm = (page: Page) => page.getByRole('form', { name: 'Buscar profissional' });
export const bookPanel = (page: Page) => page.getByRole('region', { name: /^Agendar — / });
export const hirePanel = (page: Page) => page.getByRole('region', { name: 'Contratar', exact: true });
export const paySheet = (page: Page) => page.getByRole('dialog', { name: 'Pagamento PIX' });
export const detailSheet = (page: Page) => page.getByRole('dialog', { name: 'Detalhe do serviço' });

/** Answers the next platform prompts in order: true/false for confirm and alert, text (or null to cancel) for prompt. */
export function answerDialogs(page: Page, answers: (string | boolean | null)[], seen: string[] = []): string[] {
  const handler = async (dialog: Dialog): Promise<void> => {
    seen.push(dialog.message());
    const next = answers.shift();
    if (answers.length === 0) page.off('dialog', handler);
    if (next === false || next === null) await dialog.dismiss();
    else await dialog.accept(typeof next === 'string' ? next : undefined);
  };
  page.on('dialog', handler);
  return seen;
}

/** From any tab: sends the search for Porto Belo's CEP, without waiting for its answer. */
export async function sendSearch(page: Page): Promise<void> {
  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await searchForm(page).getByLabel('CEP').fill('88210000');
  await searchForm(page).getByRole('button', { name: 'Buscar profissionais' }).click();
}

/** From any tab: the search tab with the professionals around Porto Belo. */
export async function searchPortoBelo(page: Page): Promise<void> {
  await sendSearch(page);
  await expect(page.getByText(/^Porto Belo — \d+ profissional\(is\)$/)).toBeVisible();
}

/** A signed-in client: the first professional's booking panel, filled in and priced. */
export async function pricedBookingPanel(page: Page): Promise<void> {
  await searchPortoBelo(page);
  await page.locator('#search-results').getByRole('listitem').first().getByRole('button', { name: /^Agendar / }).click();
  await expect(page.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
  await page.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
  await page.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(page.getByText(/^Total estimado: R\$/)).toBeVisible();
}
