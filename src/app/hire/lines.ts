// The form's two lines that every choice touches: the description box of
// the chosen service, and the quote lines a new choice empties. They sit
// below the form, the picker and its slides, which all redraw them.
import { servicePriceLabel } from '../../api/index.ts';
import { setText } from '../../ui/dom.ts';
import { setUnbroken } from '../../ui/unbroken.ts';
import { takeTurn, type Turn } from '../account.ts';
import { findService, serviceBlurb } from '../services.ts';
import { state } from '../state.ts';
import { hireRefs } from './refs.ts';

export const HIRE_DESCRIPTION_EMPTY = 'Selecione um serviço para ver a descrição e o preço.';

/** The description box: the chosen service's description and public price. */
export function renderHireDescription(): void {
  const refs = hireRefs();
  if (!refs) return;
  const service = state.selectedServiceId === null ? undefined : findService(state.selectedServiceId);
  setText(refs.description, service ? serviceBlurb(service) : HIRE_DESCRIPTION_EMPTY);
  setUnbroken(refs.priceHint, service ? servicePriceLabel(service) : '');
}

/**
 * Empties the quote result line and the quote error line. The turn it
 * takes ends every quote on its way: a price answered after a reset speaks
 * for an older choice.
 */
export function resetHireQuote(): Turn {
  const turn = takeTurn('hire-quote');
  const refs = hireRefs();
  setText(refs?.quoteResult, '');
  setText(refs?.quoteError, '');
  return turn;
}
