// The app's own confirmation in WebKit: it takes the focus to its safe
// answer, "Voltar" sends nothing and gives the focus back, "Confirmar"
// cancels the booking.
import { test } from './support/suite.ts';
import { bookWithCarla, openTab, signIn } from './support/steps.ts';

test('cancelling a pending booking asks first: "Voltar" keeps it, "Confirmar" cancels it', async ({ person: client, sandbox }) => {
  const token = await signIn(client, sandbox, 'client');
  const order = await bookWithCarla(sandbox, token);
  // The booking was made with the token, not through this page, so the page is loaded again before
  // the order is looked for.
  await client.reload();
  await openTab(client, 'Pedidos');
  await client.findWith('article', order, 'Aguardando pagamento');
  // Kept from before the click: the focus check after "Voltar" needs the very button that opened
  // the sheet.
  const details = await client.find('button', 'Ver detalhes', { within: await client.find('article', order) });
  await client.click('button', 'Ver detalhes', { within: await client.find('article', order) });
  const sheet = await client.find('dialog', 'Detalhe do serviço');
  await client.text('Pague o PIX para o pedido seguir.', sheet);
  await client.screenshot('detail');
  await client.click('button', 'Cancelar', { within: sheet });

  // The question shows the number without prefix or leading zeros: slice(3) drops "ZL-" and Number
  // the zeros, so ZL-001001 would be asked about as #1001.
  const question = `Cancelar agendamento #${Number(order.slice(3))}?`;
  const ask = await client.find('alertdialog', question);
  await client.focused(await client.find('button', 'Voltar', { within: ask }), '"Voltar"');
  await client.screenshot('cancel-confirmation');
  await client.click('button', 'Voltar', { within: ask });
  await client.gone('alertdialog', question);
  // Checked once the question is gone, since the focus can return only after it closes.
  await client.focused(details, '"Ver detalhes"');
  await client.findWith('article', order, 'Aguardando pagamento');

  // "Voltar" ended at the order list, so the second round opens the sheet again and finds each
  // element anew.
  await client.click('button', 'Ver detalhes', { within: await client.find('article', order) });
  await client.click('button', 'Cancelar', { within: await client.find('dialog', 'Detalhe do serviço') });
  await client.click('button', 'Confirmar', { within: await client.find('alertdialog', question) });
  await client.gone('alertdialog', question);
  await client.text('Pedido cancelado.');
  await client.findWith('article', order, 'Cancelado');
});
