// One request per tap: a button that sends a request is disabled while it
// is on its way, so a quick second tap sends nothing, and it is back, with
// focus, once the answer is drawn. And the connection notice never lies over
// a control.
import type { Locator, Page, Request, Route } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, dock, hirePanel, paySheet, searchForm, searchPortoBelo } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

/** Holds the requests `wanted` picks until released; counts them. */
async function holdRequests(
  page: Page,
  wanted: (request: Request) => boolean,
): Promise<{ count: () => number; release: () => Promise<void> }> {
  // Two records of the same requests: `held` empties on release, while `count` is never lowered.
  // The handler stays installed after `release()`, so a request that comes late is still counted,
  // and held again.
  let count = 0;
  const held: Route[] = [];
  await page.route('**/api/v1/**', async (route) => {
    // Requests outside `wanted` go on at once; holding them too would stall the rest of the page,
    // and they must not raise the count.
    if (!wanted(route.request())) return route.continue();
    count += 1;
    held.push(route);
  });
  return {
    count: () => count,
    release: async () => {
      // `splice(0)` takes the routes out of the array as it hands them over, so a second
      // `release()` finds none of them again; Playwright throws when a route is handled twice.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Two quick taps where the button is, as a finger gives them. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  // The box below is measured from the viewport's corner, so the scroll has to come first or the
  // mouse would land off the button.
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Raw mouse clicks at a point, since `locator.click()` waits for an enabled button and the
  // second tap would then hang while the first request is held. A box at x 20, 280 wide, is tapped
  // at x 160.
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/**
 * The query is cut off, so `endsWith` works on a URL such as `…/payments/status?booking_id=7`; a
 * case that cares about the query looks at `request.url()` itself.
 */
const path = (request: Request): string => new URL(request.url()).pathname;

interface TapCase {
  label: string;
  signedIn: boolean;
  /** Brings the button on screen, ready to send. */
  reach: (page: Page, login: { email: string }) => Promise<Locator>;
  /**
   * Has to pick the tapped button's request alone: any other match sent after the hold begins
   * would push the count past one.
   */
  sends: (request: Request) => boolean;
  /** The button stays on screen after its answer (a booking made closes the panel). */
  stays: boolean;
}

/**
 * Waits for the slot and for the estimate, which comes here without a press on "Calcular preço".
 * Were that first quote still to be sent when the hold begins, the "Calcular preço" case would
 * count it as a tap's request.
 */
async function panelOfFirst(page: Page): Promise<Locator> {
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  await expect(panel.getByRole('combobox', { name: 'Horário' })).toHaveValue('08:00');
  await expect(panel.getByText(/^Total estimado: R\$/)).toBeVisible();
  return panel;
}

const cases: TapCase[] = [
  {
    label: 'Buscar profissionais',
    signedIn: false,
    // Like the other `reach` functions, it stops short of the press and hands back the button. The
    // CEP differs from the 88210000 of `searchPortoBelo`, and `sends` asks for it by value.
    reach: async (page) => {
      await dock(page).getByRole('button', { name: 'Buscar' }).click();
      await searchForm(page).getByLabel('CEP').fill('88200000');
      return searchForm(page).getByRole('button', { name: 'Buscar profissionais' });
    },
    sends: (request) => path(request).endsWith('/professionals/search') && request.url().includes('cep=88200000'),
    stays: true,
  },
  {
    label: 'Ver preço',
    signedIn: false,
    reach: async (page) => {
      await dock(page).getByRole('button', { name: 'Contratar' }).click();
      await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
      await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88200000');
      return hirePanel(page).getByRole('button', { name: 'Ver preço' });
    },
    sends: (request) => path(request).endsWith('/catalog/quote'),
    stays: true,
  },
  {
    label: 'Entrar',
    signedIn: false,
    // A wrong password keeps the login view open, so the button is still there to be enabled and
    // focused again. The locator is resolved anew at every check, so its name has to match the
    // busy label as well, or `toBeDisabled` would find no button.
    reach: async (page, login) => {
      await page.getByRole('button', { name: 'Acessar conta ›' }).click();
      await page.getByRole('textbox', { name: 'E-mail' }).fill(login.email);
      await page.getByLabel('Senha').fill('not-the-password');
      // While busy it reads "Entrando…".
      return page.getByRole('button', { name: /^(Entrar|Entrando…)$/ });
    },
    sends: (request) => path(request).endsWith('/auth/login'),
    stays: true,
  },
  {
    label: 'Calcular preço',
    signedIn: true,
    reach: async (page) => (await panelOfFirst(page)).getByRole('button', { name: 'Calcular preço' }),
    sends: (request) => path(request).endsWith('/catalog/quote'),
    stays: true,
  },
  {
    label: 'Confirmar agendamento',
    signedIn: true,
    reach: async (page) => {
      const panel = await panelOfFirst(page);
      await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
      return panel.getByRole('button', { name: 'Confirmar agendamento' });
    },
    // The method matters because the list of bookings is read with GET from the same path.
    sends: (request) => request.method() === 'POST' && path(request).endsWith('/bookings'),
    stays: false,
  },
  {
    label: 'Atualizar status',
    signedIn: true,
    // Makes a real booking on the way, since the status button lives on the payment sheet. The
    // wait for the pending text makes sure the charge exists before the button is handed over.
    reach: async (page) => {
      const panel = await panelOfFirst(page);
      await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
      await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
      await expect(paySheet(page).getByRole('status').first()).toHaveText(/^Aguardando pagamento · R\$/);
      return paySheet(page).getByRole('button', { name: 'Atualizar status' });
    },
    sends: (request) => path(request).endsWith('/payments/status'),
    stays: true,
  },
];

for (const { label, signedIn, reach, sends, stays } of cases) {
  test(`a double tap on "${label}" sends one request; the button waits for its answer`, async ({ page, appUrl, sandbox, signIn }) => {
    // The sandbox and the page are set to the same instant, so that both agree on which day is
    // tomorrow. The page's clock goes in before `goto`, so the app's timers start on it.
    sandbox.reset({ at: AT });
    await page.clock.install({ time: AT });
    if (signedIn) await signIn(page, 'client');
    await page.goto(appUrl);
    const button = await reach(page, sandbox.logins.client);
    // Enabled here proves that the disabled state seen later comes from the tap and not from a
    // form left incomplete.
    await expect(button).toBeEnabled();
    // Installed after `reach`, so the requests made on the way to the button are neither held nor
    // counted.
    const requests = await holdRequests(page, sends);
    await doubleTap(page, button);
    // The answer is still held at this point, so the busy state lasts as long as the check needs;
    // with a free answer it could be over before it was seen.
    await expect(button).toBeDisabled();
    expect(requests.count()).toBe(1);
    await requests.release();
    // A confirmed booking closes its panel and takes the button along, so the payment sheet stands
    // as the sign that the answer was drawn.
    if (!stays) {
      await expect(paySheet(page)).toBeVisible();
    } else {
      await expect(button).toBeEnabled();
      await expect(button).toBeFocused();
    }
    // Counted again after the answer, because a second tap that was queued rather than dropped
    // would send its request now.
    expect(requests.count()).toBe(1);
  });
}

// Port 0 lets the system pick a free port. The login goes through the screens of this sandbox's
// own `appUrl`.
test('a double tap on "Gerar novo PIX" asks for one new charge', async ({ page }) => {
  // A sandbox whose charges never pay themselves, so that one can run out.
  const sandbox = await startSandbox({ port: 0, pixPayAfterS: 0 });
  try {
    sandbox.reset({ at: AT });
    await page.clock.install({ time: AT });
    await page.goto(sandbox.appUrl);
    await page.getByRole('button', { name: 'Acessar conta ›' }).click();
    await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
    await page.getByLabel('Senha').fill(sandbox.logins.client.password);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
    const panel = await panelOfFirst(page);
    await panel.getByRole('textbox', { name: 'Endereço (rua, número)' }).fill('Rua das Flores, 120');
    await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
    const sheet = paySheet(page);
    await expect(sheet.getByRole('status').first()).toHaveText(/^Aguardando pagamento · R\$/);
    // 31 × 60,000 ms is 31 minutes, on the sandbox's clock alone. The page's clock does not jump,
    // so the press on "Atualizar status" is what brings the expiry to the sheet.
    sandbox.advanceTime(31 * 60_000);
    await sheet.getByRole('button', { name: 'Atualizar status' }).click();
    await expect(sheet.getByRole('status').first()).toHaveText('PIX expirado');

    const renew = sheet.getByRole('button', { name: 'Gerar novo PIX' });
    // The hold begins once the first charge exists, so what it counts is the renewal.
    const requests = await holdRequests(page, (request) => path(request).endsWith('/payments/pix'));
    await doubleTap(page, renew);
    await expect(renew).toBeDisabled();
    expect(requests.count()).toBe(1);
    await requests.release();
    await expect(sheet.getByRole('status').first()).toHaveText(/^Aguardando pagamento · R\$/);
    await expect(renew).toBeHidden();
    expect(requests.count()).toBe(1);
  } finally {
    // In `finally`, so a failed expectation does not leave the server running.
    await sandbox.close();
  }
});

test.describe('the connection notice', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('leaves room for the page’s last control while it shows, and goes within a second of the connection’s return', async ({
    page,
    context,
    appUrl,
    sandbox,
    signIn,
  }) => {
    sandbox.reset({ at: AT });
    await page.clock.install({ time: AT });
    await signIn(page, 'client');
    await page.goto(appUrl);
    const panel = await panelOfFirst(page);
    // Cut off after the panel is filled, since its slots and price need the network.
    await context.setOffline(true);
    const notice = page.getByRole('status').filter({ hasText: 'Sem conexão. Mostrando o que já foi carregado.' });
    await expect(notice).toBeVisible();

    const last = panel.getByRole('button', { name: 'Confirmar agendamento' });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Both boxes are measured from the viewport after the same scroll, so their y values compare
    // directly: a button at y 520, 48 high, ends at 568 and clears a notice that starts at 580.
    const [button, bar] = [await last.boundingBox(), await notice.boundingBox()];
    if (!button || !bar) throw new Error('nothing drawn');
    expect(button.y + button.height, 'the last control ends above the notice').toBeLessThanOrEqual(bar.y);
    // A control reached by the keyboard scrolls clear of it too.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The page is back at the top, so the browser has to scroll for the focus itself; the box is
    // measured anew because the old one belongs to the other scroll position.
    await last.focus();
    const focused = await last.boundingBox();
    expect((focused?.y ?? 0) + (focused?.height ?? 0)).toBeLessThanOrEqual(bar.y);

    await context.setOffline(false);
    await expect(notice).toBeHidden({ timeout: 1000 });
  });
});

test('the pre-registration is saved when the CEP becomes whole, and not again for a ninth digit the mask drops', async ({
  page,
  appUrl,
}) => {
  const saves: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && path(request).endsWith('/preregistrations')) saves.push(request);
  });
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('visitante@exemplo.com.br');
  const cep = hirePanel(page).getByRole('textbox', { name: 'CEP' });
  // Typed key by key, so the field's handlers run on each digit and the seven unfinished values
  // get their chance to send a save by mistake. `fill` would set the whole value at once.
  await cep.pressSequentially('88210000');
  await expect.poll(() => saves.length).toBe(1);
  await cep.press('End');
  await cep.press('9');
  await expect(cep).toHaveValue('88210-000');
  // A save that was sent would be on its way by the time the next one is.
  await cep.press('Backspace');
  await cep.press('1');
  // Backspace leaves 8821000 and the 1 makes 88210001, a whole CEP again. Had the ninth digit
  // caused a save, the list would hold three entries, with 88210000 twice.
  await expect.poll(() => saves.map((request) => (request.postDataJSON() as { cep: string }).cep)).toEqual(['88210000', '88210001']);
});
