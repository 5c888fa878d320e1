// The look as a person meets it, kept mended: the phone's fonts, 44 px touch
// targets on every screen, nothing left under the dock, no layout shift when
// data arrives late, and no broken-image icon when a picture fails.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { detailSheet, dock, hirePanel, paySheet, pricedBookingPanel, searchPortoBelo } from './support/steps.ts';
import { motionSettled } from './support/checks.ts';

/**
 * The explicit -03:00 offset fixes one instant, 15:00 UTC, whatever the machine's time zone. The
 * same value goes to the sandbox and to the page's clock, so both sides agree on what day it is.
 */
const AT = Date.parse('2026-03-10T12:00:00-03:00');
/**
 * Matches the buttons, not the cards round them. A locator is looked up again at each use, so it
 * can be built before the data is there; the walks wait on the first match as the sign that the
 * featured professionals are drawn.
 */
const featuredCards = (page: Page) =>
  page.getByRole('region', { name: 'Profissionais Zelara' }).getByRole('button', { name: 'Ver perfil' });
const serviceCards = (page: Page) => page.getByRole('region', { name: 'Serviços Zelara' }).getByRole('button', { name: 'Agendar serviço' });

/** A step of a walk: the screen now shown, under a name for the failure message. */
type Visit = (name: string) => Promise<void>;

/**
 * Needs a page with nobody signed in, since it goes through "Acessar conta ›". Each screen is
 * awaited before visit runs, because visit measures whatever is on the page at that moment. The
 * names are more than labels: the dock tests skip a screen whose name contains "sheet" or "login",
 * so a new sheet needs such a name.
 */
async function walkGuest(page: Page, appUrl: string, visit: Visit): Promise<void> {
  await page.goto(appUrl);
  await expect(featuredCards(page).first()).toBeVisible();
  await visit('guest home');

  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await visit('login');
  // The login view has no dock, so the walk has to leave it before the next dock tap.
  await page.getByRole('button', { name: 'Voltar à busca' }).click();

  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:' })).toBeVisible();
  await visit('hire audience');
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await expect(hirePanel(page).getByRole('option').first()).toBeVisible();
  await visit('hire home form');
  // Back to the choice of audience, the one place where the company form can be picked instead of
  // the home form.
  await hirePanel(page).getByRole('button', { name: '‹ Voltar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Minha empresa' }).click();
  await hirePanel(page).getByRole('textbox', { name: 'Nome da empresa' }).fill('Padaria Boa Massa');
  await hirePanel(page).getByRole('textbox', { name: 'CEP' }).fill('88210000');
  await hirePanel(page).getByRole('button', { name: 'Ver preço' }).click();
  // The price line adds to the form's height. Visiting before it shows would measure a shorter
  // screen than the name promises.
  await expect(hirePanel(page).getByText(/^Preço Zelara: R\$/)).toBeVisible();
  await visit('hire company form with a price');

  await searchPortoBelo(page);
  await visit('search with results');
}

/**
 * Needs a signed-in client. The walk confirms a real booking in the sandbox, so it changes the
 * data that its own later steps see.
 */
async function walkClient(page: Page, appUrl: string, visit: Visit): Promise<void> {
  await page.goto(appUrl);
  await expect(featuredCards(page).first()).toBeVisible();
  await visit('client home');

  await pricedBookingPanel(page);
  await visit('booking panel');

  await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(paySheet(page).getByRole('img', { name: 'QR Code PIX' })).toBeVisible();
  await visit('payment sheet');
  await paySheet(page).getByRole('button', { name: 'Ver pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  // One more than the 2 orders the same client has in the layout-shift test below, which books
  // nothing: the third is the booking confirmed a few steps earlier. The exact count also keeps
  // the visit from measuring a list that is still loading.
  await expect(page.locator('#orders-list').getByRole('article')).toHaveCount(3);
  await visit('client orders');

  await page.locator('#orders-list').getByRole('button', { name: 'Ver detalhes' }).first().click();
  await expect(detailSheet(page)).toBeVisible();
  await visit('client detail sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the walk goes on: it lies over the dock and would hold the next
  // tap, and smallTargets would keep measuring the sheet instead of the tab.
  await expect(detailSheet(page)).toBeHidden();

  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.locator('#panel-profile').getByText('Ana Beatriz Souza')).toBeVisible();
  await visit('client profile');
  await page.getByRole('button', { name: 'Abrir agenda' }).click();
  await expect(page.getByRole('heading', { name: 'Agenda', level: 1 })).toBeVisible();
  await visit('client agenda');
}

/**
 * Needs a signed-in professional. Unlike the client's walk it confirms no booking; it only opens
 * screens and closes the detail sheet again.
 */
async function walkPro(page: Page, appUrl: string, visit: Visit): Promise<void> {
  await page.goto(appUrl);
  const dashboard = page.getByRole('region', { name: 'Painel do profissional' });
  await expect(dashboard.getByRole('article')).toHaveCount(1);
  await visit('professional dashboard');

  await dock(page).getByRole('button', { name: 'Serviços' }).click();
  await expect(page.locator('#orders-list').getByRole('article').first()).toBeVisible();
  await visit('professional services');
  await page.locator('#orders-list').getByRole('button', { name: 'Ver detalhes' }).first().click();
  await expect(detailSheet(page)).toBeVisible();
  await visit('professional detail sheet');
  await page.keyboard.press('Escape');
  await expect(detailSheet(page)).toBeHidden();

  await dock(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page.locator('#panel-profile').getByText('Carla Mendes')).toBeVisible();
  await visit('professional profile');
  await page.getByRole('button', { name: 'Abrir agenda' }).click();
  await expect(page.locator('#agenda-list').getByRole('article').first()).toBeVisible();
  await visit('professional agenda');
}

/**
 * The visible buttons, links, inputs and selects of the screen (of the open
 * sheet when one is open) whose box is smaller than 44 x 44 px.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, where this module's variables don't exist, and only
  // serialisable values come back. That is why it returns ready-made descriptions and not
  // elements.
  return page.evaluate(() => {
    // With a sheet open, the controls behind it are out of a finger's reach, so the search is
    // narrowed to the sheet's panel.
    const sheet = document.querySelector('.sheet:not([hidden]) .sheet-panel');
    const scope = sheet ?? document.body;
    const controls = scope.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea');
    const small: string[] = [];
    for (const control of controls) {
      // Without visibilityProperty the check would count an element with visibility: hidden as
      // visible, as it still has a box.
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      // A screen-reader-only control has no box a finger could meet.
      if (box.width <= 1 && box.height <= 1) continue;
      // Half a pixel of slack absorbs fractional layout: 43.6 x 44 passes, while 44 x 43.4 is
      // reported, as "44x43". Both sides must reach the limit; a wide but low button still counts
      // as small.
      if (box.width >= 44 - 0.5 && box.height >= 44 - 0.5) continue;
      const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
      // The id is enough to find a control; without one, the tag and its classes stand in, such as
      // "button.a.b".
      const where = control.id ? `#${control.id}` : `${control.tagName.toLowerCase()}.${[...control.classList].join('.')}`;
      small.push(`${where} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  });
}

/**
 * Scrolled to the end of the page: what of the shown tab still reaches below
 * the top of the dock's raised centre button (of the dock, where it has none).
 */
function coveredByDock(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    // The browser clamps this to the furthest possible scroll position, so the full height can be
    // passed as it is.
    window.scrollTo(0, document.documentElement.scrollHeight);
    // Two frames let the scroll take effect and anything that reacts to it be drawn before the
    // boxes are read.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const orb = [...document.querySelectorAll<HTMLElement>('#dock .dock-orb')].find((node) => node.checkVisibility());
    // The raised button reaches higher than the dock, so its top is the stricter limit. With
    // neither on the page the limit is Infinity, which no box can pass, and the result is null.
    const dockTop = (orb ?? document.getElementById('dock'))?.getBoundingClientRect().top ?? Infinity;
    const panel = [...document.querySelectorAll<HTMLElement>('.tab-panel')].find((node) => node.checkVisibility());
    // A text and not null, so that a missing tab fails the test instead of counting as uncovered.
    if (!panel) return 'no tab shown';
    // Starting at -Infinity lets the first visible box win. A tab without visible boxes keeps this
    // value and yields null.
    let lowest: { bottom: number; what: string } = { bottom: -Infinity, what: '' };
    for (const node of panel.querySelectorAll<HTMLElement>('*')) {
      if (!node.checkVisibility({ visibilityProperty: true })) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Strictly greater: when a container and its last child end at the same height, the
      // container, met first in document order, is the one named.
      if (box.bottom > lowest.bottom)
        lowest = { bottom: box.bottom, what: `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` };
    }
    window.scrollTo(0, 0);
    // An element ending at 800 with the dock's top at 790 is reported; one ending exactly at 790
    // is not. The scroll position is put back first, so the walk goes on from the top.
    return lowest.bottom > dockTop
      ? `${lowest.what} ends at ${Math.round(lowest.bottom)}, the dock's top is at ${Math.round(dockTop)}`
      : null;
  });
}

/**
 * At the top of the shown tab and at its end: the visible controls (dots
 * included) under the part of the dock's raised centre button that stands
 * above the dock, where it hides them. Empty where the dock has none.
 */
function underRaisedButton(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const settled = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const found: string[] = [];
    // Both ends are tried because a control that is clear of the button at one scroll position may
    // lie under it at the other.
    for (const [where, y] of [
      ['top', 0],
      ['end', document.documentElement.scrollHeight],
    ] as const) {
      window.scrollTo(0, y);
      await settled();
      const orb = [...document.querySelectorAll<HTMLElement>('#dock .dock-orb')].find((node) => node.checkVisibility());
      const dock = document.getElementById('dock');
      const panel = [...document.querySelectorAll<HTMLElement>('.tab-panel')].find((node) => node.checkVisibility());
      // A screen without a raised button has nothing to hide a control, so it adds no finding.
      // Here a missing tab is passed over too, unlike in coveredByDock.
      if (!orb || !dock || !panel) continue;
      const raised = orb.getBoundingClientRect();
      const dockTop = dock.getBoundingClientRect().top;
      for (const control of panel.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea')) {
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        const box = control.getBoundingClientRect();
        // Keeps only boxes that overlap the button's part above the dock; touching edges don't
        // count. With the button from 165 to 225 across, its top at 760 and the dock's at 780, a
        // control from 770 to 814 in that column is found, while one that starts at 780 or ends at
        // 760 is not.
        if (box.right <= raised.left || box.left >= raised.right || box.bottom <= raised.top || box.top >= dockTop) continue;
        found.push(
          `${where}: ${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30)} ${Math.round(box.top)}-${Math.round(box.bottom)}`,
        );
      }
    }
    window.scrollTo(0, 0);
    return found;
  });
}

/**
 * The keys serve twice: as words in the test titles and, except for guest, as the role given to
 * signIn. The three walks share one signature so that the loops below can run them alike.
 */
const WALKS = { guest: walkGuest, client: walkClient, pro: walkPro } as const;

test.describe('touch targets', () => {
  for (const [who, walk] of Object.entries(WALKS)) {
    test(`every control of the ${who}'s screens is at least 44 x 44 px`, async ({ page, appUrl, sandbox, signIn }) => {
      sandbox.reset({ at: AT });
      // The clock has to be in place before the walk opens the app, so that the page's scripts
      // read this time from their first line on.
      await page.clock.install({ time: AT });
      // Object.entries widens the keys to string, hence the cast; the guest, who has no account to
      // sign in with, is ruled out just before it.
      if (who !== 'guest') await signIn(page, who as 'client' | 'pro');
      // Findings are gathered by screen and compared once after the walk, so a single failure
      // lists each screen at fault instead of stopping at the first.
      const offenders: Record<string, string[]> = {};
      await walk(page, appUrl, async (name) => {
        // A box read in mid-animation includes the running transform, so a control still scaling
        // up would measure smaller than it ends.
        await motionSettled(page);
        const small = await smallTargets(page);
        if (small.length > 0) offenders[name] = small;
      });
      expect(offenders, 'controls smaller than 44 x 44 px').toEqual({});
    });
  }
});

test.describe('the dock', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test.describe(`at ${size.width} x ${size.height}`, () => {
      // The viewport is an option of the describe block, so each size needs a block of its own;
      // the size in the block's title also keeps the test names apart.
      test.use({ viewport: size });
      for (const [who, walk] of Object.entries(WALKS)) {
        test(`never covers the end of the ${who}'s tabs`, async ({ page, appUrl, sandbox, signIn }) => {
          sandbox.reset({ at: AT });
          await page.clock.install({ time: AT });
          if (who !== 'guest') await signIn(page, who as 'client' | 'pro');
          const covered: Record<string, string> = {};
          await walk(page, appUrl, async (name) => {
            // A sheet lies over the dock; the login view has none.
            if (/sheet|login/.test(name)) return;
            await motionSettled(page);
            const what = await coveredByDock(page);
            if (what !== null) covered[name] = what;
          });
          expect(covered, 'content left under the dock').toEqual({});
        });

        test(`leaves no control of the ${who}'s tabs under its raised button, at their top or their end`, async ({
          page,
          appUrl,
          sandbox,
          signIn,
        }) => {
          sandbox.reset({ at: AT });
          await page.clock.install({ time: AT });
          if (who !== 'guest') await signIn(page, who as 'client' | 'pro');
          const hidden: Record<string, string[]> = {};
          await walk(page, appUrl, async (name) => {
            // The same screens are left out as in the test before: those where the dock is covered
            // or absent.
            if (/sheet|login/.test(name)) return;
            await motionSettled(page);
            const under = await underRaisedButton(page);
            if (under.length > 0) hidden[name] = under;
          });
          expect(hidden, 'controls under the raised button').toEqual({});
        });
      }

      test("the carousel arrows sit on screen and cover no card's text or button; the picker's cover no card", async ({ page, appUrl }) => {
        await page.goto(appUrl);
        await expect(featuredCards(page).first()).toBeVisible();
        // Returns one line for each fault, so an empty list means the arrows are clear. A carousel
        // is found by its name: "pros" stands for the ids pros-viewport, pros-track, pros-prev and
        // pros-next. The names go in as an argument because the callback can't see this file's
        // variables.
        const covered = (names: string[], anyCard: boolean) =>
          page.evaluate(
            ({ names, anyCard }) =>
              names.flatMap((name) => {
                const viewport = document.getElementById(`${name}-viewport`)?.getBoundingClientRect();
                const track = document.getElementById(`${name}-track`);
                // A missing carousel, like a missing arrow below, is reported as a fault;
                // otherwise a renamed id would let the test pass without measuring anything.
                if (!viewport || !track) return [`${name}: no carousel`];
                // What of a card shows: its text, its buttons, or (for the picker) the whole card.
                const parts = anyCard
                  ? [...track.children]
                  : [...track.querySelectorAll<HTMLElement>('button, *')].filter(
                      (node) =>
                        node.matches('button') ||
                        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
                    );
                return (['prev', 'next'] as const).flatMap((side) => {
                  // The span inside the arrow is measured, not the control round it, which may
                  // have a larger touch area than the drawn mark.
                  const mark = document.querySelector(`#${name}-${side} span`)?.getBoundingClientRect();
                  if (!mark) return [`${name}-${side}: no arrow`];
                  const off = mark.left < 0 || mark.right > window.innerWidth ? [`${name}-${side}: off the screen`] : [];
                  const hits = parts.flatMap((part) => {
                    const box = part.getBoundingClientRect();
                    // Cards scrolled out of the carousel keep their boxes, so each part is cut to
                    // the viewport's width. With a viewport from 20 to 370, a part from 300 to 600
                    // counts as 300 to 370 and misses a mark from 372 to 390. A part wholly
                    // outside gets its left beyond its right and misses a mark at the viewport's
                    // edge.
                    const left = Math.max(box.left, viewport.left);
                    const right = Math.min(box.right, viewport.right);
                    const over = right > mark.left && left < mark.right && box.bottom > mark.top && box.top < mark.bottom;
                    return over ? [`${name}-${side} over "${(part.textContent ?? '').trim().slice(0, 20)}"`] : [];
                  });
                  return [...off, ...hits];
                });
              }),
            { names, anyCard },
          );
        for (const name of ['services', 'values', 'pros']) {
          await page.locator(`#${name}-viewport`).scrollIntoViewIfNeeded();
          expect(await covered([name], false)).toEqual([]);
        }
        // The picker's carousel is on another tab and its options appear after the audience is
        // chosen, so it can't be checked in the loop above.
        await dock(page).getByRole('button', { name: 'Contratar' }).click();
        await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
        await expect(hirePanel(page).getByRole('option').first()).toBeVisible();
        await motionSettled(page);
        expect(await covered(['hire'], true)).toEqual([]);
        // The card peeking in takes a tap anywhere it shows.
        const peek = hirePanel(page).getByRole('option').nth(1);
        const box = await peek.boundingBox();
        const viewport = await page.locator('#hire-viewport').boundingBox();
        if (!box || !viewport) throw new Error('no picker');
        // A raw click at a point, since a locator's click would first scroll the card into view
        // and then hit its middle. The point is 8 px inside the viewport's right edge: with x 20
        // and width 350 that is 362.
        await page.mouse.click(viewport.x + viewport.width - 8, box.y + box.height / 2);
        await expect(peek).toHaveAttribute('aria-selected', 'true');
      });
    });
  }
});

test('the chosen "Contratar" keeps its label clear: no ring of its orb reaches the label', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const hire = dock(page).getByRole('button', { name: 'Contratar' });
  await hire.click();
  // The rings to measure are those of the chosen state, so the class must be there before the
  // styles are read.
  await expect(hire).toHaveClass(/is-active/);
  await motionSettled(page);
  const reach = await hire.evaluate((button) => {
    const orb = button.querySelector('.dock-orb') as HTMLElement;
    const label = button.querySelector('.dock-label') as HTMLElement;
    const dockColour = getComputedStyle(button.closest('.dock') as HTMLElement)
      .backgroundColor.replace(/,\s*[\d.]+\)$/, ')')
      .replace('rgba', 'rgb');
    // The rings: outer shadows without blur, other than one in the dock's own colour.
    const rings = getComputedStyle(orb)
      .boxShadow.split(/,(?![^(]*\))/)
      .map((shadow) => shadow.trim())
      .filter((shadow) => !shadow.includes('inset'));
    const spreads = rings.flatMap((ring) => {
      const colour = /rgba?\([^)]*\)/.exec(ring)?.[0] ?? '';
      // With the colour taken out, the lengths are x, y, blur and spread; x is skipped because
      // only the downward reach matters. "0px 2px 0px 4px" gives y 2, blur 0 and spread 4, so that
      // ring ends 6 px below the orb.
      const [, y = 0, blur = 0, spread = 0] = ring
        .replace(colour, '')
        .trim()
        .split(/\s+/)
        .map((n) => Number.parseFloat(n));
      const sameAsDock = colour.replace(/,\s*1\)$/, ')').replace('rgba', 'rgb') === dockColour;
      return blur === 0 && !sameAsDock ? [y + spread] : [];
    });
    // The 0 covers an orb without rings and rings that end inside it: the orb's own edge is then
    // the limit. An orb ending at 700 with a reach of 6 gives 706.
    return { ringBottom: orb.getBoundingClientRect().bottom + Math.max(0, ...spreads), labelTop: label.getBoundingClientRect().top };
  });
  expect(reach.ringBottom).toBeLessThanOrEqual(reach.labelTop);
});

test('body text is drawn in Roboto and the service icons in Noto Color Emoji', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(serviceCards(page).first()).toBeVisible();

  // The DevTools protocol tells which fonts really drew the glyphs; the computed font-family only
  // lists the wanted ones. Such a session exists in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this one is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids hold for one document. The root is read once and used again after the dock tap, so
  // nothing in between may load a new page.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  async function fontsOf(selector: string): Promise<string[]> {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    // The protocol answers 0 when nothing matches; the selector is passed along so that the
    // failure says which one was missing.
    expect(nodeId, selector).toBeGreaterThan(0);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName);
  }
  // The whole list is compared, so a single character drawn in a fallback font adds a second name
  // and fails the test.
  expect(await fontsOf('#services-track .svc-title')).toEqual(['Roboto']);
  // A hidden tab draws no glyphs: the picker is measured on its own tab.
  await dock(page).getByRole('button', { name: 'Contratar' }).click();
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await expect(hirePanel(page).getByRole('option').first()).toBeVisible();
  expect(await fontsOf('#panel-hire .hire-card-icon')).toEqual(['Noto Color Emoji']);
});

/** Holds every API answer back for a while, as a slow network would. */
async function slowApi(page: Page, ms: number): Promise<void> {
  // Each request gets its own timer, so two sent together with 1500 ms both go on after about 1500
  // ms, not one after the other. The catch covers a page that closes while a request is still
  // held. Requests made before this call are not slowed.
  await page.route('**/api/v1/**', (route: Route) => {
    setTimeout(() => void route.continue().catch(() => undefined), ms);
  });
}

/**
 * Adds the layout-shift fields that the plain PerformanceEntry type lacks. A source may have no
 * node, for instance once the element has left the page.
 */
type ShiftEntry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] };

/** Sums the page's layout shifts not caused by the person's own input, from the first paint on. */
async function watchShifts(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so this must be called
  // before goto; a reload starts the sum again from zero.
  await page.addInitScript(() => {
    // The state hangs on window because shifts() reads it later from a separate evaluate call,
    // which shares nothing else with this script.
    const record = window as unknown as {
      layoutShift: number;
      shifts: string[];
      take: (entry: PerformanceEntry) => void;
      shiftObserver: PerformanceObserver;
    };
    record.layoutShift = 0;
    record.shifts = [];
    record.take = (entry) => {
      const shift = entry as ShiftEntry;
      // The browser sets this flag for shifts within 500 ms of a tap or key press, which a person
      // expects.
      if (shift.hadRecentInput) return;
      record.layoutShift += shift.value;
      const moved = (shift.sources ?? []).map((source) => {
        const node = source.node;
        return node instanceof Element
          ? `${node.tagName.toLowerCase()}#${node.id}.${[...node.classList].join('.')}`
          : String(node?.nodeName);
      });
      record.shifts.push(`${shift.value.toFixed(4)} ${moved.join(' ')}`);
    };
    record.shiftObserver = new PerformanceObserver((list) => list.getEntries().forEach((entry) => record.take(entry)));
    // With buffered, the observer also gets the shifts recorded before it started.
    record.shiftObserver.observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * The shifts so far, once every picture on screen has arrived and the frames
 * drawn since have been measured: what a person would still see move.
 */
async function shifts(page: Page): Promise<{ layoutShift: number; shifts: string[] }> {
  // Only pictures on screen are awaited, as a lazy one further down may not load at all. A failed
  // picture counts as complete too, so it doesn't hold the wait up.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return img.checkVisibility() && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          })
          .every((img) => img.complete),
      ),
    )
    .toBe(true);
  return page.evaluate(async () => {
    for (let k = 0; k < 2; k += 1) await new Promise((done) => requestAnimationFrame(done));
    // The same record that watchShifts set up, so that function must have run before the page was
    // opened. Taking the queued entries by hand also removes them from the observer's queue, so
    // none is counted twice.
    const record = window as unknown as {
      layoutShift: number;
      shifts: string[];
      take: (entry: PerformanceEntry) => void;
      shiftObserver: PerformanceObserver;
    };
    // Entries of the last frames may not have reached the callback yet.
    record.shiftObserver.takeRecords().forEach((entry) => record.take(entry));
    return { layoutShift: record.layoutShift, shifts: record.shifts };
  });
}

test.describe('no layout shift when data arrives late', () => {
  test('the home tab keeps its place while the catalogue and the featured professionals load', async ({ page, appUrl }) => {
    await watchShifts(page);
    // Both helpers come before goto: the first has to see the first paint, the second has to catch
    // the first requests.
    await slowApi(page, 1500);
    await page.goto(appUrl);
    // Shows that the placeholders were really on screen. Without this, an answer that came at once
    // would pass without the swap ever being tested.
    await expect(page.locator('#services-track .is-placeholder').first()).toBeVisible();
    await expect(serviceCards(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(featuredCards(page).first()).toBeVisible({ timeout: 10_000 });
    const seen = await shifts(page);
    // A shift scores the share of the screen affected times the share of it moved: half the screen
    // moving by a tenth gives 0.05 and fails. The list of moved elements is the failure message.
    expect(seen.layoutShift, seen.shifts.join('\n')).toBeLessThan(0.01);
  });

  test('the orders list of a signed-in client keeps its place while it loads', async ({ page, appUrl, signIn }) => {
    await signIn(page, 'client');
    await watchShifts(page);
    await page.goto(appUrl);
    await expect(featuredCards(page).first()).toBeVisible();
    // Slowed only once the home tab has loaded, so the delay falls on the orders. At 1500 ms the
    // answer also comes well after the 500 ms in which a shift would be put down to the tap.
    await slowApi(page, 1500);
    await dock(page).getByRole('button', { name: 'Pedidos' }).click();
    await expect(page.locator('#orders-list').getByRole('article')).toHaveCount(2, { timeout: 10_000 });
    const seen = await shifts(page);
    expect(seen.layoutShift, seen.shifts.join('\n')).toBeLessThan(0.01);
  });
});

test.describe('pictures that fail to load', () => {
  /** Answers the pictures' requests with 404 and lists what was refused. */
  async function refusePictures(page: Page, pattern: RegExp): Promise<string[]> {
    // The caller gets this array while it is still empty and the route handler fills it later, so
    // its length has to be polled. The call must come before goto to catch the first pictures.
    const refused: string[] = [];
    await page.route(pattern, async (route) => {
      refused.push(route.request().url());
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    });
    return refused;
  }

  /** Images whose picture failed but whose box still shows: the broken-image icon. */
  function brokenImages(page: Page): Promise<string[]> {
    // A failed picture is complete with a natural width of 0; one still loading is not complete
    // and is left out. Callers therefore wait for the refusals first.
    return page.evaluate(() =>
      [...document.images]
        .filter((img) => img.complete && img.naturalWidth === 0 && img.checkVisibility({ visibilityProperty: true }))
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        })
        .map((img) => `${img.className || img.id} ${img.getAttribute('src') ?? ''}`),
    );
  }

  test('service photos and avatars give way to the icon and the initial', async ({ page, appUrl }) => {
    const refused = await refusePictures(page, /\/assets\/images\/(servicos|profissionais)\//);
    await page.goto(appUrl);
    await expect(serviceCards(page).first()).toBeVisible();
    await expect(featuredCards(page).first()).toBeVisible();
    // Both kinds must have been refused at least once; otherwise the checks below would pass with
    // no picture having failed.
    await expect.poll(() => refused.filter((url) => url.includes('/servicos/')).length).toBeGreaterThan(0);
    await expect.poll(() => refused.filter((url) => url.includes('/profissionais/')).length).toBeGreaterThan(0);
    // Every picture refused so far has given way: none is still in the page waiting for its answer.
    await expect
      .poll(() => page.evaluate((urls) => [...document.images].filter((img) => urls.includes(img.src)).length, [...refused]))
      .toBe(0);
    expect(await brokenImages(page)).toEqual([]);

    // Each featured card shows the professional's initial, the first service card its icon.
    const avatars = page.locator('#pros-track .pro-avatar');
    const count = await avatars.count();
    expect(count).toBeGreaterThan(0);
    for (let i = 0; i < count; i += 1) {
      const avatar = avatars.nth(i);
      // An avatar whose picture is still loading has not failed yet and owes no initial, so it is
      // passed over.
      if ((await avatar.locator('img').count()) > 0 && (await avatar.locator('img').evaluate((img: HTMLImageElement) => !img.complete)))
        continue;
      // Exactly one character that is not white space, such as "C"; an empty initial or a whole
      // name fails.
      await expect(avatar.locator('.pro-initial')).toHaveText(/^\S$/);
    }
    await expect(page.locator('#services-track .svc-media').first().locator('.svc-icon')).toBeVisible();
  });

  test('the login view hides a security seal that fails', async ({ page, appUrl }) => {
    const refused = await refusePictures(page, /site-seguro\.webp/);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Acessar conta ›' }).click();
    await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
    // A picture that loads lazily is requested only near the screen, so the footer is brought into
    // view before the refusal is awaited.
    await page.getByRole('contentinfo').scrollIntoViewIfNeeded();
    // Must come before the next check, which also passes while the seal is simply not there.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: 'Site Seguro — certificado SSL' })).toBeHidden();
    expect(await brokenImages(page)).toEqual([]);
  });
});
