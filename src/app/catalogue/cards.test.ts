/*
 * Drives the home tab's catalogue on a start page with a fake server and a fake clock, then reads
 * the resulting cards, dots and headings from the DOM. Service tests start a load, answer it with
 * records and let one frame pass, because the first drawing holds two cards and the rest follow
 * after the paint. The values carousel and the page structure need no answer. Navigation and the
 * hire form are mocked, so a tapped card can be judged by the state it leaves and the tab it asks
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, loadStartPage } from '../testing/page.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';
import { payload, service } from '../testing/records.ts';
import { activeDot, cards } from '../testing/carousel.ts';
import { type FakeApi, fakeApi, success } from '../testing/fake-api.ts';
import { resetAppState, state } from '../state.ts';
import { setTab } from '../navigation.ts';
import type { CatalogueFace } from '../faces.ts';
import { createCatalogue } from './index.ts';

// Vitest hoists this above the imports, so the catalogue gets the mock and a tapped card records
// its call without switching tabs.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));
vi.mock('../hire/index.ts', () => ({
  renderHireServices: vi.fn(),
  updateHireDescription: vi.fn(),
  resetHireQuote: vi.fn(),
}));

let catalogue: CatalogueFace;
let fake: FakeApi;

// The order matters: the clock is faked before the catalogue can set a timer, and the page is
// loaded before createCatalogue, which throws on a missing element. Clearing the session store
// keeps one test's cached services out of the next.
beforeEach(() => {
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  sessionStorage.clear();
  loadStartPage({ home: true });
  resetAppState();
  // Relative photo paths are joined to this base, with or without a leading slash; a full address
  // is kept as it is.
  window.ZL_WEB_BASE = 'https://zelara.test';
  fake = fakeApi();
  catalogue = createCatalogue();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The cards drawn for a catalogue the server answers with, once the frame after the first drawing has come. */
async function show(services: Array<Record<string, unknown>>): Promise<HTMLElement[]> {
  // Not awaited yet, since the load cannot finish before the answer below is given.
  const load = catalogue.loadServices();
  fake.pricingConfig.answer(success(payload(services)));
  await load;
  // Without this frame a longer catalogue would still show just its first two cards.
  await settle(FRAME_MS);
  return cards('services');
}

describe('service cards', () => {
  it('draw the media: photos eager for the first two and lazy after, icons with the alternate tint on odd positions', async () => {
    const drawn = await show([
      service(1, { photo: '/a.webp' }),
      service(2, { photo: 'b.webp' }),
      service(3, { icon: '🧺' }),
      service(4, { icon: '' }),
      service(5, { photo: 'https://cdn.test/e.webp' }),
      service(6),
    ]);
    // A photo card gives a row of five values and an icon card a row of two, so a card of the
    // wrong kind fails on the row's shape.
    const media = drawn.map((card) => {
      const img = card.querySelector('img');
      const box = card.querySelector('.svc-media');
      return img
        ? [
            img.getAttribute('src'),
            img.getAttribute('loading'),
            img.getAttribute('decoding'),
            img.getAttribute('alt'),
            box?.classList.contains('is-alt'),
          ]
        : [card.querySelector('.svc-icon')?.textContent, box?.classList.contains('is-alt')];
    });
    // Positions count from zero: services 4 and 6 stand at 3 and 5 and take the tint, service 3
    // stands at 2 and does not. The photo at position 1 stays untinted although its position is
    // odd. Service 4, whose icon is empty, shows the broom.
    expect(media).toEqual([
      ['https://zelara.test/a.webp', 'eager', 'async', '', false],
      ['https://zelara.test/b.webp', 'eager', 'async', '', false],
      ['🧺', false],
      ['🧹', true],
      ['https://cdn.test/e.webp', 'lazy', 'async', '', false],
      ['🧹', true],
    ]);
  });

  it('show the card line, the pill and the button, and name each slide', async () => {
    const [card, unnamed] = await show([
      service(1, { name: 'Diarista', description: '', public_price_text: 'A partir de R$ 160,00' }),
      service(2, { name: '' }),
    ]);
    expect(card?.getAttribute('aria-roledescription')).toBe('slide');
    expect(card?.getAttribute('aria-label')).toBe('Diarista');
    expect(unnamed?.getAttribute('aria-label')).toBe('Serviço');
    expect(card?.querySelector('h3')?.textContent).toBe('Diarista');
    // With an empty description the line shows the price text. The space after the currency sign
    // comes out as a no-break space, so the amount cannot wrap away from it.
    expect(card?.querySelector('.svc-line')?.textContent).toBe('A partir de R$\u00a0160,00');
    expect(card?.querySelector('.avail-pill')?.textContent).toBe('Disponível para hoje');
    expect(card?.querySelector('.avail-pill svg')).not.toBeNull();
    expect(card?.querySelector('button')?.textContent).toBe('Agendar serviço');
  });

  it('badge only the first listed service as "Mais pedido", never the hidden test service', async () => {
    // The hidden service gets no card, so four records give three. The last record copies service
    // 1 under another name and is badged too: the badge follows what the two records share, not
    // the position or the name.
    const drawn = await show([service(9, { slug: 'teste' }), service(1), service(2), { ...service(1), name: 'Repetido' }]);
    expect(drawn.map((card) => card.querySelector('.svc-badge')?.textContent ?? null)).toEqual(['Mais pedido', null, 'Mais pedido']);
  });

  it('show the text of server records as text', async () => {
    const [card] = await show([service(1, { name: '<img src=x onerror=alert(1)>', description: '<b>x</b>' })]);
    expect(card?.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Matching text alone would not prove this: no element may have been parsed out of the name or
    // the description either.
    expect(card?.querySelector('h3 img, .svc-line b')).toBeNull();
  });

  it('fall back to the icon when a photo cannot be loaded', async () => {
    const [, second] = await show([service(1), service(2, { photo: '/x.webp', icon: '🧽' })]);
    // The failure is sent by hand, so the test depends on no real image request.
    second?.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(second?.querySelector('img')).toBeNull();
    expect(second?.querySelector('.svc-icon')?.textContent).toBe('🧽');
  });

  it('open the home form of the hire tab for the tapped service', async () => {
    const drawn = await show([service(1), service(2), service(3)]);
    click(drawn[2]?.querySelector('button'));
    // The choice is both written to the shared state and passed to setTab, and the two must agree.
    expect(state.selectedServiceId).toBe(3);
    expect(setTab).toHaveBeenCalledWith('hire', { openHomeForm: true, serviceId: 3 });
  });
});

describe('the first drawing of the services', () => {
  const names = (): Array<string | null> => cards('services').map((card) => card.getAttribute('aria-label'));

  it('puts the two cards on screen first and the rest, with the dots, after the frame is painted', async () => {
    const load = catalogue.loadServices();
    fake.pricingConfig.answer(success(payload([service(1), service(2), service(3), service(4)])));
    await load;
    // No time has passed since the answer, so this is the state before the paint: two cards and no
    // dots.
    expect([names(), document.getElementById('services-dots')?.children.length]).toEqual([['Serviço 1', 'Serviço 2'], 0]);
    await settle(FRAME_MS);
    expect([names(), activeDot('services')]).toEqual([['Serviço 1', 'Serviço 2', 'Serviço 3', 'Serviço 4'], 0]);
  });

  it('a refresh before the rest arrives draws its own catalogue whole, and the rest of the first one never comes', async () => {
    const load = catalogue.loadServices();
    fake.pricingConfig.answer(success(payload([service(1), service(2), service(3), service(4)])));
    await load;
    // Sent while cards 3 and 4 of the first catalogue still wait for their frame.
    const refresh = catalogue.loadServices({ force: true });
    fake.pricingConfig.answer(success(payload([service(1), service(2), service(3)])));
    await refresh;
    // Three cards without a frame in between: unlike the first drawing, a refresh is not split.
    expect(names()).toEqual(['Serviço 1', 'Serviço 2', 'Serviço 3']);
    // Lets the frame of the first catalogue come. Had its leftover drawing survived, cards 3 and 4
    // would be added to the three already there.
    await settle(FRAME_MS);
    expect([names(), document.getElementById('services-dots')?.children.length]).toEqual([['Serviço 1', 'Serviço 2', 'Serviço 3'], 3]);
  });
});

describe('the values carousel', () => {
  it('draws the four values with their drawings, named slides, and four dots', async () => {
    catalogue.renderValuesCarousel();
    await settle(FRAME_MS);
    const drawn = cards('values');
    expect(drawn.map((card) => [card.getAttribute('aria-label'), card.querySelector('p')?.textContent])).toEqual([
      ['Segurança em primeiro lugar', 'Profissionais e clientes verificados para confiança mútua.'],
      ['Cuidado genuíno', 'Cada casa com carinho e atenção aos detalhes.'],
      ['Comunidade forte', 'Relações duradouras entre famílias e profissionais.'],
      ['Transparência total', 'Preços claros e processo simples do início ao fim.'],
    ]);
    // An empty list would satisfy this too; the expectation above has already fixed the four
    // cards.
    expect(drawn.every((card) => card.querySelector('.value-icon[aria-hidden="true"] svg') !== null)).toBe(true);
    expect(document.getElementById('values-dots')?.children.length).toBe(4);
    // Going back from the first card wraps to the last, position 3 of 0 to 3.
    click(document.getElementById('values-prev'));
    expect(activeDot('values')).toBe(3);
  });
});

describe('the home tab', () => {
  it.each(['services-track', 'services-play', 'values-dots', 'pros-viewport', 'how-caption', 'search-service'])(
    'is not built on a page without #%s',
    (id) => {
      document.getElementById(id)?.remove();
      // The setup has already built a catalogue on the whole page; this second one is built after
      // the removal and must name the missing id.
      expect(() => createCatalogue()).toThrow(`missing #${id}`);
    },
  );

  it('holds the catalogue sections in their order, each carousel announced with its label', () => {
    const panel = document.getElementById('panel-home');
    const order = Array.from(panel?.querySelectorAll('[data-home-section]') ?? [], (s) => s.getAttribute('data-home-section'));
    expect(order).toEqual(['how', 'services', 'values', 'pros']);
    const regions = Array.from(panel?.querySelectorAll('[aria-roledescription="carrossel"]') ?? [], (r) => [
      r.getAttribute('role'),
      r.getAttribute('aria-label'),
    ]);
    expect(regions).toEqual([
      ['region', 'Serviços Zelara'],
      ['region', 'Valores Zelara'],
      ['region', 'Profissionais Zelara'],
    ]);
    expect(Array.from(panel?.querySelectorAll('h2') ?? [], (h) => h.textContent)).toEqual([
      'Profissionais que já te atenderam',
      'Como funciona',
      'Nossos valores',
      'Profissionais em destaque',
    ]);
  });
});
