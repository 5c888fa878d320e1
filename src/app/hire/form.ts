// The hire tab's two steps (audience, then the form) and the form's own
// controls: the home type chips, the room steppers and the hand-off to the
// professional search.
import { numberValue, serviceId } from '../../api/index.ts';
import { delegate, setText } from '../../ui/dom.ts';
import { catalogServices } from '../services.ts';
import { prefillSearchForm, setTab } from '../navigation.ts';
import { state, type HireAudience } from '../state.ts';
import type { HireLines } from './lines.ts';
import type { HirePicker } from './picker.ts';
import type { HireRegions } from './refs.ts';
import { plural } from './rules.ts';

export const DEFAULT_HOME_TYPE = 'apartamento';

export const BEDROOMS_MIN = 0;
export const BATHROOMS_MIN = 1;
export const ROOMS_MAX = 20;

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));

export interface HireForm {
  /** Shows the hire form for a home or a company, with `service` chosen when given. */
  open(audience: HireAudience | string, service: number | null): void;
  /** Back to the audience step; what was typed stays in the form for the next visit. */
  showAudience(): void;
  renderStepperLabels(): void;
  /** Marks the chip of `homeType` as the pressed one; a type no chip carries leaves none pressed. */
  markHomeType(homeType: string): void;
}

/**
 * Focus on a control of the step that is about to be hidden would fall to
 * the page's start; it goes to the new step's heading instead.
 */
function handFocus(from: HTMLElement, to: HTMLElement): void {
  if (!from.contains(document.activeElement)) return;
  if (!to.hasAttribute('tabindex')) to.tabIndex = -1;
  to.focus({ preventScroll: true });
}

export function createHireForm(r: HireRegions, lines: HireLines, picker: HirePicker): HireForm {
  function showStep(form: boolean): void {
    const wasForm = !r.form.hidden;
    r.audienceStep.hidden = form;
    r.form.hidden = !form;
    if (form) handFocus(r.audienceStep, r.context);
    else handFocus(r.form, r.audienceStep.querySelector('h1') ?? r.audienceStep);
    // One step replaces the other: the new one is read from its top.
    if (wasForm !== form && !r.area.closest('[hidden]')) window.scrollTo(0, 0);
  }

  function renderStepperLabels(): void {
    setText(r.bedroomsLabel, plural(state.bedrooms, 'quarto', 'quartos'));
    setText(r.bathroomsLabel, plural(state.bathrooms, 'banheiro', 'banheiros'));
    setText(r.roomsLabel, plural(state.bedrooms, 'ambiente', 'ambientes'));
    setText(r.businessBathroomsLabel, plural(state.bathrooms, 'banheiro', 'banheiros'));
  }

  function markHomeType(homeType: string): void {
    for (const chip of Array.from(r.homeTypes.querySelectorAll<HTMLElement>('[data-home-type]'))) {
      const active = chip.dataset['homeType'] === homeType;
      chip.classList.toggle('is-active', active);
      chip.setAttribute('aria-pressed', active ? 'true' : 'false');
    }
  }

  function open(audience: HireAudience | string, service: number | null): void {
    state.hireAudience = audience === 'business' ? 'business' : 'home';
    const given = numberValue(service);
    if (given !== null && given !== 0) state.selectedServiceId = given;
    const first = catalogServices()[0];
    if (state.selectedServiceId === null && first) state.selectedServiceId = serviceId(first);
    const business = state.hireAudience === 'business';
    showStep(true);
    setText(r.context, business ? 'Minha empresa' : 'Meu lar');
    r.form.dataset['audience'] = state.hireAudience;
    r.homeBlock.hidden = business;
    r.businessBlock.hidden = !business;
    picker.render();
    lines.renderDescription();
    renderStepperLabels();
    lines.resetQuote();
  }

  function showAudience(): void {
    state.hireAudience = null;
    showStep(false);
    lines.resetQuote();
  }

  delegate(r.audienceStep, '[data-audience]', 'click', (_event, choice) =>
    open(choice.dataset['audience'] ?? 'home', state.selectedServiceId),
  );
  r.back.addEventListener('click', showAudience);
  delegate(r.homeTypes, '[data-home-type]', 'click', (_event, chip) => {
    state.homeType = chip.dataset['homeType'] || DEFAULT_HOME_TYPE;
    markHomeType(state.homeType);
    lines.resetQuote();
  });
  // A stepper's "−" or "+" moves its count within its limits.
  delegate(r.form, '[data-stepper] [data-step]', 'click', (_event, button) => {
    const step = button.dataset['step'] === '-1' ? -1 : 1;
    if (button.closest<HTMLElement>('[data-stepper]')?.dataset['stepper'] === 'bathrooms') {
      state.bathrooms = clamp(state.bathrooms + step, BATHROOMS_MIN, ROOMS_MAX);
    } else state.bedrooms = clamp(state.bedrooms + step, BEDROOMS_MIN, ROOMS_MAX);
    renderStepperLabels();
    lines.resetQuote();
  });
  // "Buscar profissionais com este serviço": the service and the CEP as typed go to the search form, unsent.
  r.search.addEventListener('click', () => {
    // The tab first: the form's CEP field takes focus, which a hidden field cannot.
    setTab('search');
    prefillSearchForm(r.cep.value, state.selectedServiceId);
  });

  return { open, showAudience, renderStepperLabels, markHomeType };
}
