// The hire tab's regions, found once per page. A page without the hire
// area (a test's partial page) gives none, and every drawing then does nothing.
import { byId } from '../../ui/dom.ts';

export interface HireRefs {
  area: HTMLElement;
  audienceStep: HTMLElement;
  form: HTMLFormElement;
  back: HTMLButtonElement;
  context: HTMLElement;
  /** Holds the service picker's carousel region. */
  picker: HTMLElement;
  description: HTMLElement;
  priceHint: HTMLElement;
  homeBlock: HTMLElement;
  homeTypes: HTMLElement;
  businessBlock: HTMLElement;
  company: HTMLInputElement;
  email: HTMLInputElement;
  preregMsg: HTMLElement;
  cep: HTMLInputElement;
  quoteResult: HTMLElement;
  quoteError: HTMLElement;
  search: HTMLButtonElement;
  /** The four count labels. */
  bedroomsLabel: HTMLElement;
  bathroomsLabel: HTMLElement;
  roomsLabel: HTMLElement;
  businessBathroomsLabel: HTMLElement;
}

let found: HireRefs | null = null;

function find(area: HTMLElement): HireRefs {
  return {
    area,
    audienceStep: byId('hire-audience'),
    form: byId<HTMLFormElement>('hire-form'),
    back: byId<HTMLButtonElement>('hire-back'),
    context: byId('hire-context'),
    picker: byId('hire-picker'),
    description: byId('hire-desc'),
    priceHint: byId('hire-price-hint'),
    homeBlock: byId('hire-home-block'),
    homeTypes: byId('hire-home-types'),
    businessBlock: byId('hire-business-block'),
    company: byId<HTMLInputElement>('hire-company'),
    email: byId<HTMLInputElement>('hire-email'),
    preregMsg: byId('hire-prereg-msg'),
    cep: byId<HTMLInputElement>('hire-cep'),
    quoteResult: byId('hire-quote-result'),
    quoteError: byId('hire-quote-error'),
    search: byId<HTMLButtonElement>('hire-search'),
    bedroomsLabel: byId('hire-bedrooms-count'),
    bathroomsLabel: byId('hire-bathrooms-count'),
    roomsLabel: byId('hire-rooms-count'),
    businessBathroomsLabel: byId('hire-business-bathrooms-count'),
  };
}

/** The hire tab's regions on the current page, or null when the page has no hire area. */
export function hireRefs(): HireRefs | null {
  if (found?.area.isConnected) return found;
  const area = document.getElementById('hire-area');
  found = area ? find(area) : null;
  return found;
}
