// The hire tab's part of a draft: audience, service, home type, counts and
// the three typed fields, read from the form and put back into it.
import type { HireDraft } from '../draft.ts';
import { state } from '../state.ts';
import type { HireForm } from './form.ts';
import type { HireRegions } from './refs.ts';
import { formatHireCep } from './rules.ts';

export interface HireDrafts {
  hireDraft(): HireDraft;
  /** The form as the draft left it; a service the catalogue no longer lists gives way to the first. */
  restoreHire(draft: HireDraft): void;
}

export function createHireDrafts(r: HireRegions, form: HireForm): HireDrafts {
  return {
    hireDraft: () => ({
      audience: state.hireAudience ?? '',
      service_id: state.selectedServiceId ?? 0,
      home_type: state.homeType,
      bedrooms: state.bedrooms,
      bathrooms: state.bathrooms,
      email: r.email.value,
      cep: r.cep.value,
      company: r.company.value,
    }),
    restoreHire(draft) {
      state.selectedServiceId = draft.service_id || null;
      state.homeType = draft.home_type;
      state.bedrooms = draft.bedrooms;
      state.bathrooms = draft.bathrooms;
      form.markHomeType(draft.home_type);
      r.email.value = draft.email;
      r.cep.value = formatHireCep(draft.cep);
      r.company.value = draft.company;
      if (draft.audience) form.open(draft.audience, draft.service_id);
      else form.renderStepperLabels();
    },
  };
}
