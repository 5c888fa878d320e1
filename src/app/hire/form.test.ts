import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), prefillSearchForm: vi.fn() }));

import * as navigation from '../navigation.ts';
import { hireSlide } from './slide.ts';
import { state } from '../state.ts';
import { applyPreregistration } from './prereg.ts';
import { tellCatalogueApplied } from '../services.ts';
import { openHireForm, renderHireServices } from './index.ts';
import { byId, click, typeInto } from '../testing/page.ts';
import { settle, FRAME_MS } from '../testing/clock.ts';
import { CATALOGUE, service } from '../testing/records.ts';
import { button, fakeHireApi, fillQuoteLines, openHirePage, pickerCards, quoteLines, selectedNames } from '../testing/hire.ts';

beforeEach(() => {
  fakeHireApi();
  openHirePage();
  // A fresh page has fresh arrows: the picker is wired anew.
  hireSlide.index = 0;
  hireSlide.bound = false;
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the two steps', () => {
  it('"Meu lar" and "Minha empresa" open the form for their audience; "‹ Voltar" returns to the audience step', () => {
    expect(byId('hire-audience').hidden).toBe(false);
    expect(byId('hire-form').hidden).toBe(true);

    click(button('Minha empresa'));
    expect(state.hireAudience).toBe('business');
    expect(byId('hire-audience').hidden).toBe(true);
    expect(byId('hire-form').hidden).toBe(false);
    expect(byId('hire-context').textContent).toBe('Minha empresa');
    expect([byId('hire-home-block').hidden, byId('hire-business-block').hidden]).toEqual([true, false]);

    click(button('‹ Voltar'));
    expect(state.hireAudience).toBeNull();
    expect([byId('hire-audience').hidden, byId('hire-form').hidden]).toEqual([false, true]);

    click(button('Meu lar'));
    expect(state.hireAudience).toBe('home');
    expect(byId('hire-context').textContent).toBe('Meu lar');
    expect([byId('hire-home-block').hidden, byId('hire-business-block').hidden]).toEqual([false, true]);
  });

  it('keeps counts, home type, selection and typed fields across the audience step and a switch of audience', async () => {
    openHireForm('home', 3);
    await settle(FRAME_MS);
    click(button('Mais quartos'));
    click(button('Casa'));
    byId<HTMLInputElement>('hire-email').value = 'ana@x.io';
    typeInto(byId<HTMLInputElement>('hire-cep'), '88210');
    byId<HTMLInputElement>('hire-company').value = 'ACME';

    click(button('‹ Voltar'));
    click(button('Minha empresa'));
    expect(byId('hire-rooms-count').textContent).toBe('3 ambientes');
    expect(byId('hire-business-bathrooms-count').textContent).toBe('1 banheiro');
    click(button('‹ Voltar'));
    click(button('Meu lar'));
    await settle(FRAME_MS);
    expect(byId('hire-bedrooms-count').textContent).toBe('3 quartos');
    expect(state.homeType).toBe('casa');
    expect(button('Casa').getAttribute('aria-pressed')).toBe('true');
    expect(selectedNames()).toEqual(['Serviço 3']);
    expect(byId<HTMLInputElement>('hire-email').value).toBe('ana@x.io');
    expect(byId<HTMLInputElement>('hire-cep').value).toBe('88210');
    expect(byId<HTMLInputElement>('hire-company').value).toBe('ACME');
  });

  it('with no catalogue yet selects nothing and asks to pick a service', () => {
    state.services = [];
    openHireForm('home', null);
    expect(state.selectedServiceId).toBeNull();
    expect(pickerCards()).toHaveLength(0);
    expect(byId('hire-dots').children).toHaveLength(0);
    expect(byId('hire-desc').textContent).toBe('Selecione um serviço para ver a descrição e o preço.');
    expect(byId('hire-price-hint').textContent).toBe('');
  });
});

describe('the service picker', () => {
  it('an open form draws the catalogue that arrives after it; the audience step waits for its own opening', async () => {
    openHirePage([]);
    hireSlide.bound = false;
    click(button('Meu lar'));
    await settle(FRAME_MS);
    expect(pickerCards()).toEqual([]);
    state.services = CATALOGUE;
    tellCatalogueApplied();
    await settle(FRAME_MS);
    expect(pickerCards()).toHaveLength(5);
    expect(selectedNames()).toEqual(['Serviço 1']);

    click(button('‹ Voltar'));
    state.services = [service(7)];
    tellCatalogueApplied();
    await settle(FRAME_MS);
    expect(pickerCards()).toHaveLength(5);
  });

  it('draws one option per listed service, its icon, name and price, the chosen one selected', async () => {
    openHireForm('home', 2);
    await settle(FRAME_MS);
    expect(byId('hire-track').getAttribute('role')).toBe('listbox');
    expect(byId('hire-track').getAttribute('aria-label')).toBe('Serviços');
    expect(pickerCards().map((card) => [card.getAttribute('role'), card.textContent])).toEqual([
      ['option', '🧹Serviço 1A partir de R$\u00a0160,00'],
      ['option', '🧹Serviço 2R$\u00a0220'],
      ['option', '🧽Serviço 3Tabela Zelara'],
      ['option', '🧹Serviço 4Tabela Zelara'],
      ['option', '🧹Serviço 5Tabela Zelara'],
    ]);
    expect(selectedNames()).toEqual(['Serviço 2']);
    expect(hireSlide.index).toBe(1);
    expect(byId('hire-dots').children).toHaveLength(5);
    expect(byId('hire-desc').textContent).toBe('Descrição 2');
    expect(byId('hire-price-hint').textContent).toBe('R$\u00a0220');
  });

  it.each([
    ['the hidden test service', 9],
    ['a service that no longer exists', 77],
  ])('replaces %s by the first listed one', async (_case, id) => {
    state.selectedServiceId = id;
    state.hireAudience = 'home';
    renderHireServices();
    await settle(FRAME_MS);
    expect(state.selectedServiceId).toBe(1);
    expect(selectedNames()).toEqual(['Serviço 1']);
  });

  it('"›" on the last of five shows and selects the first, clearing the quote lines; "‹" on the first goes to the last', async () => {
    openHireForm('home', 5);
    await settle(FRAME_MS);
    fillQuoteLines();
    click(button('Próximo serviço'));
    expect(state.selectedServiceId).toBe(1);
    expect(selectedNames()).toEqual(['Serviço 1']);
    expect(byId('hire-desc').textContent).toBe('Descrição 1');
    expect(quoteLines()).toEqual(['', '']);
    click(button('Serviço anterior'));
    expect(state.selectedServiceId).toBe(5);
    // The selected card stays the list's one stop for the Tab key.
    await settle(FRAME_MS);
    expect(pickerCards().map((card) => card.getAttribute('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '0']);
  });

  it('with one service, "›" stays on it and clears nothing; a tap on its card clears the quote lines', async () => {
    state.services = [service(4)];
    openHireForm('home', null);
    await settle(FRAME_MS);
    fillQuoteLines();
    click(button('Próximo serviço'));
    expect(state.selectedServiceId).toBe(4);
    expect(quoteLines()).toEqual(['Preço Zelara: R$ 1,00', 'erro']);
    click(pickerCards()[0]);
    expect(quoteLines()).toEqual(['', '']);
  });

  it('a tap on a card selects it and moves the picker there; a dot moves and selects', async () => {
    openHireForm('home', 1);
    await settle(FRAME_MS);
    click(pickerCards()[3]);
    expect(state.selectedServiceId).toBe(4);
    expect(hireSlide.index).toBe(3);
    expect(selectedNames()).toEqual(['Serviço 4']);
    click(byId('hire-dots').children[1]);
    expect(state.selectedServiceId).toBe(2);
    expect(selectedNames()).toEqual(['Serviço 2']);
  });

  it('an empty catalogue view has no cards or dots, and the arrows do nothing', () => {
    state.services = [service(9, { slug: 'teste' })];
    openHireForm('home', null);
    expect(pickerCards()).toHaveLength(0);
    click(button('Próximo serviço'));
    expect(byId('hire-dots').children).toHaveLength(0);
    expect(state.selectedServiceId).toBeNull();
    expect(byId('hire-desc').textContent).toBe('Selecione um serviço para ver a descrição e o preço.');
  });

  it('the arrow keys move the choice along the list', async () => {
    openHireForm('home', 1);
    await settle(FRAME_MS);
    const key = (k: string) => pickerCards()[hireSlide.index]?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowRight');
    expect(state.selectedServiceId).toBe(2);
    key('End');
    expect(state.selectedServiceId).toBe(5);
    key('ArrowRight');
    expect(state.selectedServiceId).toBe(1);
    key('ArrowLeft');
    expect(state.selectedServiceId).toBe(5);
  });
});

describe('the quote lines', () => {
  beforeEach(async () => {
    openHireForm('home', 1);
    await settle(FRAME_MS);
  });

  it.each([
    ['a tap on another chip', () => click(button('Casa'))],
    ['a tap on the chip already active', () => click(button('Apartamento'))],
    [
      '"+" at 20 bedrooms',
      () => {
        state.bedrooms = 20;
        click(button('Mais quartos'));
      },
    ],
    ['"−" at 1 bathroom', () => click(button('Menos banheiros'))],
    [
      '"−" at 0 bedrooms',
      () => {
        state.bedrooms = 0;
        click(button('Menos quartos'));
      },
    ],
    ['a tap on the selected card', () => click(pickerCards()[0])],
    ['"‹ Voltar"', () => click(button('‹ Voltar'))],
    ['opening the form again', () => openHireForm('business', null)],
  ])('are cleared by %s', (_case, act) => {
    fillQuoteLines();
    act();
    expect(quoteLines()).toEqual(['', '']);
  });

  it.each([
    ['typing the e-mail', () => typeInto(byId<HTMLInputElement>('hire-email'), 'ana@x.io')],
    ['typing the CEP', () => typeInto(byId<HTMLInputElement>('hire-cep'), '8821')],
    ['typing the company name', () => typeInto(byId<HTMLInputElement>('hire-company'), 'ACME')],
    ["a tap on the chips' group beside the chips", () => click(byId('hire-home-types'))],
    ['a tap on a stepper beside its buttons', () => click(byId('hire-bedrooms-count'))],
    ['a pre-registration filling the form', () => applyPreregistration({ bedrooms: 4, home_type: 'casa', cep: '88210000', service_id: 3 })],
  ])('stay after %s', (_case, act) => {
    fillQuoteLines();
    act();
    expect(quoteLines()).toEqual(['Preço Zelara: R$ 1,00', 'erro']);
  });

  it('the steppers hold their limits and relabel both forms', () => {
    for (let i = 0; i < 25; i += 1) click(button('Mais quartos'));
    expect(state.bedrooms).toBe(20);
    for (let i = 0; i < 3; i += 1) click(button('Menos banheiros'));
    expect(state.bathrooms).toBe(1);
    click(button('Mais banheiros'));
    expect(
      ['hire-bedrooms-count', 'hire-bathrooms-count', 'hire-rooms-count', 'hire-business-bathrooms-count'].map(
        (id) => byId(id).textContent,
      ),
    ).toEqual(['20 quartos', '2 banheiros', '20 ambientes', '2 banheiros']);
  });

  it('"Mais ambientes" and the company\'s bathrooms move the same counts as the home form', () => {
    openHireForm('business', null);
    click(button('Mais ambientes'));
    const bathrooms = Array.from(document.querySelectorAll<HTMLElement>('#hire-business-block [aria-label="Mais banheiros"]'));
    click(bathrooms[0]);
    expect([state.bedrooms, state.bathrooms]).toEqual([3, 2]);
    expect(byId('hire-bedrooms-count').textContent).toBe('3 quartos');
  });
});

describe('"Buscar profissionais com este serviço"', () => {
  it('opens the search tab, then passes the CEP as masked and the chosen service to its form, whose CEP field can then take focus', async () => {
    openHireForm('home', 4);
    await settle(FRAME_MS);
    typeInto(byId<HTMLInputElement>('hire-cep'), '8821000');
    click(button('Buscar profissionais com este serviço'));
    expect(navigation.prefillSearchForm).toHaveBeenCalledWith('88210-00', 4);
    expect(navigation.setTab).toHaveBeenCalledWith('search');
    expect(vi.mocked(navigation.setTab).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(navigation.prefillSearchForm).mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('passes no service when none can be chosen', () => {
    state.services = [];
    openHireForm('home', null);
    click(button('Buscar profissionais com este serviço'));
    expect(navigation.prefillSearchForm).toHaveBeenCalledWith('', null);
  });
});
