// Trust in a person's hands, in Chromium against the sandbox: on one phone
// shared by two people nothing of the first reaches the second, and the
// payment sheet only ever says what is true of the charge.
import type { Page, Request } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, dock, hirePanel, paySheet, searchForm, searchPortoBelo, shot } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

/**
 * Waits for the profile heading, so the caller goes on with the session in place. It suits a login
 * that lands on "Perfil"; one that returns to another tab would time out here.
 */
async function signInThroughView(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
}

/** A signed-in client books the first professional around Porto Belo and lands on the payment sheet. */
async function bookFirst(page: Page, street: string): Promise<void> {
  // Needs a signed-in page whose clock and sandbox stand at `AT`, because the 08:00 expected below
  // is the first slot of the following day.
  await searchPortoBelo(page);
  await bookFirstResult(page);
  const panel = bookPanel(page);
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill(street);
  // Four differs from the form's starting value of 2, so a value left over for the next person can
  // be told from a fresh form.
  await panel.getByLabel('Quartos').fill('4');
  await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
  // `\s` also matches the no-break space that Brazilian currency formatting puts after "R$", and
  // `\d` makes sure an amount is drawn.
  await expect(paySheet(page).getByRole('status')).toHaveText(/^Aguardando pagamento · R\$\s\d/);
}

test('Ana books and signs out, Bruno signs in on the same tab: nothing of Ana is on screen or asked for with his session', async ({
  page,
  appUrl,
  sandbox,
}) => {
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
  // Listening starts before the first load, so the list covers both sessions; an index into it
  // later parts one from the other.
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  await page.goto(appUrl);

  await signInThroughView(page, sandbox.logins.client.email, sandbox.logins.client.password);
  await bookFirst(page, 'Rua da Ana, 12');
  const anaCode = (await paySheet(page).locator('#pay-code').textContent()) ?? '';
  // The booking's number is read from the body of the last PIX request: `{"booking_id":1001}`
  // gives 1001. With no request, no body or no match it falls to 0, which the check near the end
  // refuses.
  const anaBooking = Number(
    /"booking_id":(\d+)/.exec(
      (await sent
        .filter((r) => r.url().includes('/payments/pix'))
        .at(-1)
        ?.postData()) ?? '',
    )?.[1] ?? 0,
  );
  await paySheet(page).getByRole('button', { name: 'Fechar' }).click();
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await page.getByRole('button', { name: 'Meu lar' }).click();
  // The hire form is filled as well, so there is something of Ana's to find outside the booking
  // flow.
  await hirePanel(page).getByLabel('E-mail').fill('ana.casa@exemplo.com');
  await hirePanel(page).getByLabel('CEP').fill('88210-000');

  await page.locator('#dock').getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  // Taken once the signed-out view is on show: with 40 requests sent so far, `slice(40)` starts at
  // the first one after it. Those of the sign-out itself belong to Ana and stay out.
  const brunoFrom = sent.length;
  await signInThroughView(page, sandbox.logins.client2.email, sandbox.logins.client2.password);

  await dock(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(searchForm(page).getByLabel('CEP')).toHaveValue('');
  await expect(page.locator('#search-results')).toBeEmpty();
  // Found by id, because role queries pass over hidden elements, and the fields of a closed panel
  // must be blank too, not merely out of sight.
  await expect(page.locator('#book-panel')).toBeHidden();
  await expect(page.locator('#book-street')).toHaveValue('');
  await expect(page.locator('#book-bedrooms')).toHaveValue('2');
  await expect(page.locator('#pay-code')).toHaveText('');
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await page.getByRole('button', { name: 'Meu lar' }).click();
  await expect(hirePanel(page).getByLabel('E-mail')).toHaveValue('');
  await expect(hirePanel(page).getByLabel('CEP')).toHaveValue('');

  // Bruno's own road from here: search and book; the panel starts blank of Ana's address.
  await searchPortoBelo(page);
  await bookFirstResult(page);
  await expect(bookPanel(page).getByLabel('Endereço (rua, número)')).toHaveValue('');
  await expect(bookPanel(page).getByLabel('Quartos')).toHaveValue('2');

  // These two guard the test against passing on nothing: an empty code or a booking 0 would mean
  // that Ana's part never took place, and the search for her requests would come up empty by
  // itself.
  expect(anaCode.length).toBeGreaterThan(40);
  expect(anaBooking).toBeGreaterThan(0);
  // The number can travel in a query or in a JSON body, so both are searched.
  const forAna = sent
    .slice(brunoFrom)
    .filter((r) => r.url().includes(`booking_id=${anaBooking}`) || (r.postData() ?? '').includes(`"booking_id":${anaBooking}`));
  // Compares the URLs rather than a count, so a failure names the requests that went out.
  expect(forAna.map((r) => r.url())).toEqual([]);
});

test.describe('the payment sheet', () => {
  // Each test of this group starts from a reset sandbox with one fresh charge waiting on the open
  // sheet.
  test.beforeEach(async ({ page, appUrl, sandbox, signIn }) => {
    sandbox.reset({ at: AT });
    await page.clock.install({ time: AT });
    await signIn(page, 'client');
    await page.goto(appUrl);
    await bookFirst(page, 'Rua das Flores, 120');
  });

  test('paid: the QR code and the copy go, and "Ver pedidos" leads on', async ({ page, sandbox }, testInfo) => {
    const sheet = paySheet(page);
    await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
    // The two clocks move apart from each other: 21 s on the sandbox's lets the charge be paid,
    // then 5 s on the page's fires the timer with which the sheet asks for the status. Without the
    // second step the sheet would have no cause to change.
    sandbox.advanceTime(21_000);
    await page.clock.runFor(5_000);
    await expect(sheet.getByRole('status')).toHaveText(/^Pagamento confirmado · R\$\s\d+,\d\d$/);
    await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeHidden();
    await expect(sheet.getByRole('button', { name: 'Copiar código PIX' })).toBeHidden();
    await expect(sheet.getByText('Pagamento recebido. Acompanhe o pedido em Pedidos.')).toBeVisible();
    await shot(page, testInfo, 'payment-paid');
    await sheet.getByRole('button', { name: 'Ver pedidos' }).click();
    await expect(page.locator('#orders-list').getByText('Pagamento: Pago').first()).toBeVisible();
  });

  test('a charge cancelled over the API reads "PIX cancelado" and is asked about no more', async ({ page, sandbox }, testInfo) => {
    const sheet = paySheet(page);
    // The client cancels the booking from elsewhere (another phone, the site) with the same session.
    const cancelled = await page.evaluate(async (api) => {
      // This function runs inside the page, where the app keeps its token; it cannot see the
      // test's variables, so the API's address comes in as an argument.
      const token = localStorage.getItem('zl_access_token') ?? '';
      const list = await (await fetch(`${api}/bookings`, { headers: { Authorization: `Bearer ${token}` } })).json();
      const pending = (list.data.items as Array<{ booking_id: number; payment_status: string }>).find(
        (b) => b.payment_status === 'pending',
      );
      const reply = await fetch(`${api}/bookings/cancel`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ booking_id: pending?.booking_id }),
      });
      return reply.status;
    }, sandbox.apiUrl);
    // Checked first, so that a refused cancellation shows up here and not as a puzzling text on
    // the sheet.
    expect(cancelled).toBe(200);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/payments/status')) asked.push(request.url());
    });
    // Gives the sheet one round of asking in which to learn of the cancellation, as it was made
    // behind the app's back.
    await page.clock.runFor(5_000);
    await expect(sheet.getByRole('status')).toHaveText('PIX cancelado');
    await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeHidden();
    await expect(sheet.getByRole('button', { name: 'Copiar código PIX' })).toBeHidden();
    await shot(page, testInfo, 'payment-cancelled');
    // The count is taken after the sheet has settled. The 12 s that follow are more than twice the
    // span that was enough for a question before, so polling still alive would raise it.
    const after = asked.length;
    await page.clock.runFor(12_000);
    expect(asked.length).toBe(after);
  });
});

test('an expired charge offers "Gerar novo PIX", which shows a new code', async ({ page }, testInfo) => {
  // A sandbox whose charges never pay themselves, so that one can run out.
  const sandbox = await startSandbox({ port: 0, pixPayAfterS: 0 });
  try {
    sandbox.reset({ at: AT });
    await page.clock.install({ time: AT });
    await page.goto(sandbox.appUrl);
    await signInThroughView(page, sandbox.logins.client.email, sandbox.logins.client.password);
    await bookFirst(page, 'Rua das Flores, 120');
    const sheet = paySheet(page);
    // Kept before the expiry, to be compared with the code of the renewed charge.
    const first = (await sheet.locator('#pay-code').textContent()) ?? '';
    // Moves 31 minutes on the sandbox's clock; the 5 s on the page's clock then let the sheet find
    // the expiry by itself, with no button pressed.
    sandbox.advanceTime(31 * 60_000);
    await page.clock.runFor(5_000);
    await expect(sheet.getByRole('status')).toHaveText('PIX expirado');
    await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeHidden();
    await shot(page, testInfo, 'payment-expired');
    await sheet.getByRole('button', { name: 'Gerar novo PIX' }).click();
    await expect(sheet.getByRole('status')).toHaveText(/^Aguardando pagamento · R\$\s\d/);
    await expect(sheet.getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
    const second = (await sheet.locator('#pay-code').textContent()) ?? '';
    // The length is checked too, since an empty text would also differ from the first code.
    expect(second.length).toBeGreaterThan(40);
    expect(second).not.toBe(first);
    await expect(sheet.getByText(/^Válido até \d\d:\d\d$/)).toBeVisible();
  } finally {
    await sandbox.close();
  }
});

test('a session the server ends mid-flow shows the login view; the login brings the person back to the same tab', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}) => {
  // Installed without a time, as no slot or date is looked at here; the clock is needed for
  // `runFor` below.
  await page.clock.install();
  await signIn(page, 'client');
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  // The session ends elsewhere (a sign-out on another phone): every token of it goes.
  const ended = await page.evaluate(async (api) => {
    // Sent with a bare `fetch`, past the app's own sign-out, so the app goes on believing in the
    // tokens it has stored until the server refuses them.
    const reply = await fetch(`${api}/auth/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: localStorage.getItem('zl_refresh_token') }),
    });
    return reply.status;
  }, sandbox.apiUrl);
  expect(ended).toBe(200);

  // The live sync's next tick is refused, and so is its refresh.
  await page.clock.runFor(12_000);
  // Nothing was tapped since the session ended: the refusal met in the background has to bring up
  // this view, tell the reason and take the dock away.
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Sessão inválida. Entre novamente.');
  await expect(dock(page)).toBeHidden();

  // Typed out here because `signInThroughView` starts from the profile's button and waits for
  // "Perfil", whereas this login has to lead back to "Pedidos".
  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByLabel('Senha').fill(sandbox.logins.client.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  // An order on the list shows that the new session can load data, which the heading alone would
  // not prove.
  await expect(page.locator('#orders-list').getByRole('article').first()).toBeVisible();
});
