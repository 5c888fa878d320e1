/*
 * Checks the display rules of the areas against generated input: date and money labels, the
 * bookings signature, the dashboard filter, the detail sheet's hint, buttons and timeline, and the
 * profile's place line. Each property draws values from the arbitraries at the top or in its own
 * block, calls the function under test and compares the result with the rule restated here. A
 * change of wording, order or rule in the areas therefore needs the same change in this copy. The
 * blocks share only constants and arbitraries, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { detailPermissions } from '../api/index.ts';
import { anyText, anyValue, isPlainRecord, jsonValue, recordOf, someRecord } from '../api/testing/values.ts';
import { isDashboardUpcoming } from './dashboard.ts';
import { detailButtons, flowHint, timelineFrom } from './detail.ts';
import { formatWhen, money } from './format.ts';
import { placeLine } from './profile.ts';
import { bookingsSignature } from './signature.ts';
import type { AreaRole, DetailAction } from './types.ts';

const NO_VALUE = '—';
/**
 * Indexed by Date's zero-based month, so getMonth() 2 gives "mar."; the point belongs to the
 * label.
 */
const MONTHS = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];
/**
 * The groups are day, month word, hours and minutes. The month group takes any word, so tests that
 * know the date compare it with MONTHS.
 */
const WHEN_LABEL = /^(\d{2}) de (\S+), (\d{2}):(\d{2})$/;
const two = (n: number): string => String(n).padStart(2, '0');
/** What a field reads as when text is wanted: text as sent, a finite number as its decimal text, else nothing. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

const role = fc.constantFrom<AreaRole>('client', 'professional');
/**
 * Mixes arbitrary values with real codes and two near misses, " pending" and "Cancelled", so that
 * a comparison which trims or ignores case shows up where an exact match is expected.
 */
const statusText = fc.oneof(
  anyValue,
  fc.constantFrom('pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'paid', ' pending', 'Cancelled'),
);
/**
 * The flags are drawn independently, so combinations such as can_start together with can_complete
 * occur too.
 */
const permissions = fc.record({
  can_start: fc.boolean(),
  can_complete: fc.boolean(),
  can_confirm_completion: fc.boolean(),
  can_review: fc.boolean(),
});
/**
 * Tracking and permissions are sometimes records and sometimes any value, so the functions also
 * meet a detail of the wrong shape.
 */
const detail = someRecord(['booking_status', 'payment_status', 'tracking', 'permissions', 'status'], {
  booking_status: statusText,
  payment_status: statusText,
  tracking: fc.oneof(recordOf(['status', 'timeline_horizontal'], { status: statusText }), anyValue),
  permissions: fc.oneof(recordOf(['can_start', 'can_complete', 'can_confirm_completion', 'can_review']), anyValue),
});

describe('formatWhen over any value', () => {
  it('gives "—", the text as sent, or a day-and-time label; never empty', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, anyText), (value) => {
        const shown = formatWhen(value);
        expect(typeof shown).toBe('string');
        expect(shown).not.toBe('');
        // A number may come back as its decimal text, 12 as "12". For a value with no text form
        // asText gives "", which the line before already rules out, leaving the dash or a label.
        expect(shown === NO_VALUE || shown === asText(value) || WHEN_LABEL.test(shown)).toBe(true);
      }),
    );
  });

  it('a local date-time text shows its own day, month, hours and minutes', () => {
    // The bounds keep the year at four digits. Starting from a real moment also means its local
    // wall time exists, even where clocks skip an hour.
    const moment = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(moment, fc.constantFrom(' ', 'T'), fc.boolean(), (date, gap, seconds) => {
        const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
        const time = `${two(date.getHours())}:${two(date.getMinutes())}${seconds ? `:${two(date.getSeconds())}` : ''}`;
        const parts = WHEN_LABEL.exec(formatWhen(`${day}${gap}${time}`));
        // slice(1) drops the whole match and keeps the four groups. If the label does not match,
        // parts is null and the comparison fails instead of throwing.
        expect(parts?.slice(1)).toEqual([two(date.getDate()), MONTHS[date.getMonth()], two(date.getHours()), two(date.getMinutes())]);
      }),
    );
  });
  it('a date-time text with a zone shows the moment it names, in the phone time zone', () => {
    // A day is left free at each end, so shifting by up to 14 hours cannot push the written year
    // outside 1000 to 9999.
    const utc = fc.date({ min: new Date('1000-01-02T00:00:00Z'), max: new Date('9999-12-30T00:00:00Z'), noInvalidDate: true });
    const offset = fc.integer({ min: -14 * 60, max: 14 * 60 });
    fc.assert(
      fc.property(utc, offset, fc.boolean(), (moment, minutes, colon) => {
        // Adding the offset and then reading with the UTC getters gives the wall clock at that
        // offset: 17:05Z with -180 minutes is written as 14:05 with zone -03:00.
        const wall = new Date(moment.getTime() + minutes * 60_000);
        const day = `${String(wall.getUTCFullYear()).padStart(4, '0')}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
        // The sign is written apart from the absolute value, otherwise -30 minutes would lose it;
        // it becomes -00:30, or -0030 without the colon.
        const zone = `${minutes < 0 ? '-' : '+'}${two(Math.trunc(Math.abs(minutes) / 60))}${colon ? ':' : ''}${two(Math.abs(minutes) % 60)}`;
        const parts = WHEN_LABEL.exec(formatWhen(`${day}T${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}${zone}`));
        // The text carries no seconds, so the expected moment is cut to its minute. Floor matters
        // before 1970, where times are negative: 30 seconds before the epoch belongs to 23:59, not
        // 00:00.
        const shown = new Date(Math.floor(moment.getTime() / 60_000) * 60_000);
        expect(parts?.slice(1)).toEqual([two(shown.getDate()), MONTHS[shown.getMonth()], two(shown.getHours()), two(shown.getMinutes())]);
      }),
    );
  });
});

describe('money over any value', () => {
  const REAIS = /^-?R\$\u00a0\d{1,3}(\.\d{3})*,\d{2}$/;
  // Thousands points must go before the comma becomes the decimal point: "-R$ 1.234,50" turns into
  // -1234.50.
  const readBack = (label: string): number => Number(label.replace('R$\u00a0', '').replaceAll('.', '').replace(',', '.'));

  it('is "—" or reais with two decimals after a comma and points between thousands, no minus before zero', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.double(), fc.double().map(String)), (value) => {
        const shown = money(value);
        expect(shown === NO_VALUE || REAIS.test(shown)).toBe(true);
        // REAIS alone would accept a minus before zero, so an amount such as -0.001, which rounds
        // to zero, needs this separate check.
        expect(shown).not.toBe('-R$\u00a00,00');
      }),
    );
  });

  it('an amount and its decimal text show the same label, the amount to the cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const shown = money(amount);
        expect(money(String(amount))).toBe(shown);
        // Rounding to the cent may move the amount by half a cent. The relative part allows for
        // floating-point error and reaches 0.001 at the largest amounts.
        expect(Math.abs(readBack(shown) - amount)).toBeLessThanOrEqual(0.005 + Math.abs(amount) * 1e-15);
      }),
    );
  });
});

describe('bookingsSignature over any list of bookings', () => {
  // The booking's id is signed as well but kept out of this list, because it can come from either
  // booking_id or id.
  const SIGNED = ['tracking_status', 'payment_status', 'scheduled_at', 'total_amount', 'order_number'] as const;
  const booking = recordOf(
    ['booking_id', 'id', ...SIGNED, 'status', 'client_name'],
    Object.fromEntries(['booking_id', 'id', ...SIGNED, 'status', 'client_name'].map((name) => [name, jsonValue])),
  );
  const bookings = fc.array(booking, { maxLength: 5 });
  // Absent and null count as the same here, since the signature writes an absent field as null.
  const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

  it('is text, and equal lists have equal signatures', () => {
    fc.assert(
      fc.property(bookings, (list) => {
        const signature = bookingsSignature(list);
        expect(typeof signature).toBe('string');
        // The deep copy shares no objects with the list, so equal signatures must come from equal
        // content.
        expect(bookingsSignature(structuredClone(list))).toBe(signature);
      }),
    );
  });

  it('changes when one of the signed fields of one booking changes', () => {
    fc.assert(
      fc.property(
        fc.array(booking, { minLength: 1, maxLength: 4 }),
        fc.nat(),
        fc.constantFrom(...SIGNED),
        jsonValue,
        (list, at, field, value) => {
          // Brings any natural number into the list's range: 7 in a list of three picks index 1.
          const index = at % list.length;
          const before = list[index] ?? {};
          // Skips draws where the new value equals the old one as JSON, because the signature then
          // has no reason to change.
          fc.pre(!sameJson(before[field], value));
          const changed = list.map((b, i) => (i === index ? { ...b, [field]: value } : b));
          expect(bookingsSignature(changed)).not.toBe(bookingsSignature(list));
        },
      ),
    );
  });

  it('keeps its value when a field outside the signed ones changes', () => {
    // Both id fields are excluded along with the signed ones, as changing either may change the id
    // that is signed.
    const unsigned = fc.string().filter((name) => !['booking_id', 'id', ...SIGNED].includes(name));
    fc.assert(
      fc.property(
        bookings.filter((list) => list.length > 0),
        fc.nat(),
        unsigned,
        jsonValue,
        (list, at, field, value) => {
          // The filter above removes empty lists, for which the remainder would be NaN and no
          // booking would be changed.
          const index = at % list.length;
          const changed = list.map((b, i) => (i === index ? { ...b, [field]: value } : b));
          expect(bookingsSignature(changed)).toBe(bookingsSignature(list));
        },
      ),
    );
  });
});

describe('the dashboard rule over any booking', () => {
  it('a booking is upcoming unless its tracking_status is exactly a finished one; `status` never counts', () => {
    const booking = someRecord(['tracking_status', 'status'], { tracking_status: statusText, status: statusText });
    fc.assert(
      fc.property(booking, (b) => {
        const upcoming = isDashboardUpcoming(b);
        // The match is exact, so "Cancelled", an absent status or a value that is not text still
        // counts as upcoming.
        expect(upcoming).toBe(b['tracking_status'] !== 'cancelled' && b['tracking_status'] !== 'completed');
      }),
    );
  });
});

describe('the detail sheet over any detail', () => {
  const CANCELLED = 'Este pedido foi cancelado.';
  const PRO_HINTS = [
    'Próximo passo: iniciar o serviço no endereço do cliente.',
    'Próximo passo: concluir o serviço quando terminar.',
    'Você concluiu. O fluxo segue quando o cliente confirmar.',
    'Aguardando pagamento ou confirmação antes de iniciar.',
    'Acompanhe o status. Ele atualiza sozinho quando mudar.',
  ];
  const CLIENT_HINTS = [
    'A profissional concluiu. Confirme para avançar o pedido.',
    'Pague o PIX para o pedido seguir.',
    'Serviço em andamento. A confirmação fica disponível quando a profissional concluir.',
    'Aguardando a etapa de confirmação.',
    'Pedido encerrado.',
    'Pedido encerrado. Você pode avaliar o atendimento.',
    'O status atualiza sozinho quando houver mudança no pedido.',
  ];
  // The order from top to bottom of the sheet, for both roles together; a role's buttons are a
  // subset in this same order.
  const ORDER: DetailAction[] = ['pix', 'confirm', 'review', 'start', 'complete', 'cancel', 'rebook', 'calendar', 'receipt'];

  it("the hint is one of the role's sentences, and a cancelled booking says so to both roles", () => {
    fc.assert(
      fc.property(detail, role, fc.oneof(permissions, detail.map(detailPermissions)), (d, r, p) => {
        const hint = flowHint(d, r, p);
        expect([CANCELLED, ...(r === 'professional' ? PRO_HINTS : CLIENT_HINTS)]).toContain(hint);
        // Tracking status wins and booking_status counts only when it reads as empty. A number is
        // text too: tracking status 5 hides a booking_status of "cancelled".
        const status = asText(isPlainRecord(d['tracking']) ? d['tracking']['status'] : undefined) || asText(d['booking_status']);
        expect(hint === CANCELLED).toBe(status === 'cancelled');
      }),
    );
  });

  it('the buttons keep their stacking order, each once, and each role sees only its own actions', () => {
    fc.assert(
      fc.property(detail, role, (d, r) => {
        const buttons = detailButtons(d, r, detailPermissions(d));
        const actions = buttons.map((button) => button.action);
        // Filtering ORDER yields each present action once in the right place, so a swapped pair or
        // a repeated action makes the two lists differ.
        expect(actions).toEqual(ORDER.filter((action) => actions.includes(action)));
        const own: DetailAction[] =
          r === 'professional'
            ? ['start', 'complete', 'calendar', 'receipt']
            : ['pix', 'confirm', 'review', 'cancel', 'rebook', 'calendar', 'receipt'];
        expect(actions.every((action) => own.includes(action))).toBe(true);
        expect(actions.includes('pix')).toBe(r === 'client' && d['payment_status'] === 'pending');
        // Receipt ignores the case of "paid", whereas the pix check above wants exactly "pending".
        // The type test comes first because the status may be any value.
        expect(actions.includes('receipt')).toBe(typeof d['payment_status'] === 'string' && d['payment_status'].toLowerCase() === 'paid');
        for (const button of buttons) expect([typeof button.label, typeof button.filled]).toEqual(['string', 'boolean']);
      }),
    );
  });

  it('the timeline holds only the records of the list sent, in order', () => {
    const step = fc.oneof(recordOf(['label', 'title', 'date', 'state', 'active', 'done']), anyValue);
    const timeline = fc.oneof(
      fc.array(step, { maxLength: 5 }),
      recordOf(['steps'], { steps: fc.oneof(fc.array(step, { maxLength: 5 }), anyValue) }),
      anyValue,
    );
    fc.assert(
      fc.property(recordOf(['timeline_horizontal', 'status'], { timeline_horizontal: timeline }), (tracking) => {
        const steps = timelineFrom(tracking);
        const sent = tracking['timeline_horizontal'];
        // Two shapes are accepted, a bare list or a record holding the list under steps; anything
        // else counts as an empty list.
        const list = Array.isArray(sent) ? sent : isPlainRecord(sent) && Array.isArray(sent['steps']) ? (sent['steps'] as unknown[]) : [];
        // Entries that are not records are dropped and the rest keep their order, so one bad entry
        // does not cost the whole timeline.
        expect(steps).toEqual(list.filter(isPlainRecord));
      }),
    );
  });
});

describe('the profile place line over any user', () => {
  it('is the city and the state (else `uf`) read as text, those present, joined by " / "', () => {
    fc.assert(
      fc.property(
        someRecord(['city', 'state', 'uf'], { city: fc.oneof(anyValue, anyText), state: fc.oneof(anyValue, anyText) }),
        (user) => {
          // uf stands in only when state reads as empty. City "Porto Belo" with uf "SC" gives
          // "Porto Belo / SC", and a missing part takes its separator with it.
          const parts = [asText(user['city']), asText(user['state']) || asText(user['uf'])];
          expect(placeLine(user)).toBe(parts.filter((part) => part !== '').join(' / '));
        },
      ),
    );
  });
});
