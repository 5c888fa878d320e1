// The Chromium every figure drives: Debian's (or the one on PATH or at
// CHROME_PATH), never a downloaded one, with the phone the e2e tests use.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../scripts/chromium.ts';
import type { Sandbox } from '../sandbox/server.ts';

function chromiumPath(): string {
  const found = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (!found) throw new Error("No Chromium found: install Debian's chromium package or set CHROME_PATH.");
  return found;
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Service workers are blocked unless asked for: a worker's own fetches bypass the figures' request routes. */
export function phoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ serviceWorkers: 'block', ...extra, ...PHONE });
}

export interface DiskPhone {
  context: BrowserContext;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

/**
 * A browser of its own whose profile is on disk for the length of one figure.
 * A browser context made by `newContext` lives in memory, and Chromium keeps
 * no V8 code cache for those: every start would compile the scripts again,
 * which no phone does.
 */
export async function launchDiskPhone(extra: BrowserContextOptions = {}): Promise<DiskPhone> {
  const profile = mkdtempSync(join(tmpdir(), 'zelara-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    serviceWorkers: 'block',
    ...extra,
    ...PHONE,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}

/**
 * Every request of the page to the API waits `delayMs` in the browser before
 * it goes out; nothing else is intercepted, so the page's own files keep the
 * HTTP cache and the code cache. (A Playwright route would turn both off for
 * every request of the page.) Call it before the page navigates.
 */
export async function slowApi(session: CDPSession, apiUrl: string, delayMs: number): Promise<void> {
  session.on('Fetch.requestPaused', ({ requestId }) => {
    setTimeout(() => {
      // The page may be gone by now; its late request is of no interest.
      void session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }, delayMs);
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${apiUrl}/*`, requestStage: 'Request' }] });
}

/** The API answer's `data`, or an error naming the request. */
export async function apiData(sandbox: Sandbox, path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${sandbox.apiUrl}${path}`, init);
  const envelope = (await response.json()) as { success?: boolean; data?: Record<string, unknown>; error?: { message?: string } };
  if (!envelope.success || !envelope.data) throw new Error(`${path}: ${envelope.error?.message ?? response.status}`);
  return envelope.data;
}

export interface SignedIn {
  accessToken: string;
  user: Record<string, unknown>;
}

/** Signs a seed account in and stores its session in the page's storage before the app starts, as the app itself would. */
export async function signIn(context: BrowserContext, sandbox: Sandbox, who: keyof Sandbox['logins']): Promise<SignedIn> {
  const { email, password } = sandbox.logins[who];
  const data = await apiData(sandbox, '/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, login: email, password }),
  });
  const session = {
    zl_access_token: String(data['access_token']),
    zl_refresh_token: String(data['refresh_token']),
    zl_expires_at: String(data['expires_at']),
    zl_user: JSON.stringify(data['user']),
  };
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, session);
  return { accessToken: session.zl_access_token, user: data['user'] as Record<string, unknown> };
}

/**
 * Waits until the page has had `frames` animation frames, so what was drawn
 * is on screen. Functions sent into the page name no inner functions: tsx
 * would wrap them in a helper that exists only here.
 */
export function settleFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(async (n) => {
    for (let k = 0; k < n; k += 1) await new Promise((done) => requestAnimationFrame(done));
  }, frames);
}
