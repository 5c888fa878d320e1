// Carousel paging: the browser's own style and layout counters while the
// services carousel pages ten times by its "Próximo serviço" arrow and is
// dragged once. The track must move by its transform alone, and no card may
// change or be laid out at another size meanwhile.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { phoneContext, settleFrames } from './browser.ts';
import type { Figure } from './figure.ts';

const NAME = 'carousel paging';
const PAGES = 10;
/** Longer than the track's 0.35 s transition. */
const SETTLE_MS = 450;
const DRAG_PX = 160;

interface Watch {
  cardMutations: number;
  cardResizes: number;
  /** The track's style attribute after each change. */
  trackStyles: string[];
  /** Mutations elsewhere in the carousel region (the dots). */
  otherMutations: number;
  boxes: string[];
}

declare global {
  interface Window {
    __benchCarousel?: Watch;
  }
}

async function counters(cdp: CDPSession): Promise<{ recalcs: number; layouts: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string): number => metrics.find((m) => m.name === name)?.value ?? 0;
  return { recalcs: value('RecalcStyleCount'), layouts: value('LayoutCount') };
}

/** Observers on the cards, the track and the rest of the region; the cards' boxes as they stand. */
function watchCarousel(page: Page): Promise<void> {
  return page.evaluate(() => {
    const track = document.getElementById('services-track') as HTMLElement;
    const region = document.getElementById('services-carousel') as HTMLElement;
    const cards = Array.from(track.children) as HTMLElement[];
    const watch: Watch = {
      cardMutations: 0,
      cardResizes: 0,
      trackStyles: [],
      otherMutations: 0,
      boxes: cards.map((card) => `${card.offsetWidth}x${card.offsetHeight}`),
    };
    window.__benchCarousel = watch;
    const onCards = new MutationObserver((records) => {
      watch.cardMutations += records.length;
    });
    for (const card of cards) onCards.observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.target === track && record.type === 'attributes') watch.trackStyles.push(track.getAttribute('style') ?? '');
        else if (!track.contains(record.target) || record.target === track) watch.otherMutations += 1;
      }
    }).observe(region, { subtree: true, childList: true, attributes: true, characterData: true });
    // A resize observer reports each card once when it starts watching; any later report is a new size.
    const seen = new Set<Element>();
    const resizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (seen.has(entry.target)) watch.cardResizes += 1;
        else seen.add(entry.target);
      }
    });
    for (const card of cards) resizes.observe(card);
  });
}

function trackMovedByTransformOnly(styles: readonly string[]): boolean {
  const rest = new Set(styles.map((style) => style.replace(/transform:\s*[^;]*;?/, '').trim()));
  return styles.length > 0 && rest.size === 1 && styles.every((style) => /transform:\s*translate3d\(/.test(style));
}

export async function measureCarousel(browser: Browser): Promise<Figure> {
  const sandbox = await startSandbox({ port: 0 });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(sandbox.appUrl);
    await page.locator('#services-track > .svc-card[data-card="service"]').nth(1).waitFor();
    await page.locator('#services-carousel').scrollIntoViewIfNeeded();
    await page.waitForTimeout(SETTLE_MS);
    await settleFrames(page);
    // From here the page's timers stand still: no autoplay, no live sync
    // redraws the featured professionals inside the window counted.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const next = await page.getByRole('button', { name: 'Próximo serviço', exact: true }).boundingBox();
    const viewport = await page.locator('#services-viewport').boundingBox();
    if (!next || !viewport) throw new Error('the services carousel has no arrow or viewport on screen');
    await watchCarousel(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The same stretch of time with nobody touching the page first: what the
    // page spends by itself (a running animation) is not the paging's.
    const started = Date.now();
    const idleBefore = await counters(cdp);
    await page.waitForTimeout(PAGES * SETTLE_MS + 2 * SETTLE_MS);
    const idle = await counters(cdp);
    const idleMs = Date.now() - started;
    const before = await counters(cdp);
    const pagingStarted = Date.now();
    // Input goes straight to the page at fixed points: the locator checks
    // would read the layout themselves and be counted with the app's work.
    for (let k = 0; k < PAGES; k += 1) {
      await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
      await page.waitForTimeout(SETTLE_MS);
    }
    const x = viewport.x + viewport.width * 0.6;
    const y = viewport.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - DRAG_PX, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(SETTLE_MS);
    const after = await counters(cdp);
    const pagingMs = Date.now() - pagingStarted;
    const idleRecalcs = Math.round(((idle.recalcs - idleBefore.recalcs) * pagingMs) / idleMs);
    const idleLayouts = Math.round(((idle.layouts - idleBefore.layouts) * pagingMs) / idleMs);
    const watch = await page.evaluate(() => {
      const w = window.__benchCarousel as Watch;
      const cards = Array.from(document.getElementById('services-track')?.children ?? []) as HTMLElement[];
      return { ...w, boxesAfter: cards.map((card) => `${card.offsetWidth}x${card.offsetHeight}`) };
    });
    const recalcs = after.recalcs - before.recalcs;
    const layouts = after.layouts - before.layouts;
    const byTransform = trackMovedByTransformOnly(watch.trackStyles);
    const cardsStill = watch.cardMutations === 0 && watch.cardResizes === 0 && watch.boxes.join() === watch.boxesAfter.join();
    return {
      name: NAME,
      value: `${recalcs} style recalcs, ${layouts} layouts (idle page over the same time: ${idleRecalcs}, ${idleLayouts})`,
      budget: 'track by transform only, cards untouched',
      verdict: byTransform && cardsStill ? 'ok' : 'over',
      note:
        `${PAGES} pages + 1 drag; track ${byTransform ? 'moved by transform only' : 'changed more than its transform'} (${watch.trackStyles.length} changes); ` +
        `cards: ${watch.cardMutations} mutations, ${watch.cardResizes} resizes, boxes ${watch.boxes.join() === watch.boxesAfter.join() ? 'unchanged' : 'changed'}; ` +
        `${watch.otherMutations} mutations elsewhere in the carousel (dots)`,
    };
  } finally {
    await context.close();
    await sandbox.close();
  }
}
