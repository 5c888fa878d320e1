// A broken road to the server: a refused or reset connection, a server that
// never answers, an HTML error page, an empty 204, a body cut off mid-way and
// a JSON body behind a byte-order mark. Each screen that asks shows the
// request's own message, with the address it tried, in its failure line.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { askSandbox, expectDockUsable, expectInert, watchPage } from './support/hostile.ts';
import { dock, sendSearch } from './support/steps.ts';

const networkMessage = (url: string) => `Não foi possível conectar ao servidor (${url}). Verifique internet e tente de novo.`;
const invalidMessage = (url: string) => `Resposta inválida do servidor. A URL tentada foi ${url} (esperado JSON, não HTML).`;

interface Fault {
  name: string;
  /** Answers the request badly; a fault that never answers returns without touching the route. */
  answer(route: Route): Promise<void>;
  /** The page's clock runs past the request's time limit. */
  silent?: boolean;
  message(url: string): string;
}

const FAULTS: Fault[] = [
  { name: 'a refused connection', answer: (route) => route.abort('connectionrefused'), message: networkMessage },
  { name: 'a reset connection', answer: (route) => route.abort('connectionreset'), message: networkMessage },
  // The route is held and never answered: only the request's own 30 s limit ends it.
  { name: '30 s of silence', answer: () => Promise.resolve(), silent: true, message: networkMessage },
  {
    name: 'an HTML error page with 502',
    answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<!doctype html><h1>502 Bad Gateway</h1>' }),
    message: invalidMessage,
  },
  { name: 'a 204 with no body', answer: (route) => route.fulfill({ status: 204 }), message: invalidMessage },
  {
    name: 'a JSON body cut off mid-way',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true,"data":{"services":[{"id":1,"na' }),
    message: invalidMessage,
  },
];

interface Screen {
  name: string;
  /** The request that meets the fault. */
  matches(url: URL): boolean;
  /** The address the request went to, as its message names it. */
  url(apiUrl: string): string;
  /** Takes the person to the request, then gives the line where its failure shows. */
  drive(page: Page, logins: { email: string; password: string }): Promise<ReturnType<Page['locator']>>;
}

async function signInThroughForm(page: Page, login: { email: string; password: string }): Promise<void> {
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(login.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(login.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

const SCREENS: Screen[] = [
  {
    name: 'the catalogue',
    matches: (url) => url.pathname.endsWith('/catalog/pricing-config'),
    url: (apiUrl) => `${apiUrl}/catalog/pricing-config`,
    drive: (page) => Promise.resolve(page.locator('#services-track')),
  },
  {
    name: 'the search',
    // The featured professionals ask by rating; only the visitor's own search meets the fault.
    matches: (url) => url.pathname.endsWith('/professionals/search') && !url.searchParams.has('sort'),
    url: (apiUrl) => `${apiUrl}/professionals/search?cep=88210000`,
    drive: async (page) => {
      await sendSearch(page);
      return page.locator('#search-results');
    },
  },
  {
    name: 'the login',
    matches: (url) => url.pathname.endsWith('/auth/login'),
    url: (apiUrl) => `${apiUrl}/auth/login`,
    drive: async (page, login) => {
      await signInThroughForm(page, login);
      return page.locator('#login-msg');
    },
  },
];

for (const fault of FAULTS) {
  test(`${fault.name} gives each screen the request's own message`, async ({ newContext, appUrl, sandbox }) => {
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        const context = await newContext();
        const page = await context.newPage();
        const watch = watchPage(page);
        // Only the silent server needs the page's clock: it moves past the request's time limit.
        if (fault.silent) await page.clock.install();
        await page.route(screen.matches, (route) => fault.answer(route));
        await page.goto(appUrl);
        const line = await screen.drive(page, sandbox.logins.client);
        if (fault.silent) {
          await page.clock.runFor(29_000);
          await expect(line).not.toContainText(fault.message(screen.url(sandbox.apiUrl)));
          await page.clock.runFor(1_500);
        }
        await expect(line).toContainText(fault.message(screen.url(sandbox.apiUrl)));
        const onLogin = screen.name === 'the login';
        await expectInert(page, watch, { dockShown: !onLogin });
        if (!onLogin) await expectDockUsable(page);
        await context.close();
      });
    }
  });
}

test('a JSON body behind a byte-order mark and white space reads as that JSON on every screen', async ({ page, appUrl, sandbox }) => {
  const watch = watchPage(page);
  await page.route(`${sandbox.apiUrl}/**`, async (route) => {
    const response = await askSandbox(route);
    // Bytes, so that the mark reaches the page as sent and no text decoder drops it on the way.
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(` \n\t${await response.text()} \r\n`)]);
    await route.fulfill({ status: response.status, contentType: 'application/json', body: bytes }).catch(() => undefined);
  });
  await page.goto(appUrl);
  await expect(page.getByRole('region', { name: 'Serviços Zelara' }).locator('[aria-roledescription="slide"]')).toHaveCount(5);
  await expect(page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('tabpanel').first()).toBeVisible();
  await sendSearch(page);
  await expect(page.getByText(/^Porto Belo — \d+ profissional\(is\)$/)).toBeVisible();
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await signInThroughForm(page, sandbox.logins.client);
  await expect(page.locator('#profile-card')).toContainText('Ana Beatriz Souza');
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.locator('#orders-list').getByRole('article').first()).toBeVisible();
  await expectInert(page, watch);
});
