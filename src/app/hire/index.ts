// The hire tab ("Contratar"): the audience step, the hire form with its
// service picker, the pre-registration and the quick quote. Other
// subsystems reach it only through this file.
export { bindHireScreen } from './bind.ts';
export { hireDraft, restoreHire } from './draft.ts';
export { openHireForm, showHireAudience, updateStepperLabels } from './form.ts';
export { resetHireQuote, updateHireDescription } from './lines.ts';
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
export { formatHireCep, isValidHireEmail, plural } from './rules.ts';
