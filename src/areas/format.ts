// Dates and amounts as the bookings show them, in the pt-BR locale.
import { dateTimeValue, numberValue, paymentStatusLabel, textValue } from '../api/index.ts';
import { el } from '../ui/dom.ts';
import { formatReais, whenFormat } from '../ui/formats.ts';

const NO_VALUE = '—';

/**
 * A date-time text ("2026-03-10 14:00:00", with "T" or a zone too) as
 * "10 de mar., 14:00" in the phone's time zone; without a zone it is local
 * time. Empty gives "—"; a text that is not a date-time is shown as given,
 * a number as its decimal text, and any other value as "—".
 */
export function formatWhen(value: unknown): string {
  const text = textValue(value);
  if (text === '') return NO_VALUE;
  const moment = dateTimeValue(text.replace(' ', 'T'));
  return moment ? whenFormat().format(moment) : text;
}

/**
 * An amount in reais: "R$ 1.234,50"; null and empty text are zero, anything
 * unreadable "—". An amount that rounds to no cents (-0 among them) is "R$ 0,00", never "-R$ 0,00".
 */
export function money(value: unknown): string {
  const amount = value === null || value === '' ? 0 : numberValue(value);
  if (amount === null) return NO_VALUE;
  return formatReais(Math.abs(amount) < 0.005 ? 0 : amount);
}

/**
 * A payment status as shown: a known code in Portuguese; "—" for none; an
 * unknown code as received, marked as of no known language, so that no
 * screen reader reads it out as Portuguese.
 */
export function paymentStatusText(status: string): Node {
  const label = status === NO_VALUE ? NO_VALUE : paymentStatusLabel(status);
  return label === null ? el('span', { lang: '' }, status) : document.createTextNode(label);
}
