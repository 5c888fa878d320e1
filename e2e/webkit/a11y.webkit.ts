// Every main screen and sheet, as WebKit draws it against the sandbox,
// passes the accessibility engine's WCAG 2.2 AA rules.
import { test, expect } from './support/suite.ts';
import { axeViolations } from './support/axe.ts';
import type { Person } from './support/people.ts';
import { bookWithCarla, openTab, searchPortoBelo, signIn } from './support/steps.ts';

/** Checks the screen now on show and keeps its picture; the violations of every screen are judged together at the end. */
async function check(person: Person, found: Record<string, string[]>, screen: string): Promise<void> {
  found[screen] = await axeViolations(person);
  await person.screenshot(screen);
}

test('a guest: home, hire form and search results', async ({ person, sandbox }) => {
  const found: Record<string, string[]> = {};
  await person.open(sandbox.appUrl);
  await person.find('button', 'Ver perfil', { within: await person.find('region', 'Profissionais Zelara') });
  // The home's motion runs on the real clock here: the stepper's caption fades every 2.2 s and the slideshow slides
  // every 6 s. A tap on a step holds the stepper for a while and the pause button stops the slideshow, so the
  // engine judges the colours at rest, as the Chromium suite's paused clock does.
  await person.click('button', 'Pausar apresentação', { within: await person.find('region', 'Serviços Zelara') });
  await person.click('button', 'Passo 4: Agende');
  await person.text('Agende');
  await check(person, found, 'home');
  await openTab(person, 'Contratar');
  await person.click('button', 'Meu lar');
  await person.find('heading', 'Meu lar', { level: 1 });
  await check(person, found, 'hire');
  await searchPortoBelo(person);
  await check(person, found, 'search');
  expect(found).toEqual({ home: [], hire: [], search: [] });
});

test('a client: booking panel, PIX sheet, orders and the detail sheet', async ({ person, sandbox }) => {
  const found: Record<string, string[]> = {};
  const token = await signIn(person, sandbox, 'client');
  const order = await bookWithCarla(sandbox, token);
  await searchPortoBelo(person);
  await person.click('button', 'Agendar Carla Mendes', { within: await person.find('listitem', /Carla Mendes/) });
  const panel = await person.find('region', 'Agendar — Carla Mendes');
  await person.fill('Endereço (rua, número)', 'Rua das Flores, 120', { within: panel });
  await person.click('button', 'Calcular preço', { within: panel });
  await person.text(/^Total estimado: R\$/, panel);
  await check(person, found, 'booking-panel');
  await person.click('button', 'Confirmar agendamento', { within: panel });
  const pay = await person.find('dialog', 'Pagamento PIX');
  await person.find('img', 'QR Code PIX', { within: pay });
  await check(person, found, 'pix-sheet');
  await person.click('button', 'Ver pedidos', { within: pay });
  await person.find('article', order);
  await check(person, found, 'orders');
  await person.click('button', 'Ver detalhes', { within: await person.find('article', order) });
  await person.find('dialog', 'Detalhe do serviço');
  await check(person, found, 'detail-sheet');
  expect(found).toEqual({ 'booking-panel': [], 'pix-sheet': [], orders: [], 'detail-sheet': [] });
});
