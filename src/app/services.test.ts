/*
 * Pins the catalogue view, the service texts and the photo address to worked examples. The lookups
 * read the services from the shared state, which is reset before each test; the text and photo
 * functions are given their record directly. Together the rows spell out the order in which a
 * card's line falls back from one field to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppState, state } from './state.ts';
import { catalogServices, findService, serviceBlurb, serviceCardLine, servicePhotoUrl } from './services.ts';

beforeEach(() => {
  resetAppState();
  // Ends in "/", so a photo path with a leading "/" must lose it for the joined address to have a
  // single one.
  window.ZL_WEB_BASE = 'https://zelara.test/site/';
});

describe('the catalogue view and the lookup', () => {
  it('hides the test service from the lists but finds it by id, comparing ids as numbers', () => {
    // One id is text and the slugs differ in case: "teste" is hidden, while "Teste" and a missing
    // slug stay listed.
    state.services = [
      { id: '9', slug: 'teste', name: 'Teste' },
      { id: 1, slug: 'diarista', name: 'Diarista' },
      { id: 2, name: 'Sem slug' },
      { id: 3, slug: 'Teste', name: 'Outro' },
    ];
    expect(catalogServices().map((s) => s['name'])).toEqual(['Diarista', 'Sem slug', 'Outro']);
    // The stored id is the text "9" and the one asked is a number; the next check has the types
    // the other way round.
    expect(findService(9)?.['name']).toBe('Teste');
    expect(findService('2')?.['name']).toBe('Sem slug');
    expect(findService(4)).toBeUndefined();
  });
});

describe('serviceCardLine and serviceBlurb', () => {
  // The line takes the first of these that is not blank: description, price text, short price, the
  // slug's blurb, a sentence on the name. The last row has the slug "constructor", which every
  // plain object inherits, and must still reach the sentence; without a name that begins with a
  // space.
  it.each([
    ['its own description, trimmed', { description: '  Casa limpa  ', public_price_text: 'R$ 1' }, 'Casa limpa'],
    [
      'the price text when the description is blank',
      { description: '   ', public_price_text: ' A partir de R$ 160,00 ', public_price_short: 'R$ 160' },
      'A partir de R$ 160,00',
    ],
    ['the short price when there is no price text', { public_price_text: '', public_price_short: 'R$ 90' }, 'R$ 90'],
    [
      "the slug's blurb when both prices are empty",
      { slug: 'passadoria', public_price_text: '', public_price_short: '' },
      'Passar roupas com organização e cuidado profissional.',
    ],
    ["the test service's blurb", { slug: 'teste' }, 'Serviço de teste da tabela Zelara.'],
    [
      'a sentence on the name for an unknown slug',
      { slug: 'jardinagem', name: 'Jardinagem' },
      'Jardinagem com profissionais e preço oficial Zelara.',
    ],
    ['a sentence on nothing for a service without a name', { slug: 'constructor' }, ' com profissionais e preço oficial Zelara.'],
  ])('gives %s', (_case, record, expected) => {
    expect(serviceCardLine({ id: 1, ...record })).toBe(expected);
  });

  it('leaves the prices out of the blurb and gives empty text for no service', () => {
    // The same record would give "R$ 160" as its card line; the blurb passes over the price and
    // goes on to the slug's text.
    expect(serviceBlurb({ slug: 'diarista', public_price_text: 'R$ 160' })).toBe(
      'Limpeza do dia a dia com profissionais Zelara, no horário que combina com a sua rotina.',
    );
    expect(serviceBlurb(undefined)).toBe('');
    expect(serviceCardLine(null)).toBe('');
  });
});

describe('servicePhotoUrl', () => {
  // Only a relative path gets the site address in front. The scheme is recognised in capitals too,
  // and blanks count as no photo instead of giving the bare site address.
  it.each([
    ['a site path with a leading "/"', '/assets/servicos/a.webp', 'https://zelara.test/site/assets/servicos/a.webp'],
    ['a site path without it', 'assets/servicos/a.webp', 'https://zelara.test/site/assets/servicos/a.webp'],
    ['an absolute address in capitals, unchanged', 'HTTPS://cdn.test/A.webp', 'HTTPS://cdn.test/A.webp'],
    ['a photo of blanks as no photo', '   ', ''],
    ['no photo at all', undefined, ''],
  ])('reads %s', (_case, photo, expected) => {
    expect(servicePhotoUrl({ id: 1, photo })).toBe(expected);
  });
});
