// Wiring of the hire tab's controls, once per page.
import { whileSending } from '../../ui/busy.ts';
import { whenCatalogueApplied } from '../services.ts';
import { state } from '../state.ts';
import { onHomeTypeTap, onStepperTap, openHireForm, searchWithThisService, showHireAudience } from './form.ts';
import { renderHireDescription } from './lines.ts';
import { ensurePickerRegion, renderHireServices } from './picker.ts';
import { lookupHireEmail, onCepBeforeEdit, onCepEdit } from './prereg.ts';
import { runHireQuote } from './quote.ts';
import { hireRefs } from './refs.ts';

/**
 * Keyed by the area element instead of a plain flag, so a second call on the same page adds no
 * second set of listeners while a newly built page still gets its own.
 */
const wired = new WeakSet<HTMLElement>();

/** Wires the audience step, the form's chips, steppers and fields, "Ver preço" and the search hand-off. */
export function bindHireScreen(): void {
  const refs = hireRefs();
  // With no refs nothing is marked as wired, so a later call can still do the work.
  if (!refs || wired.has(refs.area)) return;
  wired.add(refs.area);
  ensurePickerRegion();
  for (const choice of Array.from(refs.audienceStep.querySelectorAll<HTMLElement>('[data-audience]'))) {
    // The selected service is read at the tap, not at wiring, so a choice made in between is the
    // one handed on.
    choice.addEventListener('click', () => openHireForm(choice.dataset['audience'] ?? 'home', state.selectedServiceId));
  }
  refs.back.addEventListener('click', showHireAudience);
  refs.homeTypes.addEventListener('click', onHomeTypeTap);
  for (const stepper of Array.from(refs.form.querySelectorAll<HTMLElement>('[data-stepper]'))) {
    stepper.addEventListener('click', onStepperTap);
  }
  refs.cep.addEventListener('beforeinput', onCepBeforeEdit);
  refs.cep.addEventListener('input', onCepEdit);
  // Leaving an edited field fires both change and blur, so one edit can call the lookup twice;
  // leaving it unedited fires blur alone.
  refs.email.addEventListener('blur', () => void lookupHireEmail());
  refs.email.addEventListener('change', () => void lookupHireEmail());
  const send = refs.form.querySelector<HTMLButtonElement>('button[type="submit"]');
  refs.form.addEventListener('submit', (event) => {
    // Keeps the browser from sending the form itself and loading a new page.
    event.preventDefault();
    void whileSending(send, runHireQuote);
  });
  refs.search.addEventListener('click', searchWithThisService);
  // An open form shows the catalogue that just arrived.
  whenCatalogueApplied('hire', () => {
    // A null audience means the audience step is showing, so there is no open form to redraw.
    if (state.hireAudience === null) return;
    renderHireServices();
    renderHireDescription();
  });
}
