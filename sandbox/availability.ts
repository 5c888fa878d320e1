// Free start times of a professional on a day: whole hours within working
// hours (none on Sundays), never overlapping a booking that is not cancelled,
// and only from an hour after now on the São Paulo calendar.
import { addDays, clockText, daysBetween, isCalendarDate, localMoment, weekday } from './calendar.ts';
import { Input } from './input.ts';
import { invalid, notFound, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { BOOKING_HORIZON_DAYS, WORK_HOURS } from './seed.ts';
import type { State } from './state.ts';

/** Every booking takes this long: the app books four-hour visits. */
export const BOOKING_DURATION_HOURS = 4;
/** The earliest start today is this far from now. */
const LEAD_MINUTES = 60;

/** Starts (minutes after midnight) that the working hours allow on a day, bookings aside. */
export function workingStarts(state: State, date: string, durationHours: number): number[] {
  const hours = WORK_HOURS[weekday(date)];
  if (hours === undefined) return [];
  const today = localMoment(state.now());
  const ahead = daysBetween(today.date, date);
  if (ahead < 0 || ahead > BOOKING_HORIZON_DAYS) return [];
  const earliest = ahead === 0 ? today.hour * 60 + today.minute + LEAD_MINUTES : 0;
  const starts: number[] = [];
  for (let hour = hours.from; hour + durationHours <= hours.to; hour += 1) {
    if (hour * 60 >= earliest) starts.push(hour * 60);
  }
  return starts;
}

export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

export function freeStarts(state: State, professionalId: number, date: string, durationHours: number): number[] {
  const taken = state.bookings
    .filter((booking) => booking.professional_id === professionalId && booking.date === date && booking.status !== 'cancelled')
    .map((booking) => ({ from: minutesOf(booking.time), to: minutesOf(booking.time) + booking.duration_hours * 60 }));
  return workingStarts(state, date, durationHours).filter((start) => {
    const end = start + durationHours * 60;
    return taken.every((busy) => end <= busy.from || start >= busy.to);
  });
}

export function availabilitySlots(req: ApiRequest): Reply {
  const input = new Input(req.query);
  const professionalId = input.int('professional_id', 'o profissional', { min: 1 });
  const date = input.text('date', 'a data', {
    pattern: /^\d{4}-\d{2}-\d{2}$/,
    patternMessage: 'Informe a data no formato AAAA-MM-DD.',
  });
  const duration = input.optionalInt('duration_hours', 'a duração', BOOKING_DURATION_HOURS, { min: 1, max: 10 });
  const refusal = input.refusal();
  if (refusal !== undefined || professionalId === undefined) return refusal ?? invalid('Informe o profissional.');
  if (!isCalendarDate(date)) return invalid('Essa data não existe.', { date: 'Essa data não existe.' });
  if (!req.state.professionals.some((professional) => professional.id === professionalId)) {
    return notFound('Profissional não encontrado.');
  }
  const slots = freeStarts(req.state, professionalId, date, duration).map((start) => clockText(start, true));
  return ok({
    professional_id: professionalId,
    date,
    duration_hours: duration,
    timezone: 'America/Sao_Paulo',
    slots,
    next_date: slots.length > 0 ? date : nextOpenDate(req.state, professionalId, date, duration),
  });
}

/** The next day with a free start, within the agenda's horizon; null when none. */
function nextOpenDate(state: State, professionalId: number, date: string, duration: number): string | null {
  const today = localMoment(state.now()).date;
  let day = daysBetween(today, date) < 0 ? today : addDays(date, 1);
  for (let i = 0; i < 14; i += 1, day = addDays(day, 1)) {
    if (freeStarts(state, professionalId, day, duration).length > 0) return day;
  }
  return null;
}
