// The hire tab's face, handed over by the start once the tab is built; the
// shell's files call the tab through these.
import type { HireDraft } from '../draft.ts';
import type { HireFace } from '../faces.ts';
import type { SetTabOptions } from '../navigation.ts';

let hire: HireFace;

export function useHireFace(face: HireFace): void {
  hire = face;
}

export const openHireTab = (options: SetTabOptions): void => hire.openHireTab(options);
export const showHireAudience = (): void => hire.showHireAudience();
export const resetHireContact = (): void => hire.resetHireContact();
export const renderStepperLabels = (): void => hire.renderStepperLabels();
export const hireDraft = (): HireDraft => hire.hireDraft();
export const restoreHire = (draft: HireDraft): void => hire.restoreHire(draft);
