// The services carousel in WebKit, paged without a swipe: the pause button,
// the arrows and the dots each put the card asked for fully on the screen,
// and the autoplay pages on once it plays again. WebKitGTK here is a
// desktop build without touch: a tap is a mouse click.
import type { WebElement } from 'selenium-webdriver';
import { Origin } from 'selenium-webdriver/lib/input.js';
import { test, expect } from './support/suite.ts';
import type { Person } from './support/people.ts';

const LISTED = ['Diarista', 'Faxina completa', 'Limpeza residencial', 'Limpeza pós-obra', 'Passadoria'];

/** Waits until dot `n` is the chosen one and card `n` stands wholly on the screen. */
async function showing(person: Person, services: WebElement, n: number): Promise<void> {
  const dots = await person.find('tablist', 'Indicadores de serviço', { within: services });
  await person.find('tab', `Serviço ${n}`, { within: dots, selected: true });
  const card = await person.find('tabpanel', LISTED[n - 1] ?? '', { within: services });
  await person.waitFor(`card ${n} in its place`, async () => {
    const box = (await person.driver.executeScript('const r = arguments[0].getBoundingClientRect(); return [r.left, r.right]', card)) as [
      number,
      number,
    ];
    return box[0] >= 0 && box[1] <= 390;
  });
}

test('paused, the arrows and dots put their card in place; played again, the slideshow pages on by itself', async ({ person, sandbox }) => {
  await person.open(sandbox.appUrl);
  const services = await person.find('region', 'Serviços Zelara');
  await person.click('button', 'Pausar apresentação', { within: services });
  await person.find('button', 'Continuar apresentação', { within: services });
  const now = async (): Promise<string> =>
    (
      await person.find('tab', undefined, { within: await person.find('tablist', 'Indicadores de serviço'), selected: true })
    ).getAccessibleName();
  const start = Number((await now()).replace('Serviço ', ''));

  await person.click('button', 'Serviço anterior', { within: services });
  const back = ((start + 3) % 5) + 1;
  await showing(person, services, back);
  await person.click('button', 'Próximo serviço', { within: services });
  await showing(person, services, start);
  await person.click('tab', 'Serviço 3', { within: services });
  await showing(person, services, 3);
  await person.screenshot('home-carousel');

  // Played again, with the mouse moved off the carousel (resting on it holds the slideshow), it pages on by itself.
  await person.click('button', 'Continuar apresentação', { within: services });
  await person.find('button', 'Pausar apresentação', { within: services });
  await person.driver.actions().move({ x: 195, y: 10, origin: Origin.VIEWPORT }).perform();
  await person.waitFor('the slideshow on card 4', async () => (await now()) === 'Serviço 4', 9000);
  expect(await now()).toBe('Serviço 4');
});
