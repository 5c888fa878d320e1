// The hire tab's face, handed over by the start once the tab is built; the
// shell's files call the tab through it.
import type { HireFace } from '../faces.ts';

export let hire: HireFace;

export function useHireFace(face: HireFace): void {
  hire = face;
}
