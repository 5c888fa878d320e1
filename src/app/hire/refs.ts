// The hire tab's regions, found together when the tab is built.

export interface HireRegions {
  area: HTMLElement;
  audienceStep: HTMLElement;
  /**
   * Its submit event starts the quick quote, and the button shown busy meanwhile is looked up
   * inside it.
   */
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
  /**
   * Holds masked text such as "88210-000"; code that needs the CEP itself takes the digits out
   * first.
   */
  cep: HTMLInputElement;
  quoteResult: HTMLElement;
  /**
   * Can be filled together with `quoteResult`: the public price stands there while this line says
   * that the detailed quote is unavailable.
   */
  quoteError: HTMLElement;
  search: HTMLButtonElement;
  /** The four count labels. */
  bedroomsLabel: HTMLElement;
  bathroomsLabel: HTMLElement;
  roomsLabel: HTMLElement;
  businessBathroomsLabel: HTMLElement;
}

/**
 * The `Record` type ties this table to the interface: a region added there without an entry here
 * does not compile.
 */
export const HIRE_REGIONS: Record<keyof HireRegions, string> = {
  area: 'hire-area',
  audienceStep: 'hire-audience',
  form: 'hire-form',
  back: 'hire-back',
  context: 'hire-context',
  picker: 'hire-picker',
  description: 'hire-desc',
  priceHint: 'hire-price-hint',
  homeBlock: 'hire-home-block',
  homeTypes: 'hire-home-types',
  businessBlock: 'hire-business-block',
  company: 'hire-company',
  email: 'hire-email',
  preregMsg: 'hire-prereg-msg',
  cep: 'hire-cep',
  quoteResult: 'hire-quote-result',
  quoteError: 'hire-quote-error',
  search: 'hire-search',
  bedroomsLabel: 'hire-bedrooms-count',
  bathroomsLabel: 'hire-bathrooms-count',
  roomsLabel: 'hire-rooms-count',
  businessBathroomsLabel: 'hire-business-bathrooms-count',
};
