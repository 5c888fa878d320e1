// Bookings as the two sides live them: a client's orders and a
// professional's dashboard, the detail sheet's actions, the live sync, the
// role chrome, and the plain renderings when areas.js does not load.
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { test, expect, type SeedAccount } from './fixtures.ts';
import { liveMarkup, screenChecks } from './support/checks.ts';
import { sampleBookingBody } from '../sandbox/sample-booking.ts';
import { alertDialog, amendDetails, answerReview, dock, moveToVisit, promptDialog } from './support/steps.ts';

/**
 * These helpers build locators, which are resolved anew at each use, so a sheet or card that the
 * app redraws is still found. Role lookups also pass over hidden elements, so a card in a tab that
 * is not showing does not match.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Detalhe do serviço' });
const dashboard = (page: Page) => page.getByRole('region', { name: 'Painel do profissional' });
const card = (page: Page, order: string) => page.getByRole('article', { name: order });
/**
 * Pads the booking id to six digits, so 1003 becomes "ZL-001003". A longer id keeps all its
 * digits.
 */
const orderOf = (id: number) => `ZL-${String(id).padStart(6, '0')}`;

/** The sandbox's calendar date in São Paulo, some days from its now. */
function sandboxDate(sandbox: Sandbox, daysAhead: number): string {
  // Counts from the sandbox's clock, which tests move, not from the machine's. A day is taken as
  // 24 hours.
  const at = new Date(sandbox.now() + daysAhead * 86_400_000);
  // The en-CA locale writes year-month-day, the form the API calls below send. The time zone
  // decides the day: 01:00 UTC on 11 March is still 10 March in São Paulo.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** A pending booking of the signed-in client with Carla, on her first free slot a few days ahead. */
async function createBooking(sandbox: Sandbox, token: string, daysAhead = 5): Promise<number> {
  const auth = { authorization: `Bearer ${token}` };
  // Tries up to ten days, 5 to 14 with the default. Tests share one professional's calendar with
  // the seeded bookings, so the first day asked for may have nothing free.
  for (let day = daysAhead; day < daysAhead + 10; day += 1) {
    const date = sandboxDate(sandbox, day);
    const slots = (await (
      await fetch(`${sandbox.apiUrl}/availability/slots?professional_id=1&date=${date}`, { headers: auth })
    ).json()) as {
      data?: { slots?: string[] };
    };
    const time = slots.data?.slots?.[0];
    // A day without slots, or an answer without data, leaves time undefined and the search moves
    // to the next day.
    if (time === undefined) continue;
    const response = await fetch(`${sandbox.apiUrl}/bookings`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(sampleBookingBody(date, time)),
    });
    const created = (await response.json()) as { data?: { booking_id?: number } };
    // A refused booking carries no id. It is not treated as a failure here; the loop goes on with
    // the following day.
    if (created.data?.booking_id !== undefined) return created.data.booking_id;
  }
  // Failing here names the cause. A made-up id would surface much later, as a card that never
  // appears.
  throw new Error('no free slot for a test booking');
}

/** A page of its own browser context, signed in as a seed account; the token comes back for API calls. */
async function openAs(
  newContext: () => Promise<BrowserContext>,
  who: SeedAccount,
  signIn: (page: Page, who: SeedAccount) => Promise<Record<string, unknown>>,
): Promise<{ page: Page; token: string }> {
  // Each account gets its own context, and so its own cookies and storage. That lets a client and
  // a professional be signed in side by side in one test.
  const context = await newContext();
  const page = await context.newPage();
  const data = await signIn(page, who);
  // The page comes back signed in but not yet on the app, so a caller can still install a clock or
  // a route before its first goto.
  return { page, token: String(data['access_token']) };
}

/**
 * The regions taken out of the markup before it is checked. A selector that matches nothing on the
 * current screen is simply skipped.
 */
const OTHER_SCREENS = '#home-how, #home-services, #home-values, #home-pros, #panel-search, #panel-hire, #pay-sheet';

/** The live page as markup, without the other screens' regions, which have checks of their own. */
async function bookingsMarkup(page: Page): Promise<string> {
  // Each region is swapped for a comment node that marks its place. The pairs are kept on window
  // because DOM nodes cannot be returned to the test, and the second evaluate needs the same nodes
  // to put them back.
  await page.evaluate((selector) => {
    const parked = Array.from(document.querySelectorAll(selector), (node) => {
      const mark = document.createComment('parked');
      node.replaceWith(mark);
      return [mark, node] as const;
    });
    (window as unknown as { parked: typeof parked }).parked = parked;
  }, OTHER_SCREENS);
  const html = await liveMarkup(page);
  // Puts the original nodes back, not copies, so their listeners and state survive and the test
  // can go on using the page. Leaving this out would strip the search and payment screens from the
  // following steps.
  await page.evaluate(() => {
    for (const [mark, node] of (window as unknown as { parked: [Comment, Element][] }).parked) mark.replaceWith(node);
  });
  return html;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Animations are switched off for the picture, so a sheet that is still sliding in is captured
  // in its final position.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

test('a paid booking reaches the professional within one tick; she starts and completes it, the client confirms and reviews it', async ({
  newContext,
  sandbox,
  appUrl,
  signIn,
}, testInfo) => {
  const pro = await openAs(newContext, 'pro', signIn);
  const client = await openAs(newContext, 'client', signIn);
  // Installed on the professional's page alone and before goto, so the timers the app starts there
  // can be driven by runFor. The client's page runs on real time and is opened later.
  await pro.page.clock.install();
  await pro.page.goto(appUrl);

  // The professional's home: Bruno's paid order, and nothing of the client's catalogue.
  await expect(dashboard(pro.page).getByRole('heading', { name: 'Seus próximos serviços' })).toBeVisible();
  await expect(card(pro.page, orderOf(1003))).toBeVisible();
  await expect(pro.page.getByRole('heading', { name: 'Nossos valores' })).toBeHidden();
  await expect(pro.page.getByText('1 serviço(s) na sua agenda.')).toBeVisible();
  await shoot(pro.page, testInfo, 'pro-dashboard');

  // The booking is made and paid straight through the sandbox while the professional's page stays
  // open. Nothing she does can bring the card up; it has to come from the page's own sync.
  const id = await createBooking(sandbox, client.token);
  expect(sandbox.payBooking(id)).toBe(true);
  await expect(card(pro.page, orderOf(id))).toHaveCount(0);
  // Runs the page's timers through 12 s at once, enough for one round of the sync. Just before,
  // the card was still absent, so it is this round that brings it.
  await pro.page.clock.runFor(12_000);
  const fresh = dashboard(pro.page).getByRole('article', { name: orderOf(id) });
  await expect(fresh).toBeVisible();
  await expect(fresh).toContainText('Ana Beatriz Souza');
  await expect(pro.page.getByText('2 serviço(s) na sua agenda.')).toBeVisible();

  // Start, then complete, on the visit's day, from the detail sheet, which draws itself anew after each.
  await moveToVisit(sandbox, id);
  await fresh.getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet(pro.page)).toBeVisible();
  await expect(sheet(pro.page).getByText('Próximo passo: iniciar o serviço no endereço do cliente.')).toBeVisible();
  // An array makes Playwright compare the number and order of the buttons as well as their texts,
  // so an extra action, such as one meant for the client, would fail. The "×" is the close button,
  // whose accessible name is "Fechar".
  await expect(sheet(pro.page).getByRole('button')).toHaveText(['×', 'Iniciar serviço', 'Adicionar à agenda', 'Comprovante']);
  await shoot(pro.page, testInfo, 'pro-detail-sheet');
  await sheet(pro.page).getByRole('button', { name: 'Iniciar serviço' }).click();
  await expect(sheet(pro.page).getByText('Próximo passo: concluir o serviço quando terminar.')).toBeVisible();
  await expect(sheet(pro.page).getByText('Em andamento', { exact: true })).toBeVisible();
  await sheet(pro.page).getByRole('button', { name: 'Concluir serviço' }).click();
  await expect(sheet(pro.page).getByText('Você concluiu. O fluxo segue quando o cliente confirmar.')).toBeVisible();
  // The action must disappear once used, so the sheet cannot offer to complete the same service
  // twice.
  await expect(sheet(pro.page).getByRole('button', { name: 'Concluir serviço' })).toHaveCount(0);
  await expect(sheet(pro.page).getByRole('listitem').filter({ hasText: 'Serviço concluído' })).toHaveAttribute('aria-current', 'step');
  await pro.page.keyboard.press('Escape');
  await expect(sheet(pro.page)).toBeHidden();
  // The finished booking has left the dashboard; only Bruno's is still ahead.
  await expect(dashboard(pro.page).getByRole('article')).toHaveCount(1);

  // The client confirms, then reviews.
  await client.page.goto(appUrl);
  // The client's page was first loaded after the service was completed, so its orders show the new
  // state without waiting for a sync.
  await dock(client.page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(client.page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  const order = card(client.page, orderOf(id));
  await expect(order).toContainText('Concluído');
  await shoot(client.page, testInfo, 'client-orders');
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet(client.page).getByText('A profissional concluiu. Confirme para avançar o pedido.')).toBeVisible();
  await expect(sheet(client.page).getByText('Carla Mendes')).toBeVisible();
  await shoot(client.page, testInfo, 'client-detail-sheet');
  await sheet(client.page).getByRole('button', { name: 'Confirmar conclusão' }).click();
  const review = sheet(client.page).getByRole('button', { name: 'Avaliar' });
  await expect(review).toBeVisible();
  await expect(sheet(client.page).getByRole('button', { name: 'Confirmar conclusão' })).toHaveCount(0);

  // Through the app's own prompts, over the sheet: no browser dialog opens (the fixtures fail on one).
  const sent = client.page.waitForRequest((request) => request.url().includes('/bookings/reviews'));
  await review.click();
  const rating = promptDialog(client.page, 'Nota de 1 a 5');
  // Five stars is the preset answer. The test then picks four, so the rating in the request can be
  // told apart from the default.
  await expect(rating.getByRole('radio', { name: '5 estrelas' })).toBeChecked();
  await expect(rating.getByRole('radio', { name: '5 estrelas' })).toBeFocused();
  await expect(sheet(client.page)).toBeVisible();
  await shoot(client.page, testInfo, 'client-review-stars');
  await answerReview(client.page, '4 estrelas', 'Tudo muito limpo.');
  // The rating must be sent as the number 4, not the text "4". toMatchObject lets the body carry
  // further fields.
  expect((await sent).postDataJSON()).toMatchObject({ booking_id: id, rating: 4, comment: 'Tudo muito limpo.' });
  await expect(sheet(client.page)).toBeHidden();
  await expect(client.page.getByRole('status').filter({ hasText: 'Obrigado pela avaliação!' })).toBeVisible();
  await expect(order).toContainText('Finalizado');
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet(client.page).getByRole('listitem').filter({ hasText: 'Conclusão confirmada' })).toHaveAttribute(
    'aria-current',
    'step',
  );
  // A booking takes one review: once it is sent, the reopened sheet no longer offers the action.
  await expect(sheet(client.page).getByRole('button', { name: 'Avaliar' })).toHaveCount(0);
});

test('a client cancels a pending booking after confirming; declining sends nothing', async ({
  page,
  sandbox,
  appUrl,
  signIn,
}, testInfo) => {
  const { access_token } = await signIn(page, 'client');
  // Created before the app is opened, so the first load of the orders already includes it.
  const id = await createBooking(sandbox, String(access_token));
  // Records the cancel requests from before the page loads: none may be present after declining,
  // and exactly one after confirming.
  const cancels: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bookings/cancel')) cancels.push(request.url());
  });
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  const order = card(page, orderOf(id));
  await expect(order).toContainText('Aguardando pagamento');
  // The two seeded orders of this client and the one just created.
  await expect(page.getByRole('region', { name: 'Pedidos' }).getByRole('article')).toHaveCount(3);

  const details = order.getByRole('button', { name: 'Ver detalhes' });
  await details.click();
  await expect(sheet(page).getByText('Pague o PIX para o pedido seguir.')).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveText(['×', 'Pagar PIX', 'Cancelar']);
  await expect(sheet(page).getByRole('heading', { name: orderOf(id) })).toBeVisible();
  await shoot(page, testInfo, 'client-detail-pending');

  // Declined: the app's confirmation closes and nothing is sent.
  const ask = alertDialog(page, `Cancelar agendamento #${id}?`);
  await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
  // The detail sheet closes before the question is shown, so the confirmation stands alone instead
  // of being stacked on it. This is why the second attempt below has to open the sheet again.
  await expect(sheet(page)).toBeHidden();
  await expect(ask).toBeVisible();
  await expect(ask.getByRole('button')).toHaveText(['Confirmar', 'Voltar']);
  // "Confirmar" comes first in the dialog, but focus starts on "Voltar": pressing Enter straight
  // away keeps the booking.
  await expect(ask.getByRole('button', { name: 'Voltar' })).toBeFocused();
  // "Confirmar" destroys the booking: it is drawn in the danger red.
  await expect(ask.getByRole('button', { name: 'Confirmar' })).toHaveCSS('background-color', 'rgb(179, 38, 30)');
  await shoot(page, testInfo, 'client-cancel-confirmation');
  await ask.getByRole('button', { name: 'Voltar' }).click();
  await expect(ask).toBeHidden();
  // The "Cancelar" button that led here went away with the sheet, so focus returns one step
  // further back, to the button on the order's card.
  await expect(details).toBeFocused();
  expect(cancels).toEqual([]);
  await expect(order).toContainText('Aguardando pagamento');

  // Confirmed: the booking is cancelled and a notice says so.
  await details.click();
  await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
  await ask.getByRole('button', { name: 'Confirmar' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Pedido cancelado.' })).toBeVisible();
  await expect(order).toContainText('Cancelado');
  // Counted after the card reads "Cancelado", when the request has been answered; a double send
  // would show as two.
  expect(cancels).toHaveLength(1);

  // The agenda holds only what is still ahead: nothing, for Ana.
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
  await expect(page.getByText('Dados em tempo real da conta Zelara. Alterações no sistema aparecem aqui automaticamente.')).toBeVisible();
  await shoot(page, testInfo, 'client-profile');
  await page.getByRole('button', { name: 'Abrir agenda' }).click();
  await expect(page.getByRole('heading', { name: 'Agenda', level: 1 })).toBeVisible();
  await expect(page.getByText('Próximas limpezas agendadas.')).toBeVisible();
  await expect(page.getByText('Nenhum agendamento na agenda.')).toBeVisible();
  await shoot(page, testInfo, 'client-agenda');
});

test('the detail sheet is a modal: Escape and the backdrop close it, and focus goes back to "Ver detalhes"', async ({
  page,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  const details = card(page, orderOf(1001)).getByRole('button', { name: 'Ver detalhes' });
  // Opened from the keyboard, so the whole round, from the button into the sheet and back, is done
  // without the mouse. The second half of the test repeats it with clicks.
  await details.focus();
  await page.keyboard.press('Enter');
  await expect(sheet(page)).toBeVisible();
  // Focus lands on the dialog itself rather than on its first button; that is why one Tab is
  // needed to reach "Fechar".
  await expect(sheet(page)).toBeFocused();
  // Tab stays inside: a reviewed order has the close button, "Agendar de novo" and, paid, "Comprovante".
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Fechar' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Agendar de novo' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Comprovante' })).toBeFocused();
  // The fourth Tab leaves the last of the three buttons and must wrap round to the first, instead
  // of going on to the page behind.
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: 'Fechar' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(details).toBeFocused();

  await details.click();
  await expect(sheet(page)).toBeVisible();
  // The backdrop shows above the panel.
  await page.mouse.click(195, 40);
  // The click fell near the top of the screen, outside the panel, and counts as a dismissal. Focus
  // must return to the same button as after Escape.
  await expect(sheet(page)).toBeHidden();
  await expect(details).toBeFocused();
});

test('a professional gets her own chrome, agenda and profile; after logout the guest home is whole again', async ({
  page,
  appUrl,
  signIn,
}, testInfo) => {
  await signIn(page, 'pro');
  await page.goto(appUrl);
  await expect(dashboard(page)).toBeVisible();
  // The full list in order: three entries for a professional, against five for a guest after
  // logout below. "Serviços" stands where the others read "Pedidos".
  await expect(dock(page).getByRole('button')).toHaveText(['Início', 'Serviços', 'Perfil']);
  // The class attribute may hold other names too, so the role's class is looked for as a whole
  // word in it.
  await expect(page.locator('#app')).toHaveClass(/\bis-professional\b/);

  await dashboard(page).getByRole('button', { name: 'Abrir agenda' }).click();
  await expect(page.getByRole('heading', { name: 'Agenda', level: 1 })).toBeVisible();
  await expect(page.getByText('Serviços confirmados e próximos atendimentos.')).toBeVisible();
  await expect(card(page, orderOf(1003))).toContainText('Bruno Lima');
  await shoot(page, testInfo, 'pro-agenda');

  await dock(page).getByRole('button', { name: 'Serviços' }).click();
  await expect(page.getByRole('heading', { name: 'Serviços', level: 1 })).toBeVisible();
  await expect(page.getByText('Pedidos recebidos — inicie e conclua pelo app.')).toBeVisible();
  await shoot(page, testInfo, 'pro-orders');

  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  const profile = page.locator('#profile-card');
  await expect(profile.getByText('Profissional', { exact: true })).toBeVisible();
  await expect(profile.getByRole('button')).toHaveText(['Ver meus serviços', 'Abrir agenda']);
  await shoot(page, testInfo, 'pro-profile');

  await page.getByRole('button', { name: 'Sair' }).click();
  // Waiting for the guest's link shows that the logout has finished. The checks after it then look
  // for leftovers of the professional's view: dashboard, hidden catalogue, short dock and role
  // class.
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(dashboard(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Nossos valores' })).toBeVisible();
  await expect(dock(page).getByRole('button')).toHaveText(['Início', 'Buscar', 'Contratar', 'Pedidos', 'Perfil']);
  await expect(page.locator('#app')).toHaveClass(/\bis-guest\b/);
});

test('without areas.js the lists are plain entries, the professional has no dashboard and the profile card is plain', async ({
  newContext,
  sandbox,
  appUrl,
  signIn,
}) => {
  // Both roles run the same steps, each in a fresh context that is closed at the end of its round,
  // so neither session leaks into the other.
  for (const who of ['client', 'pro'] as const) {
    const { page } = await openAs(newContext, who, signIn);
    const errors: string[] = [];
    // Registered before the app loads, because an uncaught error from the failed script would come
    // during start-up.
    page.on('pageerror', (err) => errors.push(err.message));
    // Aborts the script with or without a query string, as in "/areas.js" or "/areas.js?v=1". The
    // route must be in place before goto, or the file would load normally.
    await page.route(/\/areas\.js(\?|$)/, (route) => route.abort());
    // The session check's answer opens the home tab: the orders are opened after it.
    const checked = page.waitForResponse((response) => response.url().endsWith('/me'));
    await page.goto(appUrl);
    // Without this wait the late answer could switch the screen back to the home tab after
    // "Pedidos" had been opened. The aria-current check then confirms that the switch has taken
    // place.
    await checked;
    await expect(page.locator('#dock-home')).toHaveAttribute('aria-current', 'page');
    // Without areas.js the dock keeps its first labels, whatever the role.
    await dock(page).getByRole('button', { name: 'Pedidos' }).click();
    const order = who === 'client' ? orderOf(1001) : orderOf(1003);
    const list = page.locator('#orders-list');
    await expect(list.getByText(order, { exact: true })).toBeVisible();
    // The entries are plain text: the buttons that open the detail sheet are missing along with
    // the script.
    await expect(list.getByRole('button')).toHaveCount(0);
    await expect(page.locator('#pro-dashboard')).toBeEmpty();

    await dock(page).getByRole('button', { name: 'Perfil' }).click();
    const profile = page.locator('#profile-card');
    // The array fixes the card to exactly three paragraphs, in this order: name, e-mail and role.
    await expect(profile.locator('p')).toHaveText([
      who === 'client' ? 'Ana Beatriz Souza' : 'Carla Mendes',
      sandbox.logins[who].email,
      who === 'client' ? 'Cliente' : 'Profissional',
    ]);
    await expect(profile.getByRole('button')).toHaveCount(0);
    // A missing script must be handled quietly: the plain lists appear and no uncaught error
    // reaches the page.
    expect(errors).toEqual([]);
    await page.context().close();
  }
});

test('every bookings screen of both roles passes the WCAG AA rules and the HTML checker', async ({
  newContext,
  sandbox,
  appUrl,
  signIn,
}, testInfo) => {
  // Two accounts and ten screens are checked in one test, so it is given a full minute.
  test.setTimeout(60_000);
  // The checker receives bookingsMarkup, so it reads the page without the regions parked there.
  // Screens are passed in one by one under a name, and the verdict is asked for once, at the very
  // end.
  const screens = screenChecks(bookingsMarkup);
  const check = (page: Page, name: string): Promise<void> => screens.check(page, name);
  // Bruno's visit is today, so that the professional's sheet offers its start.
  await moveToVisit(sandbox, 1003);

  const client = await openAs(newContext, 'client', signIn);
  // Made after the sandbox moved to Bruno's visit. The free day is counted from that later time,
  // so the booking still lies ahead and appears in the agenda.
  await createBooking(sandbox, client.token);
  await client.page.goto(appUrl);
  // Each check waits for something that shows the screen has its data. Checking sooner would
  // examine a page that is still empty.
  await expect(client.page.getByText('1 serviço(s) na sua agenda.')).toBeVisible();
  await check(client.page, 'client home');
  await shoot(client.page, testInfo, 'client-home');
  await dock(client.page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(client.page.getByRole('article')).toHaveCount(3);
  await check(client.page, 'client orders');
  // The first card is the new unpaid booking, as the "Pagar PIX" button in its sheet confirms.
  await client.page.getByRole('article').first().getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet(client.page).getByRole('button', { name: 'Pagar PIX' })).toBeVisible();
  await check(client.page, 'client detail sheet');
  // The sheet is modal, so it has to be closed before the dock can be used.
  await client.page.keyboard.press('Escape');
  await dock(client.page).getByRole('button', { name: 'Perfil' }).click();
  await expect(client.page.getByRole('button', { name: 'Buscar profissionais' })).toBeVisible();
  await check(client.page, 'client profile');
  await client.page.getByRole('button', { name: 'Abrir agenda' }).click();
  await expect(client.page.getByRole('article')).toHaveCount(1);
  await check(client.page, 'client agenda');

  const pro = await openAs(newContext, 'pro', signIn);
  await pro.page.goto(appUrl);
  // Bruno's paid order, and Ana's new one still waiting for its PIX.
  await expect(dashboard(pro.page).getByRole('article')).toHaveCount(2);
  await check(pro.page, 'professional dashboard');
  // Picked by its order number, because the dashboard holds two cards here and just the paid one
  // can offer a start.
  await card(pro.page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet(pro.page).getByRole('button', { name: 'Iniciar serviço' })).toBeVisible();
  await check(pro.page, 'professional detail sheet');
  await pro.page.keyboard.press('Escape');
  await dock(pro.page).getByRole('button', { name: 'Serviços' }).click();
  await expect(pro.page.getByRole('heading', { name: 'Serviços', level: 1 })).toBeVisible();
  await check(pro.page, 'professional orders');
  await dock(pro.page).getByRole('button', { name: 'Perfil' }).click();
  await expect(pro.page.getByRole('button', { name: 'Abrir agenda' })).toBeVisible();
  await check(pro.page, 'professional profile');
  await pro.page.getByRole('button', { name: 'Abrir agenda' }).click();
  // Limited to the agenda's own list, so a card drawn elsewhere on the page cannot satisfy the
  // wait.
  await expect(pro.page.locator('#agenda-list').getByRole('article').first()).toBeVisible();
  await check(pro.page, 'professional agenda');

  screens.expectClean();
});

test('"Pagar PIX" in the detail sheet hands the booking to the payment sheet', async ({ page, sandbox, appUrl, signIn }) => {
  const { access_token } = await signIn(page, 'client');
  const id = await createBooking(sandbox, String(access_token));
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await card(page, orderOf(id)).getByRole('button', { name: 'Ver detalhes' }).click();
  await sheet(page).getByRole('button', { name: 'Pagar PIX' }).click();
  // One sheet replaces the other: the detail must be gone when the payment appears, so two modals
  // never compete for focus.
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Pagamento PIX' })).toBeVisible();
});

test('the client\'s open detail sheet follows the professional\'s "Iniciar serviço" within one tick, in place', async ({
  newContext,
  sandbox,
  appUrl,
  signIn,
}) => {
  const client = await openAs(newContext, 'client2', signIn);
  const pro = await openAs(newContext, 'pro', signIn);
  // The client's page is the one that has to notice a change by itself, so it alone gets a clock
  // the test can run. The professional acts by clicking, in real time.
  await client.page.clock.install();
  await client.page.goto(appUrl);
  await dock(client.page).getByRole('button', { name: 'Pedidos' }).click();
  await card(client.page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' }).click();
  const open = sheet(client.page);
  await expect(open.getByText('Confirmado', { exact: true })).toBeVisible();
  const details: string[] = [];
  // Registered once the sheet is open and filled, so the request that opened it is not counted.
  // What is recorded from here on was asked for by the sync.
  client.page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/bookings/detail')) details.push(request.url());
  });

  // A tick with nothing new asks for no detail.
  const listed = client.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/bookings'));
  await client.page.clock.runFor(12_000);
  // The list's answer is awaited first. Otherwise the empty array might only mean that the tick
  // had not yet happened.
  await listed;
  expect(details).toEqual([]);

  // Bruno's visit comes: the professional starts it.
  await moveToVisit(sandbox, 1003);
  await pro.page.goto(appUrl);
  await card(pro.page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' }).click();
  await sheet(pro.page).getByRole('button', { name: 'Iniciar serviço' }).click();
  // Her sheet showing the new status means the server has recorded the start. Running the client's
  // clock any earlier could fetch the old state and miss the change.
  await expect(sheet(pro.page).getByText('Em andamento', { exact: true })).toBeVisible();

  // Focus is put on a known control, so the check after the redraw can tell whether the sheet was
  // updated in place or lost the person's position.
  await open.getByRole('button', { name: 'Fechar' }).focus();
  await client.page.clock.runFor(12_000);
  await expect(open.getByText('Em andamento', { exact: true })).toBeVisible();
  await expect(open.getByText('Serviço em andamento. A confirmação fica disponível quando a profissional concluir.')).toBeVisible();
  await expect(card(client.page, orderOf(1003))).toContainText('Em andamento');
  // Drawn where the person was: the sheet still open, focus on the same control.
  await expect(open.getByRole('button', { name: 'Fechar' })).toBeFocused();
  // One changed booking costs one detail request; the quiet tick before it cost none.
  expect(details).toHaveLength(1);
});

test("a visit starts on its day: before its hour a start is refused with the server's message and the sheet stays; at its time it starts", async ({
  page,
  sandbox,
  appUrl,
  signIn,
}, testInfo) => {
  // Minus 61 minutes from the 09:00 visit is 07:59, one minute before a start is allowed, since
  // the server accepts it from an hour ahead, 08:00.
  await moveToVisit(sandbox, 1003, -61 * 60_000);
  await signIn(page, 'pro');
  await page.goto(appUrl);
  const details = card(page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' });
  await details.click();
  // Bruno's visit is at 09:00: at 07:59 the sheet offers no start yet.
  await expect(sheet(page).getByText('Acompanhe o status. Ele atualiza sozinho quando mudar.')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Iniciar serviço' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // A detail that offers the start all the same: the server has the last word.
  await amendDetails(page, { permissions: { can_start: true } });
  // The sheet is opened again because the altered permission takes effect on the next detail
  // request, not on one already drawn.
  await details.click();
  const start = sheet(page).getByRole('button', { name: 'Iniciar serviço' });
  await start.click();
  const refused = alertDialog(page, 'O serviço só pode ser iniciado no dia marcado, a partir de uma hora antes do horário.');
  await expect(refused).toBeVisible();
  await shoot(page, testInfo, 'pro-start-refused');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toBeHidden();
  await expect(sheet(page).getByText('Confirmado', { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveText(['×', 'Iniciar serviço', 'Adicionar à agenda', 'Comprovante']);
  // After the refusal the person is back at the button they pressed, with the status still
  // "Confirmado", and can try again without reopening the sheet.
  await expect(start).toBeFocused();

  // 09:00: the same button starts the visit.
  await page.unroute('**/bookings/detail?*');
  // With the route removed, the details that follow are the server's own again. The sandbox then
  // moves to the visit's time, where the same click is accepted.
  await moveToVisit(sandbox, 1003);
  await start.click();
  await expect(sheet(page).getByText('Em andamento', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Próximo passo: concluir o serviço quando terminar.')).toBeVisible();
});

test("the client's confirmation, then review, reach the professional's open sheet within one tick, in place", async ({
  newContext,
  sandbox,
  appUrl,
  signIn,
}, testInfo) => {
  const pro = await openAs(newContext, 'pro', signIn);
  // This account is Bruno, whose seeded booking 1003 is the one the professional has open.
  const client = await openAs(newContext, 'client2', signIn);
  await moveToVisit(sandbox, 1003);
  // A short phone, on which the sheet scrolls.
  await pro.page.setViewportSize({ width: 390, height: 600 });
  await pro.page.clock.install();
  await pro.page.goto(appUrl);
  await card(pro.page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' }).click();
  const open = sheet(pro.page);
  await open.getByRole('button', { name: 'Iniciar serviço' }).click();
  await open.getByRole('button', { name: 'Concluir serviço' }).click();
  await expect(open.getByText('Você concluiu. O fluxo segue quando o cliente confirmar.')).toBeVisible();
  await expect(open.getByText('Concluído', { exact: true })).toBeVisible();
  const confirmedStep = open.getByRole('listitem').filter({ hasText: 'Conclusão confirmada' });
  // The step is already listed before the client confirms, but must not be marked as current yet;
  // the same locator is checked again after the tick.
  await expect(confirmedStep).not.toHaveAttribute('aria-current', 'step');
  // Where the professional is in the sheet: near its end, on "Fechar".
  const panel = pro.page.locator('#detail-sheet-panel');
  // Focus comes before scrolling, because focusing a control can itself scroll it into view and
  // would undo the position set next.
  await open.getByRole('button', { name: 'Fechar' }).focus();
  await panel.evaluate((node) => (node.scrollTop = node.scrollHeight));
  // The browser limits scrollTop to the furthest possible position, so the value is read back
  // instead of assumed: 900 px of content in a 520 px panel stops at 380. It must be above zero,
  // or keeping the place would prove nothing.
  const place = await panel.evaluate((node) => node.scrollTop);
  expect(place).toBeGreaterThan(0);

  // Bruno confirms from his phone.
  await client.page.goto(appUrl);
  await dock(client.page).getByRole('button', { name: 'Pedidos' }).click();
  await card(client.page, orderOf(1003)).getByRole('button', { name: 'Ver detalhes' }).click();
  await sheet(client.page).getByRole('button', { name: 'Confirmar conclusão' }).click();
  const review = sheet(client.page).getByRole('button', { name: 'Avaliar' });
  // "Avaliar" appears once the confirmation has been accepted, so the professional's next tick is
  // sure to find it.
  await expect(review).toBeVisible();

  await pro.page.clock.runFor(12_000);
  await expect(open.getByText('Finalizado', { exact: true })).toBeVisible();
  await expect(confirmedStep).toHaveAttribute('aria-current', 'step');
  await expect(open.getByRole('button', { name: 'Fechar' })).toBeFocused();
  // Compared exactly: a redraw that replaced the panel's content and started from the top would
  // give zero here.
  expect(await panel.evaluate((node) => node.scrollTop)).toBe(place);
  await shoot(pro.page, testInfo, 'pro-sheet-after-confirmation');

  // Then he reviews: the professional's next tick asks for the detail afresh and draws it where she is.
  await review.click();
  await answerReview(client.page, '5 estrelas', 'Impecável.');
  // The thanks are awaited before the professional's clock runs, so the review is stored by the
  // time her page asks.
  await expect(client.page.getByRole('status').filter({ hasText: 'Obrigado pela avaliação!' })).toBeVisible();
  // The status reads "Finalizado" both before and after the review, so the text cannot show that
  // anything was redrawn. The detail response is the sign, and the wait is set up before the clock
  // runs so that it is not missed.
  const redrawn = pro.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/bookings/detail'));
  await pro.page.clock.runFor(12_000);
  await redrawn;
  await expect(open.getByText('Finalizado', { exact: true })).toBeVisible();
  await expect(open.getByRole('button', { name: 'Fechar' })).toBeFocused();
  // The same place as before the confirmation, so two redraws in a row have left her reading
  // position alone.
  expect(await panel.evaluate((node) => node.scrollTop)).toBe(place);
});
