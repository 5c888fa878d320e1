// The hire tab ("Contratar"). Placeholder entry points until the hire screen
// arrives; the shell already calls them where the tab needs them.
import type { HireAudience } from '../state.ts';

/** Shows the stepper labels for the current bedrooms and bathrooms. */
export function updateStepperLabels(): void {}

/** Opens the hire form for an audience, with a service preselected when given. */
export function openHireForm(_audience: HireAudience, _serviceId: number | null): void {}

/** Shows the audience step of the hire tab. */
export function showHireAudience(): void {}

/** Redraws the hire form's service picker from the catalogue. */
export function renderHireServices(): void {}

/** Redraws the description of the chosen service. */
export function updateHireDescription(): void {}

/** Clears the quote lines of the hire form. */
export function resetHireQuote(): void {}
