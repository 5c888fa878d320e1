// The app never reads a doubtful answer as a good one, in Chromium against
// the sandbox: a booking whose reply was lost is found and paid, never sent
// twice; the payment sheet trusts only replies about its own booking; a
// bookings list of the wrong shape is a failure; the calendar file carries
// no control characters.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { amendDetails, bookFirstResult, bookPanel, detailSheet, dock, paySheet, searchPortoBelo } from './support/steps.ts';

// A Tuesday in São Paulo: tomorrow, Wednesday 11 March, has slots.
const AT = Date.parse('2026-03-10T12:00:00-03:00');

test.beforeEach(async ({ page, sandbox }) => {
  // Sandbox and page share one moment, set before the app loads, so the 08:00 slot that
  // filledPanel waits for exists on both sides.
  sandbox.reset({ at: AT });
  await page.clock.install({ time: AT });
});

/**
 * Tests the pathname, so a query string makes no difference and a longer path such as /bookings/12
 * does not match. Reading the list uses the same path, which is why the handler must look at the
 * method too.
 */
const isCreation = (url: URL): boolean => /\/api\/v1\/bookings$/.test(url.pathname);

/** How many bookings the sandbox holds. */
async function bookingsHeld(apiUrl: string): Promise<number> {
  // The leading slash makes this replace the whole path of apiUrl, not extend it. The request
  // leaves from Node, so the page's routes cannot intercept or count it.
  const response = await fetch(new URL('/__sandbox/bookings', apiUrl));
  const body = (await response.json()) as { data?: { items?: unknown[] } } | unknown[];
  // Accepts a bare list or one under data.items. Any other shape counts as 0.
  return Array.isArray(body) ? body.length : (body.data?.items?.length ?? 0);
}

/** A signed-in client's panel for the first professional around Porto Belo, filled in, up to "Confirmar agendamento". */
async function filledPanel(page: Page): Promise<void> {
  await searchPortoBelo(page);
  await bookFirstResult(page);
  // Waiting for 08:00 makes sure the free slots have loaded before the form is confirmed.
  await expect(bookPanel(page).getByLabel('Horário')).toHaveValue('08:00');
  await bookPanel(page).getByLabel('Endereço (rua, número)').fill('Rua das Flores, 120');
}

interface Loss {
  name: string;
  /** Whether the server made the booking before the reply was lost. */
  made: boolean;
  /**
   * Must settle the route itself, by abort or fulfill, or the page's request would hang.
   */
  lose(route: Route): Promise<void>;
}

const LOSSES: Loss[] = [
  {
    name: 'the connection drops after the server made it',
    made: true,
    lose: async (route) => {
      // route.fetch sends the request on and waits for the server's answer, so the booking exists
      // before the page sees the connection drop.
      await route.fetch();
      await route.abort('connectionreset');
    },
  },
  {
    name: 'a 502 error page comes back after the server made it',
    made: true,
    lose: async (route) => {
      // The server handles the request first; its real answer is then thrown away in favour of an
      // HTML page that holds no booking.
      await route.fetch();
      await route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    },
  },
  {
    name: 'the connection drops before the server got it',
    made: false,
    // Aborted without a fetch, so the request stays in the browser and there is no booking to
    // find.
    lose: (route) => route.abort('connectionreset'),
  },
];

for (const loss of LOSSES) {
  test(`a booking whose reply is lost because ${loss.name}: ${loss.made ? 'its payment sheet opens' : 'the error shows'}, and nothing is sent twice`, async ({
    page,
    appUrl,
    sandbox,
    signIn,
  }) => {
    await signIn(page, 'client');
    await page.goto(appUrl);
    await filledPanel(page);
    // The sandbox can already hold bookings, so the final check compares against this count and
    // not against a fixed number.
    const before = await bookingsHeld(sandbox.apiUrl);
    let sent = 0;
    await page.route(isCreation, async (route) => {
      // Reads of the same path go through untouched, so the app can still look for a booking whose
      // reply was lost, and they do not add to sent.
      if (route.request().method() !== 'POST') return route.continue();
      sent += 1;
      return loss.lose(route);
    });
    await bookPanel(page).getByRole('button', { name: 'Confirmar agendamento' }).click();
    if (loss.made) {
      await expect(paySheet(page).getByText('Seu pedido foi criado.')).toBeVisible();
      await expect(paySheet(page).getByRole('status')).toHaveText(/^Aguardando pagamento · R\$\s\d/);
      await expect(paySheet(page).getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
      await expect(bookPanel(page)).toBeHidden();
      await page.screenshot({ path: '/tmp/zelara-lost-reply-pay-sheet.png' });
    } else {
      await expect(bookPanel(page).getByText(/^Não foi possível conectar ao servidor/)).toBeVisible();
      await expect(paySheet(page)).toBeHidden();
      await expect(bookPanel(page).getByLabel('Endereço (rua, número)')).toHaveValue('Rua das Flores, 120');
    }
    // The two counts cover different ends: sent is what the browser tried, bookingsHeld what the
    // server kept. With a count of 2 before, a lost reply after creation must leave 3, and a drop
    // before the server 2.
    expect(sent).toBe(1);
    expect(await bookingsHeld(sandbox.apiUrl)).toBe(before + (loss.made ? 1 : 0));
  });
}

/** Answers the next payment status request with `fields` over the sandbox's own reply. */
async function statusReply(page: Page, fields: Record<string, unknown>): Promise<void> {
  // Removes the handler of an earlier call, so one set of fields is in force at a time. The new
  // one stays for later status requests until the next call.
  await page.unroute('**/payments/status?*');
  await page.route('**/payments/status?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    // A field given as undefined is left out of the reply.
    const data = Object.fromEntries(Object.entries({ ...body.data, ...fields }).filter(([, value]) => value !== undefined));
    // Passing response keeps the sandbox's status and headers; json replaces the body alone.
    await route.fulfill({ response, json: { ...body, data } });
  });
}

async function askStatus(page: Page): Promise<void> {
  // Listening starts before the click, so a fast answer is not missed. Returning after it means
  // the caller's next check follows a reply that already carries the changed fields.
  const answered = page.waitForResponse((response) => response.url().includes('/payments/status'));
  await paySheet(page).getByRole('button', { name: 'Atualizar status' }).click();
  await answered;
}

test('the payment sheet trusts only replies about its own booking, and says a failed or refunded payment as it is', async ({
  page,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await filledPanel(page);
  await bookPanel(page).getByRole('button', { name: 'Confirmar agendamento' }).click();
  const status = paySheet(page).getByRole('status');
  await expect(status).toHaveText(/^Aguardando pagamento · R\$\s\d/);

  // "Paid", but naming no booking, or another one: not this booking's news.
  for (const named of [undefined, 1]) {
    // With undefined, statusReply removes booking_id from the reply; with 1, it names a different
    // booking. In both cases "paid" must leave the sheet waiting.
    await statusReply(page, { payment_status: 'paid', booking_id: named });
    await askStatus(page);
    await expect(status).toHaveText(/^Aguardando pagamento/);
  }

  // No booking_id is given here, so the sandbox's own one stays in the reply. It is therefore
  // about this booking, and its status must be shown.
  await statusReply(page, { payment_status: 'failed' });
  await askStatus(page);
  await expect(status).toHaveText('Pagamento não concluído.');
  await expect(paySheet(page).getByRole('button', { name: 'Gerar novo PIX' })).toBeVisible();
  await expect(paySheet(page).getByRole('button', { name: 'Copiar código PIX' })).toBeHidden();

  // The new charge comes back naming another booking: it is not offered for this one.
  await page.route('**/payments/pix', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    // Moves the id one up, for example from 1005 to 1006, and leaves the rest of the charge
    // intact, so the id is the one reason to turn it down.
    await route.fulfill({ response, json: { ...body, data: { ...body.data, booking_id: Number(body.data['booking_id']) + 1 } } });
  });
  await paySheet(page).getByRole('button', { name: 'Gerar novo PIX' }).click();
  await expect(status).toHaveText('Não foi possível gerar o PIX deste pedido.');
  await expect(paySheet(page).getByRole('button', { name: 'Ver pedidos' })).toBeVisible();
  // A count of 0 is stricter than hidden: the QR code of the refused charge must not be in the
  // page at all.
  await expect(paySheet(page).getByRole('img', { name: 'QR Code PIX' })).toHaveCount(0);

  // The sheet must still take in a later status after the refused charge, so this replaces the
  // "failed" reply set above.
  await statusReply(page, { payment_status: 'refunded' });
  await askStatus(page);
  await expect(status).toHaveText('Pagamento estornado.');
  await expect(paySheet(page).getByRole('button', { name: 'Copiar código PIX' })).toBeHidden();
  await expect(paySheet(page).locator('#pay-code')).toBeHidden();
  await page.screenshot({ path: '/tmp/zelara-pay-refunded.png' });
});

// Both replies come with status 200 and success true and even contain a booking id, so the shape
// of data is the sole sign that something is wrong.
for (const [name, data] of [
  ['items that are a record', { items: { 0: { booking_id: 1001 } } }],
  ['data that is a list', [{ booking_id: 1001 }]],
] as const) {
  test(`a bookings reply with ${name} shows the error lines, not the empty state`, async ({ page, appUrl, signIn }) => {
    await signIn(page, 'client');
    // Set before goto, so the app's first load of the list already gets the malformed reply.
    await page.route('**/api/v1/bookings', (route) => route.fulfill({ status: 200, json: { success: true, data } }));
    await page.goto(appUrl);
    await dock(page).getByRole('button', { name: 'Pedidos' }).click();
    await expect(page.locator('#orders-error')).toHaveText('Erro ao carregar.');
    // Saying there are no bookings would be a false answer here, so both empty-state texts must be
    // absent, not just hidden.
    await expect(page.getByText('Nenhum pedido por aqui ainda.')).toHaveCount(0);
    await expect(page.getByText('Nenhum agendamento na agenda.')).toHaveCount(0);
  });
}

test('the calendar file drops the control characters and line separators of the texts the server gave', async ({
  page,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client2');
  // Mixes C0 controls with a tab, DEL, the C1 character U+0085 and the Unicode line and paragraph
  // separators, so each range of the filter below is met.
  const dirty = '\u0000\u0007\t\u001b\u007f\u0085\u2028\u2029';
  // In the order number the characters sit in the middle, in the address at the end, so dropping
  // them must join "ZL-" and "001003" again.
  await amendDetails(page, { order_number: `ZL-${dirty}001003`, address: `Avenida Nereu Ramos, 455${dirty}` });
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.locator('#orders-list').getByRole('article', { name: 'ZL-001003' }).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(detailSheet(page)).toBeVisible();
  const downloading = page.waitForEvent('download');
  await detailSheet(page).getByRole('button', { name: 'Adicionar à agenda' }).click();
  const text = readFileSync((await (await downloading).path()) ?? '', 'utf8');
  // CRLF pairs are the format's own line endings and are taken out first. A lone CR or LF remains
  // and counts as a control character.
  const controls = Array.from(text.replace(/\r\n/g, '')).filter((char) => {
    const code = char.codePointAt(0) ?? 0;
    return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
  });
  expect(controls).toEqual([]);
  // Unfolded after the control check, so that a fold cannot split the UID or LOCATION being looked
  // for.
  const unfolded = text.replace(/\r\n /g, '');
  expect(unfolded).toContain('UID:ZL-001003@zelara.com.br');
  // iCalendar text escapes a comma with a backslash. The CRLF straight after 455 shows that
  // nothing is left where the characters stood.
  expect(unfolded).toContain('LOCATION:Avenida Nereu Ramos\\, 455\r\n');
});
