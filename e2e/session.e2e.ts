// The session survives what it should, and nothing else, in Chromium against
// the sandbox: "Sair" is final even when a refresh answers after it, a server
// that is down or busy signs nobody out, requests that meet 401 together ask
// for one refresh, and two tabs of the app follow each other's sign-in and
// sign-out.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { bookFirstResult, bookPanel, dock, searchPortoBelo } from './support/steps.ts';

/** Longer than the 5 s the app waits for a logout, for what shows after it. */
const PAST_LOGOUT_WAIT = { timeout: 12_000 };

const isRefresh = (url: URL): boolean => url.pathname.endsWith('/auth/refresh');

/** Holds every refresh the page sends until `release` is called; then each goes on to the sandbox. */
async function holdRefreshes(page: Page): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(isRefresh, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function signInThroughView(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('"Sair" is final: a refresh that answers after the 5 s wait writes nothing back, and the next sign-in stays', async ({
  page,
  appUrl,
  sandbox,
  signIn,
}) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
  const refreshes = await holdRefreshes(page);
  // Ana's access token has run out: the logout meets 401 and asks for a refresh that the server is slow to answer.
  sandbox.expireAccessTokens(sandbox.logins.client.email);
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible(PAST_LOGOUT_WAIT);
  expect(refreshes.held).toHaveLength(1);

  // Bruno signs in while Ana's logout is still on its way: "Entrando…" waits for it 5 s at most.
  await signInThroughView(page, sandbox.logins.client2.email, sandbox.logins.client2.password);
  await expect(page.getByRole('button', { name: 'Entrando…' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible(PAST_LOGOUT_WAIT);
  await expect(page.getByText('Bruno Lima')).toBeVisible();

  const answered = page.waitForEvent('requestfinished', (request) => isRefresh(new URL(request.url())));
  await refreshes.release();
  await answered;
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-list').getByRole('article', { name: 'ZL-001003' })).toBeVisible();
  await page.reload();
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await expect(page.getByText('Olá, Bruno', { exact: true })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-list').getByRole('article', { name: 'ZL-001003' })).toBeVisible();
});

interface Outage {
  name: string;
  answer(route: Route): Promise<void>;
  /** The line the orders tab shows for it. */
  line: RegExp;
}

const OUTAGES: Outage[] = [
  {
    name: 'a 503 with a maintenance message',
    answer: (route) => route.fulfill({ status: 503, json: { success: false, error: { message: 'Sistema em manutenção.' } } }),
    line: /^Sistema em manutenção\.$/,
  },
  {
    name: 'an HTML error page with 502',
    answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    line: /^Resposta inválida do servidor\./,
  },
  {
    name: 'a 429',
    answer: (route) => route.fulfill({ status: 429, json: { success: false, error: { message: 'Muitas requisições.' } } }),
    line: /^Muitas requisições\.$/,
  },
  { name: 'no answer', answer: (route) => route.abort('connectionrefused'), line: /^Não foi possível conectar ao servidor/ },
];

for (const outage of OUTAGES) {
  test(`a server that gives ${outage.name} at start, even to the refresh, signs nobody out`, async ({
    newContext,
    appUrl,
    sandbox,
    signIn,
  }) => {
    for (const expired of [false, true]) {
      await test.step(expired ? 'with the access token expired, so the refresh meets it' : 'with a valid session', async () => {
        sandbox.reset();
        const context = await newContext();
        const page = await context.newPage();
        await signIn(page, 'client');
        if (expired) sandbox.expireAccessTokens(sandbox.logins.client.email);
        const api = (url: URL): boolean =>
          url.pathname.includes('/api/v1/') && (expired ? isRefresh(url) : !url.pathname.includes('/catalog/'));
        await page.route(api, (route) => outage.answer(route));
        await page.goto(appUrl);
        await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
        await dock(page).getByRole('button', { name: 'Pedidos' }).click();
        await expect(page.locator('#orders-error')).toHaveText(outage.line);
        await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toHaveCount(0);

        // The server is back: the same session works, with nobody having signed in again.
        await page.unroute(api);
        await page.reload();
        await dock(page).getByRole('button', { name: 'Pedidos' }).click();
        await expect(page.locator('#orders-list').getByRole('article', { name: 'ZL-001001' })).toBeVisible();
        await dock(page).getByRole('button', { name: 'Início' }).click();
        await expect(page.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
        await context.close();
      });
    }
  });
}

for (const offline of [false, true]) {
  test(`50 requests that meet 401 together send one refresh ${offline ? 'that cannot reach the server' : 'to the server'}`, async ({
    page,
    appUrl,
    sandbox,
    signIn,
  }) => {
    await signIn(page, 'client');
    await page.goto(appUrl);
    await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
    let refreshes = 0;
    await page.route(isRefresh, async (route) => {
      refreshes += 1;
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    sandbox.expireAccessTokens(sandbox.logins.client.email);
    const statuses = await page.evaluate(async () => {
      const api = window.ZelaraApi;
      if (!api) return [];
      const results = await Promise.all(Array.from({ length: 50 }, () => api.listBookings()));
      return Array.from(new Set(results.map((result) => result.status)));
    });
    expect(statuses).toEqual([offline ? 0 : 200]);
    expect(refreshes).toBe(1);
    // Offline or not, Ana is still signed in.
    await page.reload();
    await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
  });
}

/** Ana signed in in one tab, then a second tab of the same browser opened on the session the first one stored. */
async function anaInTwoTabs(
  newContext: () => Promise<BrowserContext>,
  signIn: (page: Page, who: 'client') => Promise<unknown>,
  appUrl: string,
): Promise<{ context: BrowserContext; first: Page; second: Page }> {
  const context = await newContext();
  const first = await context.newPage();
  await signIn(first, 'client');
  await first.goto(appUrl);
  await expect(first.getByText('Olá, Ana', { exact: true })).toBeVisible();
  const second = await context.newPage();
  await second.goto(appUrl);
  await expect(second.getByText('Olá, Ana', { exact: true })).toBeVisible();
  return { context, first, second };
}

test('two tabs: a sign-out in one signs the other out at once, and a sign-in as Bruno greets him there, with nothing of Ana left', async ({
  newContext,
  appUrl,
  sandbox,
  signIn,
}) => {
  const { first, second } = await anaInTwoTabs(newContext, signIn, appUrl);
  const booked: string[] = [];
  second.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/bookings')) booked.push(request.postData() ?? '');
  });

  // In the second tab Ana types an address into the booking panel and looks at an order.
  await searchPortoBelo(second);
  await bookFirstResult(second);
  await expect(bookPanel(second).getByLabel('Horário')).toHaveValue('08:00');
  await bookPanel(second).getByLabel('Endereço (rua, número)').fill('Rua da Ana, 12');

  await first.bringToFront();
  await dock(first).getByRole('button', { name: 'Perfil' }).click();
  await first.getByRole('button', { name: 'Sair' }).click();
  await expect(first.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(second.getByText('Olá', { exact: true })).toBeVisible();
  await expect(bookPanel(second)).toBeHidden();

  await signInThroughView(first, sandbox.logins.client2.email, sandbox.logins.client2.password);
  await expect(first.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
  await expect(second.getByText('Olá, Bruno', { exact: true })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
  await dock(second).getByRole('button', { name: 'Buscar' }).click();
  await expect(bookPanel(second)).toBeHidden();
  await expect(second.locator('#book-street')).toHaveValue('');
  await dock(second).getByRole('button', { name: 'Pedidos' }).click();
  await expect(second.locator('#orders-list').getByRole('article', { name: 'ZL-001003' })).toBeVisible();
  await expect(second.locator('#orders-list').getByRole('article', { name: 'ZL-001001' })).toHaveCount(0);
  expect(booked).toEqual([]);
});

test('two tabs: a request in the other tab that meets the end of the session before this tab has cleared it follows the sign-out, with no "Sessão inválida"', async ({
  newContext,
  appUrl,
  signIn,
}) => {
  const { first, second } = await anaInTwoTabs(newContext, signIn, appUrl);

  // The server ends the session at once; its answer reaches the first tab only when let go, so the store still holds it.
  let letGo: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  let ended: () => void = () => undefined;
  const serverEnded = new Promise<void>((resolve) => (ended = resolve));
  await first.route('**/auth/logout', async (route) => {
    const response = await route.fetch();
    ended();
    await held;
    await route.fulfill({ response });
  });
  // The second tab's own live sync may meet the ended session first; either way its refresh is refused.
  const refused = second.waitForResponse((response) => isRefresh(new URL(response.url())));
  await dock(first).getByRole('button', { name: 'Perfil' }).click();
  await first.getByRole('button', { name: 'Sair' }).click();
  await serverEnded;

  // Meanwhile Ana taps "Início" in the second tab, which reloads her bookings: the server refuses the ended session and its refresh.
  await second.bringToFront();
  await dock(second).getByRole('button', { name: 'Início' }).click();
  expect((await refused).status()).toBe(401);
  await expect(second.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(second.getByText('Olá', { exact: true })).toBeVisible();
  await expect(second.getByText('Sessão inválida. Entre novamente.')).toBeHidden();

  letGo();
  await expect(first.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(second.getByText('Sessão inválida. Entre novamente.')).toBeHidden();
});

test('two tabs that meet 401 at once send one refresh between them, and both stay signed in', async ({
  newContext,
  appUrl,
  sandbox,
  signIn,
}) => {
  const { context, first, second } = await anaInTwoTabs(newContext, signIn, appUrl);

  // Every refresh either tab sends waits here, so both tabs' 401s come before any refresh is answered.
  const held: Route[] = [];
  let refreshes = 0;
  let released = false;
  await context.route(isRefresh, async (route) => {
    refreshes += 1;
    if (released) await route.continue();
    else held.push(route);
  });
  sandbox.expireAccessTokens(sandbox.logins.client.email);
  await Promise.all([first.reload(), second.reload()]);
  await expect.poll(() => refreshes).toBe(1);
  released = true;
  for (const route of held.splice(0)) await route.continue();

  for (const page of [first, second]) {
    await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
    await dock(page).getByRole('button', { name: 'Pedidos' }).click();
    await expect(page.locator('#orders-list').getByRole('article', { name: 'ZL-001001' })).toBeVisible();
  }
  expect(refreshes).toBe(1);
});

test('leaving an account empties the detail sheet: its order number and address are gone from the page', async ({
  page,
  appUrl,
  signIn,
}) => {
  await signIn(page, 'client');
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.locator('#orders-list').getByRole('article', { name: 'ZL-001001' }).getByRole('button', { name: 'Ver detalhes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  await expect(sheet.getByText('Rua Dom Pedro II, 120', { exact: false })).toBeVisible();
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(page.getByText('Rua Dom Pedro II, 120', { exact: false })).toHaveCount(0);
  await expect(page.getByText('ZL-001001')).toHaveCount(0);
});
