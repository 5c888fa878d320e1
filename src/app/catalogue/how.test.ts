/*
 * Checks the how-it-works stepper by moving a fake clock to the edges of its three delays: the 2.2
 * s cycle, the 4.5 s hold after a tap and the 220 ms caption swap. The step changes at once while
 * the caption's text follows later, so the two are asserted separately. The motion preference is
 * set before the stepper is started, since starting reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, loadStartPage } from '../testing/page.ts';
import { settle, useFakeClock } from '../testing/clock.ts';
import { createCatalogue } from './index.ts';

/** Starts the stepper, as the shell does when the home tab shows. */
let bindHowItWorks: () => void;

/**
 * Matches only when reduced motion is wanted and the query asks for it. The stepper reads nothing
 * but "matches", so the cast covers the rest.
 */
function preferReducedMotion(reduce: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  loadStartPage({ home: true });
  bindHowItWorks = createCatalogue().bindHowItWorks;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stage = (): HTMLElement | null => document.getElementById('how-stage');
const caption = (): HTMLElement | null => document.getElementById('how-caption');
const buttons = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#how-stage [data-how-step]'));
/**
 * Gives the positions of all the active buttons, so a step left highlighted by mistake would show
 * up as a second number.
 */
const active = (): number[] => buttons().flatMap((b, i) => (b.classList.contains('is-active') ? [i] : []));

describe('the how-it-works stepper', () => {
  it('starts on step 1 without a fade, with named step buttons', () => {
    preferReducedMotion(false);
    bindHowItWorks();
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Passo 1: Escolha o serviço',
      'Passo 2: Informe o CEP',
      'Passo 3: Veja o preço',
      'Passo 4: Agende',
    ]);
    expect(stage()?.dataset['step']).toBe('0');
    expect(active()).toEqual([0]);
    expect(buttons()[0]?.getAttribute('aria-current')).toBe('step');
    expect(caption()?.textContent).toBe('Escolha o serviço');
    expect(caption()?.getAttribute('aria-live')).toBe('polite');
    expect(caption()?.classList.contains('is-fading')).toBe(false);
  });

  it('advances every 2.2 s, fading the caption for 220 ms, and wraps from step 4 to step 1', async () => {
    preferReducedMotion(false);
    bindHowItWorks();
    // The step has just changed, but the caption keeps its old text until the swap 220 ms later.
    await settle(2200);
    expect(stage()?.dataset['step']).toBe('1');
    expect(active()).toEqual([1]);
    expect(caption()?.classList.contains('is-fading')).toBe(true);
    expect(caption()?.textContent).toBe('Escolha o serviço');
    await settle(220);
    expect(caption()?.classList.contains('is-fading')).toBe(false);
    expect(caption()?.textContent).toBe('Informe o CEP');
    // The 220 ms already spent are taken off, so the clock stands at 8,800 ms, the fourth tick,
    // where step index 3 + 1 wraps to 0.
    await settle(2200 * 3 - 220);
    expect(stage()?.dataset['step']).toBe('0');
    await settle(220);
    expect(caption()?.textContent).toBe('Escolha o serviço');
  });

  it('shows a tapped step and advances again 6.7 s after the tap', async () => {
    preferReducedMotion(false);
    bindHowItWorks();
    await settle(1000);
    click(buttons()[2]);
    expect(stage()?.dataset['step']).toBe('2');
    await settle(220);
    expect(caption()?.textContent).toBe('Veja o preço');
    // The hold of 4,500 ms restarts the cycle, whose first tick needs a further 2,200: 6,700 ms
    // from the tap. This stops one millisecond short.
    await settle(6700 - 220 - 1);
    expect(stage()?.dataset['step']).toBe('2');
    await settle(1);
    expect(stage()?.dataset['step']).toBe('3');
  });

  it('holds 4.5 s from the last of two taps, and a tap on the shown step still fades and holds', async () => {
    preferReducedMotion(false);
    bindHowItWorks();
    click(buttons()[1]);
    await settle(1000);
    // This step is already shown; the stepper does not compare, so the fade and the hold start
    // afresh.
    click(buttons()[1]);
    expect(caption()?.classList.contains('is-fading')).toBe(true);
    await settle(220);
    expect(caption()?.textContent).toBe('Informe o CEP');
    // Reaches 7,699 ms. The second tap came at 1,000, so its hold ends at 5,500 and the next step
    // is due at 7,700.
    await settle(6700 - 220 - 1);
    expect(stage()?.dataset['step']).toBe('1');
    await settle(1);
    expect(stage()?.dataset['step']).toBe('2');
    // Once the caption has swapped, only the cycle runs: the holds of both taps are gone.
    await settle(220);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends on the last text after quick changes', async () => {
    preferReducedMotion(false);
    bindHowItWorks();
    click(buttons()[3]);
    await settle(100);
    // Comes before the first swap, due at 220 ms, and cancels it; the new swap falls at 320 ms,
    // well before the check at 500.
    click(buttons()[1]);
    await settle(400);
    expect(caption()?.textContent).toBe('Informe o CEP');
  });

  it('wires nothing and runs no timer under reduced motion', async () => {
    preferReducedMotion(true);
    bindHowItWorks();
    expect(vi.getTimerCount()).toBe(0);
    // The click handler ignores taps until the stepper has started, which it never does here.
    click(buttons()[2]);
    await settle(10_000);
    expect(stage()?.dataset['step']).toBe('0');
    // The list's texts come from the page itself; the stepper does not write them.
    expect(Array.from(document.querySelectorAll('#how-list li'), (li) => li.textContent)).toEqual([
      'Escolha o serviço',
      'Informe o CEP',
      'Veja o preço',
      'Agende',
    ]);
  });

  it('is wired once: a second call adds no second cycle', async () => {
    preferReducedMotion(false);
    bindHowItWorks();
    bindHowItWorks();
    // The first step is shown without a fade, so no swap is pending and the one timer is the
    // cycle.
    expect(vi.getTimerCount()).toBe(1);
    await settle(2200);
    expect(stage()?.dataset['step']).toBe('1');
  });
});
