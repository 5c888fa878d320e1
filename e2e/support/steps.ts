// Steps of the booking road that several suites take on the way to the
// screen they look at.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/** The app's dock, the bar of tabs at the bottom. */
export const dock = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

/** From any tab: the search tab with the professionals around Porto Belo. */
export async function searchPortoBelo(page: Page): Promise<void> {
  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await page.getByRole('button', { name: 'Buscar profissionais' }).click();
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
