// The home catalogue as a visitor meets it: shown at once from the session
// cache, placeholders while the server is slow, the failure card and its
// retry, paging by mouse and finger in the real layout, autoplay, and the
// how-it-works stepper with and without motion.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';

/**
 * The same glob serves `page.route` and `page.unroute`: a route is taken off by the pattern it was
 * registered with, so both sides must keep using this constant.
 */
const PRICING = '**/catalog/pricing-config';
/**
 * Names in the order the cards must appear. Adding or removing one changes more than the slide
 * count: the paging tests below count on five cards, with dot 5 as the last and −1200 px (4 × 300)
 * as its offset.
 */
const LISTED = ['Diarista', 'Faxina completa', 'Limpeza residencial', 'Limpeza pós-obra', 'Passadoria'];

const services = (page: Page) => page.getByRole('region', { name: 'Serviços Zelara' });
const serviceSlides = (page: Page) => services(page).locator('[aria-roledescription="slide"]');
const placeholders = (page: Page) => page.locator('#services-track > [data-card="placeholder"]');
/**
 * `n` counts from 1 like the dot labels, while `nth()` on the slides counts from 0, so
 * `serviceDot(page, 2)` belongs to `serviceSlides(page).nth(1)`. `exact` is needed because role
 * names match by substring otherwise, and "Serviço 1" would also match "Serviço 10".
 */
const serviceDot = (page: Page, n: number) =>
  page.getByRole('tablist', { name: 'Indicadores de serviço' }).getByRole('tab', { name: `Serviço ${n}`, exact: true });

/** Holds every pricing request until `release` is called. */
async function holdPricing(page: Page): Promise<{ release(): Promise<void>; count(): number }> {
  const held: Route[] = [];
  let seen = 0;
  // Neither continues nor fulfils the route, which leaves the request pending in the browser. The
  // page stays in its waiting state until the stored route is answered.
  const hold = (route: Route): void => {
    seen += 1;
    held.push(route);
  };
  // Register the hold before the action that triggers the request; a request already sent is not
  // caught. The handler is kept in a constant so that `release` can remove exactly this one.
  await page.route(PRICING, hold);
  return {
    async release() {
      // `splice(0)` empties the list as it hands the routes over. A route may be answered only
      // once, so a second `release` finds nothing left to continue.
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(PRICING, hold);
    },
    // A function rather than a number: `seen` keeps growing after this object is returned, and a
    // plain property would stay frozen at 0.
    count: () => seen,
  };
}

test('a first visit shows two placeholders while the server is slow, then the catalogue without the test service', async ({
  page,
  appUrl,
}) => {
  const pricing = await holdPricing(page);
  await page.goto(appUrl);
  // The held request makes this state last as long as the checks need; with a fast answer the
  // placeholders could be gone before they are seen.
  await expect(placeholders(page)).toHaveCount(2);
  await expect(placeholders(page).first()).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('#services-track')).toContainText('Buscando serviços Zelara');
  await page.screenshot({ path: test.info().outputPath('catalogue-placeholders.png') });
  // Read once, without polling: by the time the placeholders are up, the page has asked for the
  // prices exactly one time.
  expect(pricing.count()).toBe(1);

  await pricing.release();
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);
  // `nth(i)` ties each name to its position, so a catalogue with the right cards in the wrong
  // order fails here although the count above passes.
  for (const [i, name] of LISTED.entries()) await expect(serviceSlides(page).nth(i)).toHaveAttribute('aria-label', name);
  await expect(placeholders(page)).toHaveCount(0);
  await expect(serviceSlides(page).first().getByText('Mais pedido')).toBeVisible();
  await expect(serviceSlides(page).nth(1).getByText('Mais pedido')).toHaveCount(0);
  await expect(page.getByText('Serviço teste')).toHaveCount(0);
  await expect(serviceSlides(page).first().getByText('Disponível para hoje')).toBeVisible();
  // Photos: the first two at once, the rest when needed, all decoded off the drawing path.
  const photos = services(page).locator('img');
  // `evaluateAll` takes whatever is in the DOM at that moment and does not wait. It relies on the
  // slide count having been awaited above.
  const loading = await photos.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('decoding')]));
  expect(loading.slice(0, 2)).toEqual([
    ['eager', 'async'],
    ['eager', 'async'],
  ]);
  expect(loading.slice(2).every(([lazy, decoding]) => lazy === 'lazy' && decoding === 'async')).toBe(true);
  await expect(photos.first()).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load. A natural width above 0 is what
  // shows that the photo really arrived.
  expect(await photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('catalogue-home.png') });
});

test('a reload shows the catalogue at once from the session cache', async ({ page, appUrl }) => {
  // This first load fills the cache that the reload reads, so the catalogue must be on screen
  // before going on.
  await page.goto(appUrl);
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);

  // Installed only after the first catalogue is up, so the count covers the reload alone. While
  // the new request is held, the slides checked below cannot have come from its answer.
  const pricing = await holdPricing(page);
  await page.reload();
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);
  await expect(placeholders(page)).toHaveCount(0);
  await expect(serviceSlides(page).first()).toHaveAttribute('aria-label', 'Diarista');
  // The refresh still goes out, and its answer keeps the catalogue.
  await expect.poll(() => pricing.count()).toBe(1);
  await pricing.release();
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);
});

test('a failing server shows the failure card; "Tentar de novo" keeps it until the catalogue arrives', async ({ page, appUrl }) => {
  // Answers in the browser without reaching the server. The `message` in the body matters: the
  // card is expected to show that very text, not just a general heading.
  await page.route(PRICING, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, error: { code: 'unavailable', message: 'Catálogo em manutenção.' } }),
    }),
  );
  await page.goto(appUrl);
  await expect(services(page).getByRole('heading', { name: 'Serviços indisponíveis' })).toBeVisible();
  await expect(services(page).getByText('Catálogo em manutenção.')).toBeVisible();
  // Arrows cannot page the failure card; they would only cover its text.
  await expect(services(page).getByRole('button', { name: 'Serviço anterior' })).toBeHidden();
  await expect(services(page).getByRole('button', { name: 'Próximo serviço' })).toBeHidden();
  await expect(page.getByRole('tablist', { name: 'Indicadores de serviço' })).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('catalogue-failure.png') });

  // Without a handler argument, `unroute` drops all of this page's routes for the pattern. The 503
  // has to go, or it would answer any pricing request made after the hold is released.
  await page.unroute(PRICING);
  const pricing = await holdPricing(page);
  await services(page).getByRole('button', { name: 'Tentar de novo' }).click();
  // Polled because the click can return before the request is seen. Once it reads 1, the retry is
  // known to be pending, and the next two checks describe the card during the wait.
  await expect.poll(() => pricing.count()).toBe(1);
  await expect(services(page).getByRole('heading', { name: 'Serviços indisponíveis' })).toBeVisible();
  await expect(placeholders(page)).toHaveCount(0);
  await pricing.release();
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);
  await expect(services(page).getByRole('heading', { name: 'Serviços indisponíveis' })).toHaveCount(0);
  await expect(services(page).getByRole('button', { name: 'Próximo serviço' })).toBeVisible();
  await expect(serviceDot(page, 1)).toBeVisible();
});

test.describe('paging in the real layout', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    // The tab's side padding is 16 px: a 392 px page gives a 360 px carousel.
    await page.setViewportSize({ width: 392, height: 844 });
    // The fake clock has to be in place before `goto`, so that the timers the page sets while
    // loading are already under its control.
    await page.clock.install({ time: new Date('2026-12-01T12:00:00-03:00') });
    // `install` leaves time flowing and `pauseAt` can only jump forward, hence a moment one second
    // later. From here on page timers fire only through `runFor`, which is what lets the tests
    // check 100 ms on either side of a deadline.
    await page.clock.pauseAt(new Date('2026-12-01T12:00:01-03:00'));
    await page.goto(appUrl);
    // The cards off screen come once the first frame is painted, on the paused clock too.
    await page.clock.runFor(50);
    await expect(serviceSlides(page)).toHaveCount(LISTED.length);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    // Mouse and touch positions are measured from the visible window, so the carousel must be
    // scrolled into it before a test asks for a point.
    await serviceSlides(page).first().scrollIntoViewIfNeeded();
  });

  // Measures in one call, so all values belong to the same moment. `offset` is the inline style,
  // which holds the position the track is heading for even while a transition is still moving it.
  // It does not wait, so callers first await a dot or poll.
  async function geometry(page: Page): Promise<{ viewport: number; card: number; step: number; offset: string }> {
    return page.evaluate(() => {
      const viewport = document.getElementById('services-viewport') as HTMLElement;
      const track = document.getElementById('services-track') as HTMLElement;
      const [a, b] = Array.from(track.children, (c) => c.getBoundingClientRect());
      // The step is the distance between two left edges and so includes the gap: 288 px of card
      // plus 12 px gives 300. Shifting the track moves both edges alike and leaves it unchanged.
      return { viewport: viewport.clientWidth, card: a?.width ?? 0, step: (b?.left ?? 0) - (a?.left ?? 0), offset: track.style.transform };
    });
  }

  // Returns window coordinates, as the mouse and touch calls expect. Paging moves the track inside
  // the viewport, not the viewport itself, so one point serves a whole test.
  async function viewportPoint(page: Page): Promise<{ x: number; y: number }> {
    const box = await page.locator('#services-viewport').boundingBox();
    if (!box) throw new Error('no services viewport');
    // On the media area of the current card, clear of the arrows and the button.
    return { x: box.x + 200, y: box.y + 80 };
  }

  test('cards are 288 px with a 300 px step; a mouse release at −54 px pages, at −53 px it springs back', async ({ page }) => {
    expect(await geometry(page)).toEqual({ viewport: 360, card: 288, step: 300, offset: 'translate3d(0px, 0px, 0px)' });
    const { x, y } = await viewportPoint(page);

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 30, y);
    await page.mouse.move(x - 53, y);
    // Read with the button still down: the track follows the pointer one to one, from the place
    // where it was pressed and not from the previous move.
    expect((await geometry(page)).offset).toBe('translate3d(-53px, 0px, 0px)');
    await page.mouse.up();
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    expect((await geometry(page)).offset).toBe('translate3d(0px, 0px, 0px)');

    // The same drag with one more pixel. Together the two pin the threshold from both sides, so a
    // change of 1 px in either direction fails the test.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 30, y);
    await page.mouse.move(x - 54, y);
    await page.mouse.up();
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    expect((await geometry(page)).offset).toBe('translate3d(-300px, 0px, 0px)');

    // A drag begun outside and released beyond the viewport still ends (the pointer is captured).
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Starts on card 2 and goes 150 px to the right, well past the threshold, so it must page back
    // to card 1. If the release were lost outside the viewport, dot 2 would stay selected.
    await page.mouse.move(x + 150, y + 300);
    await page.mouse.up();
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a finger swipe pages at −54 px and springs back at −53 px; a swipe right on the first card shows the last', async ({ page }) => {
    // Playwright's touchscreen offers a tap but no drag, so the swipes go through the DevTools
    // protocol. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { x, y } = await viewportPoint(page);
    // `dx` is signed: negative moves the finger left, towards the next card. The path is sent in
    // two moves, so −54 arrives as −27 and then −54.
    const swipe = async (dx: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx / 2, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
      // The protocol wants an empty list of touch points on `touchEnd`: it names the fingers still
      // down.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-53);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await swipe(-54);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    expect((await geometry(page)).offset).toBe('translate3d(-300px, 0px, 0px)');
    // Two swipes from card 2: the first returns to card 1, the second wraps round to card 5, whose
    // offset is 4 × 300 = 1200 px.
    await swipe(120);
    await swipe(120);
    await expect(serviceDot(page, 5)).toHaveAttribute('aria-selected', 'true');
    expect((await geometry(page)).offset).toBe('translate3d(-1200px, 0px, 0px)');
  });

  /** Takes the mouse off the carousel: a pointer resting on it holds the autoplay. */
  const leave = (page: Page): Promise<void> => page.mouse.move(2, 2);

  test('the arrows and dots wrap around, and autoplay advances every 6 s, counting again after a click', async ({ page }) => {
    await services(page).getByRole('button', { name: 'Serviço anterior' }).click();
    await expect(serviceDot(page, 5)).toHaveAttribute('aria-selected', 'true');
    await services(page).getByRole('button', { name: 'Próximo serviço' }).click();
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    // The click left the mouse resting on the arrow, which holds the autoplay. Without this move
    // the countdown below would not run.
    await leave(page);

    // 5900 ms and then 100 ms make up the 6 s exactly: the first check shows that the card does
    // not change early, the second that it does not change late.
    await page.clock.runFor(5900);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(100);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(6000);
    await expect(serviceDot(page, 3)).toHaveAttribute('aria-selected', 'true');

    // Choosing the last card also lets the next autoplay step show the wrap, from card 5 back to
    // card 1.
    await serviceDot(page, 5).click();
    await leave(page);
    await page.clock.runFor(5900);
    await expect(serviceDot(page, 5)).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(100);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a mouse resting on the carousel holds the autoplay; leaving starts a whole 6 s again', async ({ page }) => {
    await serviceSlides(page).first().hover();
    await page.clock.runFor(30_000);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await leave(page);
    // The time already spent hovering must not count: 5.9 s after leaving, card 1 is still shown,
    // and the last 100 ms bring card 2.
    await page.clock.runFor(5900);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(100);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('a touch holds the autoplay for 10 s, and then it counts its 6 s', async ({ page }) => {
    // `tap` needs a browser context with touch enabled and throws without one.
    await services(page).getByRole('button', { name: 'Próximo serviço' }).tap();
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    // The hold and the countdown run one after the other: 10 000 + 6000 = 16 000 ms. At 15 900 the
    // card is unchanged, and 100 ms later it moves on.
    await page.clock.runFor(15_900);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await page.clock.runFor(100);
    await expect(serviceDot(page, 3)).toHaveAttribute('aria-selected', 'true');
  });

  test('the pause/play button, first in the carousel, stops the autoplay for good and starts it again', async ({ page }) => {
    // `querySelector` with a list of selectors returns the first match in document order, not in
    // the order of the list, so this finds the first control the Tab key would be expected to
    // reach in the region.
    const first = await services(page).evaluate((region) =>
      region.querySelector('button, a[href], [tabindex="0"]')?.getAttribute('aria-label'),
    );
    expect(first).toBe('Pausar apresentação');
    await services(page).getByRole('button', { name: 'Pausar apresentação' }).click();
    await leave(page);
    await page.clock.runFor(60_000);
    await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
    // Paging by hand leaves it paused.
    await services(page).getByRole('button', { name: 'Próximo serviço' }).click();
    await leave(page);
    await page.clock.runFor(60_000);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');

    const play = services(page).getByRole('button', { name: 'Continuar apresentação' });
    const box = await play.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    // Pressed by keyboard so that the mouse stays off the carousel, where it would hold the
    // autoplay and hide whether the focus does.
    await play.focus();
    await page.keyboard.press('Enter');
    // The name changes with the state, so the button is looked up again under its new one. Finding
    // it focused shows that the press did not lose the keyboard user's place.
    await expect(services(page).getByRole('button', { name: 'Pausar apresentação' })).toBeFocused();
    // Focus on the button itself holds nothing: it is how one plays.
    await page.clock.runFor(6000);
    await expect(serviceDot(page, 3)).toHaveAttribute('aria-selected', 'true');
  });
  test('keyboard focus pages to the card it lands on, and the autoplay waits while the focus is inside', async ({ page }) => {
    // The next arrow comes just before the cards in the tab order, so a single Tab from it lands
    // on the button of the first card.
    await services(page).getByRole('button', { name: 'Próximo serviço' }).focus();
    await page.keyboard.press('Tab');
    await expect(serviceSlides(page).nth(0).getByRole('button', { name: 'Agendar serviço' })).toBeFocused();
    await page.keyboard.press('Tab');
    // This button belongs to a card that was not the current one. Focus reaching it must bring the
    // card into place, which the dot and the offset below confirm.
    await expect(serviceSlides(page).nth(1).getByRole('button', { name: 'Agendar serviço' })).toBeFocused();
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await geometry(page)).offset).toBe('translate3d(-300px, 0px, 0px)');
    // Longer than two autoplay steps (12 s), so a countdown still running would have reached card
    // 4 by now.
    await page.clock.runFor(13_000);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');

    // Once the focus leaves, the autoplay pages again.
    await page.getByRole('heading', { name: 'Nossos valores' }).click();
    await page.clock.runFor(6000);
    await expect(serviceDot(page, 3)).toHaveAttribute('aria-selected', 'true');
  });

  test("the arrows sit on the media of the service cards and clear of the values' text", async ({ page }) => {
    const boxes = await page.evaluate(() => {
      // Declared inside the callback because that code runs in the page and cannot see the test's
      // variables. It copies the edges into a plain object, since the result is serialised on its
      // way back.
      const rect = (selector: string) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
      };
      return {
        arrow: rect('#services-prev'),
        media: rect('#services-track > :first-child .svc-media'),
        valuesArrow: rect('#values-prev'),
        valueTitle: rect('#values-track > :first-child .value-title'),
        valueIcon: rect('#values-track > :first-child .value-icon'),
      };
    });
    const { arrow, media, valuesArrow, valueTitle, valueIcon } = boxes;
    // Fails with a clear message when a selector matches nothing, and narrows the types for the
    // comparisons below.
    if (!arrow || !media || !valuesArrow || !valueTitle || !valueIcon) throw new Error('no carousel layout');
    expect(arrow.top).toBeGreaterThanOrEqual(media.top);
    expect(arrow.bottom).toBeLessThanOrEqual(media.bottom);
    // The values arrow must end to the left of both the title and the icon, so it covers neither,
    // whatever their heights.
    expect(valuesArrow.right).toBeLessThan(valueTitle.left);
    expect(valuesArrow.right).toBeLessThan(valueIcon.left);
  });

  test('autoplay keeps counting on another tab, and the home tab shows the card it reached in its place', async ({ page }) => {
    const dock = page.getByRole('navigation', { name: 'Navegação principal' });
    await dock.getByRole('button', { name: 'Buscar' }).click();
    // One whole step passes while the home tab is not shown, so card 2 is the one expected on
    // return.
    await page.clock.runFor(6000);
    await dock.getByRole('button', { name: 'Início' }).click();
    // The carousel is placed again on the frame after the one that showed it.
    await page.clock.runFor(50);
    await expect(serviceDot(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await geometry(page)).offset).toBe('translate3d(-300px, 0px, 0px)');
    // Measures where the card really is, beyond the style string: at −300 px the second card, 300
    // px along the track, should sit flush with the viewport's left edge. Rounding absorbs
    // fractions of a pixel.
    const left = await page.evaluate(() => {
      const viewport = document.getElementById('services-viewport')?.getBoundingClientRect();
      const card = document.querySelectorAll('#services-track > *')[1]?.getBoundingClientRect();
      return Math.round((card?.left ?? 0) - (viewport?.left ?? 0));
    });
    expect(left).toBe(0);
  });
});

test('"Agendar serviço" opens the hire tab', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await serviceSlides(page).nth(0).getByRole('button', { name: 'Agendar serviço' }).click();
  await expect(page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Contratar' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The dock button could be marked as current without the panel changing, so the panel's own
  // `hidden` attribute and the vanished services region are checked too.
  await expect(page.locator('#panel-hire')).not.toHaveAttribute('hidden');
  await expect(services(page)).toBeHidden();
});

test('the values carousel shows the four values; each carousel names its dots by what they show', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const values = page.getByRole('region', { name: 'Valores Zelara' });
  await expect(values.locator('[aria-roledescription="slide"]')).toHaveCount(4);
  await values.getByRole('button', { name: 'Próximo valor' }).click();
  await expect(values.getByRole('tab', { name: 'Valor 2' })).toHaveAttribute('aria-selected', 'true');
  const pros = page.getByRole('region', { name: 'Profissionais Zelara' });
  await expect(pros.getByRole('tab', { name: 'Profissional 1', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Paging the values must not move another carousel: the professionals and the services both
  // still stand on their first dot.
  await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
});

test('the stepper advances every 2.2 s and holds 4.5 s after a tap', async ({ page, appUrl }) => {
  await page.clock.install({ time: new Date('2026-12-01T12:00:00-03:00') });
  await page.clock.pauseAt(new Date('2026-12-01T12:00:01-03:00'));
  await page.goto(appUrl);
  const caption = page.locator('#how-caption');
  // The fill's dash offset, of the line's 100 units, once its transition has run.
  const fill = () => page.locator('#how-stage .how-line-fill').evaluate((path) => getComputedStyle(path).strokeDashoffset);
  const current = () => page.locator('#how-stage [aria-current="step"]');
  await expect(caption).toHaveText('Escolha o serviço');
  await expect.poll(fill).toBe('100px');
  // The extra 300 ms goes past the step and stays on the clock: 2500 ms have now run. The next
  // 2200 reach 4700, beyond the third step at 4400.
  await page.clock.runFor(2200 + 300);
  await expect(caption).toHaveText('Informe o CEP');
  await expect(current()).toHaveAccessibleName('Passo 2: Informe o CEP');
  // Each step takes 33 units off the dash offset: 100, 67, 34. The last one goes to 0 instead of
  // 1, so that the line is full.
  await expect.poll(fill).toBe('67px');
  await page.clock.runFor(2200);
  await expect.poll(fill).toBe('34px');
  await page.getByRole('button', { name: 'Passo 4: Agende' }).click();
  await page.clock.runFor(300);
  await expect(caption).toHaveText('Agende');
  await expect.poll(fill).toBe('0px');
  // 6700 ms is the 4500 ms hold plus one ordinary step of 2200. With the 300 already run, this
  // stops 50 ms short of it, and the caption must not have changed.
  await page.clock.runFor(6700 - 300 - 50);
  await expect(caption).toHaveText('Agende');
  // Crosses the 6700 ms mark with 300 ms to spare, and the stepper wraps from step 4 to step 1.
  await page.clock.runFor(50 + 300);
  await expect(caption).toHaveText('Escolha o serviço');
});

test('under reduced motion the services carousel never pages by itself, offers no pause, and moves without sliding', async ({
  page,
  appUrl,
}) => {
  // Set before `goto`, so the page finds the preference in place on its very first read.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(appUrl);
  await expect(serviceSlides(page)).toHaveCount(LISTED.length);
  await page.clock.runFor(60_000);
  await expect(serviceDot(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(services(page).getByRole('button', { name: 'Pausar apresentação' })).toBeHidden();
  // The computed duration is text in seconds, with a list when several properties have one;
  // `parseFloat` reads the first number. The limit of 0.001 means under one millisecond.
  const slide = await page.locator('#services-track').evaluate((track) => Number.parseFloat(getComputedStyle(track).transitionDuration));
  expect(slide).toBeLessThan(0.001);
  // Reduced motion takes away the movement, not the control: the dots still page by hand.
  await serviceDot(page, 4).click();
  await page.clock.runFor(60_000);
  await expect(serviceDot(page, 4)).toHaveAttribute('aria-selected', 'true');
});

test('under reduced motion the stepper is a numbered list and stays still', async ({ page, appUrl }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(appUrl);
  const list = page.locator('#how-list');
  await expect(list).toBeVisible();
  // Given an array, `toHaveText` checks the number of items and their order as well as each text.
  await expect(list.getByRole('listitem')).toHaveText(['Escolha o serviço', 'Informe o CEP', 'Veja o preço', 'Agende']);
  await expect(page.getByRole('button', { name: 'Passo 1: Escolha o serviço' })).toBeHidden();
  await expect(page.locator('#how-caption')).toBeHidden();
  await page.clock.runFor(10_000);
  expect(await page.locator('#how-stage').getAttribute('data-step')).toBe('0');
});
