// The hire tab's two steps (audience, then the form) and the form's own
// controls: the description box, the home type chips, the room steppers,
// the quote lines and the hand-off to the professional search.
import { numberValue, serviceId } from '../../api/index.ts';
import { setText } from '../../ui/dom.ts';
import { catalogServices } from '../services.ts';
import { prefillSearchForm, setTab } from '../navigation.ts';
import { state, type HireAudience } from '../state.ts';
import { resetHireQuote, renderHireDescription } from './lines.ts';
import { renderHireServices } from './picker.ts';
import { hireRefs, type HireRefs } from './refs.ts';
import { plural } from './rules.ts';

export const DEFAULT_HOME_TYPE = 'apartamento';

export const BEDROOMS_MIN = 0;
export const BATHROOMS_MIN = 1;
export const ROOMS_MAX = 20;

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));

/**
 * Focus on a control of the step that is about to be hidden would fall to
 * the page's start; it goes to the new step's heading instead.
 */
function handFocus(from: HTMLElement, to: HTMLElement): void {
  if (!from.contains(document.activeElement)) return;
  if (!to.hasAttribute('tabindex')) to.tabIndex = -1;
  to.focus({ preventScroll: true });
}

function showStep(refs: HireRefs, form: boolean): void {
  const wasForm = !refs.form.hidden;
  refs.audienceStep.hidden = form;
  refs.form.hidden = !form;
  if (form) handFocus(refs.audienceStep, refs.context);
  else handFocus(refs.form, refs.audienceStep.querySelector('h1') ?? refs.audienceStep);
  // One step replaces the other: the new one is read from its top.
  if (wasForm !== form && !refs.area.closest('[hidden]')) window.scrollTo(0, 0);
}

/** Shows the hire form for a home or a company, with `service` chosen when given. */
export function openHireForm(audience: HireAudience | string, service: number | null): void {
  state.hireAudience = audience === 'business' ? 'business' : 'home';
  const given = numberValue(service);
  if (given !== null && given !== 0) state.selectedServiceId = given;
  const first = catalogServices()[0];
  if (state.selectedServiceId === null && first) state.selectedServiceId = serviceId(first);
  const refs = hireRefs();
  if (refs) {
    const business = state.hireAudience === 'business';
    showStep(refs, true);
    setText(refs.context, business ? 'Minha empresa' : 'Meu lar');
    refs.form.dataset['audience'] = state.hireAudience;
    refs.homeBlock.hidden = business;
    refs.businessBlock.hidden = !business;
  }
  renderHireServices();
  renderHireDescription();
  renderStepperLabels();
  resetHireQuote();
}

/** Back to the audience step; what was typed stays in the form for the next visit. */
export function showHireAudience(): void {
  state.hireAudience = null;
  const refs = hireRefs();
  if (refs) showStep(refs, false);
  resetHireQuote();
}

export function renderStepperLabels(): void {
  const refs = hireRefs();
  if (!refs) return;
  setText(refs.bedroomsLabel, plural(state.bedrooms, 'quarto', 'quartos'));
  setText(refs.bathroomsLabel, plural(state.bathrooms, 'banheiro', 'banheiros'));
  setText(refs.roomsLabel, plural(state.bedrooms, 'ambiente', 'ambientes'));
  setText(refs.businessBathroomsLabel, plural(state.bathrooms, 'banheiro', 'banheiros'));
}

/** Marks the chip of `homeType` as the pressed one; a type no chip carries leaves none pressed. */
export function markHomeType(homeType: string): void {
  const refs = hireRefs();
  if (!refs) return;
  for (const chip of Array.from(refs.homeTypes.querySelectorAll<HTMLElement>('[data-home-type]'))) {
    const active = chip.dataset['homeType'] === homeType;
    chip.classList.toggle('is-active', active);
    chip.setAttribute('aria-pressed', active ? 'true' : 'false');
  }
}

/** A tap on the type chips' group: only a tap on a chip counts. */
export function onHomeTypeTap(event: Event): void {
  const chip = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-home-type]') : null;
  if (!chip) return;
  state.homeType = chip.dataset['homeType'] || DEFAULT_HOME_TYPE;
  markHomeType(state.homeType);
  resetHireQuote();
}

/** A tap on a stepper: its "−" or "+" moves the count within its limits; elsewhere nothing. */
export function onStepperTap(event: Event): void {
  const button = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-step]') : null;
  const stepper = button?.closest<HTMLElement>('[data-stepper]');
  if (!button || !stepper) return;
  const step = button.dataset['step'] === '-1' ? -1 : 1;
  if (stepper.dataset['stepper'] === 'bathrooms') state.bathrooms = clamp(state.bathrooms + step, BATHROOMS_MIN, ROOMS_MAX);
  else state.bedrooms = clamp(state.bedrooms + step, BEDROOMS_MIN, ROOMS_MAX);
  renderStepperLabels();
  resetHireQuote();
}

/** "Buscar profissionais com este serviço": the service and the CEP as typed go to the search form, unsent. */
export function searchWithThisService(): void {
  const refs = hireRefs();
  // The tab first: the form's CEP field takes focus, which a hidden field cannot.
  setTab('search');
  prefillSearchForm(refs ? refs.cep.value : '', state.selectedServiceId);
}
