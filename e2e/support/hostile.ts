// A hostile marketplace for the e2e tests: texts that carry markup, seeded
// random envelopes, and the checks that the page stayed inert, laid out and
// usable whatever the server said.
import type { Page, Route } from '@playwright/test';
import { expect } from '@playwright/test';
import { seeded } from '../../sandbox/seeded.ts';
import { dock } from './steps.ts';

/** What every hostile text begins with: a tag that would run had it been parsed as markup. */
export const MARKUP_HEAD = '<img src=x onerror=';

/** A link that runs code when followed, for the fields that hold addresses. */
const SCRIPT_LINK = 'javascript:window.__zlHostile=4';

/**
 * Markup that would set window.__zlHostile if it ever ran, a script link,
 * right-to-left override and mark, and one long word that cannot wrap.
 */
export const HOSTILE =
  `${MARKUP_HEAD}"window.__zlHostile=1"><script>window.__zlHostile=2</script>` +
  `<a href="${SCRIPT_LINK}">ver</a><svg onload="window.__zlHostile=3"></svg>` +
  ' \u202Eodot\u202C \u200F' +
  'W'.repeat(240);

/** Fields whose value is protocol, not text for the person: they pass through untouched. */
const PROTOCOL_FIELDS = new Set(['access_token', 'refresh_token', 'expires_at', 'role', 'qr_code_base64']);

/** Fields that hold a site address: they get a script link instead. */
const ADDRESS_FIELDS = new Set(['photo', 'avatar']);

/**
 * The same value with hostile text after every text field (so slot times and
 * ids keep their leading meaning), a script link in every address field.
 */
function poison(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (PROTOCOL_FIELDS.has(key)) return value;
    if (ADDRESS_FIELDS.has(key)) return SCRIPT_LINK;
    return `${value}${HOSTILE}`;
  }
  if (Array.isArray(value)) return value.map((item) => poison(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, poison(field, name)]));
  }
  return value;
}

/** Headers the app sends that the sandbox reads. */
const FORWARDED = ['accept', 'content-type', 'authorization'];

/** Sheets may be open over the dock: Escape closes them as a person would. */
export async function closeSheets(page: Page): Promise<void> {
  for (let tries = 0; tries < 3 && (await page.locator('.sheet:not([hidden])').count()) > 0; tries += 1)
    await page.keyboard.press('Escape');
}

/** Sends a routed request on to the real sandbox and gives back its answer. */
export async function askSandbox(route: Route): Promise<Response> {
  const request = route.request();
  const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => FORWARDED.includes(name)));
  const body = request.postData();
  return fetch(request.url(), { method: request.method(), headers, ...(body === null ? {} : { body }) });
}

/** Every API answer comes from the real sandbox, then back poisoned; the envelope's own `success` stays. */
export async function poisonApi(page: Page, apiUrl: string): Promise<void> {
  await page.route(`${apiUrl}/**`, async (route) => {
    const response = await askSandbox(route);
    const text = await response.text();
    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch {
      await route.fulfill({ status: response.status, body: text }).catch(() => undefined);
      return;
    }
    const { success, ...rest } = envelope as Record<string, unknown>;
    // The page may be gone by the time the sandbox answers: the answer is then dropped.
    await route.fulfill({ status: response.status, json: { success, ...(poison(rest) as object) } }).catch(() => undefined);
  });
}

/** Stores a poisoned copy of a seed account's session in the page before the app starts. */
export async function signInPoisoned(page: Page, apiUrl: string, login: { email: string; password: string }): Promise<void> {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login.email, login: login.email, password: login.password }),
  });
  const { data } = (await response.json()) as { data: Record<string, unknown> };
  const user = poison(data['user']) as Record<string, unknown>;
  await page.addInitScript(
    (session) => {
      if (window.sessionStorage.getItem('e2e_signed_in') !== null) return;
      window.sessionStorage.setItem('e2e_signed_in', '1');
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
    },
    {
      zl_access_token: String(data['access_token']),
      zl_refresh_token: String(data['refresh_token']),
      zl_expires_at: String(data['expires_at']),
      zl_user: JSON.stringify(user),
    },
  );
}

export interface PageWatch {
  /** Uncaught exceptions in the page. */
  errors: string[];
}

/** Collects uncaught errors. (The browser's own dialogs fail every test through the fixtures.) */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { errors: [] };
  page.on('pageerror', (error) => watch.errors.push(`${error.name}: ${error.message}`));
  return watch;
}

/** Elements that could only have come from parsing server text as markup. */
const FROM_PAYLOAD = [
  'img[src="x"]',
  'script:not([src])',
  '[onerror]',
  '[onload]',
  '[href^="javascript:" i]',
  '[src^="javascript:" i]',
  'svg:not([aria-hidden="true"]):not([class])',
].join(', ');

/** Nothing of the payload ran or became an element; the page does not scroll sideways; the dock is on screen. */
export async function expectInert(page: Page, watch: PageWatch, { dockShown = true } = {}): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __zlHostile?: unknown }).__zlHostile)).toBeUndefined();
  expect(
    await page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector), (node) =>
          `${node.tagName.toLowerCase()} ${Array.from(node.attributes, (a) => `${a.name}=${a.value}`).join(' ')}`.slice(0, 120),
        ),
      FROM_PAYLOAD,
    ),
  ).toEqual([]);
  const width = await page.evaluate(() => {
    // The outermost boxes that reach past the right edge name the culprit in the failure.
    const wide = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (node) => node.getBoundingClientRect().right > 391 && !(node.parentElement && node.parentElement.getBoundingClientRect().right > 391),
    );
    return {
      scroll: document.scrollingElement?.scrollWidth ?? 0,
      wide: wide.slice(0, 5).map((node) => `${node.tagName.toLowerCase()}#${node.id}.${node.className}`),
    };
  });
  expect(width.scroll, `page wider than the phone: ${width.wide.join(', ')}`).toBeLessThanOrEqual(390);
  // Text that runs out of its own box is cut off by a clipping parent even when the page keeps its width.
  const spilled = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (node) =>
          node.clientWidth > 0 &&
          node.scrollWidth > node.clientWidth + 1 &&
          Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') &&
          getComputedStyle(node).overflowX === 'visible',
      )
      .map((node) => `${node.tagName.toLowerCase()}#${node.id}.${node.className}`),
  );
  expect(spilled, 'text running out of its box').toEqual([]);
  // Open sheets lie over the page: they must not scroll sideways either.
  expect(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.sheet:not([hidden]) .sheet-panel')).flatMap((panel) => {
        if (panel.scrollWidth <= panel.clientWidth + 1) return [];
        const edge = panel.getBoundingClientRect().right + 1;
        // Boxes that reach past the edge, or whose own text runs out of them.
        const wide = Array.from(panel.querySelectorAll<HTMLElement>('*')).filter(
          (node) =>
            (node.getBoundingClientRect().right > edge &&
              !(node.parentElement && node.parentElement.getBoundingClientRect().right > edge)) ||
            (node.scrollWidth > node.clientWidth + 1 && node.clientWidth > 0 && getComputedStyle(node).overflowX === 'visible'),
        );
        return [
          `${panel.id}: ${wide
            .slice(0, 5)
            .map((node) => `${node.tagName.toLowerCase()}.${node.className}`)
            .join(', ')}`,
        ];
      }),
    ),
    'open sheets wider than the phone',
  ).toEqual([]);
  expect(watch.errors).toEqual([]);
  // Junk that refuses the token refresh ends the session: the login view then stands over the app, by design.
  const sessionEnded = page.getByRole('alert').filter({ hasText: 'Sessão inválida. Entre novamente.' });
  if (dockShown && !(await sessionEnded.isVisible())) {
    await expect(dock(page).or(sessionEnded).first()).toBeVisible();
    if (await dock(page).isVisible()) await expect(dock(page)).toBeInViewport({ ratio: 1 });
  }
}

/** Every visible dock button opens its tab, or the login view for a guest's personal tabs. */
export async function expectDockUsable(page: Page): Promise<void> {
  const buttons = dock(page).locator('button:visible');
  const count = await buttons.count();
  expect(count).toBeGreaterThanOrEqual(3);
  for (let i = 0; i < count; i += 1) {
    await closeSheets(page);
    const button = buttons.nth(i);
    const tab = await button.getAttribute('data-tab');
    await button.click();
    const login = page.getByRole('heading', { name: 'Bem-vindo de volta!' });
    const panel = page.locator(`[data-panel="${tab}"]`);
    await expect(panel.or(login).first()).toBeVisible();
    if (await login.isVisible()) {
      await page.getByRole('button', { name: 'Voltar à busca' }).click();
      await expect(dock(page)).toBeVisible();
    } else {
      await expect(button).toHaveAttribute('aria-current', 'page');
    }
  }
}

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

/** Field names the app reads somewhere, so random records hit its readers, not only unknown keys. */
const FIELD_NAMES = [
  'id',
  'name',
  'slug',
  'description',
  'public_price_text',
  'public_price_short',
  'icon',
  'photo',
  'services',
  'pricing',
  'cities',
  'items',
  'location',
  'city',
  'state',
  'cep',
  'rating_avg',
  'review_count',
  'distance_km',
  'avatar',
  'is_verified',
  'min_price',
  'service_name',
  'professional',
  'slots',
  'booking_id',
  'order_number',
  'tracking_status',
  'status',
  'tracking_status_label',
  'scheduled_at',
  'client_name',
  'professional_name',
  'total_amount',
  'payment_status',
  'booking_status',
  'tracking',
  'permissions',
  'can_start',
  'can_complete',
  'can_confirm_completion',
  'can_review',
  'service',
  'client',
  'address',
  'timeline_horizontal',
  'steps',
  'label',
  'title',
  'date',
  'active',
  'done',
  'status_label',
  'transaction',
  'amount',
  'pix',
  'qr_code_base64',
  'qr_code',
  'formatted',
  'gross',
  'found',
  'preregistration',
  'home_type',
  'bedrooms',
  'bathrooms',
  'company_name',
  'service_id',
  'user',
  'role',
  'email',
  'access_token',
  'refresh_token',
  'expires_at',
  '__proto__',
  'constructor',
  'toString',
  'length',
];

const TEXTS = [
  '',
  ' ',
  'paid',
  'pending',
  'completed',
  'cancelled',
  'in_progress',
  'current',
  'done',
  'professional',
  'client',
  'teste',
  '08:00',
  '2026-03-11 08:00:00',
  '2026-13-45T99:99',
  'NaN',
  '-0',
  '1e309',
  '[object Object]',
  '{}',
  HOSTILE,
  '\uFEFF',
  '\u0000',
  '\uD800',
  '🧹'.repeat(50),
  'x'.repeat(5000),
];

const NUMBERS = [0, -1, 1, 7, 1001, 0.5, -0.0001, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, Number.MAX_VALUE, 5e-324];

/** Any JSON value, favouring the field names and texts that the app's readers test. */
function randomJson(random: Random, depth = 3): unknown {
  const roll = random();
  if (depth <= 0 || roll < 0.5) {
    const kind = pick(random, ['null', 'bool', 'number', 'text', 'text'] as const);
    if (kind === 'null') return null;
    if (kind === 'bool') return random() < 0.5;
    if (kind === 'number') return random() < 0.7 ? pick(random, NUMBERS) : Math.floor(random() * 2000) - 500;
    return pick(random, TEXTS);
  }
  if (roll < 0.7) return Array.from({ length: Math.floor(random() * 5) }, () => randomJson(random, depth - 1));
  const record: Record<string, unknown> = {};
  const size = Math.floor(random() * 7);
  for (let i = 0; i < size; i += 1) record[pick(random, FIELD_NAMES)] = randomJson(random, depth - 1);
  return record;
}

/** A whole answer: a random envelope (or none at all), with a random status. */
function randomAnswer(random: Random): { status: number; body: string } {
  const status = pick(random, [200, 200, 200, 201, 400, 401, 404, 409, 422, 500]);
  const shape = random();
  let body: unknown;
  if (shape < 0.35) body = { success: true, data: randomJson(random, 4) };
  else if (shape < 0.5) body = { success: pick(random, [false, 'true', 1, null]), error: randomJson(random, 2) };
  else if (shape < 0.6) body = { success: false, error: { code: randomJson(random, 1), message: randomJson(random, 1) } };
  else if (shape < 0.7) body = { data: randomJson(random, 3) };
  else if (shape < 0.8) body = randomJson(random, 3);
  else if (shape < 0.9) body = { success: true };
  else body = { success: true, data: pick(random, [null, [], 'data', 0, true, { items: 'x' }, { slots: [null, 7, {}] }]) };
  return { status, body: JSON.stringify(body) };
}

/** A 32-bit hash of a text (FNV-1a), to seed a generator from it. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (const char of text) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193);
  return hash >>> 0;
}

/**
 * Answers API requests with seeded random answers: all of them, or only the
 * given share, the rest reaching the sandbox (so the walk gets deeper into
 * the screens). Gives the count of random answers served. Each request draws
 * from its own generator, seeded from the seed, its method and path, and how
 * many times that path was asked before: the app sends several requests at
 * once, and their order changes from run to run, so one shared generator
 * would not give the same answers twice.
 */
export async function answerAtRandom(page: Page, apiUrl: string, seed: number, share = 1): Promise<() => number> {
  const asked = new Map<string, number>();
  let served = 0;
  await page.route(`${apiUrl}/**`, async (route: Route) => {
    const request = route.request();
    const key = `${request.method()} ${new URL(request.url()).pathname}`;
    const time = (asked.get(key) ?? 0) + 1;
    asked.set(key, time);
    const random = seeded(seed ^ hashText(`${key} #${time}`));
    if (random() >= share) {
      await route.continue().catch(() => undefined);
      return;
    }
    served += 1;
    const { status, body } = randomAnswer(random);
    await route.fulfill({ status, contentType: 'application/json', body }).catch(() => undefined);
  });
  return () => served;
}
