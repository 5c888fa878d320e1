// Bookings and their lifecycle:
//   pending (waiting for the PIX) -> confirmed (paid) -> in_progress (started on its day: visit-day.ts)
//   -> completed (done; then the client confirms, then reviews once)
// A client may cancel only while the booking is pending and unpaid; one left
// unpaid is cancelled by itself (hold.ts). A client holds at most
// MAX_UNPAID_BOOKINGS unpaid at once. Only the booking's own client and
// professional see it or act on it.
import { OUTSIDE_AREA, visitPlace } from './area.ts';
import { authenticate } from './auth.ts';
import { BOOKING_DURATION_HOURS, freeStarts, minutesOf, workingStarts } from './availability.ts';
import { daysBetween, isCalendarDate, localDateTime, localInstant, localMoment, stepDate, weekday } from './calendar.ts';
import { Input } from './input.ts';
import { priceFor } from './pricing.ts';
import { conflict, forbidden, invalid, notFound, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { BOOKING_HORIZON_DAYS, SERVICES, UFS } from './seed.ts';
import type { Account, Booking, BookingStatus, State } from './state.ts';
import { inStartWindow, OUTSIDE_START_WINDOW } from './visit-day.ts';
import { visitCep } from './visit-cep.ts';

/**
 * The Record type makes the compiler ask for a label here whenever a status is added. The label
 * for completed is replaced by statusLabel once the client has confirmed.
 */
const STATUS_LABELS: Record<BookingStatus, string> = {
  pending: 'Aguardando pagamento',
  confirmed: 'Confirmado',
  in_progress: 'Em andamento',
  completed: 'Concluído',
  cancelled: 'Cancelado',
};

/**
 * Pads the id to six digits, so 42 gives ZL-000042. A longer id is not cut: 1234567 gives
 * ZL-1234567.
 */
export function orderNumber(booking: Booking): string {
  return `ZL-${String(booking.id).padStart(6, '0')}`;
}

/** How many bookings one client may leave waiting for payment at once. */
export const MAX_UNPAID_BOOKINGS = 3;

/**
 * The payment status is not stored but worked out from paid_at, status and payment_expired, so it
 * follows any change to them.
 */
export function paymentStatusOf(booking: Booking): 'pending' | 'paid' | 'cancelled' | 'expired' {
  // Tested first so that a booking with a payment date reads as paid whatever its status says.
  if (booking.paid_at !== undefined) return 'paid';
  if (booking.status !== 'cancelled') return 'pending';
  // Only cancelled and unpaid bookings get here; payment_expired tells one that ran out of time
  // from one that was called off.
  return booking.payment_expired === true ? 'expired' : 'cancelled';
}

/** Pending and unpaid: the client may still pay or cancel it. */
export const awaitsPayment = (booking: Booking): boolean => booking.status === 'pending' && booking.paid_at === undefined;

/**
 * "Finalizado" exists only as a label: after the client confirms, the stored status remains
 * completed and client_confirmed_at makes the difference.
 */
function statusLabel(booking: Booking): string {
  if (booking.status === 'completed' && booking.client_confirmed_at !== undefined) return 'Finalizado';
  return STATUS_LABELS[booking.status];
}

const serviceName = (booking: Booking): string => SERVICES.find((service) => service.id === booking.service_id)?.name ?? 'Serviço';
const clientOf = (state: State, booking: Booking): Account | undefined =>
  state.accounts.find((account) => account.id === booking.client_id);
const professionalOf = (state: State, booking: Booking) =>
  state.professionals.find((professional) => professional.id === booking.professional_id);

/**
 * The client side is matched by the account's own id, together with its role.
 */
export function isClientOf(account: Account, booking: Booking): boolean {
  return account.role === 'client' && account.id === booking.client_id;
}

/**
 * The professional side is matched through account.professional_id, because bookings point at an
 * entry of state.professionals and not at an account.
 */
export function isProfessionalOf(account: Account, booking: Booking): boolean {
  return account.role === 'professional' && account.professional_id === booking.professional_id;
}

/**
 * Goes from date and time to an instant and back to text, so the result has the same form as
 * created_at: 2026-03-11 at 08:00 gives "2026-03-11 08:00:00".
 */
export function scheduledAt(booking: Booking): string {
  return localDateTime(localInstant(booking.date, minutesOf(booking.time)));
}

/**
 * Stored CEPs are bare digits and get their hyphen here: 88200000 is shown as 88200-000. An empty
 * CEP drops the whole CEP part, dash included.
 */
function address(booking: Booking): string {
  const zip = booking.zip_code === '' ? '' : ` — CEP ${booking.zip_code.slice(0, 5)}-${booking.zip_code.slice(5)}`;
  return `${booking.street} — ${booking.city}/${booking.state}${zip}`;
}

/**
 * The short record used by the list and by the reply to a new booking. The id and the status each
 * appear under two keys, and both keys must carry the same value.
 */
export function bookingSummary(state: State, booking: Booking): Record<string, unknown> {
  return {
    booking_id: booking.id,
    id: booking.id,
    order_number: orderNumber(booking),
    tracking_status: booking.status,
    status: booking.status,
    tracking_status_label: statusLabel(booking),
    service_id: booking.service_id,
    service_name: serviceName(booking),
    scheduled_at: scheduledAt(booking),
    duration_hours: booking.duration_hours,
    client_name: clientOf(state, booking)?.name ?? 'Cliente',
    professional_id: booking.professional_id,
    professional_name: professionalOf(state, booking)?.name ?? 'Profissional',
    city: booking.city,
    total_amount: booking.total_amount,
    payment_status: paymentStatusOf(booking),
    reviewed: booking.review !== undefined,
    created_at: localDateTime(booking.created_at),
  };
}

/**
 * Tells the caller which actions are open to this account now. The flags repeat conditions that
 * trackingStart, trackingComplete, trackingConfirm, submitReview and cancelBooking test for
 * themselves, so a rule changed in one place must be changed in the other too.
 */
export function permissionsFor(account: Account, booking: Booking, now: number): Record<string, boolean> {
  // An account has one role, so client and pro cannot both be true, and a stranger to the booking
  // gets false for each flag.
  const client = isClientOf(account, booking);
  const pro = isProfessionalOf(account, booking);
  const confirmed = booking.client_confirmed_at !== undefined;
  return {
    can_start: pro && booking.status === 'confirmed' && inStartWindow(booking, now),
    can_complete: pro && booking.status === 'in_progress',
    can_confirm_completion: client && booking.status === 'completed' && !confirmed,
    can_review: client && booking.status === 'completed' && confirmed && booking.review === undefined,
    can_cancel: client && awaitsPayment(booking),
    can_pay: client && awaitsPayment(booking),
  };
}

/** The timeline: every step reached carries its date; the latest one reached is the current one. */
export function timeline(booking: Booking): Record<string, unknown>[] {
  // A cancelled booking gets its own two-step line, without the later steps it can no longer
  // reach. If cancelled_at is absent the creation date stands in, so the last step is still dated
  // and becomes the current one.
  const steps: { label: string; at: number | undefined }[] =
    booking.status === 'cancelled'
      ? [
          { label: 'Pedido criado', at: booking.created_at },
          { label: 'Pedido cancelado', at: booking.cancelled_at ?? booking.created_at },
        ]
      : [
          { label: 'Pedido criado', at: booking.created_at },
          { label: 'Pagamento confirmado', at: booking.paid_at },
          { label: 'Serviço iniciado', at: booking.started_at },
          { label: 'Serviço concluído', at: booking.completed_at },
          { label: 'Conclusão confirmada', at: booking.client_confirmed_at },
        ];
  // Stays -1 only if no step has a date, in which case no step is marked current.
  let current = -1;
  // Runs through to the end instead of stopping at the first gap, so the last dated step wins. For
  // a booking paid and started but not completed, current ends at 2: steps 0 and 1 are done, 2 is
  // current, 3 and 4 are pending.
  steps.forEach((step, index) => {
    if (step.at !== undefined) current = index;
  });
  return steps.map((step, index) => {
    const done = step.at !== undefined;
    const isCurrent = index === current;
    // Keys are picked by position, so their order must match the steps above. A cancelled booking
    // uses just the first two, created and cancelled.
    const record: Record<string, unknown> = {
      key: ['created', booking.status === 'cancelled' ? 'cancelled' : 'paid', 'started', 'completed', 'confirmed'][index],
      label: step.label,
    };
    // A step not reached yet has no date at all, rather than an empty one.
    if (step.at !== undefined) record['date'] = stepDate(step.at);
    // The current step has a date as well, so it reports state "current" while its done flag is
    // true.
    record['state'] = isCurrent ? 'current' : done ? 'done' : 'pending';
    record['done'] = done;
    record['active'] = isCurrent;
    return record;
  });
}

/**
 * The tracking part shared by the detail record and by the replies to creating, cancelling,
 * starting, completing and confirming.
 */
export function trackingRecord(booking: Booking): Record<string, unknown> {
  return {
    booking_id: booking.id,
    status: booking.status,
    status_label: statusLabel(booking),
    timeline_horizontal: { steps: timeline(booking) },
  };
}

/**
 * The full record depends on who asks: permissions are worked out for the given account, so client
 * and professional get different flags for the same booking. A missing review is sent as null, not
 * left out.
 */
export function bookingDetailRecord(state: State, account: Account, booking: Booking): Record<string, unknown> {
  const client = clientOf(state, booking);
  const professional = professionalOf(state, booking);
  return {
    booking_id: booking.id,
    order_number: orderNumber(booking),
    booking_status: booking.status,
    payment_status: paymentStatusOf(booking),
    service: { id: booking.service_id, name: serviceName(booking) },
    client: { id: booking.client_id, name: client?.name ?? 'Cliente' },
    professional: { id: booking.professional_id, name: professional?.name ?? 'Profissional' },
    scheduled_at: scheduledAt(booking),
    duration_hours: booking.duration_hours,
    address: address(booking),
    address_parts: { street: booking.street, city: booking.city, state: booking.state, zip_code: booking.zip_code },
    bedrooms: booking.bedrooms,
    bathrooms: booking.bathrooms,
    total_amount: booking.total_amount,
    permissions: permissionsFor(account, booking, state.now()),
    tracking: trackingRecord(booking),
    review: booking.review === undefined ? null : { rating: booking.review.rating, comment: booking.review.comment },
    created_at: localDateTime(booking.created_at),
  };
}

/**
 * Which side of the booking may perform an action; "either" is for reading, where being one of the
 * two is enough.
 */
export type Party = 'client' | 'professional' | 'either';

/**
 * The booking named by `field` of `source`, when the signed-in account is the
 * party given; otherwise the refusal (401, 422, 404 or 403).
 */
export function ownedBooking(
  req: ApiRequest,
  source: 'query' | 'body',
  field: string,
  party: Party,
): { account: Account; booking: Booking } | Reply {
  const auth = authenticate(req);
  // A refusal is recognised by its status key, which the successful result lacks. Callers of
  // ownedBooking use the same test, so its success object must not gain a top-level status.
  if ('status' in auth) return auth;
  const input = new Input(source === 'query' ? req.query : req.body);
  const id = input.int(field, 'o pedido', { min: 1 });
  const refusal = input.refusal();
  // The second half of the test also narrows id to a number for the search below; the fallback
  // message covers an undefined id without a recorded refusal.
  if (refusal !== undefined || id === undefined) return refusal ?? invalid('Informe o pedido.');
  const booking = req.state.bookings.find((candidate) => candidate.id === id);
  if (booking === undefined) return notFound('Pedido não encontrado.');
  const { account } = auth;
  const client = isClientOf(account, booking);
  const pro = isProfessionalOf(account, booking);
  // Strangers are turned away before the party is looked at, so the two messages below reach only
  // the booking's own client or professional.
  if (!client && !pro) return forbidden('Você não tem acesso a este pedido.');
  if (party === 'client' && !client) return forbidden('Só quem contratou o serviço pode fazer isso.');
  if (party === 'professional' && !pro) return forbidden('Só a profissional do pedido pode fazer isso.');
  return { account, booking };
}

export function listBookings(req: ApiRequest): Reply {
  const auth = authenticate(req);
  if ('status' in auth) return auth;
  // filter makes a new array, so the sort leaves the order of state.bookings alone. Newest come
  // first, and bookings created in the same millisecond are ordered by the higher id.
  const mine = req.state.bookings
    .filter((booking) => isClientOf(auth.account, booking) || isProfessionalOf(auth.account, booking))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return ok({ items: mine.map((booking) => bookingSummary(req.state, booking)), total: mine.length });
}

export function bookingDetail(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'query', 'id', 'either');
  if ('status' in found) return found;
  return ok(bookingDetailRecord(req.state, found.account, found.booking));
}

/**
 * Checks run from cheap to specific: role, shape of the fields, existence, date, working hours,
 * area, unpaid limit, free slot. Nothing is written to the state until they have passed. The
 * function never awaits, so no other request can take the slot between the last check and the
 * push.
 */
export function createBooking(req: ApiRequest): Reply {
  const auth = authenticate(req);
  if ('status' in auth) return auth;
  if (auth.account.role !== 'client') return forbidden('Só clientes podem agendar serviços.');
  const { state } = req;
  // Field problems are gathered in input and answered together by refusal(), instead of stopping
  // at the first bad field.
  const input = new Input(req.body);
  const professionalId = input.int('professional_id', 'o profissional', { min: 1 });
  const serviceId = input.int('service_type_id', 'o serviço', { min: 1 });
  // The pattern settles only the shape; whether the day exists is checked further down.
  const date = input.text('scheduled_date', 'a data', {
    pattern: /^\d{4}-\d{2}-\d{2}$/,
    patternMessage: 'Informe a data no formato AAAA-MM-DD.',
  });
  // Seconds are accepted only as :00 and then cut off, so a slot written "08:00:00" is stored as
  // "08:00".
  const time = input
    .text('scheduled_time', 'o horário', {
      pattern: /^([01]\d|2[0-3]):[0-5]\d(:00)?$/,
      patternMessage: 'Informe o horário no formato HH:MM.',
    })
    .slice(0, 5);
  const city = input.text('city', 'a cidade', { max: 80, stored: true });
  // Upper-cased before the lookup in UFS, so "sc" is accepted and stored as SC.
  const uf = input.text('state', 'a UF', { pattern: /^[A-Za-z]{2}$/, patternMessage: 'Informe a UF com 2 letras, como SC.' }).toUpperCase();
  const zip = visitCep(input, req.body, 'zip_code');
  const street = input.text('street', 'o endereço', { max: 160, stored: true });
  const bedrooms = input.optionalInt('bedrooms', 'o número de quartos', 0, { min: 0, max: 20 });
  const bathrooms = input.optionalInt('bathrooms', 'o número de banheiros', 1, { min: 1, max: 20 });
  // The ??= keeps a message already recorded for the field, and an empty value is left to the
  // checks before this one.
  if (uf !== '' && !UFS.includes(uf)) input.fields['state'] ??= 'Essa UF não existe.';
  // Catches dates such as 2026-02-30, which fit the pattern but are not in the calendar. It must
  // run before the date arithmetic below, which would roll such a date over into March.
  if (date !== '' && !isCalendarDate(date)) input.fields['scheduled_date'] ??= 'Essa data não existe.';
  const refusal = input.refusal();
  if (refusal !== undefined || professionalId === undefined || serviceId === undefined)
    return refusal ?? invalid('Confira os dados do agendamento.');

  const professional = state.professionals.find((candidate) => candidate.id === professionalId);
  if (professional === undefined) return notFound('Profissional não encontrado.');
  const service = SERVICES.find((candidate) => candidate.id === serviceId);
  if (service === undefined) return invalid('Serviço não encontrado.', { service_type_id: 'Serviço não encontrado.' });
  // A service can exist and still not be offered by this professional, so both lookups are needed
  // before a price makes sense.
  if (!professional.service_ids.includes(serviceId)) {
    return invalid(`${professional.name} não oferece ${service.name}.`, { service_type_id: 'Serviço não oferecido.' });
  }
  // Read on the São Paulo calendar: at 01:00 UTC on 11 March it is still 10 March there, and a
  // booking for the 10th must not count as past.
  const today = localMoment(state.now()).date;
  // Whole days from today: 0 is today and is allowed, a negative number is the past, and exactly
  // BOOKING_HORIZON_DAYS is still accepted.
  const ahead = daysBetween(today, date);
  const dateRefusal = (message: string): Reply => invalid(message, { scheduled_date: message });
  if (ahead < 0) return dateRefusal('Essa data já passou. Escolha outra.');
  if (ahead > BOOKING_HORIZON_DAYS) return dateRefusal(`A agenda abre só até ${BOOKING_HORIZON_DAYS} dias à frente.`);
  if (weekday(date) === 0) return dateRefusal('Não há atendimento aos domingos.');
  const start = minutesOf(time);
  // Asks about the general schedule, without the professional, so a time that is never offered
  // gets a field error. A time that is offered but already taken gets the conflict from freeStarts
  // below.
  if (!workingStarts(state, date, BOOKING_DURATION_HOURS).includes(start)) {
    return invalid('Escolha um dos horários disponíveis.', { scheduled_time: 'Horário fora da agenda.' });
  }
  // The price is the professional's area's; the city typed is only part of the address.
  const place = visitPlace(professional, zip);
  // No place means the CEP lies outside where this professional goes. When there is one, its city
  // sets the price further down.
  if (place === undefined) return invalid(OUTSIDE_AREA, { zip_code: OUTSIDE_AREA });
  // Counts only this client's bookings still awaiting payment. With two the new one becomes the
  // third and passes; with three it is refused until one is paid or cancelled.
  if (state.bookings.filter((booking) => booking.client_id === auth.account.id && awaitsPayment(booking)).length >= MAX_UNPAID_BOOKINGS) {
    return conflict(`Você já tem ${MAX_UNPAID_BOOKINGS} pedidos aguardando pagamento. Pague ou cancele um deles para agendar outro.`);
  }
  if (!freeStarts(state, professionalId, date, BOOKING_DURATION_HOURS).includes(start)) {
    return conflict('Esse horário acabou de ser reservado. Escolha outro.');
  }

  // The request carries no property type, frequency or supplies choice, so these are fixed here. A
  // quote compared with a booking's total has to use the same values.
  const price = priceFor({
    serviceId,
    bedrooms,
    bathrooms,
    city: place.city,
    commercial: false,
    frequency: 'avulsa',
    suppliesProducts: true,
  });
  // The price is stored with the booking, so later replies do not work it out again. The later
  // dates, such as paid_at, are left out, and their absence is what awaitsPayment and timeline
  // read as not reached.
  const booking: Booking = {
    id: state.nextBookingId,
    client_id: auth.account.id,
    professional_id: professionalId,
    service_id: serviceId,
    date,
    time,
    duration_hours: BOOKING_DURATION_HOURS,
    street,
    city,
    state: uf,
    zip_code: zip,
    bedrooms,
    bathrooms,
    total_amount: price.gross,
    status: 'pending',
    created_at: state.now(),
  };
  // Moved on as soon as the id is used. Cancelling keeps the booking in the list, so its id is not
  // handed out again.
  state.nextBookingId += 1;
  state.bookings.push(booking);
  return ok(
    {
      booking_id: booking.id,
      order_number: orderNumber(booking),
      total_amount: booking.total_amount,
      payment_status: paymentStatusOf(booking),
      tracking: trackingRecord(booking),
      booking: bookingSummary(state, booking),
    },
    201,
  );
}

export function cancelBooking(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'body', 'booking_id', 'client');
  if ('status' in found) return found;
  const { booking } = found;
  // Must come before the next test: a cancelled booking does not await payment either and would be
  // told it was already paid.
  if (booking.status === 'cancelled') return conflict('Este pedido já foi cancelado.');
  if (!awaitsPayment(booking)) {
    return conflict('Este pedido já foi pago e não pode mais ser cancelado pelo app. Fale com o suporte.');
  }
  // One reading of the clock, so the booking and its charges carry the same cancellation time.
  const at = req.state.now();
  booking.status = 'cancelled';
  booking.cancelled_at = at;
  // Open charges end together with their booking. Paid charges are left untouched, and one
  // cancelled earlier keeps its first date.
  for (const charge of req.state.charges) {
    if (charge.booking_id === booking.id && charge.paid_at === undefined) charge.cancelled_at ??= at;
  }
  return ok({ booking_id: booking.id, status: booking.status, tracking: trackingRecord(booking) });
}

/**
 * Builds the reply from the booking as it now stands, so call it after the status and date are set
 * or the timeline will lack the new step.
 */
function advanced(booking: Booking): Reply {
  return ok({ booking_id: booking.id, status: booking.status, tracking: trackingRecord(booking) });
}

export function trackingStart(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'body', 'booking_id', 'professional');
  if ('status' in found) return found;
  const { booking } = found;
  if (booking.status === 'cancelled') return conflict('Este pedido foi cancelado.');
  if (booking.status === 'pending') return conflict('O pagamento deste pedido ainda não foi confirmado.');
  // After the two tests above, only in_progress and completed are left to be refused here.
  if (booking.status !== 'confirmed') return conflict('Este serviço já foi iniciado.');
  // The same window test as can_start in permissionsFor, so the button and the action agree on the
  // same clock.
  if (!inStartWindow(booking, req.state.now())) return invalid(OUTSIDE_START_WINDOW);
  // Status and date change together: permissions read the status, the timeline reads the date.
  booking.status = 'in_progress';
  booking.started_at = req.state.now();
  return advanced(booking);
}

export function trackingComplete(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'body', 'booking_id', 'professional');
  if ('status' in found) return found;
  const { booking } = found;
  if (booking.status === 'cancelled') return conflict('Este pedido foi cancelado.');
  if (booking.status === 'completed') return conflict('Este serviço já foi concluído.');
  // Only pending and confirmed bookings are left at this point; neither has been started.
  if (booking.status !== 'in_progress') return conflict('Inicie o serviço antes de concluí-lo.');
  booking.status = 'completed';
  booking.completed_at = req.state.now();
  return advanced(booking);
}

export function trackingConfirm(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'body', 'booking_id', 'client');
  if ('status' in found) return found;
  const { booking } = found;
  if (booking.status !== 'completed') return conflict('A profissional ainda não concluiu este serviço.');
  if (booking.client_confirmed_at !== undefined) return conflict('Você já confirmou a conclusão deste serviço.');
  // Confirming sets a date and leaves the status at completed. The date alone changes the label to
  // "Finalizado" and opens the review.
  booking.client_confirmed_at = req.state.now();
  return advanced(booking);
}

export function submitReview(req: ApiRequest): Reply {
  const found = ownedBooking(req, 'body', 'booking_id', 'client');
  if ('status' in found) return found;
  const { booking } = found;
  const input = new Input(req.body);
  const rating = input.int('rating', 'a nota', { min: 1, max: 5 });
  const comment = input.optionalText('comment', 'o comentário', { max: 1000, stored: true });
  const refusal = input.refusal();
  if (refusal !== undefined || rating === undefined) return refusal ?? invalid('Informe a nota.');
  // Reviews are final: a second one is refused, which also keeps a rating from being counted twice
  // in the average.
  if (booking.review !== undefined) return conflict('Você já avaliou este serviço.');
  if (booking.status !== 'completed' || booking.client_confirmed_at === undefined) {
    return conflict('Você pode avaliar depois de confirmar a conclusão do serviço.');
  }
  booking.review = { rating, comment, created_at: req.state.now() };
  const professional = professionalOf(req.state, booking);
  // The review is saved on the booking even when its professional is no longer in the list; only
  // the average is skipped.
  if (professional !== undefined) {
    // Rebuilds the sum of earlier ratings from average and count, so it must run before the count
    // goes up. An average of 4.5 over 2 reviews plus a 5 makes 14, and 14 / 3 is stored as 4.67.
    const total = professional.rating_avg * professional.review_count + rating;
    professional.review_count += 1;
    // Rounded to two decimals by way of hundredths. A first review of 4 gives 4 / 1, so the
    // average is 4.
    professional.rating_avg = Math.round((total / professional.review_count) * 100) / 100;
  }
  return ok({ booking_id: booking.id, review: { rating, comment } }, 201);
}
