/*
 * Exercises the pre-registration and the quick quote through the hire page, with a fake API
 * standing in for the server. Each test opens the home form on service 2, with 2 bedrooms, 1
 * bathroom and the type "apartamento" as the values that ignored input must leave alone. The
 * groups follow the data: a found record filling the form, the form turned into a body, the CEP
 * edit that saves it, the e-mail lookup, and the quote that saves first. Assigning a field's value
 * raises no event, while typing does, and the tests rely on that difference to set fields without
 * triggering a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../api/index.ts';
import { state } from '../state.ts';
import type { HireScreen } from './screen.ts';
import { byId, click, submit, typeInto } from '../testing/page.ts';
import { answer, failure, success, type FakeApi } from '../testing/fake-api.ts';
import { settle, FRAME_MS } from '../testing/clock.ts';
import { service } from '../testing/records.ts';
import { button, fakeHireApi, openHirePage, quoteLines, selectedNames } from '../testing/hire.ts';

let api: FakeApi;
/**
 * These look the field up on every call, because each test opens the page anew and a kept element
 * could belong to an earlier one.
 */
const email = () => byId<HTMLInputElement>('hire-email');
const cep = () => byId<HTMLInputElement>('hire-cep');
const company = () => byId<HTMLInputElement>('hire-company');
/**
 * Raises the event alone, without moving the focus, so the lookup runs even though the field was
 * never focused.
 */
const leaveEmail = () => email().dispatchEvent(new Event('blur'));

let hire: HireScreen;

beforeEach(async () => {
  api = fakeHireApi();
  hire = openHirePage();
  hire.form.open('home', 2);
  // Lets the picker's placement, due on the next frame, finish before a test begins.
  await settle(FRAME_MS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a pre-registration found', () => {
  // Each row gives the record and the bedrooms and bathrooms expected after it. A missing, null or
  // empty count keeps the form's 2 and 1, while text without digits counts as a value and falls to
  // the lower limit, 0 or 1. Fractions are cut, not rounded: "3.9" gives 3.
  it.each<[string, ApiRecord, number, number]>([
    ['counts as numbers', { bedrooms: 3, bathrooms: 2 }, 3, 2],
    ['counts as text', { bedrooms: '4', bathrooms: '3' }, 4, 3],
    ['25 bedrooms held at 20', { bedrooms: 25 }, 20, 1],
    ['"25" bedrooms held at 20', { bedrooms: '25' }, 20, 1],
    ['a fraction cut off', { bedrooms: '3.9', bathrooms: 2.5 }, 3, 2],
    ['0 bathrooms giving 1', { bathrooms: 0 }, 2, 1],
    ['"0" bathrooms giving 1', { bathrooms: '0' }, 2, 1],
    ['bedrooms without digits giving 0', { bedrooms: 'muitos' }, 0, 1],
    ['bathrooms without digits giving 1', { bathrooms: 'dois', bedrooms: -3 }, 0, 1],
    ['null counts leaving both', { bedrooms: null, bathrooms: null }, 2, 1],
    ['empty counts leaving both', { bedrooms: '', bathrooms: '' }, 2, 1],
    ['no counts leaving both', {}, 2, 1],
  ])('%s', (_case, record, bedrooms, bathrooms) => {
    hire.prereg.apply(record);
    expect([state.bedrooms, state.bathrooms]).toEqual([bedrooms, bathrooms]);
    expect(byId('hire-bedrooms-count').textContent).toBe(`${bedrooms} ${bedrooms === 1 ? 'quarto' : 'quartos'}`);
  });

  it('fills the home type, the masked CEP and a known service, and leaves the rest', async () => {
    // The record mixes fields the home form takes with three it must ignore. The service id comes
    // as text and has to end up as the number 4 in the state, and the bare CEP digits have to gain
    // their hyphen.
    hire.prereg.apply({
      home_type: 'casa',
      cep: '88210000',
      company_name: 'ACME',
      service_id: '4',
      audience: 'business',
      email: 'x@y.z',
    });
    await settle(FRAME_MS);
    expect(state.homeType).toBe('casa');
    expect(byId('hire-home-types').querySelector('[aria-pressed="true"]')?.textContent).toBe('Casa');
    expect(cep().value).toBe('88210-000');
    expect(state.selectedServiceId).toBe(4);
    expect(selectedNames()).toEqual(['Serviço 4']);
    expect(byId('hire-desc').textContent).toBe('Descrição 4');
    // The home form ignores the company; the audience and e-mail are never applied.
    expect(company().value).toBe('');
    expect(state.companyName).toBe('');
    expect(state.hireAudience).toBe('home');
    expect(email().value).toBe('');
    // Filling the form is no edit: nothing is saved.
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
  });

  it('keeps a home type that no chip carries, with no chip active', () => {
    hire.prereg.apply({ home_type: 'sobrado' });
    expect(state.homeType).toBe('sobrado');
    expect(byId('hire-home-types').querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    // Without a valid e-mail there is no body at all; once one is there, the type without a chip
    // is sent as it came.
    expect(hire.prereg.payload()).toBeNull();
    email().value = 'a@b.co';
    expect(hire.prereg.payload()?.home_type).toBe('sobrado');
  });

  it('in the company form takes the company name (an empty one empties it) and ignores the home type', () => {
    hire.form.open('business', null);
    hire.prereg.apply({ home_type: 'studio', company_name: 'ACME' });
    // "studio" is ignored, so the home type stays at the form's "apartamento".
    expect([company().value, state.companyName, state.homeType]).toEqual(['ACME', 'ACME', 'apartamento']);
    // Null means the record says nothing about the name, so "ACME" stays; the empty text further
    // down is a value and clears both the field and the state.
    hire.prereg.apply({ company_name: null });
    expect(company().value).toBe('ACME');
    hire.prereg.apply({ company_name: '' });
    expect([company().value, state.companyName]).toEqual(['', '']);
  });

  it.each([
    ['not among the services', 77],
    ['zero', 0],
    ['negative', -2],
    ['no number', 'diarista'],
  ])('leaves the selection when the service is %s', (_case, id) => {
    // The selection must stay on service 2, the one the form was opened with, rather than become
    // empty or move to the first card.
    hire.prereg.apply({ service_id: id });
    expect(state.selectedServiceId).toBe(2);
  });

  it('does nothing with what is not a record', () => {
    // An array is an object too, so it is tried beside null, text and a number to show that it
    // does not pass for a record.
    for (const value of [null, 'casa', [1, 2], 7]) hire.prereg.apply(value);
    expect([state.bedrooms, state.bathrooms, state.homeType]).toEqual([2, 1, 'apartamento']);
  });
});

describe('the pre-registration body', () => {
  it('builds the home body, the CEP only with its eight digits', () => {
    email().value = '  Ana@X.io ';
    // Seven digits: an incomplete CEP becomes null in the body, but does not hold the rest back.
    cep().value = '88210-00';
    // Compares the whole body, so a field added to it fails here until it is listed.
    expect(hire.prereg.payload()).toEqual({
      email: 'ana@x.io',
      audience: 'home',
      service_id: 2,
      home_type: 'apartamento',
      bedrooms: 2,
      bathrooms: 1,
      cep: null,
      company_name: null,
    });
    cep().value = '88210-000';
    expect(hire.prereg.payload()?.cep).toBe('88210000');
  });

  it('builds the company body with the trimmed company name, null when empty', () => {
    hire.form.open('business', null);
    email().value = 'ana@x.io';
    company().value = '  ACME  ';
    expect(hire.prereg.payload()).toMatchObject({ audience: 'business', home_type: null, company_name: 'ACME' });
    // The field was assigned without an event, so it is building the body that copies the trimmed
    // name into the state.
    expect(state.companyName).toBe('ACME');
    company().value = '   ';
    expect(hire.prereg.payload()?.company_name).toBeNull();
  });
});

describe('when the pre-registration is saved', () => {
  it('on the CEP edit that makes eight digits with a valid e-mail, once', async () => {
    email().value = 'ana@x.io';
    // Four to seven digits, each typed as its own edit, must not save even though the e-mail is
    // already valid.
    for (const typed of ['8821', '88210', '882100', '8821000']) typeInto(cep(), typed);
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
    // The hyphen counts for nothing: this edit brings the eighth digit, and the body carries the
    // digits alone.
    typeInto(cep(), '88210-000');
    await settle(FRAME_MS);
    expect(api.upsertPreregistration).toHaveBeenCalledTimes(1);
    expect(api.upsertPreregistration).toHaveBeenCalledWith(expect.objectContaining({ email: 'ana@x.io', cep: '88210000' }));
  });

  // Two ways to reach a full CEP before the extra digit: typing it, which itself saves, and
  // assigning it, which raises no event. The second shows that the comparison cannot rest on the
  // last typed value alone.
  it.each([
    ['typed after the eighth', () => typeInto(cep(), '88210-000')],
    ['typed into a CEP a pre-registration wrote', () => (cep().value = '88210-000')],
  ])('never for a ninth digit, which the mask drops, %s', async (_case, before) => {
    email().value = 'ana@x.io';
    before();
    await settle(FRAME_MS);
    // Forgets the save that typing the full CEP made, so the count below covers the ninth digit
    // alone.
    api.upsertPreregistration.mockClear();
    // Sent while the field still holds the eight digits, in the order a browser keeps: first the
    // announcement of the edit, then the changed value.
    cep().dispatchEvent(new InputEvent('beforeinput', { bubbles: true, data: '9' }));
    typeInto(cep(), '88210-0009');
    await settle(FRAME_MS);
    expect(cep().value).toBe('88210-000');
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
    // Shows that saving still works after the dropped digit: replacing the last digit makes a
    // different full CEP, and that one is saved.
    typeInto(cep(), '88210-001');
    await settle(FRAME_MS);
    expect(api.upsertPreregistration).toHaveBeenCalledWith(expect.objectContaining({ cep: '88210001' }));
  });

  it.each([
    ['an empty e-mail', ''],
    ['an invalid e-mail', 'ana@x'],
    ['an e-mail with a wildcard', 'a%@x.io'],
  ])('never with %s', async (_case, typed) => {
    // The e-mail is assigned first, so the full CEP typed next would save if the address were
    // accepted.
    email().value = typed;
    typeInto(cep(), '88210000');
    await settle(FRAME_MS);
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
  });

  it('never on e-mail edits, lookups, chips, steppers or service changes', async () => {
    // A full CEP is already in place, so once the e-mail is valid too, any of the edits below
    // would have everything a save needs.
    cep().value = '88210-000';
    typeInto(email(), 'ana@x.io');
    leaveEmail();
    email().dispatchEvent(new Event('change'));
    click(button('Casa'));
    click(button('Mais quartos'));
    click(button('Próximo serviço'));
    await settle(FRAME_MS);
    // The e-mail's events ask for a lookup twice, and neither those nor the lookups' answers lead
    // to a save.
    expect(api.lookupPreregistration).toHaveBeenCalledTimes(2);
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
  });

  it('fails silently', async () => {
    // Queues the two ways a save can fail, an answered refusal and a rejected promise, one for
    // each of the two CEPs typed below.
    api.upsertPreregistration.mockResolvedValueOnce(failure(422, 'Serviço não encontrado.'));
    api.upsertPreregistration.mockRejectedValueOnce(new Error('boom'));
    email().value = 'ana@x.io';
    typeInto(cep(), '88210000');
    typeInto(cep(), '88210001');
    await settle(FRAME_MS);
    // Both CEPs have eight digits and differ in the last, so each is saved; neither failure may
    // reach the quote lines or the message.
    expect(api.upsertPreregistration).toHaveBeenCalledTimes(2);
    expect(quoteLines()).toEqual(['', '']);
    expect(byId('hire-prereg-msg').textContent).toBe('');
  });
});

describe('the lookup when the e-mail field is left', () => {
  it('writes the e-mail back trimmed and in lower case, applies what is found and says so', async () => {
    api.lookupPreregistration.otherwise(success({ found: true, preregistration: { bedrooms: 5, cep: '88210000' } }));
    email().value = '  Ana@Zelara.COM ';
    leaveEmail();
    // Checked before any waiting: the field is rewritten as it is left, not when the answer comes.
    expect(email().value).toBe('ana@zelara.com');
    await settle(FRAME_MS);
    expect(api.lookupPreregistration).toHaveBeenCalledWith('ana@zelara.com');
    expect(state.bedrooms).toBe(5);
    expect(cep().value).toBe('88210-000');
    expect(byId('hire-prereg-msg').textContent).toBe('Encontramos seus dados.');
  });

  it('keeps the message after a failed lookup and clears it after one that finds nothing', async () => {
    // The steps build on each other: a find sets the message, a lookup without a connection and a
    // rejected one leave it, and the last lookup, with nothing queued, gets the fake's usual
    // answer and clears it.
    api.lookupPreregistration.answer(success({ found: true, preregistration: {} }));
    email().value = 'ana@x.io';
    leaveEmail();
    await settle(FRAME_MS);
    expect(byId('hire-prereg-msg').textContent).toBe('Encontramos seus dados.');

    api.lookupPreregistration.answer(answer(0, { success: false, error: { message: 'Sem conexão.' } }));
    leaveEmail();
    await settle(FRAME_MS);
    api.lookupPreregistration.mockRejectedValueOnce(new Error('boom'));
    leaveEmail();
    await settle(FRAME_MS);
    expect(byId('hire-prereg-msg').textContent).toBe('Encontramos seus dados.');

    leaveEmail();
    await settle(FRAME_MS);
    expect(byId('hire-prereg-msg').textContent).toBe('');
  });

  it('drops what is found for an address the field no longer holds', async () => {
    let found: (() => void) | undefined;
    // Holds the answer back so that the e-mail can change while the lookup is on its way.
    api.lookupPreregistration.mockImplementationOnce(
      () => new Promise((resolve) => (found = () => resolve(success({ found: true, preregistration: { bedrooms: 5 } })))),
    );
    email().value = 'ana@x.io';
    leaveEmail();
    email().value = 'bia@x.io';
    // The answer still speaks for the first address; applying it would raise the bedrooms from 2
    // to 5 and show the message under another person's e-mail.
    found?.();
    await settle(FRAME_MS);
    expect(state.bedrooms).toBe(2);
    expect(byId('hire-prereg-msg').textContent).toBe('');
  });

  it.each([
    ['a "*"', 'ana*@x.io'],
    ['a "%"', 'ana%@x.io'],
    ['a domain without a point', 'ana@zelara'],
    ['nothing typed', ''],
  ])('sends nothing for an address with %s, and clears the message', async (_case, typed) => {
    // Planted by hand, so that an empty line at the end proves it was cleared and not merely left
    // unset.
    byId('hire-prereg-msg').textContent = 'Encontramos seus dados.';
    email().value = typed;
    leaveEmail();
    await settle(FRAME_MS);
    expect(api.lookupPreregistration).not.toHaveBeenCalled();
    expect(byId('hire-prereg-msg').textContent).toBe('');
  });
});

describe('"Ver preço"', () => {
  const quote = () => click(button('Ver preço'));
  // Undefined until a quote has been sent, in which case the comparisons below fail instead of
  // throwing here.
  const lastBody = () => api.quote.mock.lastCall?.[0];

  it('sends the quote body of the form, after the save has finished', async () => {
    let saved: (() => void) | undefined;
    // Keeps the save open until the test releases it, which makes the order of the two requests
    // visible.
    api.upsertPreregistration.mockImplementationOnce(() => new Promise((resolve) => (saved = () => resolve(success({})))));
    // Two cities, to show that the first in the list goes into the quote.
    state.pricingCities = [
      { name: 'Porto Belo', slug: 'porto-belo' },
      { name: 'Tijucas', slug: 'tijucas' },
    ];
    click(button('Mais banheiros'));
    email().value = 'ana@x.io';
    cep().value = '88210-000';
    quote();
    await settle(FRAME_MS);
    expect(api.upsertPreregistration).toHaveBeenCalledTimes(1);
    // The quote waits for the save: with the save still open, no quote may have gone out.
    expect(api.quote).not.toHaveBeenCalled();
    saved?.();
    await settle(FRAME_MS);
    // One click took the bathrooms from 1 to 2. The form was given no kitchens, living rooms,
    // frequency or products, yet the body carries a value for each.
    expect(lastBody()).toEqual({
      service_type_id: 2,
      bedrooms: 2,
      bathrooms: 2,
      kitchens: 1,
      living_rooms: 1,
      property_type: 'residencial',
      frequency: 'avulsa',
      zip_code: '88210000',
      city: 'Porto Belo',
      city_slug: 'porto-belo',
      client_supplies_products: true,
    });
    // The space after "R$" is a non-breaking one, so a plain space in the expected text would
    // fail.
    expect(quoteLines()).toEqual(['Preço Zelara: R$\u00a0245,00', '']);
  });

  it('with seven CEP digits saves nothing but quotes them; with none the CEP is empty text; without cities, Tijucas', async () => {
    // A city without a name and slug counts as none, the same as the empty list tried further
    // down.
    state.pricingCities = [{ name: '', slug: '' }];
    email().value = 'ana@x.io';
    cep().value = '88210-00';
    quote();
    await settle(FRAME_MS);
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
    // The quote and the save treat a partial CEP differently: the body to save would hold null,
    // which stops the save, while the quote passes on the seven digits.
    expect(lastBody()).toMatchObject({ zip_code: '8821000', city: 'Tijucas', city_slug: 'tijucas' });
    state.pricingCities = [];
    cep().value = '';
    quote();
    await settle(FRAME_MS);
    expect(lastBody()).toMatchObject({ zip_code: '', city: 'Tijucas', city_slug: 'tijucas' });
  });

  // The formatted text wins over the number, so the first row shows 1.234,50 and not 1. Empty
  // formatted text counts as missing, and the number is then written with two decimals and no
  // thousands separator. A total of "180" as text is not taken as a number, which leaves the label
  // without a price.
  it.each([
    ['the formatted total', { formatted: { gross: 'R$ 1.234,50' }, pricing: { gross: 1 } }, 'Preço Zelara: R$\u00a01.234,50'],
    ['the number when nothing is formatted', { pricing: { gross: 180 } }, 'Preço Zelara: R$\u00a0180,00'],
    ['a tie rounded up', { formatted: { gross: '' }, pricing: { gross: 1234.505 } }, 'Preço Zelara: R$\u00a01234,51'],
    ['no number as text', { pricing: { gross: '180' } }, 'Preço Zelara: '],
    ['neither', {}, 'Preço Zelara: '],
  ])('shows %s', async (_case, data, expected) => {
    api.quote.answer(success(data));
    quote();
    await settle(FRAME_MS);
    expect(quoteLines()).toEqual([expected, '']);
  });

  it("adds the company's name for a company that gave one", async () => {
    hire.form.open('business', null);
    company().value = '  ACME ';
    quote();
    await settle(FRAME_MS);
    expect(lastBody()).toMatchObject({ property_type: 'comercial' });
    // The name belongs to the displayed line alone and does not travel with the request.
    expect(lastBody()).not.toHaveProperty('company_name');
    expect(quoteLines()[0]).toBe('Preço Zelara: R$\u00a0245,00 · ACME');
    // Quoting again with the field emptied must drop the name, so it cannot linger from the quote
    // before.
    company().value = '';
    quote();
    await settle(FRAME_MS);
    expect(quoteLines()[0]).toBe('Preço Zelara: R$\u00a0245,00');
  });

  // The last column is the error line. Its wording is the form's own and not the server's, and it
  // appears when the answer carries a message; without one the line stays empty, though the public
  // price is shown in each case.
  it.each([
    [
      'a refusal with a message',
      failure(422, 'Serviço não encontrado.'),
      'Cotação detalhada indisponível agora. Exibindo o valor público do catálogo.',
    ],
    ['a refusal without one', failure(500), ''],
    ['a success envelope that says false', answer(200, { success: false }), ''],
    [
      'no connection',
      answer(0, { success: false, error: { code: 'network', message: 'Sem conexão.' } }),
      'Cotação detalhada indisponível agora. Exibindo o valor público do catálogo.',
    ],
  ])('after %s shows the public price', async (_case, result, error) => {
    api.quote.answer(result);
    quote();
    await settle(FRAME_MS);
    expect(quoteLines()).toEqual(['Preço público: R$\u00a0220', error]);
  });

  it('falls back to the official table for a service without public prices', async () => {
    // Reopened on service 3, whose record has no public price, so the fallback must find its own
    // text.
    hire.form.open('home', 3);
    api.quote.answer(failure(503, 'Indisponível'));
    quote();
    await settle(FRAME_MS);
    expect(quoteLines()[0]).toBe('Preço público: Consulte a tabela oficial Zelara.');
  });

  it('with no service to choose says so and sends nothing', async () => {
    state.services = [service(9, { slug: 'teste' })];
    state.selectedServiceId = null;
    // A valid e-mail and a full CEP would be enough for a save, so the missing service is what
    // holds back both requests.
    email().value = 'ana@x.io';
    cep().value = '88210-000';
    // Submits the form itself rather than clicking the button, and must reach the same check.
    submit('hire-form');
    await settle();
    expect(quoteLines()).toEqual(['', 'Escolha um serviço do catálogo.']);
    expect(api.quote).not.toHaveBeenCalled();
    expect(api.upsertPreregistration).not.toHaveBeenCalled();
  });

  it('shows no price that arrives after the choice changed', async () => {
    let answerQuote: (() => void) | undefined;
    api.quote.mockImplementationOnce(() => new Promise((resolve) => (answerQuote = () => resolve(success({ pricing: { gross: 10 } })))));
    quote();
    await settle(FRAME_MS);
    // A change made while the quote is on its way ends that quote's turn, so the price of 10
    // arriving next must not be written for a form that now has 2 bathrooms.
    click(button('Mais banheiros'));
    answerQuote?.();
    await settle(FRAME_MS);
    expect(quoteLines()).toEqual(['', '']);
  });

  it('clears the last result as it starts', async () => {
    let answerQuote: (() => void) | undefined;
    quote();
    await settle(FRAME_MS);
    expect(quoteLines()[0]).toBe('Preço Zelara: R$\u00a0245,00');
    // Queued after the first quote was answered, so the second click is the one left hanging.
    api.quote.mockImplementationOnce(() => new Promise((resolve) => (answerQuote = () => resolve(success({ pricing: { gross: 10 } })))));
    quote();
    // Read straight after the click, before any waiting: the old price must go at once and not
    // when the new one comes.
    expect(quoteLines()).toEqual(['', '']);
    await settle(FRAME_MS);
    // Makes sure the second request went out; otherwise the optional call below would silently do
    // nothing.
    expect(answerQuote).toBeDefined();
    answerQuote?.();
    await settle(FRAME_MS);
    expect(quoteLines()[0]).toBe('Preço Zelara: R$\u00a010,00');
  });
});
