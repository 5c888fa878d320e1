// Work the first paint does not wait for: the screens a person cannot see
// at start, and the shell's parts nobody reaches in the first frame. Each
// piece runs once, after the next paint, or sooner when it is needed: the
// person's first tap, click or key (whatever it lands on may need it, so it
// all runs before the page hears it), or a call that asks for it.
import { afterNextPaint, cancelAfterPaint } from '../ui/after-paint.ts';

/** A tap sends the first, a key the second; assistive technology may send a click alone. */
const FIRST_INPUTS = ['pointerdown', 'keydown', 'click'] as const;

/** The pieces still waiting, by name: asking again under a name forgets the earlier request. */
const waiting = new Map<string, () => void>();
let listening = false;

function runWaiting(): void {
  for (const run of Array.from(waiting.values())) run();
}

/**
 * Runs `work` once: after the next paint, at the person's first tap, click
 * or key if that comes sooner, or at the first call of the function given
 * back (a forgotten request's function does nothing).
 */
export function soonAfterPaint(name: string, work: () => void): () => void {
  const run = (): void => {
    if (waiting.get(name) !== run) return;
    waiting.delete(name);
    cancelAfterPaint(name);
    work();
  };
  waiting.set(name, run);
  afterNextPaint(name, run);
  if (!listening) {
    listening = true;
    for (const type of FIRST_INPUTS) document.addEventListener(type, runWaiting, { capture: true });
  }
  return run;
}

/**
 * A screen's face whose screen is built soon after the first paint (see
 * `soonAfterPaint`); a call to the face before then builds it first.
 */
export function lazy<F extends object>(name: string, build: () => F): F {
  let face = {} as F;
  const built = soonAfterPaint(name, () => (face = build()));
  return new Proxy(face, {
    get:
      (_target, key) =>
      (...args: unknown[]): unknown => {
        built();
        return (face[key as keyof F] as (...given: unknown[]) => unknown)(...args);
      },
  });
}
