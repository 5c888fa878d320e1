// The form's two lines that every choice touches: the description box of
// the chosen service, and the quote lines a new choice empties. They sit
// below the form, the picker and the quote, which all redraw them.
import { servicePriceLabel } from '../../api/index.ts';
import { setText } from '../../ui/dom.ts';
import { setUnbroken } from '../../ui/unbroken.ts';
import { takeTurn, type Turn } from '../account.ts';
import { findService, serviceBlurb } from '../services.ts';
import { state } from '../state.ts';
import type { HireRegions } from './refs.ts';

export const HIRE_DESCRIPTION_EMPTY = 'Selecione um serviço para ver a descrição e o preço.';

/** The quick quote's turn: a price answered after a newer choice speaks for an older one. */
export const QUOTE_TURN = 'hire-quote';

export interface HireLines {
  /** The description box: the chosen service's description and public price. */
  renderDescription(): void;
  /** Empties both quote lines; the turn it takes ends every quote on its way. */
  resetQuote(): Turn;
}

export function createHireLines(r: Pick<HireRegions, 'description' | 'priceHint' | 'quoteResult' | 'quoteError'>): HireLines {
  return {
    renderDescription() {
      const service = state.selectedServiceId === null ? undefined : findService(state.selectedServiceId);
      setText(r.description, service ? serviceBlurb(service) : HIRE_DESCRIPTION_EMPTY);
      setUnbroken(r.priceHint, service ? servicePriceLabel(service) : '');
    },
    resetQuote() {
      const turn = takeTurn(QUOTE_TURN);
      setText(r.quoteResult, '');
      setText(r.quoteError, '');
      return turn;
    },
  };
}
