import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, loadStartPage } from '../testing/page.ts';
import { FRAME_MS, settle, useFakeClock } from '../testing/clock.ts';
import { service } from '../testing/records.ts';
import { cards } from '../testing/carousel.ts';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn() }));
vi.mock('../hire/index.ts', () => ({
  renderHireServices: vi.fn(),
  updateHireDescription: vi.fn(),
  resetHireQuote: vi.fn(),
}));

let catalogue: typeof import('./index.ts');
let appState: typeof import('../state.ts');
let navigation: typeof import('../navigation.ts');

beforeEach(async () => {
  vi.resetModules();
  useFakeClock(Date.UTC(2026, 11, 1, 12, 0, 0));
  loadStartPage({ home: true });
  window.ZL_WEB_BASE = 'https://zelara.test';
  catalogue = await import('./index.ts');
  appState = await import('../state.ts');
  navigation = await import('../navigation.ts');
});

afterEach(() => {
  vi.useRealTimers();
});

function show(services: Array<Record<string, unknown>>): HTMLElement[] {
  appState.state.services = services;
  catalogue.renderHomeCarousel();
  return cards('services');
}

describe('service cards', () => {
  it('draw the media: photos eager for the first two and lazy after, icons with the alternate tint on odd positions', () => {
    const drawn = show([
      service(1, { photo: '/a.webp' }),
      service(2, { photo: 'b.webp' }),
      service(3, { icon: '🧺' }),
      service(4, { icon: '' }),
      service(5, { photo: 'https://cdn.test/e.webp' }),
      service(6),
    ]);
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
    expect(media).toEqual([
      ['https://zelara.test/a.webp', 'eager', 'async', '', false],
      ['https://zelara.test/b.webp', 'eager', 'async', '', false],
      ['🧺', false],
      ['🧹', true],
      ['https://cdn.test/e.webp', 'lazy', 'async', '', false],
      ['🧹', true],
    ]);
  });

  it('show the card line, the pill and the button, and name each slide', () => {
    const [card, unnamed] = show([
      service(1, { name: 'Diarista', description: '', public_price_text: 'A partir de R$ 160,00' }),
      service(2, { name: '' }),
    ]);
    expect(card?.getAttribute('aria-roledescription')).toBe('slide');
    expect(card?.getAttribute('aria-label')).toBe('Diarista');
    expect(unnamed?.getAttribute('aria-label')).toBe('Serviço');
    expect(card?.querySelector('h3')?.textContent).toBe('Diarista');
    expect(card?.querySelector('.svc-line')?.textContent).toBe('A partir de R$\u00a0160,00');
    expect(card?.querySelector('.avail-pill')?.textContent).toBe('Disponível para hoje');
    expect(card?.querySelector('.avail-pill svg')).not.toBeNull();
    expect(card?.querySelector('button')?.textContent).toBe('Agendar serviço');
  });

  it('badge only the first listed service as "Mais pedido", never the hidden test service', () => {
    const drawn = show([service(9, { slug: 'teste' }), service(1), service(2), { ...service(1), name: 'Repetido' }]);
    expect(drawn.map((card) => card.querySelector('.svc-badge')?.textContent ?? null)).toEqual(['Mais pedido', null, 'Mais pedido']);
  });

  it('show the text of server records as text', () => {
    const [card] = show([service(1, { name: '<img src=x onerror=alert(1)>', description: '<b>x</b>' })]);
    expect(card?.querySelector('h3')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card?.querySelector('h3 img, .svc-line b')).toBeNull();
  });

  it('fall back to the icon when a photo cannot be loaded', () => {
    const [, second] = show([service(1), service(2, { photo: '/x.webp', icon: '🧽' })]);
    second?.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(second?.querySelector('img')).toBeNull();
    expect(second?.querySelector('.svc-icon')?.textContent).toBe('🧽');
  });

  it('open the home form of the hire tab for the tapped service', () => {
    const drawn = show([service(1), service(2), service(3)]);
    click(drawn[2]?.querySelector('button'));
    expect(appState.state.selectedServiceId).toBe(3);
    expect(navigation.setTab).toHaveBeenCalledWith('hire', { openHomeForm: true, serviceId: 3 });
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
    expect(drawn.every((card) => card.querySelector('.value-icon[aria-hidden="true"] svg') !== null)).toBe(true);
    expect(document.getElementById('values-dots')?.children.length).toBe(4);
    click(document.getElementById('values-prev'));
    expect(catalogue.valueSlide.index).toBe(3);
  });
});

describe('the home tab', () => {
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
      'Como funciona',
      'Nossos valores',
      'Profissionais em destaque',
    ]);
  });
});
