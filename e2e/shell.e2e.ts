// The roads a person takes through the shell: the login gate, signing in
// and out, a stored session across reloads.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { dock } from './support/steps.ts';

/**
 * Gives a locator, not an element, so it is looked up again at each use. The tests take this
 * heading as the sign that the login view is showing, or is gone.
 */
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Bem-vindo de volta!' });

/**
 * Needs the login view already open. It returns once the click is done, without waiting for the
 * server's answer, so the caller must next assert the outcome it expects. fill replaces whatever a
 * field held, which makes a second attempt on the same form work.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(password);
  // Role names match by case-insensitive substring unless exact is set, so any other button whose
  // name merely contains "entrar" would make this locator ambiguous.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('a guest who taps "Pedidos" signs in and lands on the orders tab', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  // exact separates the guest greeting from the signed-in one: a substring match on "Olá" would
  // also accept "Olá, Ana".
  await expect(page.getByText('Olá', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();

  // Tapping a personal tab as a guest sets both the reason shown in the alert and the place the
  // login leads to afterwards; the account button gives another message and lands on Perfil.
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText('Entre para ver os pedidos.');
  await expect(dock(page)).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByRole('textbox', { name: 'Senha' })).toHaveAttribute('autocomplete', 'current-password');

  // The address is typed with two spaces before and one after it, as a keyboard's autofill may
  // leave them; the login must still succeed.
  await signIn(page, `  ${sandbox.logins.client.email} `, sandbox.logins.client.password);
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page');
  await expect(loginHeading(page)).toBeHidden();

  await dock(page).getByRole('button', { name: 'Início' }).click();
  await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
  // A plain login leaves no identifier under this key. evaluate reads once and does not retry, so
  // it comes after the assertions that wait for the signed-in home.
  expect(await page.evaluate(() => localStorage.getItem('zl_login_id'))).toBeNull();
});

test('the login view top to bottom, as a screen reader meets it', async ({ page, appUrl, sandbox }) => {
  // The seal is the production site's: here the sandbox stands in for it.
  const sealAsked = new Promise<string>((resolve) => {
    // The promise settles from inside the route handler, so awaiting it later proves that the page
    // itself asked for the image, and at which address.
    void page.route('https://www.zelara.com.br/assets/images/site-seguro.webp', async (route) => {
      resolve(route.request().url());
      // page.request sends from the test side and does not pass through page.route, so fetching
      // the substitute file cannot trigger this handler again.
      await route.fulfill({ response: await page.request.get(`${sandbox.url}/zelara_novo/public/assets/images/site-seguro.webp`) });
    });
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  // The snapshot compares roles, names and order in the accessibility tree, not the markup, and
  // retries until it matches. A changed label, heading level or reading order breaks it; a purely
  // visual change does not.
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - main "Bem-vindo de volta!":
      - button "Voltar à busca": Voltar
      - heading "Bem-vindo de volta!" [level=1]
      - paragraph: Entre na sua conta para agendar diarista ou faxina
      - region "Entrar":
        - heading "Entrar" [level=2]
        - text: E-mail
        - textbox "E-mail"
        - text: Senha
        - textbox "Senha":
          - /placeholder: Sua senha
        - alert: Entre para acessar sua conta.
        - button "Entrar"
        - paragraph:
          - text: Não tem conta?
          - link "Cadastre-se"
  `);
  await expect(page.getByRole('contentinfo', { name: 'Rodapé Zelara' })).toMatchAriaSnapshot(`
    - contentinfo "Rodapé Zelara":
      - img "Site Seguro — certificado SSL"
      - paragraph: Conectamos famílias a diaristas e profissionais de limpeza de confiança. Faxina, diária e limpeza residencial com segurança.
      - list "Redes sociais":
        - listitem:
          - link "Instagram"
        - listitem:
          - link "Facebook"
        - listitem:
          - link "WhatsApp"
      - link "Políticas e Regulamentações"
  `);
  // Brings the seal on screen first, so that an image loaded only when near the viewport is
  // requested before the next line waits for it.
  await page.getByRole('img', { name: 'Site Seguro — certificado SSL' }).scrollIntoViewIfNeeded();
  expect(await sealAsked).toBe('https://www.zelara.com.br/assets/images/site-seguro.webp');
  // A request alone does not show that the picture arrived. naturalWidth is 0 until the image has
  // loaded, so the poll waits for its real width of 360.
  await expect.poll(() => page.locator('#login-seal').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
  // The dock and the tab panels are hidden from assistive technology while the login view shows.
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('every control of the login view shows a focus ring when reached by keyboard', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  // The view opens with its heading focused; the back control comes before it.
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  const reached: string[] = [];
  // Nine rounds match the nine names expected below. Each round checks the control and then
  // presses Tab, so the last press leaves the list without being recorded.
  for (let i = 0; i < 9; i += 1) {
    const focused = page.locator(':focus');
    // The name is the aria-label, else the trimmed text content. An input without that label has
    // no text content either, so it is recorded as an empty string: those are the two '' entries
    // below, between the back control and "Entrar".
    reached.push((await focused.getAttribute('aria-label')) ?? (await focused.textContent())?.trim() ?? '');
    // A ring drawn as a spread shadow around the control (the focus token, or a field's tint ring).
    await expect(focused).toHaveCSS('box-shadow', /0px 0px 0px [3-9]px/);
    await page.keyboard.press('Tab');
  }
  // The order matters as much as the names, since this is the tab sequence. The heading is absent
  // because it receives focus from the app and is not a Tab stop.
  expect(reached).toEqual([
    'Voltar à busca',
    '',
    '',
    'Entrar',
    'Cadastre-se',
    'Instagram',
    'Facebook',
    'WhatsApp',
    'Políticas e Regulamentações',
  ]);
});

test('focus stays in place across the login road: on "Entrar" after a refusal, then on the tab that opens', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(loginHeading(page)).toBeFocused();
  const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
  await signIn(page, sandbox.logins.client.email, 'senha-errada');
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos.');
  await expect(entrar).toBeFocused();

  // Only the password is typed again. The login that follows succeeds only if the e-mail outlived
  // the refusal.
  await page.getByRole('textbox', { name: 'Senha' }).fill(sandbox.logins.client.password);
  await entrar.click();
  await expect(dock(page).getByRole('button', { name: 'Pedidos' })).toBeFocused();

  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toBeFocused();
});

test("a wrong password shows the server's message and keeps what was typed", async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  // Pins the gate's message first, so the next alert assertion shows that the server's refusal
  // replaced it.
  await expect(page.getByRole('alert')).toHaveText('Entre para acessar sua conta.');
  await signIn(page, sandbox.logins.client.email, 'senha-errada');
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha incorretos.');
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(sandbox.logins.client.email);
  await expect(page.getByRole('textbox', { name: 'Senha' })).toHaveValue('senha-errada');
});

test('after ten wrong passwords the login line says to wait, the right password too, until the window has passed', async ({
  page,
  appUrl,
  sandbox,
}) => {
  const { email, password } = sandbox.logins.client;
  // Ten wrong passwords from elsewhere (another phone, a script) for the same e-mail.
  for (let n = 0; n < 10; n += 1) {
    // These posts bypass the page, so its form has seen no failure. They run one after another and
    // each must answer 401: the tenth is still judged as a wrong password, and the limit first
    // shows on the page's own attempt, the eleventh.
    const wrong = await page.request.post(`${sandbox.apiUrl}/auth/login`, { data: { email, login: email, password: 'errada' } });
    expect(wrong.status()).toBe(401);
  }
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await signIn(page, email, password);
  await expect(page.getByRole('alert')).toHaveText('Muitas tentativas. Tente de novo em alguns minutos.');
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();

  // 10 * 60_000 is 600,000 milliseconds, ten minutes, moved on the sandbox's clock so the test
  // need not wait for real.
  sandbox.advanceTime(10 * 60_000);
  // Clicks without filling again: the form still holds the right e-mail and password from the
  // refused attempt.
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
  await expect(loginHeading(page)).toBeHidden();
});

test('the back control returns to the guest home and forgets the gate', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('alert')).toHaveText('Entre para ver o perfil.');
  await page.getByRole('button', { name: 'Voltar à busca' }).click();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('Serviços domésticos com praticidade e qualidade')).toBeVisible();

  // Opening the login view some other way and signing in now lands on home, not the forgotten profile.
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('button', { name: 'Voltar à busca' }).click();
  // Pedidos is the last gate raised before going back. Signing in through the account button then
  // opens Perfil, which a remembered Pedidos gate would have prevented.
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('button', { name: 'Voltar à busca' }).click();
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await signIn(page, sandbox.logins.client.email, sandbox.logins.client.password);
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
});

test('logout returns to the guest home; the gate is back', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await signIn(page, sandbox.logins.client.email, sandbox.logins.client.password);
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(page.getByText('Olá', { exact: true })).toBeVisible();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  // Read once, so it must follow the assertions that wait for the guest home.
  expect(await page.evaluate(() => localStorage.getItem('zl_user'))).toBeNull();

  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('alert')).toHaveText('Entre para ver os pedidos.');
  // The identifier stays typed; the password was emptied by the successful login.
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue(sandbox.logins.client.email);
  await expect(page.getByRole('textbox', { name: 'Senha' })).toHaveValue('');
});

test('a stored session survives a reload', async ({ page, appUrl, sandbox }) => {
  await page.goto(appUrl);
  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await signIn(page, sandbox.logins.client.email, sandbox.logins.client.password);
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();

  // Starts listening before the reload. Were it created afterwards, the answer could already have
  // passed and the wait would time out.
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/v1/me'));
  await page.reload();
  expect((await checked).status()).toBe(200);
  // Back on the tab the person was on, signed in.
  await expect(page.getByRole('heading', { name: 'Perfil', level: 1 })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Início' }).click();
  await expect(page.getByText('Olá, Ana', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Minha conta ›' })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  await expect(loginHeading(page)).toBeHidden();
});

test('a stored session that the server refuses opens the guest home', async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every page load. The flag lives in sessionStorage, which survives
    // a reload in the same tab, so the session is planted once and cannot reappear after the app
    // has cleared it.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('zl_access_token', 'revoked-access');
    localStorage.setItem('zl_refresh_token', 'revoked-refresh');
    // Whole seconds, one hour ahead: at 1,700,000,000,500 ms this stores "1700003600". By its date
    // the session is still valid, so only the server's refusal can end it.
    localStorage.setItem('zl_expires_at', String(Math.floor(Date.now() / 1000) + 3600));
    localStorage.setItem('zl_user', JSON.stringify({ id: 101, name: 'Ana Beatriz Souza', role: 'client' }));
    localStorage.setItem('zl_login_id', 'ana@lembrada.test');
  });
  await page.goto(appUrl);
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
  await expect(page.getByText('Olá', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zl_user'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('zl_access_token'))).toBeNull();

  // The remembered identifier is kept and shows the first time the login view opens.
  await dock(page).getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveValue('ana@lembrada.test');
});
