// The CEP of the address where a visit is made: it decides the visit's price
// and whether the professional reaches it, so a booking and the booking
// panel's quote need one whole, of a region the sandbox knows.
import { regionOf } from './area.ts';
import type { Input, Source } from './input.ts';

export const VISIT_CEP_MESSAGE = 'Informe o CEP do endereço do serviço.';

/** The eight digits of the visit's CEP; empty, with the field's problem recorded, when it is missing, partial or unknown. */
export function visitCep(input: Input, source: Source, name: string): string {
  const raw = source[name];
  const digits = typeof raw === 'string' && /^\s*\d{5}-?\d{3}\s*$/.test(raw) ? raw.replace(/\D/g, '') : '';
  if (digits !== '' && regionOf(digits) !== undefined) return digits;
  input.fields[name] ??= VISIT_CEP_MESSAGE;
  return '';
}
