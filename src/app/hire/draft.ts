// The hire tab's part of a draft: audience, service, home type, counts and
// the three typed fields, read from the form and put back into it.
import type { HireDraft } from '../draft.ts';
import { state } from '../state.ts';
import { bindHireScreen } from './bind.ts';
import { markHomeType, openHireForm, renderStepperLabels } from './form.ts';
import { hireRefs } from './refs.ts';
import { formatHireCep } from './rules.ts';

export function hireDraft(): HireDraft {
  const refs = hireRefs();
  return {
    audience: state.hireAudience ?? '',
    service_id: state.selectedServiceId ?? 0,
    home_type: state.homeType,
    bedrooms: state.bedrooms,
    bathrooms: state.bathrooms,
    email: refs?.email.value ?? '',
    cep: refs?.cep.value ?? '',
    company: refs?.company.value ?? '',
  };
}

/** The form as the draft left it; a service the catalogue no longer lists gives way to the first. */
export function restoreHire(draft: HireDraft): void {
  bindHireScreen();
  const refs = hireRefs();
  state.selectedServiceId = draft.service_id || null;
  state.homeType = draft.home_type;
  state.bedrooms = draft.bedrooms;
  state.bathrooms = draft.bathrooms;
  markHomeType(draft.home_type);
  if (refs) {
    refs.email.value = draft.email;
    refs.cep.value = formatHireCep(draft.cep);
    refs.company.value = draft.company;
  }
  if (draft.audience) openHireForm(draft.audience, draft.service_id);
  else renderStepperLabels();
}
