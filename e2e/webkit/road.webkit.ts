// The whole road in WebKit, as two people live it in two browsers: a guest
// gets a quote, searches, signs in, books and pays with PIX; the professional
// starts and completes the visit once its hour has come; the client confirms
// and reviews it, then signs out.
import { Key } from 'selenium-webdriver';
import { test, expect } from './support/suite.ts';
import { drawn, earliestDay, openTab, signIn, typeDate, visitMoment, workingDay } from './support/steps.ts';

test('a guest books and pays; the professional starts and completes; the client confirms, reviews and signs out', async ({
  person: guest,
  other: pro,
  sandbox,
}) => {
  // The guest: a service card leads to the home form with that service.
  await guest.open(sandbox.appUrl);
  const card = await guest.find('tabpanel', 'Diarista', { within: await guest.find('region', 'Serviços Zelara') });
  await guest.click('button', 'Agendar serviço', { within: card });
  const hire = await guest.find('region', 'Contratar');
  await guest.find('heading', 'Meu lar', { within: hire, level: 1 });
  await guest.find('option', /Diarista/, { within: await guest.find('listbox', 'Serviços'), selected: true });
  await guest.click('button', 'Mais quartos', { within: hire });
  await guest.textOf(await guest.find('group', 'Quartos', { within: hire }), '3 quartos');
  await guest.fill('E-mail', 'visitante@exemplo.com.br', { within: hire });
  await guest.fill('CEP', '88210000', { within: hire });
  await guest.value(await guest.find('textbox', 'CEP', { within: hire }), '88210-000');
  await guest.click('button', 'Ver preço', { within: hire });
  await guest.text(/^Preço Zelara: R\$ \d+,\d\d$/, hire);
  await guest.screenshot('hire');

  // Service and CEP go to the search, which the guest sends.
  await guest.click('button', 'Buscar profissionais com este serviço', { within: hire });
  const search = await guest.find('form', 'Buscar profissional');
  await guest.value(await guest.find('textbox', 'CEP', { within: search }), '88210-000');
  await guest.click('button', 'Buscar profissionais', { within: search });
  const carla = await guest.find('listitem', /Carla Mendes/);
  await guest.screenshot('search');
  await guest.click('button', 'Agendar Carla Mendes', { within: carla });

  // Booking needs an account: the guest signs in and lands on the panel, set to its earliest day.
  await guest.textOf(await guest.find('alert'), 'Você encontrou Carla Mendes. Entre para continuar o agendamento.');
  await guest.fill('E-mail', sandbox.logins.client.email);
  await guest.fill('Senha', sandbox.logins.client.password);
  await guest.click('button', 'Entrar');
  const panel = await guest.find('region', 'Agendar — Carla Mendes');
  const date = await guest.field('Data', { within: panel });
  const earliest = earliestDay();
  await guest.value(date, earliest);
  expect(await date.getAttribute('min')).toBe(earliest);
  // Nobody works on Sundays: then the guest picks Monday.
  const day = workingDay(earliest);
  if (day !== earliest) await typeDate(guest, date, day);
  const slot = await guest.find('combobox', 'Horário', { within: panel });
  const time = await guest.waitFor('a slot', async () => {
    const value = String(await slot.getProperty('value'));
    return /^\d\d:\d\d$/.test(value) ? value : null;
  });
  await guest.fill('Endereço (rua, número)', 'Rua das Gaivotas, 120', { within: panel });
  await guest.screenshot('booking-panel');
  await guest.click('button', 'Confirmar agendamento', { within: panel });

  // PIX: the QR code drawn, its code copied (or a plain word that it could not be), then paid.
  const pay = await guest.find('dialog', 'Pagamento PIX');
  expect(await drawn(guest, await guest.find('img', 'QR Code PIX', { within: pay }))).toBe(true);
  await guest.textOf(await guest.find('status', undefined, { within: pay }), /^Aguardando pagamento/);
  await guest.screenshot('pix');
  await guest.click('button', 'Copiar código PIX', { within: pay });
  const copy = await guest.text(/^(Código PIX copiado\.|Selecione o código e copie manualmente\.)$/, pay);
  const copied = (await guest.textIn(copy)) === 'Código PIX copiado.';
  const code = await guest.textIn(await guest.text(/^000201/, pay));
  sandbox.advanceTime(21_000);
  await guest.textOf(await guest.find('status', undefined, { within: pay }), /^Pagamento confirmado/);
  await guest.click('button', 'Ver pedidos', { within: pay });
  const order = await (await guest.findWith('article', /^ZL-\d{6}$/, 'Carla Mendes')).getAccessibleName();

  // The professional, once the visit's hour has come, starts and completes it.
  sandbox.advanceTime(visitMoment(day, time) - sandbox.now());
  await signIn(pro, sandbox, 'pro');
  const dashboard = await pro.find('region', 'Painel do profissional');
  await pro.click('button', 'Ver detalhes', { within: await pro.find('article', order, { within: dashboard }) });
  const proSheet = await pro.find('dialog', 'Detalhe do serviço');
  await pro.click('button', 'Iniciar serviço', { within: proSheet });
  await pro.text('Em andamento', proSheet);
  await pro.click('button', 'Concluir serviço', { within: proSheet });
  await pro.text('Você concluiu. O fluxo segue quando o cliente confirmar.', proSheet);

  // The client's next live-sync tick shows it done; she confirms and reviews it with four stars.
  const done = await guest.findWith('article', order, 'Concluído', {}, 20_000);
  await guest.click('button', 'Ver detalhes', { within: done });
  const sheet = await guest.find('dialog', 'Detalhe do serviço');
  await guest.click('button', 'Confirmar conclusão', { within: sheet });
  await guest.click('button', 'Avaliar', { within: sheet });
  const rating = await guest.find('dialog', 'Nota de 1 a 5');
  await guest.click('radio', '4 estrelas', { within: rating });
  await guest.find('radio', '4 estrelas', { within: rating, checked: true });
  await guest.click('button', 'Enviar', { within: rating });
  const note = await guest.find('dialog', 'Comentário (opcional)');
  const comment = await guest.find('textbox', undefined, { within: note });
  if (copied) {
    // The clipboard is read back the way a person does: pasted into a field.
    await guest.type(comment, Key.chord(Key.CONTROL, 'v'));
    await guest.value(comment, code);
  }
  await guest.type(comment, 'Casa impecável.', true);
  await guest.click('button', 'Enviar', { within: note });
  await guest.gone('dialog', 'Detalhe do serviço');
  await guest.text('Obrigado pela avaliação!');
  await guest.findWith('article', order, 'Finalizado');

  await openTab(guest, 'Perfil');
  await guest.click('button', 'Sair');
  await guest.find('button', 'Acessar conta ›');
  expect(await guest.driver.executeScript("return localStorage.getItem('zl_user')")).toBeNull();
});
