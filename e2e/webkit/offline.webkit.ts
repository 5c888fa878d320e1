// The app's start without a server in WebKit: after one visit its service
// worker answers the app's own files, the catalogue comes from the session
// cache and the connection notice says so; once the server answers again,
// the notice goes. The server is cut through a relay the test owns.
import { test as base, expect } from './support/suite.ts';
import { startRelay, type Relay } from './support/proxy.ts';
import { openTab } from './support/steps.ts';

const OFFLINE = 'Sem conexão. Mostrando o que já foi carregado.';

const test = base.extend<{ relay: Relay }>({
  relay: async ({ sandbox }, use) => {
    const relay = await startRelay(sandbox.port);
    await use(relay);
    await relay.close();
  },
});

test('with the server gone, a reload starts from the service worker with the catalogue and the notice; the notice goes once it answers again', async ({
  person,
  sandbox,
  relay,
}) => {
  const appUrl = relay.url(new URL(sandbox.appUrl).pathname);
  await person.open(appUrl);
  const services = await person.find('region', 'Serviços Zelara');
  await person.find('tabpanel', 'Diarista', { within: services });
  // The worker takes a moment to install after the first visit; nothing on the screen shows it.
  await person.waitFor('the service worker in control', async () =>
    person.driver.executeAsyncScript(
      'const done = arguments[arguments.length - 1]; navigator.serviceWorker.ready.then(() => done(navigator.serviceWorker.controller !== null))',
    ),
  );

  await relay.cut();
  await person.reload();
  await person.find('heading', 'Serviços domésticos com praticidade e qualidade');
  expect(await person.driver.getTitle()).toBe('Zelara');
  expect(await person.driver.executeScript('return navigator.serviceWorker.controller !== null')).toBe(true);
  await person.find('tabpanel', 'Passadoria', { within: await person.find('region', 'Serviços Zelara') });
  await person.text(OFFLINE);
  await person.screenshot('offline-home');

  await relay.restore();
  await openTab(person, 'Buscar');
  const form = await person.find('form', 'Buscar profissional');
  await person.fill('CEP', '88210000', { within: form });
  await person.click('button', 'Buscar profissionais', { within: form });
  await person.text(/^Porto Belo — \d+ profissional\(is\)$/);
  await person.waitFor('the notice gone', async () => (await person.all('status', OFFLINE)).length === 0);
});
