// A long day: a signed-in client keeps the app open for eight hours of the
// page's and the sandbox's clocks, moved a minute at a time with the live
// sync ticking, and every ten minutes goes through the tabs, opens and closes
// the detail sheet and the booking panel; at midday a booking is made and
// paid in the payment sheet. The JS heap after a forced collection and the
// document's node count are read after the first ten minutes and every hour
// on; what a closed sheet left running is counted at every close. The heap
// figure is what the page's objects hold: V8's compiled code grows for hours
// as more functions reach its optimising tiers, whatever the app keeps, so it
// is printed beside the figure rather than in it.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { phoneContext, settleFrames, signIn } from './browser.ts';
import { notAvailable, type Figure } from './figure.ts';

export const HEAP_GROWTH_BUDGET = 0.1;
export const NODE_GROWTH_BUDGET = 0.05;
const NAMES = { heap: 'long day: JS heap', nodes: 'long day: document nodes', left: 'long day: left by closed sheets' };
const BUDGETS = {
  heap: `≤ +${HEAP_GROWTH_BUDGET * 100} %`,
  nodes: `≤ +${NODE_GROWTH_BUDGET * 100} %`,
  left: '0 timers, 0 listeners',
};

// A Monday, 08:00 in São Paulo: the day runs to 16:00.
const START = Date.parse('2027-03-01T08:00:00-03:00');
const DAY_HOURS = 8;
const STEP_MS = 60_000;
const ROUND_MS = 10 * 60_000;
const SAMPLE_EVERY_ROUNDS = 6;
const PAY_ROUND = 24;
const WAIT_MS = 10_000;
/** The app's live sync interval. */
const LIVE_SYNC_MS = 12_000;

/**
 * Counts the timers the page starts, each tagged with the phase the bench has
 * set (`window.__benchPhase`): a timeout until it runs or is cleared, an
 * interval until it is cleared. Written as source text, and added after the
 * clock is installed, so that it wraps the clock's timers.
 */
const TIMER_PROBE = `(() => {
  const pending = new Map();
  const native = { setTimeout: window.setTimeout, setInterval: window.setInterval, clearTimeout: window.clearTimeout, clearInterval: window.clearInterval };
  const label = (fn, delay) => (typeof fn === 'function' ? (fn.name || String(fn).replace(/\\s+/g, ' ').slice(0, 60)) : 'code') + ' / ' + String(delay ?? 0) + ' ms';
  window.setTimeout = function (fn, delay, ...rest) {
    let id = 0;
    const run = typeof fn === 'function' ? function (...args) { pending.delete(id); return fn.apply(this, args); } : fn;
    id = native.setTimeout.call(window, run, delay, ...rest);
    pending.set(id, { phase: window.__benchPhase ?? '', label: 'timeout ' + label(fn, delay) });
    return id;
  };
  window.setInterval = function (fn, delay, ...rest) {
    const id = native.setInterval.call(window, fn, delay, ...rest);
    pending.set(id, { phase: window.__benchPhase ?? '', label: 'interval ' + label(fn, delay) });
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return native.clearTimeout.call(window, id); };
  window.clearInterval = function (id) { pending.delete(id); return native.clearInterval.call(window, id); };
  window.__benchTimers = (phase) => [...pending.values()].filter((timer) => timer.phase === phase).map((timer) => timer.label);
})();`;

/** The probe wraps the timers the app uses when it sees the live sync's own interval. */
async function probeSeesLiveSync(page: Page): Promise<boolean> {
  const running = (await page.evaluate("typeof window.__benchTimers === 'function' ? window.__benchTimers('') : []")) as string[];
  return running.some((timer) => timer.startsWith('interval ') && timer.endsWith(` / ${LIVE_SYNC_MS} ms`));
}

interface Sample {
  at: string;
  /** What the page's objects hold: the heap snapshot's JS nodes, V8's compiled code apart. */
  objects: number;
  /** V8's compiled code, which grows as functions reach its faster tiers, whatever they hold. */
  code: number;
  /** The heap V8 reports in use, code included. */
  used: number;
  nodes: number;
  /** Every DOM node the renderer holds, detached ones included. */
  allNodes: number;
}

interface Left {
  closes: number;
  timers: string[];
  listeners: string[];
}

const dock = (page: Page): Locator => page.getByRole('navigation', { name: 'Navegação principal' });

async function openTab(page: Page, name: string): Promise<void> {
  const button = dock(page).getByRole('button', { name, exact: true });
  await button.click();
  await button.and(page.locator('[aria-current="page"]')).waitFor({ timeout: WAIT_MS });
}

/** The heap snapshot's self sizes: its code nodes, and its JS nodes (neither code nor the renderer's native objects). */
async function snapshotSizes(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => {
    chunks.push(event.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = nodeTypes[0][snapshot.nodes[i + typeAt] ?? 0];
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (type === 'code') sizes.code += size;
    else if (type !== 'native') sizes.objects += size;
  }
  return sizes;
}

async function sample(page: Page, cdp: CDPSession, at: string): Promise<Sample> {
  await settleFrames(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { objects, code } = await snapshotSizes(cdp);
  const nodes = (await page.evaluate(
    '(() => { const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL); let n = 1; while (walker.nextNode()) n += 1; return n; })()',
  )) as number;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const allNodes = metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN;
  return { at, objects, code, used: usedSize, nodes, allNodes };
}

/** Listeners on the window, on the document and on its elements, by event type: nodes redrawn with their own listeners count alike. */
async function listeners(cdp: CDPSession): Promise<Map<string, number>> {
  const found = new Map<string, number>();
  for (const [name, depth] of [
    ['window', 0],
    ['document', -1],
  ] as const) {
    const target = await cdp.send('Runtime.evaluate', { expression: name, objectGroup: 'long-day' });
    const objectId = target.result.objectId;
    if (objectId === undefined) continue;
    const own = name === 'document' ? (await cdp.send('DOM.describeNode', { objectId })).node.backendNodeId : null;
    const { listeners: list } = await cdp.send('DOMDebugger.getEventListeners', { objectId, depth, pierce: true });
    for (const listener of list) {
      const on = name === 'window' ? 'window' : listener.backendNodeId === own ? 'document' : 'elements';
      const key = `${listener.type} on ${on}`;
      found.set(key, (found.get(key) ?? 0) + 1);
    }
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'long-day' });
  return found;
}

function grown(before: Map<string, number>, after: Map<string, number>): string[] {
  const more: string[] = [];
  for (const [key, count] of after) {
    const extra = count - (before.get(key) ?? 0);
    if (extra > 0) more.push(`${extra} × ${key}`);
  }
  return more;
}

/**
 * Opens a sheet, lets `inside` work in it, closes it, and notes what is still
 * running that was started while it was open, and the listeners it added. A
 * sheet's first opening may draw its content (with its listeners on its own
 * elements) once for good; from the second on, nothing may be added, and
 * never a listener on the window or the document.
 */
async function sheetCycle(
  page: Page,
  cdp: CDPSession,
  left: Left,
  name: string,
  seen: Set<string>,
  steps: { open: () => Promise<void>; inside?: () => Promise<void>; close: () => Promise<void> },
): Promise<void> {
  const before = await listeners(cdp);
  const phase = `${name} ${left.closes}`;
  await page.evaluate((value) => {
    (window as unknown as { __benchPhase: string }).__benchPhase = value;
  }, phase);
  await steps.open();
  await steps.inside?.();
  await steps.close();
  await page.evaluate(() => {
    (window as unknown as { __benchPhase: string }).__benchPhase = '';
  });
  // A timeout that runs within the next second (a transition's end) is not left behind.
  await page.clock.runFor(1_000);
  await settleFrames(page);
  const running = (await page.evaluate(
    (value) => (window as unknown as { __benchTimers: (p: string) => string[] }).__benchTimers(value),
    phase,
  )) as string[];
  left.timers.push(...running.map((timer) => `${name}: ${timer}`));
  const added = grown(before, await listeners(cdp)).filter((listener) => seen.has(name) || !listener.endsWith(' on elements'));
  left.listeners.push(...added.map((listener) => `${name}: ${listener}`));
  seen.add(name);
  left.closes += 1;
}

async function detailCycle(page: Page, cdp: CDPSession, left: Left, seen: Set<string>): Promise<void> {
  await openTab(page, 'Pedidos');
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  await sheetCycle(page, cdp, left, 'detail sheet', seen, {
    open: async () => {
      await page.locator('#orders-list').getByRole('article').first().getByRole('button', { name: 'Ver detalhes' }).click();
      await sheet.waitFor({ state: 'visible', timeout: WAIT_MS });
    },
    close: async () => {
      await sheet.getByRole('button', { name: 'Fechar' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS });
    },
  });
}

async function openBookingPanel(page: Page): Promise<Locator> {
  await openTab(page, 'Buscar');
  const form = page.getByRole('form', { name: 'Buscar profissional' });
  await form.getByLabel('CEP').fill('88210000');
  await form.getByRole('button', { name: 'Buscar profissionais' }).click();
  await page
    .getByText(/^Porto Belo — \d+ profissional\(is\)$/)
    .first()
    .waitFor({ timeout: WAIT_MS });
  await page
    .locator('#search-results')
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: /^Agendar / })
    .click();
  const panel = page.getByRole('region', { name: /^Agendar — / });
  await panel.waitFor({ state: 'visible', timeout: WAIT_MS });
  return panel;
}

async function panelCycle(page: Page, cdp: CDPSession, left: Left, seen: Set<string>): Promise<void> {
  let panel: Locator | null = null;
  await sheetCycle(page, cdp, left, 'booking panel', seen, {
    open: async () => {
      panel = await openBookingPanel(page);
    },
    // The panel has no close button of its own: the phone's back closes it.
    close: async () => {
      await page.goBack();
      await panel?.waitFor({ state: 'hidden', timeout: WAIT_MS });
    },
  });
}

/** Books the first professional's first slot and pays it while the payment sheet watches. */
async function payCycle(page: Page, cdp: CDPSession, sandbox: Sandbox, left: Left, seen: Set<string>): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Pagamento PIX' });
  const status = sheet.getByRole('status');
  await sheetCycle(page, cdp, left, 'payment sheet', seen, {
    open: async () => {
      const panel = await openBookingPanel(page);
      await panel.getByLabel('Endereço (rua, número)').fill('Rua das Flores, 120');
      const created = page.waitForResponse(
        (response) => new URL(response.url()).pathname.endsWith('/bookings') && response.request().method() === 'POST',
        { timeout: WAIT_MS },
      );
      await panel.getByRole('button', { name: 'Confirmar agendamento' }).click();
      const reply = (await (await created).json()) as { data?: { booking_id?: number } };
      await status.filter({ hasText: /^Aguardando pagamento/ }).waitFor({ timeout: WAIT_MS });
      if (!sandbox.payBooking(Number(reply.data?.booking_id))) throw new Error('the booking made at midday could not be paid');
    },
    inside: async () => {
      // The sheet's poll sees the payment on its next tick.
      await page.clock.runFor(10_000);
      await status.filter({ hasText: /^Pagamento confirmado/ }).waitFor({ timeout: WAIT_MS });
    },
    close: async () => {
      await sheet.getByRole('button', { name: 'Fechar' }).click();
      await sheet.waitFor({ state: 'hidden', timeout: WAIT_MS });
    },
  });
}

async function round(page: Page, cdp: CDPSession, sandbox: Sandbox, index: number, left: Left, seen: Set<string>): Promise<void> {
  for (const tab of ['Contratar', 'Perfil', 'Início']) await openTab(page, tab);
  await detailCycle(page, cdp, left, seen);
  await panelCycle(page, cdp, left, seen);
  if (index === PAY_ROUND) await payCycle(page, cdp, sandbox, left, seen);
  await openTab(page, 'Início');
}

/** One minute of both clocks; the live sync's tick asks for the bookings. */
async function minute(page: Page, sandbox: Sandbox): Promise<void> {
  sandbox.advanceTime(STEP_MS);
  const synced = page.waitForResponse(
    (response) => new URL(response.url()).pathname.endsWith('/bookings') && response.request().method() === 'GET',
    { timeout: WAIT_MS },
  );
  await page.clock.fastForward(STEP_MS);
  // A tick while the last answer is still being read would join that load and send nothing.
  await (await synced).finished();
  await settleFrames(page);
}

const percent = (ratio: number): string => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`;
const megabytes = (bytes: number): string => `${(bytes / 1_048_576).toFixed(2)} MB`;

function growthFigure(
  name: string,
  budgetText: string,
  budget: number,
  samples: Sample[],
  read: (s: Sample) => number,
  show: (n: number) => string,
): Figure {
  const [base, ...later] = samples;
  if (!base || later.length === 0) return notAvailable(name, budgetText, 'no samples after the first ten minutes');
  const highest = later.reduce((top, s) => (read(s) > read(top) ? s : top));
  const last = later[later.length - 1] as Sample;
  const growth = read(highest) / read(base) - 1;
  return {
    name,
    value: percent(growth),
    budget: budgetText,
    verdict: growth <= budget ? 'ok' : 'over',
    note: `${show(read(base))} after 10 min, highest ${show(read(highest))} (${highest.at}), ${show(read(last))} at ${last.at}`,
  };
}

/** `hours` shortens the day when trying the bench out. */
export async function measureLongDay(browser: Browser, hours = DAY_HOURS): Promise<Figure[]> {
  const sandbox = await startSandbox({ port: 0, pixPayAfterS: 0 });
  const context = await phoneContext(browser);
  try {
    sandbox.reset({ at: START });
    await signIn(context, sandbox, 'client');
    const page = await context.newPage();
    await page.clock.install({ time: START });
    await context.addInitScript(TIMER_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(sandbox.appUrl);
    await page.locator('#orders-list').waitFor({ state: 'attached', timeout: WAIT_MS });
    const samples: Sample[] = [];
    const left: Left = { closes: 0, timers: [], listeners: [] };
    const seen = new Set<string>();
    const rounds = (hours * 3_600_000) / ROUND_MS;
    for (let index = 0; index < rounds; index += 1) {
      await round(page, cdp, sandbox, index, left, seen);
      if (index === 0 && !(await probeSeesLiveSync(page))) throw new Error("the timer probe does not see the live sync's timer");
      for (let elapsed = 0; elapsed < ROUND_MS; elapsed += STEP_MS) await minute(page, sandbox);
      const done = index + 1;
      const minutes = (done * ROUND_MS) / 60_000;
      if (done === 1 || done % SAMPLE_EVERY_ROUNDS === 0)
        samples.push(await sample(page, cdp, minutes < 60 ? `${minutes} min` : `${minutes / 60} h`));
    }
    const heap = growthFigure(NAMES.heap, BUDGETS.heap, HEAP_GROWTH_BUDGET, samples, (s) => s.objects, megabytes);
    const first = samples[0];
    const last = samples[samples.length - 1];
    if (first && last) {
      heap.note = `${heap.note ?? ''}; V8's compiled code, not counted: ${megabytes(first.code)} → ${megabytes(last.code)}, its whole heap ${megabytes(first.used)} → ${megabytes(last.used)}`;
    }
    const nodes = growthFigure(
      NAMES.nodes,
      BUDGETS.nodes,
      NODE_GROWTH_BUDGET,
      samples,
      (s) => s.nodes,
      (n) => `${n}`,
    );
    if (first && last)
      nodes.note = `${nodes.note ?? ''}; the renderer's nodes, detached ones included: ${first.allNodes} → ${last.allNodes}`;
    const leftCount = left.timers.length + left.listeners.length;
    const leftFigure: Figure = {
      name: NAMES.left,
      value: `${left.timers.length} timers, ${left.listeners.length} listeners`,
      budget: BUDGETS.left,
      verdict: leftCount === 0 ? 'ok' : 'over',
      note: `${left.closes} closes` + (leftCount === 0 ? '' : `: ${[...left.timers, ...left.listeners].slice(0, 6).join('; ')}`),
    };
    return [heap, nodes, leftFigure];
  } catch (error) {
    const reason = `measurement failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    return (['heap', 'nodes', 'left'] as const).map((key) => notAvailable(NAMES[key], BUDGETS[key], reason));
  } finally {
    await context.close();
    await sandbox.close();
  }
}
