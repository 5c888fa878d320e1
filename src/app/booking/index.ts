// Search, booking panel and PIX payment. Placeholder entry points until the
// search screen arrives; the shell and the other screens already call them.

/** Opens the booking panel of the search tab for a professional. */
export function openBookPanel(_professionalId: number, _name: string): void {}

/** Opens the payment sheet for a booking and asks the server for its PIX charge. */
export function openPix(_bookingId: number): Promise<void> {
  return Promise.resolve();
}

/**
 * Fills the search form without sending it: the CEP text as given and the
 * service chosen when the choice lists it ("Todos" stays otherwise, and no
 * entry is chosen for an id the choice does not list).
 */
export function prefillSearchForm(_cep: string, _serviceId: number | null): void {}
