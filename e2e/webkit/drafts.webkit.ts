// A reload in WebKit brings the person back where they were: the hire form
// as typed, and the booking panel half filled after the sign-in.
import { test, expect } from './support/suite.ts';
import { dock, searchPortoBelo, signIn } from './support/steps.ts';

test('the hire form and a half-filled booking panel come back after a reload', async ({ person, sandbox }) => {
  await person.open(sandbox.appUrl);
  const card = await person.find('tabpanel', 'Faxina completa', { within: await person.find('region', 'Serviços Zelara') });
  await person.click('button', 'Agendar serviço', { within: card });
  let hire = await person.find('region', 'Contratar');
  await person.click('button', 'Casa', { within: hire });
  // One press each must give the 3 bedrooms and 2 bathrooms expected after the reload. Both counts
  // differ from what the form starts with, so a form that merely reset itself would fail.
  await person.click('button', 'Mais quartos', { within: hire });
  await person.click('button', 'Mais banheiros', { within: hire });
  await person.fill('E-mail', 'visitante@exemplo.com.br', { within: hire });
  await person.fill('CEP', '88210000', { within: hire });
  // Eight digits go in and the field shows them with a hyphen. Checking this before the reload
  // keeps a formatting fault apart from a draft that was not restored.
  await person.value(await person.find('textbox', 'CEP', { within: hire }), '88210-000');

  await person.reload();
  // The reload replaces the document, and element handles from the old one are stale, so the
  // region is found again before anything is looked up within it.
  hire = await person.find('region', 'Contratar');
  await person.find('heading', 'Meu lar', { within: hire, level: 1 });
  expect(await (await person.find('button', 'Contratar', { within: await dock(person) })).getAttribute('aria-current')).toBe('page');
  await person.find('option', /Faxina completa/, { within: await person.find('listbox', 'Serviços'), selected: true });
  expect(await (await person.find('button', 'Casa', { within: hire })).getAttribute('aria-pressed')).toBe('true');
  await person.textOf(await person.find('group', 'Quartos', { within: hire }), '3 quartos');
  await person.textOf(await person.find('group', 'Banheiros', { within: hire }), '2 banheiros');
  await person.value(await person.find('textbox', 'E-mail', { within: hire }), 'visitante@exemplo.com.br');
  await person.value(await person.find('textbox', 'CEP', { within: hire }), '88210-000');

  await signIn(person, sandbox, 'client');
  await searchPortoBelo(person);
  await person.click('button', 'Agendar Carla Mendes', { within: await person.find('listitem', /Carla Mendes/) });
  let panel = await person.find('region', 'Agendar — Carla Mendes');
  await person.fill('Endereço (rua, número)', 'Rua das Gaivotas, 120', { within: panel });
  // The callback gives null until the field holds a time such as 08:00, which keeps the wait
  // going; the matching value then becomes the result. The test picks no slot itself, so this is
  // the one the panel had chosen.
  const time = await person.waitFor('a slot', async () => {
    const value = String(await (await person.find('combobox', 'Horário', { within: panel })).getProperty('value'));
    return /^\d\d:\d\d$/.test(value) ? value : null;
  });

  await person.reload();
  panel = await person.find('region', 'Agendar — Carla Mendes');
  await person.value(await person.find('textbox', 'Endereço (rua, número)', { within: panel }), 'Rua das Gaivotas, 120');
  // Compared with the exact time read before the reload, as any other valid slot would mean the
  // choice was lost.
  await person.value(await person.find('combobox', 'Horário', { within: panel }), time);
  // The test typed no city into the panel, yet it has to be there beside the typed address.
  await person.value(await person.find('textbox', 'Cidade', { within: panel }), 'Porto Belo');
});
