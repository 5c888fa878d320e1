// The how-it-works stepper: four steps along a curved line, a fill that
// grows up to the current step, and a caption naming it. It advances every
// 2.2 s; a tap shows a step and holds the cycle for 4.5 s. Under reduced
// motion the styles show a numbered list instead and nothing is started.

export const HOW_STEPS = ['Escolha o serviço', 'Informe o CEP', 'Veja o preço', 'Agende'] as const;
export const HOW_CYCLE_MS = 2200;
export const HOW_HOLD_MS = 4500;
/** The caption changes text this far into its fade. */
export const HOW_CAPTION_SWAP_MS = 220;

const STAGE_ID = 'how-stage';
const CAPTION_ID = 'how-caption';

export interface HowFlow {
  index: number;
  timer: ReturnType<typeof setInterval> | null;
  pauseTimer: ReturnType<typeof setTimeout> | null;
  bound: boolean;
}

export const howFlow: HowFlow = { index: 0, timer: null, pauseTimer: null, bound: false };

/** Whether the user asked for less motion; false when the platform cannot tell. */
export function prefersReducedMotion(): boolean {
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

function stepButtons(stage: HTMLElement): HTMLElement[] {
  return Array.from(stage.querySelectorAll<HTMLElement>('[data-how-step]'));
}

/** Shows step `i` (wrapped into 0..3); `instant` skips the caption's fade. */
export function setHowStep(i: number, options: { instant?: boolean } = {}): void {
  const stage = document.getElementById(STAGE_ID);
  if (!stage) return;
  const index = ((i % HOW_STEPS.length) + HOW_STEPS.length) % HOW_STEPS.length;
  howFlow.index = index;
  stage.dataset['step'] = String(index);
  for (const button of stepButtons(stage)) {
    const active = Number(button.dataset['howStep']) === index;
    button.classList.toggle('is-active', active);
    if (active) button.setAttribute('aria-current', 'step');
    else button.removeAttribute('aria-current');
  }
  const caption = document.getElementById(CAPTION_ID);
  if (!caption) return;
  const text = HOW_STEPS[index] ?? '';
  if (options.instant === true || prefersReducedMotion()) {
    caption.textContent = text;
    caption.classList.remove('is-fading');
    return;
  }
  caption.classList.add('is-fading');
  // Each change swaps in its own text; the last change's swap lands last.
  setTimeout(() => {
    caption.textContent = text;
    caption.classList.remove('is-fading');
  }, HOW_CAPTION_SWAP_MS);
}

export function stopHowCycle(): void {
  if (howFlow.timer !== null) clearInterval(howFlow.timer);
  howFlow.timer = null;
}

export function startHowCycle(): void {
  stopHowCycle();
  if (prefersReducedMotion()) return;
  howFlow.timer = setInterval(() => setHowStep(howFlow.index + 1), HOW_CYCLE_MS);
}

/** Holds the cycle; it starts again 4.5 s after the last call. */
export function pauseHowThenResume(): void {
  stopHowCycle();
  if (howFlow.pauseTimer !== null) clearTimeout(howFlow.pauseTimer);
  howFlow.pauseTimer = setTimeout(() => {
    howFlow.pauseTimer = null;
    startHowCycle();
  }, HOW_HOLD_MS);
}

/** Wires the step buttons and starts the cycle, once. */
export function bindHowItWorks(): void {
  if (howFlow.bound) return;
  const stage = document.getElementById(STAGE_ID);
  if (!stage) return;
  howFlow.bound = true;
  if (prefersReducedMotion()) return;
  for (const button of stepButtons(stage)) {
    button.addEventListener('click', () => {
      const step = Number.parseInt(button.dataset['howStep'] ?? '', 10);
      setHowStep(Number.isNaN(step) ? 0 : step);
      pauseHowThenResume();
    });
  }
  setHowStep(0, { instant: true });
  startHowCycle();
}
