// The how-it-works stepper: four steps along a curved line, a fill that
// grows up to the current step, and a caption naming it. It advances every
// 2.2 s; a tap shows a step and holds the cycle for 4.5 s. Under reduced
// motion the styles show a numbered list instead and nothing is started.
import { delegate, findRegions } from '../../ui/dom.ts';

const HOW_STEPS = ['Escolha o serviço', 'Informe o CEP', 'Veja o preço', 'Agende'] as const;
const HOW_CYCLE_MS = 2200;
const HOW_HOLD_MS = 4500;
/** The caption changes text this far into its fade. */
const HOW_CAPTION_SWAP_MS = 220;

interface HowRegions {
  stage: HTMLElement;
  caption: HTMLElement;
}

const HOW_REGIONS: Record<keyof HowRegions, string> = { stage: 'how-stage', caption: 'how-caption' };

/** Whether the user asked for less motion; false when the platform cannot tell. */
export function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

const wrapStep = (i: number): number => ((i % HOW_STEPS.length) + HOW_STEPS.length) % HOW_STEPS.length;

/** The stepper, built once; the returned function starts its cycle (a second call changes nothing). */
export function createHowItWorks(): () => void {
  const { stage, caption } = findRegions<HowRegions>(HOW_REGIONS);
  let index = 0;
  let started = false;
  /** The cycle's interval, while it runs. */
  let cycle: ReturnType<typeof setInterval> | undefined;
  /** The hold after a tap, while it runs. */
  let hold: ReturnType<typeof setTimeout> | undefined;
  /** The caption's text swap, halfway through its fade. */
  let swap: ReturnType<typeof setTimeout> | undefined;

  const show = (i: number, instant = false): void => {
    index = wrapStep(i);
    stage.dataset['step'] = String(index);
    for (const button of Array.from(stage.querySelectorAll<HTMLElement>('[data-how-step]'))) {
      const active = Number(button.dataset['howStep']) === index;
      button.classList.toggle('is-active', active);
      if (active) button.setAttribute('aria-current', 'step');
      else button.removeAttribute('aria-current');
    }
    const text = HOW_STEPS[index] ?? '';
    clearTimeout(swap);
    if (instant || prefersReducedMotion()) {
      caption.textContent = text;
      caption.classList.remove('is-fading');
      return;
    }
    caption.classList.add('is-fading');
    swap = setTimeout(() => {
      caption.textContent = text;
      caption.classList.remove('is-fading');
    }, HOW_CAPTION_SWAP_MS);
  };

  const startCycle = (): void => {
    clearInterval(cycle);
    cycle = prefersReducedMotion() ? undefined : setInterval(() => show(index + 1), HOW_CYCLE_MS);
  };

  delegate(stage, '[data-how-step]', 'click', (_event, button) => {
    if (!started) return;
    const step = Number.parseInt(button.dataset['howStep'] ?? '', 10);
    show(Number.isNaN(step) ? 0 : step);
    // Held until 4.5 s after the last tap.
    clearInterval(cycle);
    clearTimeout(hold);
    hold = setTimeout(startCycle, HOW_HOLD_MS);
  });

  return () => {
    if (started || prefersReducedMotion()) return;
    started = true;
    show(0, true);
    startCycle();
  };
}
