// Dates and amounts as the bookings show them, in the pt-BR locale.
import { dateTimeValue, numberValue } from '../api/index.ts';

const NO_VALUE = '—';

const WHEN = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });
const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * A date-time text ("2026-03-10 14:00:00", with "T" or a zone too) as
 * "10 de mar., 14:00" in the phone's time zone; without a zone it is local
 * time. Empty gives "—"; a text that is not a date-time is shown as given.
 */
export function formatWhen(value: unknown): string {
  if (value === null || value === undefined || value === '') return NO_VALUE;
  const text = typeof value === 'string' ? value : String(value);
  const moment = dateTimeValue(text.replace(' ', 'T'));
  return moment ? WHEN.format(moment) : text;
}

/** An amount in reais: "R$ 1.234,50"; null and empty text are zero, anything unreadable "—". */
export function money(value: unknown): string {
  const amount = value === null || value === '' ? 0 : typeof value === 'number' || typeof value === 'string' ? numberValue(value) : null;
  return amount === null ? NO_VALUE : BRL.format(amount);
}
