/*
 * Pins exact texts for the card labels: money, rating, review count, place, service, price,
 * initial and avatar. Service and price fall back to the catalogue in the shared `state`, which is
 * reset before each test, so a case that sets no services starts from the fixed words. Avatar
 * cases go through `proAvatar` and read the drawn circle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetAppState, state } from '../state.ts';
import { formatBrl, formatRating, nameInitial, proPlaceLabel, proPriceLabel, proServiceLabel, reviewCountText } from './labels.ts';
import { proAvatar } from './face.ts';

/**
 * Written as an escape because a no-break space looks like an ordinary one, and a mismatch would
 * be hard to spot.
 */
const NBSP = '\u00a0';

beforeEach(() => resetAppState());
afterEach(() => {
  delete window.ZL_WEB_BASE;
});

describe('money and ratings', () => {
  // The zero check comes before rounding: 0.004 is above 0 and so prints as "0,00", while 0 itself
  // gives empty text.
  it.each([
    [1234.5, `R$${NBSP}1.234,50`],
    [160, `R$${NBSP}160,00`],
    ['99.9', `R$${NBSP}99,90`],
    [0.004, `R$${NBSP}0,00`],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('formatBrl(%j) is %j', (value, text) => {
    expect(formatBrl(value)).toBe(text);
  });

  // Ties go up on the decimal as written: 4.35 becomes 43.5 tenths, then 44, then "4,4", though
  // the float lies just below the tie. Values outside 0 to 5 read as "0,0" rather than being
  // clamped, so a huge number does not become "5,0".
  it.each([
    [4.25, '4,3'],
    [4.96, '5,0'],
    [4.35, '4,4'],
    [4.05, '4,1'],
    [4.24, '4,2'],
    [5, '5,0'],
    ['4.8', '4,8'],
    [undefined, '0,0'],
    [null, '0,0'],
    ['n/a', '0,0'],
    [Number.MAX_VALUE, '0,0'],
    [1e21, '0,0'],
    ['-1', '0,0'],
  ])('formatRating(%j) is %j', (avg, text) => {
    expect(formatRating(avg)).toBe(text);
  });

  // 1e21 is a whole number but beyond the safe integers, so it reads as 0 instead of printing an
  // exponent.
  it.each([
    [{ review_count: 1 }, '(1 avaliação)'],
    [{ review_count: 0 }, '(0 avaliações)'],
    [{}, '(0 avaliações)'],
    [{ review_count: '23' }, '(23 avaliações)'],
    [{ review_count: 'muitas' }, '(0 avaliações)'],
    [{ review_count: '-1' }, '(0 avaliações)'],
    [{ review_count: 1e21 }, '(0 avaliações)'],
  ])('the review count of %j reads %j', (professional, text) => {
    expect(reviewCountText(professional)).toBe(text);
  });
});

describe('card labels', () => {
  it.each([
    [{ city: 'Porto Belo', state: 'SC' }, 'Porto Belo, SC'],
    [{ city: 'Porto Belo' }, 'Porto Belo'],
    [{ state: 'SC' }, 'SC'],
    [{ city: '', state: '' }, 'Zelara'],
    [{}, 'Zelara'],
  ])('the place of %j is %j', (professional, text) => {
    expect(proPlaceLabel(professional)).toBe(text);
  });

  it('the service label: own name, else the first listed, else the catalogue, else "Serviço Zelara"', () => {
    expect(proServiceLabel({ service_name: '  Faxina  ', services: 'Diarista' })).toBe('Faxina');
    // A blank own name is passed over, and so is the empty item before the first comma.
    expect(proServiceLabel({ service_name: '  ', services: ', Diarista, Faxina' })).toBe('Diarista');
    expect(proServiceLabel({})).toBe('Serviço Zelara');
    state.services = [
      { id: 9, slug: 'teste', name: 'Teste' },
      { id: 1, slug: 'diarista', name: 'Diarista' },
    ];
    // A list of separators alone names nothing, so the catalogue answers; its "teste" entry comes
    // first but is skipped.
    expect(proServiceLabel({ services: ' , ' })).toBe('Diarista');
    state.services = [{ id: 1, slug: 'diarista', name: '' }];
    // A catalogue entry with an empty name also falls through to the fixed words.
    expect(proServiceLabel({})).toBe('Serviço Zelara');
  });

  it('the price label: the lowest price, else the catalogue\'s public price untrimmed, else "Tabela Zelara"', () => {
    expect(proPriceLabel({ min_price: 160 })).toBe(`A partir de R$${NBSP}160,00`);
    // A lowest price of 0 counts as no price, so the label never offers an empty amount.
    expect(proPriceLabel({ min_price: 0 })).toBe('Tabela Zelara');
    state.services = [{ id: 1, slug: 'diarista', public_price_text: ' R$ 160 a diária ', public_price_short: 'R$ 160' }];
    // The spaces at both ends are kept: the catalogue's text is shown just as it was entered.
    expect(proPriceLabel({ min_price: 0 })).toBe(' R$ 160 a diária ');
    expect(proPriceLabel({ min_price: null })).toBe(' R$ 160 a diária ');
    state.services = [{ id: 1, slug: 'diarista', public_price_text: '', public_price_short: 'R$ 160' }];
    // An empty long text gives way to the short one.
    expect(proPriceLabel({})).toBe('R$ 160');
    state.services = [{ id: 1, slug: 'diarista' }];
    expect(proPriceLabel({})).toBe('Tabela Zelara');
  });

  // "ß" keeps its own form because its capital, "SS", would be two characters.
  it.each([
    ['ana', 'A'],
    ['  Érica Souza', 'É'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['ßa', 'ß'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });

  // A full address keeps its spelling, capitals included; a relative one joins the base with a
  // single slash, whether or not it starts with one.
  it.each([
    ['', ''],
    ['  ', ''],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/assets/images/profissionais/1.svg', 'https://web.example/assets/images/profissionais/1.svg'],
    ['assets/images/profissionais/1.svg', 'https://web.example/assets/images/profissionais/1.svg'],
  ])('the avatar %j is drawn from %j (none: the initial)', (avatar, url) => {
    window.ZL_WEB_BASE = 'https://web.example';
    const circle = proAvatar({ name: 'Ana', avatar }, true);
    expect(circle.querySelector('img')?.getAttribute('src') ?? '').toBe(url);
    // Image and initial exclude each other: with an address there is no initial, and without one
    // "Ana" gives "A".
    expect(circle.querySelector('.pro-initial')?.textContent ?? '').toBe(url === '' ? 'A' : '');
  });
});
