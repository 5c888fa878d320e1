// The hire tab ("Contratar"): the audience step, the hire form with its
// service picker, the pre-registration and the quick quote. Other
// subsystems reach it only through this file.
export { bindHireScreen } from './bind.ts';
export { hireDraft, restoreHire } from './draft.ts';
export { openHireForm, showHireAudience, renderStepperLabels } from './form.ts';
export { resetHireQuote, renderHireDescription } from './lines.ts';
export { renderHireServices } from './picker.ts';
export {
  applyPreregistration,
  hirePreregPayload,
  lookupHireEmail,
  resetHireContact,
  saveHirePreregistration,
  setHirePreregMsg,
} from './prereg.ts';
export { runHireQuote } from './quote.ts';
export { formatHireCep, validHireEmail, plural } from './rules.ts';
