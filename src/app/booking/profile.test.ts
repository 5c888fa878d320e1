/*
 * Opens the booking panel against a fake API and checks the profile region drawn at its top. The
 * main table pairs a card's record with a detail reply, and `reading` turns the drawn region into
 * a list of text lines, so content, order and left-out parts are compared in one go. The tests
 * after it cover what the table cannot: timing, the place in the panel, the bio toggle, a broken
 * avatar and the reset.
 */
import type { BookingFace } from '../faces.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byId, click } from '../testing/page.ts';
import { failure, success, type FakeApi } from '../testing/fake-api.ts';
import { settle } from '../testing/clock.ts';
import { startBookingScreens, stopBookingScreens } from '../testing/booking.ts';
import type { ApiRecord, ApiResult } from '../../api/index.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), goToBookPanel: vi.fn() }));
vi.mock('../bookings/index.ts', () => ({ loadBookings: vi.fn(() => Promise.resolve()) }));

let booking: BookingFace;
let api: FakeApi;

const CARLA = {
  id: 1,
  name: 'Carla Mendes',
  city: 'Porto Belo',
  state: 'SC',
  rating_avg: 4.9,
  review_count: 87,
  avatar: 'https://img.example/carla.png',
  is_verified: true,
  min_price: 160,
  distance_km: 0.6,
};
const BIO = 'Organizada e pontual, atende casas e apartamentos.';
const SERVICES = [
  { id: 1, name: 'Diarista' },
  { id: 2, name: 'Faxina completa' },
];
/**
 * `fields` is spread last, so a case can override the id or the services as well as add to them.
 */
const detail = (fields: ApiRecord = {}) => success({ professional: { id: 1, services: SERVICES, ...fields } });

const profile = () => byId('book-profile');

/** The profile as a person reads it, one line per part; the avatar as its picture's address or its initial. */
function reading(): string[] {
  const region = profile();
  const photo = region.querySelector('img');
  // A picture wins over the initial. With neither in the region the line reads "initial
  // undefined", which no expected list contains.
  const lines = [photo ? `photo ${photo.getAttribute('src')}` : `initial ${region.querySelector('.pro-initial')?.textContent}`];
  if (region.querySelector('[role="img"][aria-label="Verificada"]')) lines.push('Verificada');
  // One selector list returns its matches in document order, so the expected arrays also fix the
  // order of the parts. An element drawn without text would show up as an empty string and fail
  // the comparison.
  for (const node of region.querySelectorAll('h3, p, li')) lines.push((node.textContent ?? '').trim());
  return lines;
}

/**
 * The reply is handed to the fake before the panel asks for it, so awaiting the opening is enough
 * to see the final drawing.
 */
async function openWith(record: ApiRecord | undefined, answer: ApiResult, name = 'Carla Mendes'): Promise<void> {
  api.professionalDetail.answer(answer);
  await booking.openBookPanel(1, name, record ? { record } : {});
}

beforeEach(async () => {
  ({ api, booking } = startBookingScreens(Date.parse('2026-03-10T12:00:00-03:00')));
  // A standing reply for the time slots, so that each test only has to script the professional
  // detail.
  api.availabilitySlots.otherwise(success({ slots: ['08:00:00'] }));
});

afterEach(stopBookingScreens);

describe('the professional at the top of the booking panel', () => {
  // Zero and empty differ by field: a rating of 0 is still drawn as "0,0", while a price of 0
  // draws no line. In the last row the detail's 88 replaces the record's 87, its empty city and
  // null price keep "Porto Belo" and 160, and `is_verified: 0` is not empty, so it replaces true
  // and the badge goes.
  it.each<[string, ApiRecord | undefined, ApiResult, string[]]>([
    [
      'a full record and a detail with bio and services',
      CARLA,
      detail({ bio: BIO }),
      [
        'photo https://img.example/carla.png',
        'Verificada',
        'Carla Mendes',
        '4,9(87 avaliações)',
        'Porto Belo, SC',
        'A partir de R$\u00a0160,00',
        BIO,
        'Diarista',
        'Faxina completa',
      ],
    ],
    [
      'no bio, or one of blanks only',
      CARLA,
      detail({ bio: '   ' }),
      [
        'photo https://img.example/carla.png',
        'Verificada',
        'Carla Mendes',
        '4,9(87 avaliações)',
        'Porto Belo, SC',
        'A partir de R$\u00a0160,00',
        'Diarista',
        'Faxina completa',
      ],
    ],
    [
      'no avatar, not verified, one review, a price of 0',
      { ...CARLA, avatar: '', is_verified: false, review_count: 1, min_price: 0 },
      detail(),
      ['initial C', 'Carla Mendes', '4,9(1 avaliação)', 'Porto Belo, SC', 'Diarista', 'Faxina completa'],
    ],
    [
      'no reviews yet and no price at all',
      { id: 1, name: 'Carla Mendes', city: 'Porto Belo', rating_avg: 0, review_count: 0 },
      detail(),
      ['initial C', 'Carla Mendes', '0,0(0 avaliações)', 'Porto Belo', 'Diarista', 'Faxina completa'],
    ],
    [
      'a detail that fails: the record alone, no services',
      CARLA,
      failure(500),
      [
        'photo https://img.example/carla.png',
        'Verificada',
        'Carla Mendes',
        '4,9(87 avaliações)',
        'Porto Belo, SC',
        'A partir de R$\u00a0160,00',
      ],
    ],
    [
      'no record (a draft, a booking made before): what the detail gives',
      undefined,
      detail({ state: 'SC', review_count: 3, bio: BIO }),
      ['initial C', 'Carla Mendes', '(3 avaliações)', 'SC', BIO, 'Diarista', 'Faxina completa'],
    ],
    ['neither record nor detail: the name alone, no empty line', undefined, failure(500), ['initial C', 'Carla Mendes']],
    [
      "the detail's own fields over the record's; an empty one keeps the record's",
      CARLA,
      detail({ review_count: 88, city: '', min_price: null, is_verified: 0 }),
      [
        'photo https://img.example/carla.png',
        'Carla Mendes',
        '4,9(88 avaliações)',
        'Porto Belo, SC',
        'A partir de R$\u00a0160,00',
        'Diarista',
        'Faxina completa',
      ],
    ],
  ])('%s', async (_case, record, answer, expected) => {
    await openWith(record, answer);
    // The region must show even when the detail failed and only the name is known.
    expect(profile().hidden).toBe(false);
    expect(reading()).toEqual(expected);
  });

  it('shows the record at once, before the detail arrives, as a group named by the professional', async () => {
    // Left unawaited, because the opening finishes only after the detail is answered below; the
    // checks in between see the first drawing, made from the record alone.
    const opened = booking.openBookPanel(1, 'Carla Mendes', { record: CARLA });
    expect(profile().getAttribute('role')).toBe('group');
    expect(profile().getAttribute('aria-label')).toBe('Carla Mendes');
    expect(reading()).toContain('4,9(87 avaliações)');
    // Services come only from the detail, so a list item here would mean the detail had already
    // been drawn.
    expect(profile().querySelector('li')).toBeNull();
    api.professionalDetail.answer(detail());
    await opened;
    expect(reading()).toContain('Diarista');
  });

  it('sits under the heading, above the booking form', async () => {
    await openWith(CARLA, detail());
    const order = Array.from(byId('book-panel').children, (node) => node.id);
    expect(order.indexOf('book-title')).toBeLessThan(order.indexOf('book-profile'));
    expect(order.indexOf('book-profile')).toBeLessThan(order.indexOf('book-form'));
  });

  it('draws nothing of an earlier opening whose detail answers late', async () => {
    // Both openings are under way before either detail is answered. The first one's bio and
    // services would appear in the reading if its late reply were drawn over Joana.
    const first = booking.openBookPanel(1, 'Carla Mendes', { record: CARLA });
    const second = booking.openBookPanel(2, 'Joana', { record: { id: 2, name: 'Joana', city: 'Itapema' } });
    api.professionalDetail.answer(detail({ bio: BIO }), success({ professional: { id: 2, services: [] } }));
    await Promise.all([first, second]);
    expect(reading()).toEqual(['initial J', 'Joana', 'Itapema']);
  });

  it('"Ver mais" opens the bio past its four lines and "Ver menos" closes it', async () => {
    await openWith(CARLA, detail({ bio: BIO }));
    const bio = profile().querySelector<HTMLElement>('.book-profile-bio');
    const toggle = profile().querySelector<HTMLButtonElement>('button');
    // The button names the paragraph it opens by id, so the two must keep the same one.
    expect(toggle?.getAttribute('aria-controls')).toBe(bio?.id);
    click(toggle);
    // Text, `aria-expanded` and the class are compared together because they must change as one;
    // the second click has to undo all three.
    expect([toggle?.textContent, toggle?.getAttribute('aria-expanded'), bio?.classList.contains('is-open')]).toEqual([
      'Ver menos',
      'true',
      true,
    ]);
    click(toggle);
    expect([toggle?.textContent, toggle?.getAttribute('aria-expanded'), bio?.classList.contains('is-open')]).toEqual([
      'Ver mais',
      'false',
      false,
    ]);
  });

  it('an avatar that fails to load gives way to the initial', async () => {
    await openWith(CARLA, detail());
    // An `error` event made this way does not bubble, like that of a real image, so a plain
    // listener on a parent would miss it.
    profile().querySelector('img')?.dispatchEvent(new Event('error'));
    expect(reading()[0]).toBe('initial C');
    expect(reading()).toContain('Verificada');
  });

  it('holds nothing of the last account after the screens are reset', async () => {
    await openWith(CARLA, detail({ bio: BIO }));
    booking.resetBookingScreens();
    // Lets pending work run first, so that a redraw arriving after the reset would be caught by
    // the check below.
    await settle(0);
    expect([profile().hidden, profile().childElementCount, profile().hasAttribute('aria-label')]).toEqual([true, 0, false]);
  });
});
