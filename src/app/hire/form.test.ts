/*
 * Drives the hire tab as a person would, on a page opened anew before each test: taps and typing
 * go in, and the shared `state`, the visible text and the two quote lines are read back.
 * Navigation is mocked, so leaving for the search tab shows only as recorded calls. Where a test
 * needs a certain starting service it opens the form through `hire.form` directly. The picker is
 * given a frame with `settle(FRAME_MS)` before its position or cards are relied on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the form's own import of navigation gets these
// mocks too and no real tab switch happens.
vi.mock('../navigation.ts', () => ({ setTab: vi.fn(), askLogin: vi.fn(), prefillSearchForm: vi.fn() }));

import * as navigation from '../navigation.ts';
import { state } from '../state.ts';
import { tellCatalogueApplied } from '../services.ts';
import type { SetTabOptions } from '../navigation.ts';
import type { HireScreen } from './screen.ts';
import { byId, click, typeInto } from '../testing/page.ts';
import { settle, FRAME_MS } from '../testing/clock.ts';
import { CATALOGUE, service } from '../testing/records.ts';
import { button, fakeHireApi, fillQuoteLines, openHirePage, pickerCards, quoteLines, selectedNames } from '../testing/hire.ts';

/**
 * Set again before each test; the test of a late catalogue replaces it once more with a page that
 * starts empty.
 */
let hire: HireScreen;
/** The position the picker shows, as its dots mark it. */
const shownAt = (): number => Array.from(byId('hire-dots').children).findIndex((dot) => dot.getAttribute('aria-current') === 'true');

beforeEach(() => {
  fakeHireApi();
  hire = openHirePage();
});

afterEach(() => {
  // Fake timers and recorded calls would otherwise leak into the next test; the hand-off tests
  // compare calls on the navigation mocks.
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
    // The pair reads as home block hidden, business block hidden; exactly one of the two must be
    // true while the form is open.
    expect([byId('hire-home-block').hidden, byId('hire-business-block').hidden]).toEqual([true, false]);

    click(button('‹ Voltar'));
    expect(state.hireAudience).toBeNull();
    expect([byId('hire-audience').hidden, byId('hire-form').hidden]).toEqual([false, true]);

    click(button('Meu lar'));
    expect(state.hireAudience).toBe('home');
    expect(byId('hire-context').textContent).toBe('Meu lar');
    expect([byId('hire-home-block').hidden, byId('hire-business-block').hidden]).toEqual([false, true]);
  });

  // Columns: the case's name, whether the form is already open, the options passed, and what must
  // show. The word "audience" in the last column means the audience step; otherwise it is the
  // form's heading and the selected card.
  it.each<[string, boolean, SetTabOptions, string]>([
    ['the home form from a service card, with the chosen service', false, { openHomeForm: true }, 'Meu lar · Serviço 4'],
    ['the home form with the service given', false, { openHomeForm: true, serviceId: 2 }, 'Meu lar · Serviço 2'],
    ['the company form', false, { audience: 'business' }, 'Minha empresa · Serviço 4'],
    ['the audience step when no audience is chosen', false, {}, 'audience'],
    ['the open form as it was', true, {}, 'Meu lar · Serviço 4'],
    ['the audience step from the dock, over an open form', true, { resetAudience: true }, 'audience'],
  ])('opening the tab shows %s', async (_case, formOpen, options, shown) => {
    // Service 4 is not the first in the catalogue, so a wrong fall back to the first would show up
    // as "Serviço 1". Only the row that passes `serviceId: 2` may replace it.
    state.selectedServiceId = 4;
    if (formOpen) click(button('Meu lar'));
    hire.face.openHireTab(options);
    await settle(FRAME_MS);
    const seen = byId('hire-form').hidden ? 'audience' : `${byId('hire-context').textContent} · ${selectedNames().join()}`;
    // The second value checks the other step as well: a form on screen with the audience step
    // still visible beside it would fail.
    expect([seen, byId('hire-audience').hidden]).toEqual([shown, shown !== 'audience']);
  });

  it('keeps counts, home type, selection and typed fields across the audience step and a switch of audience', async () => {
    hire.form.open('home', 3);
    await settle(FRAME_MS);
    click(button('Mais quartos'));
    click(button('Casa'));
    // Set without an input event, unlike the CEP below, which goes through `typeInto` so that its
    // mask runs; five digits are too few for the hyphen and stay "88210".
    byId<HTMLInputElement>('hire-email').value = 'ana@x.io';
    typeInto(byId<HTMLInputElement>('hire-cep'), '88210');
    byId<HTMLInputElement>('hire-company').value = 'ACME';

    click(button('‹ Voltar'));
    click(button('Minha empresa'));
    // Bedrooms and rooms are one count under two labels: 2 plus one tap gives 3, read here as "3
    // ambientes" and later as "3 quartos".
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
    // With no first service to fall back on, `open` leaves the selection null, and that null
    // brings the prompt in place of a description.
    state.services = [];
    hire.form.open('home', null);
    expect(state.selectedServiceId).toBeNull();
    expect(pickerCards()).toHaveLength(0);
    expect(byId('hire-dots').children).toHaveLength(0);
    expect(byId('hire-desc').textContent).toBe('Selecione um serviço para ver a descrição e o preço.');
    expect(byId('hire-price-hint').textContent).toBe('');
  });
});

describe('the service picker', () => {
  it('an open form draws the catalogue that arrives after it; the audience step waits for its own opening', async () => {
    hire = openHirePage([]);
    click(button('Meu lar'));
    await settle(FRAME_MS);
    expect(pickerCards()).toEqual([]);
    // The new list must be in `state` before the announcement, because the redraw reads it from
    // there.
    state.services = CATALOGUE;
    tellCatalogueApplied();
    await settle(FRAME_MS);
    expect(pickerCards()).toHaveLength(5);
    expect(selectedNames()).toEqual(['Serviço 1']);

    // Going back sets the audience to null, so the announcement of a one-service catalogue is
    // ignored and the five old cards stay until the form is opened again.
    click(button('‹ Voltar'));
    state.services = [service(7)];
    tellCatalogueApplied();
    await settle(FRAME_MS);
    expect(pickerCards()).toHaveLength(5);
  });

  it('draws one option per listed service, its icon, name and price, the chosen one selected', async () => {
    hire.form.open('home', 2);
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
    expect(shownAt()).toBe(1);
    expect(byId('hire-dots').children).toHaveLength(5);
    expect(byId('hire-desc').textContent).toBe('Descrição 2');
    expect(byId('hire-price-hint').textContent).toBe('R$\u00a0220');
  });

  it.each([
    ['the hidden test service', 9],
    ['a service that no longer exists', 77],
  ])('replaces %s by the first listed one', async (_case, id) => {
    state.selectedServiceId = id;
    // Set by hand and followed by the picker's own render, because `open` picks the first service
    // only when the selection is null; an id such as 77 passes through it, so the replacement must
    // come from the picker.
    state.hireAudience = 'home';
    hire.picker.render();
    await settle(FRAME_MS);
    expect(state.selectedServiceId).toBe(1);
    expect(selectedNames()).toEqual(['Serviço 1']);
  });

  it('"›" on the last of five shows and selects the first, clearing the quote lines; "‹" on the first goes to the last', async () => {
    // Service 5 sits at position 4, the last, so the next step wraps to position 0 and the step
    // back from there wraps to 4.
    hire.form.open('home', 5);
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
    // With a single card the arrow wraps onto the same service. No choice has changed, so the
    // lines stay, whereas a tap on the card clears them even though it is already selected.
    state.services = [service(4)];
    hire.form.open('home', null);
    await settle(FRAME_MS);
    fillQuoteLines();
    click(button('Próximo serviço'));
    expect(state.selectedServiceId).toBe(4);
    expect(quoteLines()).toEqual(['Preço Zelara: R$ 1,00', 'erro']);
    click(pickerCards()[0]);
    expect(quoteLines()).toEqual(['', '']);
  });

  it('a tap on a card selects it and moves the picker there; a dot moves and selects', async () => {
    hire.form.open('home', 1);
    await settle(FRAME_MS);
    // Positions count from 0, so the card at 3 is service 4 and the dot at 1 is service 2.
    click(pickerCards()[3]);
    expect(state.selectedServiceId).toBe(4);
    expect(shownAt()).toBe(3);
    expect(selectedNames()).toEqual(['Serviço 4']);
    click(byId('hire-dots').children[1]);
    expect(state.selectedServiceId).toBe(2);
    expect(selectedNames()).toEqual(['Serviço 2']);
  });

  it('an empty catalogue view has no cards or dots, and the arrows do nothing', () => {
    // The list is not empty here, but its one service is kept out of the picker, so the view has
    // nothing to step through and the selection must stay null.
    state.services = [service(9, { slug: 'teste' })];
    hire.form.open('home', null);
    expect(pickerCards()).toHaveLength(0);
    click(button('Próximo serviço'));
    expect(byId('hire-dots').children).toHaveLength(0);
    expect(state.selectedServiceId).toBeNull();
    expect(byId('hire-desc').textContent).toBe('Selecione um serviço para ver a descrição e o preço.');
  });

  it('the arrow keys move the choice along the list', async () => {
    hire.form.open('home', 1);
    await settle(FRAME_MS);
    // Looks up the shown card again for each key, since the one before may have moved the picker.
    // The event bubbles so that a listener on the list can hear it too.
    const key = (k: string) => pickerCards()[shownAt()]?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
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
    hire.form.open('home', 1);
    await settle(FRAME_MS);
  });

  // Clearing follows the tap, not a change of value: the chip already active and a stepper at its
  // limit leave `state` as it was and still empty both lines.
  it.each([
    ['a tap on another chip', () => click(button('Casa'))],
    ['a tap on the chip already active', () => click(button('Apartamento'))],
    [
      '"+" at 20 bedrooms',
      () => {
        // Starts at the upper limit, so the tap computes 21 and is clamped back to 20.
        state.bedrooms = 20;
        click(button('Mais quartos'));
      },
    ],
    ['"−" at 1 bathroom', () => click(button('Menos banheiros'))],
    [
      '"−" at 0 bedrooms',
      () => {
        // The lower limit for bedrooms is 0, so the tap computes −1 and ends at 0 again.
        state.bedrooms = 0;
        click(button('Menos quartos'));
      },
    ],
    ['a tap on the selected card', () => click(pickerCards()[0])],
    ['"‹ Voltar"', () => click(button('‹ Voltar'))],
    ['opening the form again', () => hire.form.open('business', null)],
  ])('are cleared by %s', (_case, act) => {
    fillQuoteLines();
    act();
    expect(quoteLines()).toEqual(['', '']);
  });

  // The counterpart of the table above. Taps beside a chip or a stepper button match no delegated
  // selector and so change nothing, and a pre-registration fills in values without passing through
  // the handlers that clear.
  it.each([
    ['typing the e-mail', () => typeInto(byId<HTMLInputElement>('hire-email'), 'ana@x.io')],
    ['typing the CEP', () => typeInto(byId<HTMLInputElement>('hire-cep'), '8821')],
    ['typing the company name', () => typeInto(byId<HTMLInputElement>('hire-company'), 'ACME')],
    ["a tap on the chips' group beside the chips", () => click(byId('hire-home-types'))],
    ['a tap on a stepper beside its buttons', () => click(byId('hire-bedrooms-count'))],
    ['a pre-registration filling the form', () => hire.prereg.apply({ bedrooms: 4, home_type: 'casa', cep: '88210000', service_id: 3 })],
  ])('stay after %s', (_case, act) => {
    fillQuoteLines();
    act();
    expect(quoteLines()).toEqual(['Preço Zelara: R$ 1,00', 'erro']);
  });

  it('the steppers hold their limits and relabel both forms', () => {
    // From 2 bedrooms, 18 taps reach 20 and the other 7 are clamped. Bathrooms start at their
    // minimum of 1, so three taps down leave them there.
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
    hire.form.open('business', null);
    click(button('Mais ambientes'));
    // The home form has a button with the same label, so the search is limited to the company's
    // block.
    const bathrooms = Array.from(document.querySelectorAll<HTMLElement>('#hire-business-block [aria-label="Mais banheiros"]'));
    click(bathrooms[0]);
    expect([state.bedrooms, state.bathrooms]).toEqual([3, 2]);
    expect(byId('hire-bedrooms-count').textContent).toBe('3 quartos');
  });
});

describe('"Buscar profissionais com este serviço"', () => {
  it('opens the search tab, then passes the CEP as masked and the chosen service to its form, whose CEP field can then take focus', async () => {
    hire.form.open('home', 4);
    await settle(FRAME_MS);
    // Seven digits are masked to "88210-00", and the search form receives that text as the field
    // shows it, incomplete and with its hyphen.
    typeInto(byId<HTMLInputElement>('hire-cep'), '8821000');
    click(button('Buscar profissionais com este serviço'));
    expect(navigation.prefillSearchForm).toHaveBeenCalledWith('88210-00', 4);
    expect(navigation.setTab).toHaveBeenCalledWith('search');
    // Vitest numbers calls across all mocks, so the two can be compared. If the prefill was never
    // called, the fallback 0 makes the comparison fail instead of passing by accident.
    expect(vi.mocked(navigation.setTab).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(navigation.prefillSearchForm).mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('passes no service when none can be chosen', () => {
    state.services = [];
    hire.form.open('home', null);
    click(button('Buscar profissionais com este serviço'));
    // The service arrives as null, not 0, and the untouched CEP field as an empty string.
    expect(navigation.prefillSearchForm).toHaveBeenCalledWith('', null);
  });
});
