// The screens, sheets and steps of the booking road that several suites
// share on the way to what they look at.
import type { Page, TestInfo } from '@playwright/test';
import { minutesOf } from '../../sandbox/availability.ts';
import { localInstant } from '../../sandbox/calendar.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { expect } from '../fixtures.ts';

/** The app's dock, the bar of tabs at the bottom. */
export const dock = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

export const searchForm = (page: Page) => page.getByRole('form', { name: 'Buscar profissional' });
export const bookPanel = (page: Page) => page.getByRole('region', { name: /^Agendar — / });
export const hirePanel = (page: Page) => page.getByRole('region', { name: 'Contratar', exact: true });
export const paySheet = (page: Page) => page.getByRole('dialog', { name: 'Pagamento PIX' });
export const detailSheet = (page: Page) => page.getByRole('dialog', { name: 'Detalhe do serviço' });

/** The app's own alert or confirmation, found by its question. */
export const alertDialog = (page: Page, question: string) => page.getByRole('alertdialog', { name: question });
/** The app's own prompt, found by its question. */
export const promptDialog = (page: Page, question: string) => page.getByRole('dialog', { name: question });

/** Reviews through the app's two prompts: a choice of stars ("4 estrelas"), then the comment. */
export async function answerReview(page: Page, stars: string, comment: string): Promise<void> {
  const rating = promptDialog(page, 'Nota de 1 a 5');
  await rating.getByRole('radio', { name: stars, exact: true }).check();
  await rating.getByRole('button', { name: 'Enviar' }).click();
  const note = promptDialog(page, 'Comentário (opcional)');
  await note.getByRole('textbox').fill(comment);
  await note.getByRole('button', { name: 'Enviar' }).click();
}

/** Every booking detail the page asks for arrives with `fields` put over the server's (to offer a review or a cancellation again). */
export async function amendDetails(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route('**/bookings/detail?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, data: { ...body.data, ...fields } } });
  });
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

/** "Agendar" on the first professional of the results on screen. */
export async function bookFirstResult(page: Page): Promise<void> {
  await page
    .locator('#search-results')
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: /^Agendar / })
    .click();
}

/** A signed-in client: the first professional's booking panel, filled in and priced. */
export async function pricedBookingPanel(page: Page): Promise<void> {
  await searchPortoBelo(page);
  await bookFirstResult(page);
  await expect(page.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
  await page.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
  await page.getByRole('button', { name: 'Calcular preço' }).click();
  await expect(page.getByText(/^Total estimado: R\$/)).toBeVisible();
}

/**
 * The sandbox's clock moved on to a booking's visit, as a real day would
 * come: `after` ms past its time (negative: before it). A visit is started
 * only on its day, so every test that starts one comes here first.
 */
export async function moveToVisit(sandbox: Sandbox, bookingId: number, after = 0): Promise<void> {
  const answer = (await (await fetch(`${sandbox.url}/__sandbox/bookings`)).json()) as {
    data: { items: { booking_id: number; scheduled_at: string }[] };
  };
  const visit = answer.data.items.find((booking) => booking.booking_id === bookingId);
  if (visit === undefined) throw new Error(`the sandbox holds no booking ${bookingId}`);
  const [date = '', time = ''] = visit.scheduled_at.split(' ');
  sandbox.advanceTime(localInstant(date, minutesOf(time)) + after - sandbox.now());
}

/** A screenshot of the page as it stands, kept with the test's results. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** From any tab: the orders tab, and the detail sheet of one order ("ZL-001001"). */
export async function openOrder(page: Page, order: string): Promise<void> {
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.locator('#orders-list').getByRole('article', { name: order }).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(detailSheet(page)).toBeVisible();
}
