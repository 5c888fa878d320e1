// The whole road, as two people live it in two browsers: a guest gets a
// quote, searches, signs in, books and pays with PIX; the professional sees
// the booking within one live-sync tick, starts it on its day and completes
// it; the client then confirms and reviews it.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { answerReview, detailSheet, hirePanel, moveToVisit } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

const dashboard = (page: Page) => page.getByRole('region', { name: 'Painel do profissional' });

async function person(newContext: () => Promise<BrowserContext>): Promise<Page> {
  const context = await newContext();
  const page = await context.newPage();
  await page.clock.install({ time: AT });
  return page;
}

test('a guest books and pays; the professional starts and completes; the client confirms and reviews', async ({
  newContext,
  appUrl,
  sandbox,
  signIn,
}) => {
  test.setTimeout(60_000);
  sandbox.reset({ at: AT });
  const guest = await person(newContext);
  const pro = await person(newContext);
  await signIn(pro, 'pro');
  await pro.goto(appUrl);
  await expect(dashboard(pro).getByRole('heading', { name: 'Seus próximos serviços' })).toBeVisible();
  const before = await dashboard(pro).getByRole('article').count();

  // The guest: a service card leads to the home form with that service.
  await guest.goto(appUrl);
  const card = guest.getByRole('region', { name: 'Serviços Zelara' }).getByRole('tabpanel', { name: 'Diarista' });
  await card.getByRole('button', { name: 'Agendar serviço' }).click();
  await expect(hirePanel(guest).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  await expect(guest.getByRole('listbox', { name: 'Serviços' }).getByRole('option', { selected: true })).toContainText('Diarista');
  await hirePanel(guest).getByRole('button', { name: 'Mais quartos' }).click();
  await expect(hirePanel(guest).getByRole('group', { name: 'Quartos' })).toHaveText('3 quartos');
  await hirePanel(guest).getByRole('textbox', { name: 'E-mail' }).fill('visitante@exemplo.com.br');
  await hirePanel(guest).getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await expect(hirePanel(guest).getByRole('textbox', { name: 'CEP' })).toHaveValue('88210-000');
  await hirePanel(guest).getByRole('button', { name: 'Ver preço' }).click();
  await expect(hirePanel(guest).locator('#hire-quote-result')).toHaveText(/^Preço Zelara: R\$\s\d+,\d\d$/);

  // Service and CEP go to the search, which the guest sends.
  await hirePanel(guest).getByRole('button', { name: 'Buscar profissionais com este serviço' }).click();
  await expect(guest.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  await expect(guest.locator('#panel-search').getByRole('textbox', { name: 'CEP' })).toHaveValue('88210-000');
  await guest.getByRole('button', { name: 'Buscar profissionais' }).click();
  const carla = guest.locator('#search-results').getByRole('listitem').filter({ hasText: 'Carla Mendes' });
  await carla.getByRole('button', { name: 'Agendar Carla Mendes' }).click();

  // Booking needs an account: the guest signs in and lands on the panel.
  await expect(guest.getByRole('alert')).toHaveText('Você encontrou Carla Mendes. Entre para continuar o agendamento.');
  await guest.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await guest.getByRole('textbox', { name: 'Senha' }).fill(sandbox.logins.client.password);
  await guest.getByRole('button', { name: 'Entrar', exact: true }).click();
  const panel = guest.getByRole('region', { name: 'Agendar — Carla Mendes' });
  await expect(panel.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
  await expect(panel.getByRole('combobox', { name: 'Serviço' })).toHaveValue('1');
  await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Gaivotas, 120');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();

  // PIX: QR code and code, then paid once the charge pays itself.
  const pay = guest.getByRole('dialog', { name: 'Pagamento PIX' });
  await expect(pay.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await expect(pay.getByRole('status')).toHaveText(/^Aguardando pagamento/);
  sandbox.advanceTime(21_000);
  await guest.clock.runFor(5_000);
  await expect(pay.getByRole('status')).toHaveText(/^Pagamento confirmado/);
  await pay.getByRole('button', { name: 'Ver pedidos' }).click();
  const orders = guest.locator('#orders-list').getByRole('article');
  await expect(orders.first()).toContainText('Carla Mendes');
  const order = (await orders.first().getAttribute('aria-label')) ?? '';
  expect(order).toMatch(/^ZL-\d{6}$/);

  // The professional sees it within one live-sync tick, starts and completes it.
  await pro.clock.runFor(12_000);
  const booked = dashboard(pro).getByRole('article', { name: order });
  await expect(booked).toBeVisible();
  await expect(dashboard(pro).getByRole('article')).toHaveCount(before + 1);
  // Wednesday 08:00 comes, the visit's time.
  await moveToVisit(sandbox, Number(order.slice('ZL-'.length)));
  await booked.getByRole('button', { name: 'Ver detalhes' }).click();
  await detailSheet(pro).getByRole('button', { name: 'Iniciar serviço' }).click();
  await expect(detailSheet(pro).getByText('Em andamento', { exact: true })).toBeVisible();
  await detailSheet(pro).getByRole('button', { name: 'Concluir serviço' }).click();
  await expect(detailSheet(pro).getByText('Você concluiu. O fluxo segue quando o cliente confirmar.')).toBeVisible();

  // The client's next tick shows it done; she confirms and reviews it.
  await guest.clock.runFor(12_000);
  const mine = guest.locator('#orders-list').getByRole('article', { name: order });
  await expect(mine).toContainText('Concluído');
  await mine.getByRole('button', { name: 'Ver detalhes' }).click();
  await detailSheet(guest).getByRole('button', { name: 'Confirmar conclusão' }).click();
  await detailSheet(guest).getByRole('button', { name: 'Avaliar' }).click();
  await answerReview(guest, '5 estrelas', 'Casa impecável.');
  await expect(detailSheet(guest)).toBeHidden();
  await expect(guest.getByRole('status').filter({ hasText: 'Obrigado pela avaliação!' })).toBeVisible();
  await expect(mine).toContainText('Finalizado');
});
