// The hire tab built from its regions: the lines, the picker, the two
// steps, the pre-registration, the quick quote and the draft, each wired
// once, and the face the shell drives.
import type { HireFace } from '../faces.ts';
import type { SetTabOptions } from '../navigation.ts';
import { whenCatalogueApplied } from '../services.ts';
import { state } from '../state.ts';
import { createHireDrafts } from './draft.ts';
import { createHireForm, type HireForm } from './form.ts';
import { createHireLines } from './lines.ts';
import { createPicker, type HirePicker } from './picker.ts';
import { createPrereg, type HirePrereg } from './prereg.ts';
import { bindHireQuote } from './quote.ts';
import type { HireRegions } from './refs.ts';

/** The built tab: its face, and its parts for the tests of this folder. */
export interface HireScreen {
  face: HireFace;
  form: HireForm;
  picker: HirePicker;
  prereg: HirePrereg;
}

export function buildHire(r: HireRegions): HireScreen {
  const lines = createHireLines(r);
  const picker = createPicker(r.picker, lines);
  const form = createHireForm(r, lines, picker);
  const prereg = createPrereg(r, lines, form, picker);
  bindHireQuote(r, lines, prereg);
  // An open form shows the catalogue that just arrived (from the cache or the server).
  whenCatalogueApplied('hire', () => {
    if (state.hireAudience === null) return;
    picker.render();
    lines.renderDescription();
  });

  function openHireTab(options: SetTabOptions): void {
    const service = options.serviceId ?? state.selectedServiceId;
    if (options.openHomeForm) form.open('home', service);
    else if (options.audience) form.open(options.audience, service);
    else if (state.hireAudience === null || options.resetAudience) form.showAudience();
  }

  const face: HireFace = {
    openHireTab,
    showHireAudience: form.showAudience,
    resetHireContact: prereg.resetContact,
    renderStepperLabels: form.renderStepperLabels,
    ...createHireDrafts(r, form),
  };
  return { face, form, picker, prereg };
}
