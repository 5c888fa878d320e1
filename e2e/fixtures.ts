// Every worker runs its own sandbox on a free port, so tests that change the
// marketplace's data never meet each other; the sandbox goes back to its seed
// before every test, so no test sees what another one left.
import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';

interface WorkerFixtures {
  sandbox: Sandbox;
}

export type SeedAccount = keyof Sandbox['logins'];

interface TestFixtures {
  appUrl: string;
  /** Signs a seed account in through the API and stores its session in the page's storage before the app first starts. */
  signIn: (page: Page, who: SeedAccount) => Promise<Record<string, unknown>>;
  resetSandbox: undefined;
  /** A further browser context (a second person), held to the same policy check as the test's own. */
  newContext: () => Promise<BrowserContext>;
}

/** Chromium reports every refusal of the page's Content-Security-Policy on the console. */
function isCspReport(text: string): boolean {
  return /Content Security Policy/i.test(text);
}

/** Collects the policy's refusals in a context's pages. */
function watchPolicy(context: BrowserContext, refused: string[]): void {
  context.on('console', (message) => {
    if (isCspReport(message.text())) refused.push(message.text());
  });
}

/**
 * The browser's own alert, confirmation or prompt, which the app never opens:
 * each is dismissed so that the page goes on, and fails the test at its end.
 */
function watchPlatformDialogs(context: BrowserContext, opened: string[]): void {
  context.on('dialog', (dialog) => {
    opened.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => undefined);
  });
}

/** What a context's pages threw or failed to fetch, to tell a fault from a slow machine. */
function watchTrouble(context: BrowserContext, trouble: string[]): void {
  context.on('weberror', (error) => trouble.push(`page error: ${error.error().message}`));
  context.on('requestfailed', (request) => trouble.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
}

/**
 * The page's own `error` and `unhandledrejection` events, from an init
 * script in every page of the context: the runner's page-error hook misses
 * some of them (the browser's "ResizeObserver loop" report among them).
 */
async function watchPageErrors(context: BrowserContext, raised: string[]): Promise<void> {
  await context.exposeBinding('__zlPageError', (_source, text: string) => {
    raised.push(text);
  });
  await context.addInitScript(() => {
    const report = (text: string): void => {
      void (window as unknown as { __zlPageError?: (text: string) => Promise<void> }).__zlPageError?.(text);
    };
    const text = (value: unknown): string => (value instanceof Error ? value.message : String(value));
    window.addEventListener('error', (event) => report(`error: ${event.message || text(event.error)}`));
    window.addEventListener('unhandledrejection', (event) => report(`unhandled rejection: ${text(event.reason)}`));
  });
}

/** Attaches the trouble to a failed test's report. */
async function reportTrouble(testInfo: TestInfo, trouble: string[]): Promise<void> {
  if (testInfo.status === testInfo.expectedStatus || trouble.length === 0) return;
  await testInfo.attach('page trouble', { body: trouble.join('\n'), contentType: 'text/plain' });
  console.log(`${testInfo.title}:\n  ${trouble.join('\n  ')}`);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // No test may pass while the page's policy refused something the app tried to load or run.
  context: async ({ context }, use, testInfo) => {
    const refused: string[] = [];
    const trouble: string[] = [];
    const dialogs: string[] = [];
    const raised: string[] = [];
    watchPolicy(context, refused);
    watchTrouble(context, trouble);
    watchPlatformDialogs(context, dialogs);
    await watchPageErrors(context, raised);
    await use(context);
    await reportTrouble(testInfo, trouble);
    expect(refused, 'Content-Security-Policy refusals').toEqual([]);
    expect(dialogs, "the browser's own dialogs").toEqual([]);
    expect(raised, "the page's own errors").toEqual([]);
  },
  newContext: async ({ browser }, use, testInfo) => {
    const refused: string[] = [];
    const trouble: string[] = [];
    const dialogs: string[] = [];
    const raised: string[] = [];
    const opened: BrowserContext[] = [];
    await use(async () => {
      // The config's own options (phone size, language, time zone) apply here as to the test's context.
      const context = await browser.newContext();
      watchPolicy(context, refused);
      watchTrouble(context, trouble);
      watchPlatformDialogs(context, dialogs);
      await watchPageErrors(context, raised);
      opened.push(context);
      return context;
    });
    for (const context of opened) await context.close().catch(() => undefined);
    await reportTrouble(testInfo, trouble);
    expect(refused, 'Content-Security-Policy refusals').toEqual([]);
    expect(dialogs, "the browser's own dialogs").toEqual([]);
    expect(raised, "the page's own errors").toEqual([]);
  },
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  appUrl: async ({ sandbox }, use) => {
    await use(sandbox.appUrl);
  },
  signIn: async ({ sandbox }, use) => {
    await use(async (page, who) => {
      const { email, password } = sandbox.logins[who];
      const response = await fetch(`${sandbox.apiUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, login: email, password }),
      });
      const envelope = (await response.json()) as { data: Record<string, unknown> };
      const { access_token, refresh_token, expires_at, user } = envelope.data;
      await page.addInitScript(
        (session) => {
          // A page left for one without storage (the blank page before the app in the history) has nothing to sign in.
          if (window.location.protocol !== 'http:' && window.location.protocol !== 'https:') return;
          // Once per tab: a reload after signing out must not sign the page in again.
          if (window.sessionStorage.getItem('e2e_signed_in') !== null) return;
          window.sessionStorage.setItem('e2e_signed_in', '1');
          for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
        },
        {
          zl_access_token: String(access_token),
          zl_refresh_token: String(refresh_token),
          zl_expires_at: String(expires_at),
          zl_user: JSON.stringify(user),
        },
      );
      return envelope.data;
    });
  },
});

export { expect };
