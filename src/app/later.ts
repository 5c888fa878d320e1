// Work the first paint does not wait for: the screens a person cannot see
// at start, and the shell's parts nobody reaches in the first frame. Each
// piece runs once, after the next paint, or sooner when it is needed: the
// person's first touch or key (whatever it lands on may need it), or a call
// that asks for it.
import { afterNextPaint, cancelAfterPaint } from '../ui/after-paint.ts';

const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;

/** The pieces still waiting, by name: a new start forgets the last one's. */
const waiting = new Map<string, () => void>();

/**
 * Runs `work` once: after the next paint, at the person's first touch or
 * key if that comes sooner, or at the first call of the function given
 * back. Asking again under the same name forgets the earlier request.
 */
export function soonAfterPaint(name: string, work: () => void): () => void {
  waiting.get(name)?.();
  const inputs = new AbortController();
  let done = false;
  const forget = (): void => {
    inputs.abort();
    cancelAfterPaint(name);
    if (waiting.get(name) === forget) waiting.delete(name);
  };
  const run = (): void => {
    if (done) return;
    done = true;
    forget();
    work();
  };
  waiting.set(name, forget);
  afterNextPaint(name, run);
  for (const type of FIRST_INPUTS) document.addEventListener(type, run, { capture: true, signal: inputs.signal });
  return run;
}

/**
 * A screen's face whose screen is built soon after the first paint (see
 * `soonAfterPaint`); a call to the face before then builds it first.
 */
export function lazy<F extends object>(name: string, build: () => F): F {
  let face: F | null = null;
  const built = soonAfterPaint(name, () => (face = build()));
  return new Proxy({} as F, {
    get:
      (_target, key) =>
      (...args: unknown[]): unknown => {
        built();
        const member = face?.[key as keyof F];
        if (typeof member !== 'function') throw new Error(`no ${String(key)} on ${name}`);
        return (member as (...given: unknown[]) => unknown)(...args);
      },
  });
}
