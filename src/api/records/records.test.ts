/*
 * Pins the record readers to worked examples: each table row or literal record pairs an input with
 * the exact value a screen would get. The first group covers the shared value conversions, and the
 * later groups cover the readers built for users, services, professionals, bookings, payments,
 * preregistrations and results. Together they fix the order in which alternative fields are tried
 * and the fallback used when none is filled. The only shared state is global: the production
 * origin stubbed once at load, and the web base on `window`, which is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as r from './index.ts';
import type { ApiRecord, ApiResult } from '../types.ts';

// The build replaces this name; where the test run does not, it is a global.
if (typeof __ZL_PRODUCTION_ORIGIN__ === 'undefined') vi.stubGlobal('__ZL_PRODUCTION_ORIGIN__', 'https://www.zelara.com.br');

// The `siteUrl` cases set this base on the shared `window`; left in place, it would change how
// later tests resolve paths when they pass no base.
afterEach(() => {
  delete window.ZL_WEB_BASE;
});

describe('value treatments', () => {
  // Text is read up to the first character that cannot continue a whole number, so "12abc" gives
  // 12, "1e3" gives 1 and "0x1A" gives 0, while "abc12" gives null because no digit leads.
  // Fractions are cut toward zero, not rounded: "3.7" gives 3. `toBe` tells 0 from -0, so the rows
  // for "-0" and -0.5 also require a plain 0.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['3.7', 3],
    ['-2', -2],
    ['+4', 4],
    ['  7 quartos', 7],
    ['', null],
    ['abc', null],
    [' ', null],
    ['12abc', 12],
    ['4.7', 4],
    ['-3', -3],
    ['-', null],
    ['+', null],
    ['1e3', 1],
    ['0x1A', 0],
    ['-0', 0],
    ['abc12', null],
    [3.9, 3],
    [-0.5, 0],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('wholeNumber(%j) is %j', (value, expected) => {
    expect(r.wholeNumber(value)).toBe(expected);
  });

  // Unlike `wholeNumber`, the entire text has to be a number: "1,5" with a decimal comma is null,
  // not 1. Empty text is null too, although JavaScript's own `Number('')` would give 0.
  it.each<[unknown, number | null]>([
    ['150.00', 150],
    [89.9, 89.9],
    ['', null],
    ['1,5', null],
    [null, null],
    ['x', null],
    [{}, null],
  ])('numberValue(%j) is %j', (value, expected) => expect(r.numberValue(value)).toBe(expected));

  // Text follows its meaning and not plain JavaScript truthiness: "0" and "false" are non-empty
  // strings but count as unset. An empty object counts as set.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['sim', true],
    [{}, true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [NaN, false],
  ])('flagValue(%j) is %s', (value, expected) => expect(r.flagValue(value)).toBe(expected));

  // Only empty text takes the fallback. A single space is kept as received, so a reader that must
  // treat blanks as missing has to trim the result itself.
  it.each<[unknown, string, string]>([
    ['Ana', 'x', 'Ana'],
    ['', 'x', 'x'],
    [undefined, 'x', 'x'],
    [12, 'x', '12'],
    [{}, 'x', 'x'],
    [' ', 'x', ' '],
  ])('textValue(%j, %j) is %j', (value, fallback, expected) => expect(r.textValue(value, fallback)).toBe(expected));

  // Two missing ids do not match each other, and empty text is not taken for 0. Without that,
  // records lacking an id would be treated as the same one.
  it('compares ids after numeric conversion', () => {
    expect(r.sameId('7', 7)).toBe(true);
    expect(r.sameId(7, 8)).toBe(false);
    expect(r.sameId(null, null)).toBe(false);
    expect(r.sameId('', 0)).toBe(false);
  });

  // Text without a zone is local time, so those expectations are built with the local `Date`
  // constructor (month 11 is December) and hold in whatever zone the tests run. Text with "Z" or
  // an offset names a fixed moment: 09:30 at -03:00 is 12:30 UTC. 30 February is refused instead
  // of rolling into March, and a date without a time is refused too.
  it.each<[string, string | null]>([
    ['2026-12-24 09:30', new Date(2026, 11, 24, 9, 30).toISOString()],
    ['2026-12-24T09:30:15', new Date(2026, 11, 24, 9, 30, 15).toISOString()],
    ['2026-12-24T12:30:00Z', '2026-12-24T12:30:00.000Z'],
    ['2026-12-24T09:30:00-03:00', '2026-12-24T12:30:00.000Z'],
    ['2026-02-30 10:00', null],
    ['2026-12-24', null],
    ['24/12/2026 09:30', null],
    ['2026-12-24 25:00', null],
    ['0050-03-01T10:00:00Z', '0050-03-01T10:00:00.000Z'],
    ['0000-02-29T10:00Z', '0000-02-29T10:00:00.000Z'],
  ])('dateTimeValue(%j)', (text, iso) => {
    expect(r.dateTimeValue(text)?.toISOString() ?? null).toBe(iso);
  });

  // The `Date` constructor maps years 0 to 99 onto 1900 to 1999, so a plain call would turn year
  // 50 into 1950. Comparing local fields keeps the check independent of the machine's zone.
  it('reads a year before 100 as written, in local time too', () => {
    const moment = r.dateTimeValue('0050-03-01 10:30');
    expect([moment?.getFullYear(), moment?.getMonth(), moment?.getDate(), moment?.getHours(), moment?.getMinutes()]).toEqual([
      50, 2, 1, 10, 30,
    ]);
  });

  it.each<[unknown, string]>([
    ['/uploads/a.webp', 'http://localhost/site/uploads/a.webp'],
    ['uploads/a.webp', 'http://localhost/site/uploads/a.webp'],
    ['//cdn/a.webp', 'http://localhost/site//cdn/a.webp'],
    ['  HTTPS://cdn.example/a.webp ', 'HTTPS://cdn.example/a.webp'],
    ['http://cdn.example/a.webp', 'http://cdn.example/a.webp'],
    ['', ''],
    [null, ''],
  ])('siteUrl(%j) against the web base', (path, url) => {
    // The base ends in a slash here while the expected addresses have a single one at the join, so
    // the reader has to drop it.
    window.ZL_WEB_BASE = 'http://localhost/site/';
    expect(r.siteUrl(path)).toBe(url);
  });

  it('keeps a record whole and never changes it', () => {
    const record = { id: '7', name: 'Ana', unread_field: { deep: true } };
    // A deep copy taken before the calls shows any write to the record, including one inside the
    // field that no reader uses.
    const copy = structuredClone(record);
    r.professionalName(record);
    r.bookingId(record);
    expect(record).toEqual(copy);
    // An array such as `[1]` is not a record, so it is dropped along with the text and the null.
    expect(r.recordList([record, 'x', null, [1]])).toEqual([record]);
    // `toBe` asks for the same object, not an equal copy, so fields without a reader stay
    // reachable.
    expect(r.recordList([record])[0]).toBe(record);
  });
});

describe('User', () => {
  // The two readers differ on purpose-made rows: `roleKind` sends any signed-in role other than
  // "professional" to "client", including "admin" and a missing role, while `isClientRole` needs
  // the exact text "client". "Client" with a capital therefore has the kind but fails the exact
  // test.
  it.each<[ApiRecord | null, r.RoleKind, boolean]>([
    [null, 'guest', false],
    [{ role: 'professional' }, 'professional', false],
    [{ role: 'client' }, 'client', true],
    [{ role: 'admin' }, 'client', false],
    [{ role: 'Client' }, 'client', false],
    [{}, 'client', false],
  ])('%j is a %s', (user, kind, exactlyClient) => {
    expect(r.roleKind(user)).toBe(kind);
    expect(r.isClientRole(user)).toBe(exactlyClient);
  });

  it('reads the greeting word, phone and state with their alternatives', () => {
    // `phone` is present but empty, which must count as missing so that `mobile` is used; the
    // padded name checks that leading spaces do not yield an empty first word.
    const user = { name: '  Ana Maria Souza ', mobile: '48 99999-0000', phone: '', uf: 'SC', city: 'Tijucas' };
    expect([r.userFirstName(user), r.userPhone(user), r.userState(user), r.userCity(user), r.userEmail(user)]).toEqual([
      'Ana',
      '48 99999-0000',
      'SC',
      'Tijucas',
      '',
    ]);
    // When both fields are filled, `phone` wins over `mobile` and `state` over `uf`.
    expect([r.userPhone({ phone: '1', mobile: '2' }), r.userState({ state: 'PR', uf: 'SC' }), r.userFirstName({})]).toEqual([
      '1',
      'PR',
      '',
    ]);
  });
});

describe('Service and PricingCity', () => {
  it('applies each fallback', () => {
    const bare = {};
    expect([
      r.serviceId(bare),
      r.serviceName(bare, 'Serviço'),
      r.serviceDescription(bare),
      r.servicePriceLabel(bare),
      r.serviceIcon(bare),
      r.servicePhoto(bare, 'https://w'),
    ]).toEqual([null, 'Serviço', '', '', '🧹', '']);
    // The empty `public_price_text` makes the price label move on to `public_price_short`, which
    // is then trimmed to "R$ 150". The `slug` is what marks this as a test service.
    const full = {
      id: '4',
      slug: 'teste',
      name: 'Faxina',
      description: '  Completa  ',
      public_price_text: '',
      public_price_short: ' R$ 150 ',
      icon: '✨',
      photo: '/img/f.webp',
    };
    expect([
      r.serviceId(full),
      r.isTestService(full),
      r.serviceDescription(full),
      r.servicePriceLabel(full),
      r.serviceIcon(full),
      r.servicePhoto(full, 'https://w'),
    ]).toEqual([4, true, 'Completa', 'R$ 150', '✨', 'https://w/img/f.webp']);
  });

  it('prices a quote for the first city, Tijucas when there is none', () => {
    // The stray "x" must be dropped from the services, and the second city shows that only the
    // first one is quoted.
    const data = { services: [{ id: 1 }, 'x'], pricing: { cities: [{ name: 'Itapema', slug: 'itapema' }, { name: 'B' }] } };
    expect(r.pricingServices(data)).toEqual([{ id: 1 }]);
    expect(r.quoteCity(r.pricingCities(data))).toEqual({ city: 'Itapema', city_slug: 'itapema' });
    expect(r.quoteCity(r.pricingCities({}))).toEqual({ city: 'Tijucas', city_slug: 'tijucas' });
    // A first city with an empty name is replaced whole, name and slug together, so a quote does
    // not pair one city's name with another's slug.
    expect(r.quoteCity([{ name: '' }])).toEqual({ city: 'Tijucas', city_slug: 'tijucas' });
  });
});

describe('Professional', () => {
  it('applies each fallback', () => {
    // A missing rating and count read as 0, but a missing id, distance and price stay null so that
    // callers can tell "not sent" from zero.
    const p = {};
    expect([
      r.professionalId(p),
      r.professionalName(p),
      r.professionalRating(p),
      r.professionalReviewCount(p),
      r.professionalDistanceKm(p),
      r.professionalAvatar(p, 'https://w'),
      r.professionalVerified(p),
      r.professionalMinPrice(p),
    ]).toEqual([null, 'Profissional', 0, 0, null, '', false, null]);
  });

  // Rows run in order of precedence: `service_name`, then the first usable name in `services`,
  // then the caller's text. In " , Passadoria, Faxina" the first part trims to nothing and is
  // skipped, giving "Passadoria".
  it.each<[ApiRecord, string]>([
    [{ service_name: '  Diarista ', services: 'Faxina' }, 'Diarista'],
    [{ services: ' , Passadoria, Faxina' }, 'Passadoria'],
    [{ services: [{ name: '' }, { name: 'Pós-obra' }] }, 'Pós-obra'],
    [{ services: ' , ' }, 'Primeiro do catálogo'],
    [{}, 'Primeiro do catálogo'],
  ])('names the service of %j', (p, label) => {
    expect(r.professionalServiceLabel(p, 'Primeiro do catálogo')).toBe(label);
  });

  // Zero counts as no price whether sent as a number or as text, so a card does not show a price
  // of 0; "89.90" still reads as 89.9.
  it('shows a minimum price only above 0', () => {
    expect([0, '0', -5, '89.90', 120].map((min_price) => r.professionalMinPrice({ min_price }))).toEqual([null, null, null, 89.9, 120]);
  });

  it('reads offered services from the professional detail', () => {
    const data = { professional: { services: [{ id: '3', name: 'Faxina' }] } };
    // Destructuring an empty list gives undefined, so `?? {}` below lets the readers run and the
    // comparison fail with readable values instead of an exception.
    const [first] = r.offeredServices(data);
    expect([r.offeredServiceId(first ?? {}), r.offeredServiceName(first ?? {})]).toEqual([3, 'Faxina']);
    expect(r.offeredServices({ professional: null })).toEqual([]);
  });
});

describe('BookingSummary', () => {
  it('falls back to id, "#id" and the fixed texts', () => {
    // With no order number in the record, the id serves for both: "31" becomes the number 31 and
    // the label "#31".
    const b = { id: '31' };
    expect([
      r.bookingId(b),
      r.bookingOrderNumber(b),
      r.bookingServiceName(b),
      r.bookingScheduledAt(b),
      r.bookingClientName(b),
      r.bookingProfessionalName(b),
      r.bookingTotal(b),
      r.bookingPaymentStatus(b),
      r.bookingStatusLabel(b),
    ]).toEqual([31, '#31', 'Serviço', '—', 'Cliente', 'Profissional', null, '—', '']);
    // `booking_id` takes precedence when both are sent, since `id` is only the alternative.
    expect(r.bookingId({ booking_id: 5, id: 31 })).toBe(5);
  });

  // The two readers treat `tracking_status` differently. For "upcoming" it overrides `status`, so
  // a booking in progress stays upcoming even when `status` says completed, and an empty one falls
  // back to `status`. The dashboard status has no such fallback and stays empty. A booking with
  // neither field counts as upcoming.
  it.each<[ApiRecord, boolean, string]>([
    [{ status: 'completed' }, false, ''],
    [{ tracking_status: '', status: 'completed' }, false, ''],
    [{ tracking_status: 'cancelled' }, false, 'cancelled'],
    [{ tracking_status: 'in_progress', status: 'completed' }, true, 'in_progress'],
    [{ tracking_status: 'pending', status: 'completed' }, true, 'pending'],
    [{ status: 'pending' }, true, ''],
    [{}, true, ''],
  ])('%j: upcoming %s, dashboard status %j', (b, upcoming, dashboard) => {
    expect(r.isUpcomingBooking(b)).toBe(upcoming);
    expect(r.bookingTrackingStatus(b)).toBe(dashboard);
  });

  // The id may sit at the top level or inside `tracking`, as a number or as text; a null answer
  // gives null and does not throw.
  it('takes the new booking id from the answer or its tracking', () => {
    expect([
      r.createdBookingId({ booking_id: 9 }),
      r.createdBookingId({ tracking: { booking_id: '10' } }),
      r.createdBookingId({}),
      r.createdBookingId(null),
    ]).toEqual([9, 10, null, null]);
  });
});

describe('BookingDetail, Tracking and TimelineStep', () => {
  it('applies each fallback of an empty detail', () => {
    const d = {};
    // Client and professional names are empty here, whereas the booking summary readers fill in
    // "Cliente" and "Profissional"; the service name has the same default in both.
    expect([
      r.detailOrderNumber({ booking_id: 8 }),
      r.detailPaymentStatus(d),
      r.isPaymentPending(d),
      r.detailServiceName(d),
      r.detailClientName(d),
      r.detailProfessionalName(d),
      r.detailScheduledAt(d),
      r.detailAddress(d),
      r.detailTotal(d),
    ]).toEqual(['#8', '—', false, 'Serviço', '', '', '—', '', null]);
    // A permission that was not sent is false, so an action stays unavailable until the server
    // grants it.
    expect(r.detailPermissions(d)).toEqual({ can_start: false, can_complete: false, can_confirm_completion: false, can_review: false });
    expect(r.detailPermissions({ permissions: { can_start: 1, can_review: '0' } })).toMatchObject({ can_start: true, can_review: false });
  });

  // The same two fields are read in opposite order: the hint prefers `tracking.status`, the cancel
  // rule prefers `booking_status`, and each falls back to the other when its own is empty or
  // missing. In the first row they disagree, giving "in_progress" for the hint and "pending" for
  // cancelling.
  it.each<[ApiRecord, string, string]>([
    [{ booking_status: 'pending', tracking: { status: 'in_progress' } }, 'in_progress', 'pending'],
    [{ booking_status: '', tracking: { status: 'in_progress' } }, 'in_progress', 'in_progress'],
    [{ booking_status: 'cancelled' }, 'cancelled', 'cancelled'],
  ])('status rules of %j: hint %s, cancel %s', (d, hint, cancel) => {
    expect([r.detailHintStatus(d), r.detailCancelStatus(d)]).toEqual([hint, cancel]);
  });

  // The timeline may be a bare list or an object holding the list under `steps`; other shapes
  // count as no steps.
  it.each<[unknown, number]>([
    [[{ label: 'a' }, { label: 'b' }], 2],
    [{ steps: [{ label: 'a' }] }, 1],
    ['steps', 0],
    [3, 0],
    [{ steps: 'x' }, 0],
    [undefined, 0],
  ])('timeline_horizontal %j has %i steps', (timeline_horizontal, count) => {
    expect(r.trackingSteps({ timeline_horizontal })).toHaveLength(count);
  });

  // A current step also counts as reached, but a done step is not current. Either the `state` text
  // or the `active` and `done` flags can decide this, so `{ done: 1 }` is reached without any
  // `state`. The label comes from `label`, else `title`.
  it.each<[ApiRecord, string, boolean, boolean]>([
    [{ label: 'Agendado', state: 'done' }, 'Agendado', true, false],
    [{ title: 'A caminho', state: 'current' }, 'A caminho', true, true],
    [{ active: true }, '', true, true],
    [{ done: 1 }, '', true, false],
    [{ state: 'pending', active: 0 }, '', false, false],
  ])('step %j: %j, reached %s, current %s', (s, label, reached, current) => {
    expect([r.stepLabel(s), r.isStepReached(s), r.isStepCurrent(s)]).toEqual([label, reached, current]);
  });

  it('labels tracking by status_label, else status', () => {
    expect([r.trackingStatusLabel({ status: 'pending' }), r.trackingStatusLabel({ status: 'pending', status_label: 'Pendente' })]).toEqual([
      'pending',
      'Pendente',
    ]);
  });
});

describe('PaymentState, PixCode and QuoteResult', () => {
  // The match is exact, letter case included: "Paid" and "PAID" do not count as paid.
  it.each([
    ['paid', true],
    ['Paid', false],
    ['PAID', false],
    ['pending', false],
    ['', false],
  ])('payment_status %j paid: %s', (payment_status, paid) => {
    expect(r.isPaid({ payment_status })).toBe(paid);
  });

  // The amount stays text and is not parsed, so "150,50" keeps its comma; `numberValue` would turn
  // it into null.
  it('reads the amount as received and the PIX code', () => {
    expect([
      r.paymentAmountText({ transaction: { amount: 150.5 } }),
      r.paymentAmountText({ transaction: { amount: '150,50' } }),
      r.paymentAmountText({ transaction: { amount: '' } }),
      r.paymentAmountText({}),
    ]).toEqual(['150.5', '150,50', '', '']);
    const pix = r.paymentPix({ pix: { qr_code: '000201...', qr_code_base64: 'iVBOR' } });
    expect([r.pixCode(pix), r.pixQrBase64(pix), r.pixCode(r.paymentPix({}))]).toEqual(['000201...', 'iVBOR', '']);
  });

  // Ready-made text in `formatted.gross` wins. Otherwise `pricing.gross` is shown without currency
  // formatting: the number 180 becomes "180", while the text "180.00" keeps its zeros.
  it.each<[ApiRecord, string]>([
    [{ formatted: { gross: 'R$ 180,00' }, pricing: { gross: 180 } }, 'R$ 180,00'],
    [{ pricing: { gross: 180 } }, '180'],
    [{ pricing: { gross: 179.9 } }, '179.9'],
    [{ pricing: { gross: '180.00' } }, '180.00'],
    [{}, ''],
  ])('quote %j: panel %j', (q, panel) => {
    expect(r.panelQuoteText(q)).toBe(panel);
  });
});

describe('Preregistration', () => {
  // An absent or empty answer stays null, but one that was given is forced into range: at most 20,
  // at least 0 bedrooms and at least 1 bathroom. So "x" and -4 give 0 and 1, "25" gives 20 for
  // both, and "3.5" loses its fraction.
  it.each<[unknown, number | null, number | null]>([
    [undefined, null, null],
    ['', null, null],
    [null, null, null],
    ['25', 20, 20],
    ['0', 0, 1],
    ['x', 0, 1],
    ['3.5', 3, 3],
    [-4, 0, 1],
  ])('bedrooms and bathrooms %j give %j and %j', (value, bedrooms, bathrooms) => {
    expect([r.preregBedrooms({ bedrooms: value }), r.preregBathrooms({ bathrooms: value })]).toEqual([bedrooms, bathrooms]);
  });

  // An absent company name is null while an empty one stays empty text, so the two cases remain
  // distinguishable. A service id of "0" is read as none chosen.
  it('reads the CEP digits, the company name and the service', () => {
    expect([
      r.preregCep({ cep: '88200-000' }),
      r.preregCompanyName({}),
      r.preregCompanyName({ company_name: '' }),
      r.preregServiceId({ service_id: '0' }),
      r.preregServiceId({ service_id: '4' }),
    ]).toEqual(['88200000', null, '', null, 4]);
  });
});

describe('results', () => {
  // Data needs both `ok` and `success`; the fourth row carries data yet gives null because the
  // HTTP result failed. A success without data gives an empty record, so null is reserved for
  // failure. The message is read independently of success, which is why the successful rows still
  // return the fallback "falhou".
  it.each<[string, ApiResult, ApiRecord | null, string]>([
    ['a success', { ok: true, status: 200, json: { success: true, data: { a: 1 } } }, { a: 1 }, 'falhou'],
    ['a success without data', { ok: true, status: 200, json: { success: true } }, {}, 'falhou'],
    ['ok but not success', { ok: true, status: 200, json: { success: false, error: { message: 'Sem vagas.' } } }, null, 'Sem vagas.'],
    ['success but not ok', { ok: false, status: 500, json: { success: true, data: { a: 1 } } }, null, 'falhou'],
    ['a list', { ok: true, status: 200, json: [{ success: true }] }, null, 'falhou'],
    ['an empty message', { ok: false, status: 400, json: { success: false, error: { message: '' } } }, null, 'falhou'],
  ])('%s', (_name, result, data, message) => {
    expect(r.resultData(result)).toEqual(data);
    expect(r.resultMessage(result, 'falhou')).toBe(message);
  });
});
