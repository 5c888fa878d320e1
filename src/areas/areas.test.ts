/*
 * Checks what the areas write and draw, with fixed cases: labels, hints, buttons, booking cards,
 * the dashboard, role marks, the profile card and the detail sheet. Pure rules are called with
 * small records and their results compared. Drawing functions write into the start page, and the
 * tests read back text, classes and attributes or click the buttons. Every test begins with a
 * fresh page body, so nothing drawn by one is seen by the next. The cases depend on the page's ids
 * and class names and on the exact Portuguese wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../api/index.ts';
import { byId, loadStartPage } from '../app/testing/page.ts';
import { zelaraAreas } from './areas.ts';
import { isDashboardUpcoming } from './dashboard.ts';
import { detailButtons, flowHint, mapLink, timelineFrom } from './detail.ts';
import type { AreaRole, DetailAction } from './types.ts';
import { detailPermissions } from '../api/index.ts';
import { bindSheet } from '../ui/sheet.ts';

const areas = zelaraAreas;
/**
 * The expected amounts have a no-break space after R$. It looks like a plain space on screen, but
 * toBe tells the two apart.
 */
const NBSP = '\u00a0';

/**
 * Takes any iterable of elements, so the result of querySelectorAll can be passed as it is; the
 * texts come in document order.
 */
const texts = (nodes: Iterable<Element>): string[] => Array.from(nodes, (node) => node.textContent ?? '');

// Tests hide regions, set classes and fill the sheet, so each one needs its own copy of the page.
// Without this, the checks that the sheet starts hidden and empty would depend on the order of the
// tests.
beforeEach(() => {
  loadStartPage();
});

describe('bookingsSignature', () => {
  // Every signed field is filled in, so a case can change one field and leave the others equal.
  const base = {
    booking_id: 7,
    id: 7,
    tracking_status: 'pending',
    payment_status: 'pending',
    scheduled_at: '2026-03-10 14:00:00',
    total_amount: 150,
    order_number: 'ZL-7',
  };
  const sig = (...list: ApiRecord[]): string => areas.bookingsSignature(list);

  // The order is id, tracking_status, payment_status, scheduled_at, total_amount, order_number.
  // Absent values keep their place as null, so a missing field cannot shift the next one into its
  // position.
  it('holds the six values in order, absent ones as null', () => {
    expect(sig(base)).toBe('[[7,"pending","pending","2026-03-10 14:00:00",150,"ZL-7"]]');
    expect(sig({ id: 3 })).toBe('[[3,null,null,null,null,null]]');
    expect(sig({})).toBe('[[null,null,null,null,null,null]]');
  });

  // An empty or zero booking_id counts as missing and id is used instead; with both set,
  // booking_id wins.
  it.each([
    ['booking_id absent', { id: 9 }, 9],
    ['booking_id empty', { booking_id: '', id: 9 }, 9],
    ['booking_id zero', { booking_id: 0, id: 9 }, 9],
    ['booking_id set', { booking_id: 4, id: 9 }, 4],
  ])('reads the id from id when %s', (_case, booking, expected) => {
    // The signature is JSON with one inner list per booking, so the first value of the first list
    // is the id.
    expect(JSON.parse(sig(booking))[0][0]).toBe(expected);
  });

  // Display fields and plain status do not count. Values are signed as received: total_amount
  // going from the number 150 to the text "150.00" changes the signature although the amount is
  // the same.
  it.each([
    ['a label', { tracking_status_label: 'Pago' }, true],
    ['a name', { client_name: 'Outra' }, true],
    ['status', { status: 'completed' }, true],
    ['tracking_status', { tracking_status: 'confirmed' }, false],
    ['payment_status', { payment_status: 'paid' }, false],
    ['scheduled_at', { scheduled_at: '2026-03-11 14:00:00' }, false],
    ['total_amount', { total_amount: '150.00' }, false],
    ['order_number', { order_number: 'ZL-8' }, false],
  ])('a change of %s keeps the signature: %s', (_field, change, same) => {
    // The change is spread last so that it overrides the base field. The third column says whether
    // both signatures should be equal.
    expect(sig({ ...base, ...change }) === sig(base)).toBe(same);
  });

  // The same two bookings in another order give another signature, so a reordered list counts as
  // changed.
  it('tells lists of different length or order apart', () => {
    const other = { ...base, booking_id: 8, id: 8 };
    expect(sig(base, other)).not.toBe(sig(base));
    expect(sig(base, other)).not.toBe(sig(other, base));
  });
});

describe('formatWhen and money', () => {
  // 31 February matches the pattern but is no real day; Date would roll it over to 3 March, so the
  // text is expected back as sent. The object without a prototype is there because String() throws
  // on it, and the label must still be a dash.
  it.each([
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['2026-03-10 14:05:00', '10 de mar., 14:05'],
    ['2026-03-10T09:00', '10 de mar., 09:00'],
    ['amanhã de manhã', 'amanhã de manhã'],
    ['2026-02-31 10:00:00', '2026-02-31 10:00:00'],
    [{ at: '2026-03-10 14:05:00' }, '—'],
    [Object.create(null), '—'],
    [Number.NaN, '—'],
    [true, '—'],
  ])('formatWhen(%j) gives %j', (value, expected) => {
    expect(areas.formatWhen(value)).toBe(expected);
  });

  it('formatWhen reads an offset and shows the moment in the phone time zone', () => {
    const shown = areas.formatWhen('2026-03-10T17:05:00Z');
    // Months count from zero in Date.UTC, so 2 is March and this is the same moment as the text
    // above.
    const local = new Date(Date.UTC(2026, 2, 10, 17, 5));
    // The expected label is made in the machine's own time zone, so the test holds wherever it
    // runs; at three hours behind UTC it reads 14:05.
    expect(shown).toBe(
      new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' }).format(local),
    );
  });

  // null and empty text show as zero, while undefined, words, NaN, infinity and objects show a
  // dash. Negative zero, and -0.001 which rounds to it, must lose their minus sign. 1234567.891
  // covers both the grouping and the rounding to ,89.
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    ['150.00', `R$${NBSP}150,00`],
    [1234567.891, `R$${NBSP}1.234.567,89`],
    [0, `R$${NBSP}0,00`],
    [null, `R$${NBSP}0,00`],
    ['', `R$${NBSP}0,00`],
    [undefined, '—'],
    ['abc', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [{ amount: 1 }, '—'],
    [-0, `R$${NBSP}0,00`],
    ['-0.001', `R$${NBSP}0,00`],
  ])('money(%j) gives %j', (value, expected) => {
    expect(areas.money(value)).toBe(expected);
  });
});

describe('flowHint', () => {
  // Starts from no permission at all, so each case names only the flags it turns on.
  const none = { can_start: false, can_complete: false, can_confirm_completion: false, can_review: false };
  // Puts the role first for readability and fills in missing flags before calling flowHint, which
  // takes the detail first.
  const hint = (role: AreaRole, detail: ApiRecord, permissions: Partial<typeof none> = {}): string =>
    flowHint(detail, role, { ...none, ...permissions });
  const tracked = (status: string, extra: ApiRecord = {}): ApiRecord => ({ tracking: { status }, ...extra });

  // The row numbers are the order of precedence, and several rows set a competing condition to
  // prove it. Row 2 also allows completion, yet starting wins; row 7 has a pending payment, yet
  // confirming wins; row 8 is in progress, yet paying wins. For a completed booking the client's
  // can_review flag chooses between waiting for confirmation and closed.
  it.each<[string, AreaRole, ApiRecord, Partial<typeof none>, string]>([
    ['1 cancelled, professional', 'professional', tracked('cancelled'), { can_start: true }, 'Este pedido foi cancelado.'],
    [
      '1 cancelled, client',
      'client',
      tracked('cancelled', { payment_status: 'pending' }),
      { can_confirm_completion: true },
      'Este pedido foi cancelado.',
    ],
    [
      '2 can_start',
      'professional',
      tracked('confirmed'),
      { can_start: true, can_complete: true },
      'Próximo passo: iniciar o serviço no endereço do cliente.',
    ],
    [
      '3 can_complete',
      'professional',
      tracked('in_progress'),
      { can_complete: true },
      'Próximo passo: concluir o serviço quando terminar.',
    ],
    ['4 completed', 'professional', tracked('completed'), {}, 'Você concluiu. O fluxo segue quando o cliente confirmar.'],
    ['5 pending', 'professional', tracked('pending'), {}, 'Aguardando pagamento ou confirmação antes de iniciar.'],
    ['6 anything else', 'professional', tracked('confirmed'), {}, 'Acompanhe o status. Ele atualiza sozinho quando mudar.'],
    [
      '7 can_confirm_completion',
      'client',
      tracked('completed', { payment_status: 'pending' }),
      { can_confirm_completion: true },
      'A profissional concluiu. Confirme para avançar o pedido.',
    ],
    ['8 payment pending', 'client', tracked('in_progress', { payment_status: 'pending' }), {}, 'Pague o PIX para o pedido seguir.'],
    [
      '9 in_progress',
      'client',
      tracked('in_progress', { payment_status: 'paid' }),
      {},
      'Serviço em andamento. A confirmação fica disponível quando a profissional concluir.',
    ],
    ['10 completed', 'client', tracked('completed'), { can_review: true }, 'Aguardando a etapa de confirmação.'],
    ['10 completed and reviewed', 'client', tracked('completed'), {}, 'Pedido encerrado.'],
    ['11 can_review', 'client', tracked('confirmed'), { can_review: true }, 'Pedido encerrado. Você pode avaliar o atendimento.'],
    [
      '12 anything else',
      'client',
      tracked('confirmed', { payment_status: 'paid' }),
      {},
      'O status atualiza sozinho quando houver mudança no pedido.',
    ],
  ])('row %s', (_row, role, detail, permissions, expected) => {
    expect(hint(role, detail, permissions)).toBe(expected);
  });

  // Three cases fix the fallback: a filled tracking status hides a cancelled booking_status, an
  // empty one lets it through, and a detail without tracking uses booking_status directly.
  it('reads the tracking status first and booking_status only when it is empty', () => {
    expect(hint('professional', { booking_status: 'cancelled', tracking: { status: 'pending' } })).toBe(
      'Aguardando pagamento ou confirmação antes de iniciar.',
    );
    expect(hint('professional', { booking_status: 'cancelled', tracking: { status: '' } })).toBe('Este pedido foi cancelado.');
    expect(hint('client', { booking_status: 'in_progress' })).toBe(
      'Serviço em andamento. A confirmação fica disponível quando a profissional concluir.',
    );
  });
});

describe('detail buttons', () => {
  // Turns each button into its label plus its look. A link is marked as such whatever its filled
  // flag says, a filled button has no mark, and the rest are outlined. Permissions are read from
  // the detail itself, so the cases cover that reading too.
  const labels = (role: AreaRole, detail: ApiRecord): string[] =>
    detailButtons(detail, role, detailPermissions(detail)).map(
      (button) => `${button.label}${button.link ? ' (link)' : button.filled ? '' : ' (outlined)'}`,
    );
  // With every flag on, whatever is missing from the result was left out because of the role or
  // the status.
  const all = { can_start: true, can_complete: true, can_confirm_completion: true, can_review: true };

  // Cancelling looks at booking_status first and at the tracking status only when that is empty,
  // the reverse of flowHint: confirmed with a tracking status of pending offers no cancel button.
  // Flags may arrive as 1 or "0", which count as yes and no. The receipt appears for "PAID" in
  // capitals as well, but not for a refunded booking.
  it.each<[string, AreaRole, ApiRecord, string[]]>([
    [
      'every client action',
      'client',
      { payment_status: 'pending', booking_status: 'pending', permissions: all },
      ['Pagar PIX', 'Confirmar conclusão', 'Avaliar (outlined)', 'Cancelar (outlined)'],
    ],
    [
      'every professional action',
      'professional',
      { payment_status: 'pending', booking_status: 'pending', permissions: all },
      ['Iniciar serviço', 'Concluir serviço'],
    ],
    [
      'a paid client booking',
      'client',
      { payment_status: 'paid', booking_status: 'confirmed', permissions: {} },
      ['Adicionar à agenda (link)', 'Comprovante (link)'],
    ],
    [
      'a paid booking, for the professional, the code in capitals',
      'professional',
      { payment_status: 'PAID', booking_status: 'completed' },
      ['Comprovante (link)'],
    ],
    ['a refunded booking has no receipt', 'client', { payment_status: 'refunded', booking_status: 'cancelled' }, []],
    [
      'cancel by the tracking status when booking_status is empty',
      'client',
      { booking_status: '', tracking: { status: 'pending' } },
      ['Cancelar (outlined)'],
    ],
    ['no cancel when booking_status says otherwise', 'client', { booking_status: 'confirmed', tracking: { status: 'pending' } }, []],
    [
      'flags as the server may send them',
      'client',
      { permissions: { can_review: 1, can_confirm_completion: '0' } },
      ['Avaliar (outlined)'],
    ],
  ])('%s', (_case, role, detail, expected) => {
    // Comparing whole lists also fixes the order of the buttons and rules out extra ones.
    expect(labels(role, detail)).toEqual(expected);
  });

  // Booking again needs both a professional and a service that can be identified, so this supplies
  // the two and the cases below take one away.
  const named = { professional: { id: 1, name: 'Carla' }, service: { id: 3, name: 'Diarista' } };
  // The rebook link is for the client only, once a booking is completed or cancelled. The calendar
  // link goes to both roles while a booking is confirmed or in progress, and a pending one gets
  // neither.
  it.each<[string, AreaRole, ApiRecord, string[]]>([
    [
      "a client's finished booking",
      'client',
      { ...named, tracking: { status: 'completed' }, permissions: { can_review: true } },
      ['Avaliar (outlined)', 'Agendar de novo (link)'],
    ],
    ["a client's cancelled booking", 'client', { ...named, booking_status: 'cancelled' }, ['Agendar de novo (link)']],
    ['a finished booking that names no service', 'client', { professional: { id: 1 }, tracking: { status: 'completed' } }, []],
    ['a finished booking that names no professional', 'client', { service: { id: 3 }, tracking: { status: 'completed' } }, []],
    ["a professional's finished booking", 'professional', { ...named, tracking: { status: 'completed' } }, []],
    ['a booking in progress, for the client', 'client', { ...named, tracking: { status: 'in_progress' } }, ['Adicionar à agenda (link)']],
    [
      'a confirmed booking, for the professional',
      'professional',
      { ...named, booking_status: 'confirmed', permissions: { can_start: true } },
      ['Iniciar serviço', 'Adicionar à agenda (link)'],
    ],
    ['a pending booking', 'client', { ...named, booking_status: 'pending' }, ['Cancelar (outlined)']],
  ])('%s', (_case, role, detail, expected) => {
    expect(labels(role, detail)).toEqual(expected);
  });
});

describe('"Abrir no mapa"', () => {
  // The separate parts win over the address text and are joined with commas. An address of spaces
  // only counts as none, and a null query in the table means no link is expected.
  it.each<[string, ApiRecord, string | null]>([
    [
      'the address parts',
      { address: 'Rua A, 1 — Porto Belo/SC', address_parts: { street: 'Rua das Flores, 120', city: 'Porto Belo', state: 'SC' } },
      'Rua das Flores, 120, Porto Belo, SC',
    ],
    ['the address text without parts', { address: 'Rua A, 1 — Porto Belo/SC' }, 'Rua A, 1 — Porto Belo/SC'],
    ['no address', { address: '  ' }, null],
  ])('from %s', (_case, detail, query) => {
    const link = mapLink(detail);
    // Without an address there is no element to read, so the case ends here; otherwise the URL
    // below would be built from empty text and throw.
    if (query === null) {
      expect(link).toBeNull();
      return;
    }
    // Parsing the href lets the query be compared as plain text, since searchParams undoes the
    // encoding of spaces, commas and accents.
    const url = new URL(link?.getAttribute('href') ?? '');
    expect([url.origin, url.searchParams.get('query'), link?.getAttribute('target'), link?.textContent]).toEqual([
      'https://www.google.com',
      query,
      '_blank',
      'Abrir no mapa',
    ]);
  });

  it("shows in the professional's sheet only", () => {
    // Both roles get the same detail with a usable address, so the missing link in the client's
    // sheet can only be due to the role.
    const detail = { booking_id: 3, address: 'Rua A, 1', address_parts: { street: 'Rua A, 1', city: 'Porto Belo', state: 'SC' } };
    areas.renderDetailSheet(detail, 'professional', {});
    expect(byId('detail-sheet-panel').querySelector('a.detail-map')?.textContent).toBe('Abrir no mapa');
    // Drawing again for the client must also remove the link left by the professional's drawing.
    areas.renderDetailSheet(detail, 'client', {});
    expect(byId('detail-sheet-panel').querySelector('a.detail-map')).toBeNull();
  });
});

describe('timelineFrom', () => {
  const steps = [{ label: 'Pedido criado' }, { title: 'Pago' }];
  // The list may come bare or under steps. Another key such as items, plain text or nothing at all
  // gives an empty list, not an error.
  it.each<[string, unknown, ApiRecord[]]>([
    ['a bare list', steps, steps],
    ['a record with steps', { steps }, steps],
    ['a record without steps', { items: steps }, []],
    ['text', 'created', []],
    ['nothing', undefined, []],
  ])('%s', (_case, timeline, expected) => {
    // timelineFrom takes the tracking record, not the timeline itself. For the last case the key
    // is left out altogether instead of being set to undefined.
    expect(timelineFrom(timeline === undefined ? {} : { timeline_horizontal: timeline })).toEqual(expected);
  });
});

describe('booking card', () => {
  // The empty fields are deliberate: the order number must fall back to "#12", the status label to
  // the code "confirmed" and the professional's name to "Profissional". The service name holds
  // markup to show how server text is inserted.
  const booking = {
    booking_id: 12,
    order_number: '',
    tracking_status: 'confirmed',
    tracking_status_label: '',
    service_name: '<b>Faxina</b>',
    scheduled_at: '2026-03-10 14:00:00',
    client_name: 'Bruno Lima',
    professional_name: '',
    total_amount: '363.00',
    payment_status: 'paid',
  };

  it('shows the booking for each role, server text as text', () => {
    const client = areas.bookingListCard(booking, 'client');
    expect(client.querySelector('.booking-order')?.textContent).toBe('#12');
    expect(client.querySelector('.booking-chip')?.textContent).toBe('confirmed');
    expect(client.querySelector('h2')?.textContent).toBe('<b>Faxina</b>');
    // Seeing the tags in the heading's text and finding no b element together show that the name
    // was inserted as text and not parsed as HTML.
    expect(client.querySelector('b')).toBeNull();
    // A card names the other party: the client sees the professional, here the fallback word, and
    // the professional sees the client.
    expect(client.querySelector('.booking-muted')?.textContent).toBe('10 de mar., 14:00 · Profissional');
    expect(texts(client.querySelectorAll('.booking-meta span'))).toEqual([`R$${NBSP}363,00`, 'Pagamento: Pago']);
    const button = client.querySelector('button');
    // Data attributes hold text, so the numeric id 12 comes back as "12".
    expect([button?.textContent, button?.dataset['bookingId']]).toEqual(['Ver detalhes', '12']);

    const pro = areas.bookingListCard(booking, 'professional');
    expect(pro.querySelector('.booking-muted')?.textContent).toBe('10 de mar., 14:00 · Bruno Lima');
  });

  it('falls back on every field', () => {
    // Only id is given, so every visible field has to use its fallback: a dash for date, amount
    // and payment, and general words for the service and the person.
    const bare = areas.bookingListCard({ id: 5 }, 'professional');
    expect(bare.querySelector('.booking-order')?.textContent).toBe('#5');
    expect(bare.querySelector('h2')?.textContent).toBe('Serviço');
    expect(bare.querySelector('.booking-muted')?.textContent).toBe('— · Cliente');
    expect(texts(bare.querySelectorAll('.booking-meta span'))).toEqual(['—', 'Pagamento: —']);
  });
});

describe('payment statuses', () => {
  const panel = (): HTMLElement => byId('detail-sheet-panel');

  // Codes are matched whatever their case, and both spellings of cancelled give the same label.
  it.each([
    ['pending', 'Aguardando pagamento'],
    ['PAID', 'Pago'],
    ['cancelled', 'Cancelado'],
    ['Canceled', 'Cancelado'],
    ['expired', 'Expirado'],
    ['refunded', 'Estornado'],
    ['failed', 'Falhou'],
  ])('%j reads %j on the card and in the sheet, as Portuguese', (code, label) => {
    const card = areas.bookingListCard({ id: 1, payment_status: code }, 'client');
    expect(card.querySelector('.booking-payment')?.textContent).toBe(`Pagamento: ${label}`);
    // A known code is translated, so nothing on the line needs a language mark of its own.
    expect(card.querySelector('.booking-payment [lang]')).toBeNull();
    areas.renderDetailSheet({ booking_id: 1, payment_status: code }, 'client', {});
    // The detail has no total_amount, hence the dash before the payment label.
    expect(panel().querySelector('.detail-amount')?.textContent).toBe(`— · ${label}`);
  });

  it('an unknown code shows as received, marked as of no known language; the signature keeps the raw value', () => {
    const booking = { id: 1, payment_status: 'chargeback <b>' };
    const card = areas.bookingListCard(booking, 'client');
    // An empty lang attribute means in HTML that the language is unknown, so the raw code is not
    // taken for Portuguese. The selector matches only when the attribute is present and empty.
    const raw = card.querySelector('.booking-payment [lang=""]');
    expect(raw?.textContent).toBe('chargeback <b>');
    expect(card.querySelector('b')).toBeNull();
    areas.renderDetailSheet({ booking_id: 1, payment_status: 'chargeback' }, 'client', {});
    // In the sheet an unknown code gets the word "pagamento" in front, but only the code itself
    // sits inside the element with the language mark.
    expect(panel().querySelector('.detail-amount')?.textContent).toBe('— · pagamento chargeback');
    expect(panel().querySelector('.detail-amount [lang=""]')?.textContent).toBe('chargeback');
    // Translation is for display only: the signature keeps "PAID" as sent and does not turn it
    // into a label or into lower case.
    expect(areas.bookingsSignature([{ id: 1, payment_status: 'PAID' }])).toContain('"PAID"');
  });
});

describe('professional dashboard', () => {
  // The status argument defaults to empty; one case sets it to completed to show that it has no
  // say in what is upcoming.
  const booking = (id: number, tracking_status: string | undefined, status = ''): ApiRecord => ({
    booking_id: id,
    order_number: `ZL-${id}`,
    tracking_status,
    status,
  });

  it('lists the first four upcoming by tracking_status alone, then the shortcuts', () => {
    const list = [
      booking(1, 'completed'),
      booking(2, '', 'completed'),
      booking(3, 'pending'),
      booking(4, 'cancelled'),
      booking(5, undefined),
      booking(6, 'in_progress'),
      booking(7, 'confirmed'),
    ];
    // Five of the seven are upcoming. Booking 2 counts although its status is completed, because
    // its tracking status is empty, and booking 5 counts without any tracking status.
    expect(list.map(isDashboardUpcoming)).toEqual([false, true, true, false, true, true, true]);
    const dashboard = byId('pro-dashboard');
    areas.renderProDashboard(list, dashboard);
    expect(dashboard.querySelector('h2')?.textContent).toBe('Seus próximos serviços');
    // Only the first four upcoming bookings are drawn, in the order of the list, so booking 7 is
    // left out.
    expect(texts(dashboard.querySelectorAll('.booking-order'))).toEqual(['ZL-2', 'ZL-3', 'ZL-5', 'ZL-6']);
    // Each shortcut is checked together with the tab name in its data attribute, so a right label
    // that leads to the wrong tab fails.
    const shortcuts = Array.from(dashboard.querySelectorAll<HTMLElement>('[data-tab]'), (b) => [b.textContent, b.dataset['tab']]);
    expect(shortcuts).toEqual([
      ['Ver todos os serviços', 'orders'],
      ['Abrir agenda', 'agenda'],
      ['Meu perfil', 'profile'],
    ]);
  });

  // A list holding only a completed booking counts as empty here. Without a region the function
  // must return quietly, as the page may lack the dashboard.
  it('says so when nothing is ahead, and draws nothing without a region', () => {
    const dashboard = byId('pro-dashboard');
    areas.renderProDashboard([booking(1, 'completed')], dashboard);
    expect(dashboard.querySelector('.booking-empty')?.textContent).toBe('Nenhum serviço na agenda. Novos pedidos aparecem aqui.');
    expect(() => areas.renderProDashboard([], null)).not.toThrow();
  });
});

describe('role chrome', () => {
  const shown = (id: string): boolean => !byId(id).hidden;
  const homeSections = ['home-brand', 'home-how', 'home-services', 'home-values', 'home-pros'];

  // A role other than professional gets the client's view, and a null user is a guest. The last
  // column says whether the professional's layout is expected.
  it.each<[string, ApiRecord | null, string, boolean]>([
    ['a professional', { role: 'professional' }, 'is-professional', true],
    ['a client', { role: 'client' }, 'is-client', false],
    ['another role, as a client', { role: 'admin' }, 'is-client', false],
    ['a guest', null, 'is-guest', false],
  ])('%s', (_case, user, mark, pro) => {
    // The professional layout goes on first so that the second call has something to undo. A
    // class, hidden flag or aria-hidden left behind would not show if the page started clean.
    areas.applyRoleChrome({ role: 'professional' });
    areas.applyRoleChrome(user);
    const app = byId('app');
    // Exactly one of the three marks may remain; two at once would make styles for different roles
    // apply together.
    expect(['is-professional', 'is-client', 'is-guest'].filter((name) => app.classList.contains(name))).toEqual([mark]);
    expect([shown('dock-hire'), shown('dock-search')]).toEqual([!pro, !pro]);
    // When the button is shown again the attribute must be removed, not set to "false", so null is
    // expected.
    expect(byId('dock-hire').getAttribute('aria-hidden')).toBe(pro ? 'true' : null);
    expect(byId('dock-orders').textContent?.trim()).toBe(pro ? 'Serviços' : 'Pedidos');
    expect(homeSections.map(shown)).toEqual(homeSections.map(() => !pro));
    expect(shown('pro-dashboard')).toBe(pro);
    // These three do not depend on the role: the summary stays hidden, and the greeting and
    // account regions stay visible.
    expect([shown('home-summary'), shown('home-greeting'), shown('home-account')]).toEqual([false, true, true]);
  });
});

describe('profile card', () => {
  const card = (): HTMLElement => byId('profile-card');
  // Draws the user into the page's card and returns what can be read from it: the information
  // lines, the role chip and the shortcuts with their tabs. Drawing again replaces the card's
  // content, so one test can call it several times.
  const drawn = (user: ApiRecord) => {
    areas.renderProfileExtras(user, card());
    return {
      lines: texts(card().querySelectorAll('.profile-info p')),
      chip: card().querySelector('.profile-role')?.textContent,
      shortcuts: Array.from(card().querySelectorAll<HTMLElement>('[data-tab]'), (b) => `${b.textContent} → ${b.dataset['tab']}`),
    };
  };
  // The closing line of the information box for every user, so each expected list ends with it.
  const note = 'Dados em tempo real da conta Zelara. Alterações no sistema aparecem aqui automaticamente.';

  // mobile stands in for a missing phone and uf for a missing state. A value that is absent
  // altogether leaves no line, so the lists grow shorter instead of holding blanks.
  it.each<[string, ApiRecord, string[]]>([
    [
      'city and state',
      { name: 'Ana', email: 'a@z.test', phone: '48 9999', city: 'Porto Belo', state: 'SC' },
      ['Ana', 'a@z.test', '48 9999', 'Porto Belo / SC', note],
    ],
    ['mobile and uf', { name: 'Bruno', email: 'b@z.test', mobile: '47 8888', uf: 'SC' }, ['Bruno', 'b@z.test', '47 8888', 'SC', note]],
    ['city alone, no phone', { name: 'Cris', email: 'c@z.test', city: 'Itajaí' }, ['Cris', 'c@z.test', 'Itajaí', note]],
    ['neither', { name: 'Dani', email: 'd@z.test' }, ['Dani', 'd@z.test', note]],
  ])('the information box with %s', (_case, user, lines) => {
    expect(drawn(user).lines).toEqual(lines);
  });

  it('gives each role its chip and shortcuts', () => {
    expect(drawn({ role: 'professional' })).toMatchObject({
      chip: 'Profissional',
      shortcuts: ['Ver meus serviços → orders', 'Abrir agenda → agenda'],
    });
    // Any role but professional, including an empty one, gets the client's chip and the additional
    // search shortcut.
    for (const role of ['client', 'admin', '']) {
      expect(drawn({ role })).toMatchObject({
        chip: 'Cliente',
        shortcuts: ['Ver meus pedidos → orders', 'Abrir agenda → agenda', 'Buscar profissionais → search'],
      });
    }
  });

  it('draws nothing without a user or a card', () => {
    // The marker text shows whether the card was touched: without a user it must still be there,
    // so the function has to return before clearing anything.
    card().append('antes');
    areas.renderProfileExtras(null, card());
    expect(card().textContent).toBe('antes');
    expect(() => areas.renderProfileExtras({ name: 'Ana' }, null)).not.toThrow();
  });
});

describe('detail sheet', () => {
  const sheet = (): HTMLElement => byId('detail-sheet');
  const panel = (): HTMLElement => byId('detail-sheet-panel');
  // The steps cover the ways progress can be given: a state of done, current or pending, and a
  // done flag without a state. The third step also uses title in place of label.
  const detail: ApiRecord = {
    booking_id: 1004,
    order_number: 'ZL-001004',
    booking_status: 'pending',
    payment_status: 'pending',
    scheduled_at: '2026-03-10 14:00:00',
    address: 'Rua A, 1 — Porto Belo/SC',
    total_amount: 194,
    service: { name: 'Diarista' },
    client: { name: 'Ana' },
    professional: { name: 'Carla' },
    permissions: {},
    tracking: {
      status: 'pending',
      status_label: 'Aguardando pagamento',
      timeline_horizontal: {
        steps: [
          { label: 'Pedido criado', date: '10/03/2026 09:00', state: 'done' },
          { label: 'Pagamento', state: 'current' },
          { title: 'Iniciado', done: true },
          { label: 'Concluído', state: 'pending' },
        ],
      },
    },
  };

  it('draws the booking top to bottom, with its timeline, hint and actions in order', () => {
    areas.renderDetailSheet(detail, 'client', {});
    expect(sheet().hidden).toBe(false);
    expect(panel().getAttribute('aria-label')).toBe('Detalhe do serviço');
    // One entry per direct child of the panel, top to bottom. Nested texts run together without
    // spaces, which is why "Pagar PIXCancelar" stands for two buttons and the heading ends with
    // the × of the close button.
    const lines = Array.from(panel().children, (node) => node.textContent);
    expect(lines).toEqual([
      'Aguardando pagamento×',
      'ZL-001004',
      'Diarista',
      'Carla',
      '10 de mar., 14:00',
      'Rua A, 1 — Porto Belo/SC',
      `R$${NBSP}194,00 · Aguardando pagamento`,
      'Pedido criado10/03/2026 09:00PagamentoIniciadoConcluído',
      'Pague o PIX para o pedido seguir.',
      'Pagar PIXCancelar',
    ]);
    // Finished steps and the current one are on, but only the current one has is-current and
    // aria-current="step", so its place in the progress is not told by styling alone.
    const steps = Array.from(panel().querySelectorAll('ol li'), (li) => [
      li.classList.contains('is-on'),
      li.classList.contains('is-current'),
      li.getAttribute('aria-current'),
    ]);
    expect(steps).toEqual([
      [true, false, null],
      [true, true, 'step'],
      [true, false, null],
      [false, false, null],
    ]);
    // The close button is the first button in the panel. Its visible text is only ×, so it needs
    // the label "Fechar" for screen readers.
    const close = panel().querySelector<HTMLElement>('button');
    expect([close?.textContent, close?.getAttribute('aria-label')]).toEqual(['×', 'Fechar']);
    const actions = Array.from(panel().querySelectorAll('.detail-actions button'), (b) => b.className);
    // Paying is the filled button and cancelling the outlined one, in the same order as their
    // labels.
    expect(actions).toEqual(['btn btn-block btn-primary', 'btn btn-block btn-outline']);
  });

  it('names the client for the professional and falls back where the detail is bare', () => {
    areas.renderDetailSheet({ booking_id: 9 }, 'professional', {});
    const lines = Array.from(panel().children, (node) => node.textContent);
    // The empty entry is the address line, which stays in place without text, while the missing
    // timeline and actions add no child at all.
    expect(lines).toEqual(['×', '#9', 'Serviço', '—', '', '— · pagamento —', 'Acompanhe o status. Ele atualiza sozinho quando mudar.']);
    expect(panel().querySelector('ol')).toBeNull();
    areas.renderDetailSheet(detail, 'professional', {});
    // Child 3 is the line with the other party's name, below heading, order number and service;
    // for the professional it shows the client.
    expect(panel().children[3]?.textContent).toBe('Ana');
  });

  it('calls the handler of each button with the booking id and the detail; its close button and backdrop close the bound sheet', () => {
    // The sheet is bound before anything is drawn, so the × of a later drawing must also close it,
    // and the second drawing below needs no new binding.
    bindSheet(sheet(), areas.closeDetailSheet);
    const handlers = { pix: vi.fn(), cancel: vi.fn() };
    areas.renderDetailSheet(detail, 'client', handlers);
    // Finds a button by its exact text, as a person would. A missing button gives undefined and
    // the optional click does nothing, so the expectation after each click is what reports it.
    const button = (label: string): HTMLElement | undefined =>
      Array.from(panel().querySelectorAll<HTMLElement>('button')).find((node) => node.textContent === label);
    button('Cancelar')?.click();
    // The handler gets the id and the very detail that was drawn, so it needs no lookup of its
    // own.
    expect(handlers.cancel).toHaveBeenCalledWith(1004, detail);
    expect(handlers.pix).not.toHaveBeenCalled();
    button('Pagar PIX')?.click();
    expect(handlers.pix).toHaveBeenCalledWith(1004, detail);
    // Running an action leaves the sheet open; closing it is up to the handler or the person.
    expect(sheet().hidden).toBe(false);

    button('×')?.click();
    expect(sheet().hidden).toBe(true);
    areas.renderDetailSheet(detail, 'client', handlers);
    sheet().querySelector<HTMLElement>('.sheet-backdrop')?.click();
    expect(sheet().hidden).toBe(true);
    // Closing a sheet that is already closed must leave it closed and not toggle it.
    areas.closeDetailSheet();
    expect(sheet().hidden).toBe(true);
  });

  it('a drawing replaces the last one whole, handlers included', () => {
    const first = { start: vi.fn() };
    const second = { complete: vi.fn() };
    const action = (name: DetailAction): HTMLElement | null => panel().querySelector(`[data-action="${name}"]`);
    // The two drawings differ in their permissions and handlers, so the first one's button and
    // handler must both be gone after the second.
    areas.renderDetailSheet({ ...detail, permissions: { can_start: true } }, 'professional', first);
    areas.renderDetailSheet({ ...detail, permissions: { can_complete: true } }, 'professional', second);
    expect(action('start')).toBeNull();
    action('complete')?.click();
    // Exactly one call shows that drawing twice does not attach a handler twice.
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(first.start).not.toHaveBeenCalled();
    // A single heading shows that the new content replaced the old instead of being added below
    // it.
    expect(panel().querySelectorAll('h2')).toHaveLength(1);
  });

  // A null detail must return before the sheet is opened, otherwise an empty panel would cover the
  // page.
  it('draws nothing without a detail', () => {
    areas.renderDetailSheet(null, 'client', {});
    expect(sheet().hidden).toBe(true);
    expect(panel().childElementCount).toBe(0);
  });
});
