// The form's two lines that every choice touches: the description box of
// the chosen service, and the quote lines a new choice empties. They sit
// below the form, the picker and its slides, which all redraw them.
import { servicePriceLabel } from '../../api/index.ts';
import { setText } from '../../ui/dom.ts';
import { findService, serviceBlurb } from '../services.ts';
import { state } from '../state.ts';
import { hireRefs } from './refs.ts';

export const HIRE_DESCRIPTION_EMPTY = 'Selecione um serviço para ver a descrição e o preço.';

/** The description box: the chosen service's description and public price. */
export function updateHireDescription(): void {
  const refs = hireRefs();
  if (!refs) return;
  const service = state.selectedServiceId === null ? undefined : findService(state.selectedServiceId);
  setText(refs.description, service ? serviceBlurb(service) : HIRE_DESCRIPTION_EMPTY);
  setText(refs.priceHint, service ? servicePriceLabel(service) : '');
}

/** Counts the resets of the quote lines: a quote answered after one speaks for an older choice. */
let quoteResets = 0;

export function hireQuoteResets(): number {
  return quoteResets;
}

/** Empties the quote result line and the quote error line. */
export function resetHireQuote(): void {
  quoteResets += 1;
  const refs = hireRefs();
  if (!refs) return;
  setText(refs.quoteResult, '');
  setText(refs.quoteError, '');
}
