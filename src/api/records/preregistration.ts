// Preregistration: what a visitor told the hire screen, as the lookup gives it back.
import type { Preregistration } from '../types.ts';
import { textValue, wholeNumber, wholeValue } from './values.ts';

const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

export const preregHomeType = (p: Preregistration): string => textValue(p['home_type']);

/** Null: not given, leave the counter. Unreadable gives 0; held within 0..20. */
export const preregBedrooms = (p: Preregistration): number | null =>
  isBlank(p['bedrooms']) ? null : clamp(wholeNumber(p['bedrooms']) ?? 0, 0, 20);

/** Null: not given, leave the counter. Unreadable and 0 give 1; held within 1..20. */
export const preregBathrooms = (p: Preregistration): number | null =>
  isBlank(p['bathrooms']) ? null : clamp(wholeNumber(p['bathrooms']) ?? 1, 1, 20);

/** The CEP's digits. */
export const preregCep = (p: Preregistration): string => textValue(p['cep']).replace(/\D/g, '');

/** Null when absent; an empty text clears the company field. */
export const preregCompanyName = (p: Preregistration): string | null =>
  p['company_name'] === undefined || p['company_name'] === null ? null : textValue(p['company_name']);

/** The service, only when above 0. */
export function preregServiceId(p: Preregistration): number | null {
  const id = wholeValue(p['service_id']);
  return id !== null && id > 0 ? id : null;
}
