/*
 * Drives the hire form's service picker through a page built for tests, with faked measurements
 * and a faked API. Each test starts from three services, the first one chosen and already placed
 * at a width of 300. Moves go through the real buttons, and results are read from the shared
 * state, the cards' attributes and the track's offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), prefillSearchForm: vi.fn() }));

import { state } from '../state.ts';
import { cards, layOut, measureCardsByStyle, trackOffset } from '../testing/carousel.ts';
import { FRAME_MS, settle } from '../testing/clock.ts';
import { button, fakeHireApi, fillQuoteLines, openHirePage, quoteLines } from '../testing/hire.ts';
import { byId, click } from '../testing/page.ts';
import { service } from '../testing/records.ts';

const next = (): void => click(byId('hire-next'));
const selected = (): Array<string | null> => cards('hire').map((card) => card.getAttribute('aria-selected'));
const resizeTo = (width: number): void => {
  layOut('hire', width);
  window.dispatchEvent(new Event('resize'));
};

beforeEach(async () => {
  fakeHireApi();
  const hire = openHirePage([service(1), service(2), service(3)]);
  measureCardsByStyle();
  layOut('hire', 300);
  // Opening the form leaves the picker's placement to the next display frame, so the setup has to
  // wait one frame before an offset means anything.
  hire.form.open('home', 1);
  await settle(FRAME_MS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the service picker on the shared engine', () => {
  it('selects the visible card on arrows, clearing the quote lines and wrapping at the end', () => {
    fillQuoteLines();
    next();
    expect(state.selectedServiceId).toBe(2);
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(byId('hire-desc').textContent).toBe('Descrição 2');
    expect(quoteLines()).toEqual(['', '']);
    // The options carry the selection; the dots are plain buttons marking the card in view, not tabs without panels.
    const dots = byId('hire-dots');
    expect(dots.getAttribute('role')).toBe('group');
    expect(
      Array.from(dots.children, (d) => [d.getAttribute('role'), d.getAttribute('aria-current'), d.getAttribute('aria-label')]),
    ).toEqual([
      [null, null, 'Serviço 1'],
      [null, 'true', 'Serviço 2'],
      [null, null, 'Serviço 3'],
    ]);
    // From the second of three cards, one step reaches the third and the next wraps to position 0,
    // whose offset is 0.
    next();
    next();
    expect(state.selectedServiceId).toBe(1);
    expect(trackOffset('hire')).toBe(0);
  });

  it('a resize re-places the open picker where it stands, the selection and the quote lines untouched', () => {
    next();
    next();
    // Filled after the moves, because each change of service empties these lines.
    fillQuoteLines();
    resizeTo(400);
    expect(trackOffset('hire')).toBe(-2 * 332);
    expect(state.selectedServiceId).toBe(3);
    expect(quoteLines()).toEqual(['Preço Zelara: R$ 1,00', 'erro']);
  });

  it('a resize on the audience step leaves the picker where it was', () => {
    next();
    const before = trackOffset('hire');
    click(button('‹ Voltar'));
    resizeTo(400);
    expect(trackOffset('hire')).toBe(before);
    // At width 400 the second card would stand at -332, so the old offset must differ or the check
    // above would prove nothing.
    expect(before).not.toBe(-332);
  });
});
