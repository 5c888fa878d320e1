/*
 * Exercises the public catalogue over HTTP against a running sandbox: services, quotes,
 * pre-registrations, professional search and free slots. One harness serves all the tests, so
 * records saved by one test are still there for the next. Successful replies mostly pass through
 * expectData with a record shape before their values are compared, and refusals go through
 * expectRefusal with a status and a message pattern. Several tests compare endpoints with each
 * other, so that the price on a card, a quote and a booking cannot drift apart. Dates are fixed
 * around the harness clock, whose today is 2026-03-10.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PreregistrationLookup, PricingConfig, ProfessionalDetail, QuoteResult, SearchResult, Slots } from './records.ts';
import { CEP_REGIONS } from './seed.ts';
import { dayAhead, expectData, expectRefusal, startHarness, type Harness } from './testkit.ts';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// Closes what startHarness opened, once the last test has run.
afterAll(async () => {
  await h.close();
});

/**
 * Replies are read as loose records, so each value is cast or converted where it is used.
 */
type Row = Record<string, unknown>;

describe('catalogue', () => {
  it('lists the six services, some without description or photo, and the pricing cities', async () => {
    const data = expectData(await h.get('/catalog/pricing-config'), PricingConfig);
    const services = data['services'] as Row[];
    // toEqual on the list fixes the order of the services as well as their slugs.
    expect(services.map((s) => s['slug'])).toEqual([
      'diarista',
      'faxina-completa',
      'limpeza-residencial',
      'limpeza-pos-obra',
      'passadoria',
      'teste',
    ]);
    // These checks are about the sample data: it must keep incomplete services, so that a screen
    // built on it meets an empty description and a missing photo or icon.
    expect(services.some((s) => s['description'] === '')).toBe(true);
    expect(services.some((s) => s['description'] !== '')).toBe(true);
    // Tests for the key itself: a missing photo is left out of the record, not sent as an empty
    // string.
    expect(services.some((s) => !('photo' in s))).toBe(true);
    expect(services.some((s) => !('icon' in s))).toBe(true);
    // One service must have only the short price text; the card price test below falls back to it.
    expect(services.some((s) => s['public_price_text'] === '' && s['public_price_short'] !== '')).toBe(true);
    // The first city matters: the card price test takes cities[0] as the default city.
    expect(((data['pricing'] as Row)['cities'] as Row[])[0]).toMatchObject({ name: 'Tijucas', slug: 'tijucas' });
  });

  it('serves every service photo as an image with its content type', async () => {
    const services = (await h.get('/catalog/pricing-config')).data['services'] as Row[];
    // Services without a photo are dropped here, otherwise the loop would request a path that does
    // not exist.
    for (const photo of services.flatMap((s) => (typeof s['photo'] === 'string' ? [s['photo']] : []))) {
      // The leading slash is removed so that joining it to the base path does not give a double
      // slash.
      const response = await fetch(`${h.sandbox.url}/zelara_novo/public/${photo.replace(/^\//, '')}`);
      // The photo path is passed as the message, so a failure names the image.
      expect(response.status, photo).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg /);
    }
  });
});

describe('quote', () => {
  // The base body that other quote tests spread and override. Its CEP has only three digits, too
  // few to settle a region, so the city slug decides the place unless a test sends a whole CEP.
  const hire = {
    service_type_id: 1,
    bedrooms: 2,
    bathrooms: 1,
    kitchens: 1,
    living_rooms: 1,
    property_type: 'residencial',
    frequency: 'avulsa',
    zip_code: '882',
    city: 'Tijucas',
    city_slug: 'tijucas',
    client_supplies_products: true,
  };
  // Quotes a body and returns the gross price as a number, checking the reply's shape on the way,
  // so a refused quote fails here and not in a later comparison.
  const gross = async (body: Row): Promise<number> => {
    const data = expectData(await h.post('/catalog/quote', body), QuoteResult);
    return Number((data['pricing'] as Row)['gross']);
  };

  // Pins one exact price, 185 for two bedrooms and one bathroom in Tijucas, both as a number and
  // as formatted text.
  it('prices the hire screen body and writes the total in reais', async () => {
    const data = expectData(await h.post('/catalog/quote', hire), QuoteResult);
    expect((data['pricing'] as Row)['gross']).toBe(185);
    expect((data['formatted'] as Row)['gross']).toBe('R$ 185,00');
  });

  // Each case changes one thing from the base and asks only for a higher price, so rates may be
  // adjusted without breaking the test.
  it('grows with rooms, with a company and with a dearer city', async () => {
    const base = await gross(hire);
    expect(await gross({ ...hire, bedrooms: 4 })).toBeGreaterThan(base);
    expect(await gross({ ...hire, bathrooms: 3 })).toBeGreaterThan(base);
    expect(await gross({ ...hire, property_type: 'comercial' })).toBeGreaterThan(base);
    expect(await gross({ ...hire, city: 'Balneário Camboriú', city_slug: 'balneario-camboriu' })).toBeGreaterThan(base);
  });

  // Each row gives a name, the place fields to override, the expected slug and whether the default
  // was used. Together they set the precedence: a whole CEP with a known region, then the slug,
  // then the typed name, then the default city. So 88220000 gives itapema even though the slug
  // says tijucas, while the partial 8833 leaves the choice to the slug.
  it.each([
    ['a whole CEP’s region over the city sent', { city_slug: 'tijucas', city: 'Tijucas', zip_code: '88220000' }, 'itapema', false],
    ['a whole CEP of São Paulo', { city_slug: 'tijucas', city: 'Tijucas', zip_code: '01001000' }, 'sao-paulo', false],
    ['the city slug when the CEP is partial', { city_slug: 'itapema', city: 'Tijucas', zip_code: '8833' }, 'itapema', false],
    ['the city slug when the CEP has no known region', { city_slug: 'itapema', city: 'Tijucas', zip_code: '69900000' }, 'itapema', false],
    [
      'the city’s name, as typed, without a slug',
      { city_slug: '', city: ' balneário camboriú', zip_code: '882000' },
      'balneario-camboriu',
      false,
    ],
    ['the CEP’s region without a known city', { city_slug: '', city: 'Manaus', zip_code: '01310100' }, 'sao-paulo', false],
    ['the default city when nothing is known', { city_slug: '', city: 'Manaus', zip_code: '6990' }, 'tijucas', true],
  ])('quotes a place, not a professional, by %s', async (_name, place, slug, fallback) => {
    // place is spread last so that its fields replace those of hire.
    const data = expectData(await h.post('/catalog/quote', { ...hire, ...place }), QuoteResult);
    expect(data['city']).toMatchObject({ slug, fallback });
  });

  // The same home is priced three ways: by the hire screen's quote, by a quote naming a
  // professional, and by a real booking. The three must agree, or a client would be charged
  // something other than the price shown.
  it.each([
    ['Tijucas', '88200000', 2, 1, 2, 185],
    ['Itapema', '88220000', 1, 1, 2, 204],
    ['São Paulo', '01001000', 14, 2, 3, 390],
  ])('asks in %s what the panel’s estimate and the booking ask', async (_city, zip, professionalId, serviceId, bedrooms, expected) => {
    // Shared by the three requests, so only the way of asking differs between them.
    const rooms = { service_type_id: serviceId, bedrooms, bathrooms: 1 };
    const hireQuote = await gross({ ...hire, ...rooms, zip_code: zip });
    // The city "Outra" is deliberately unknown: the price has to come from the CEP. The booking
    // sends it too, with SC as the state even for the São Paulo row.
    const panelQuote = await gross({ ...rooms, professional_id: professionalId, city: 'Outra', zip_code: zip });
    const { access: client } = await h.login('client');
    // Three days after the harness's today is Friday 2026-03-13, a working day, so there are slots
    // to choose from.
    const slots = (await h.get(`/availability/slots?professional_id=${professionalId}&date=${dayAhead(h.clock.now, 3)}`)).data[
      'slots'
    ] as string[];
    // The booking is left unpaid in the shared sandbox. A client may hold three of those, so a
    // fourth row for the same client would be refused unless one were paid or cancelled first.
    const booked = await h.post(
      '/bookings',
      {
        ...rooms,
        professional_id: professionalId,
        scheduled_date: dayAhead(h.clock.now, 3),
        scheduled_time: String(slots[0]).slice(0, 5),
        street: 'Rua A, 1',
        city: 'Outra',
        state: 'SC',
        zip_code: zip,
      },
      client,
    );
    // Compared as one list so that a failure shows the three prices side by side. A refused
    // booking has no total and becomes NaN, which fails as well.
    expect([hireQuote, panelQuote, Number(booked.data['total_amount'])]).toEqual([expected, expected, expected]);
  });

  // For each service, collects the quotes for the smallest home and requires the cheapest to equal
  // the price printed on the card.
  it('quotes no service in the default city below its card’s "A partir de"', async () => {
    const config = expectData(await h.get('/catalog/pricing-config'), PricingConfig);
    const city = ((config['pricing'] as Row)['cities'] as Row[])[0] ?? {};
    const near = (await h.get('/professionals/search?cep=88200000&limit=50')).data['items'] as Row[];
    // Guards the loop below: with few or no professionals found, their quotes would hardly be
    // tested.
    expect(near.length).toBeGreaterThan(5);
    for (const service of config['services'] as Row[]) {
      // Uses || and not ??, because an absent long text is an empty string and must fall through
      // to the short one.
      const label = String(service['public_price_text'] || service['public_price_short']);
      // Reads the amount in Brazilian notation: "R$ 1.234,50" gives reais "1.234" and centavos
      // "50", turned into 1234.5 below once the dot is removed. Without a comma the centavos are
      // "0".
      const [, reais = '', centavos = '0'] = /R\$\s*([\d.]+)(?:,(\d\d))?/.exec(label) ?? [];
      const bodies: Row[] = [];
      // Four frequencies, two property types and two supplies choices make 16 quotes by place for
      // each service. Zero bedrooms and one bathroom are the smallest values the quote accepts.
      for (const frequency of ['avulsa', 'semanal', 'quinzenal', 'mensal']) {
        for (const property_type of ['residencial', 'comercial']) {
          for (const supplies of [true, false]) {
            bodies.push({
              ...hire,
              service_type_id: service['id'],
              bedrooms: 0,
              bathrooms: 1,
              frequency,
              property_type,
              zip_code: '',
              city: city['name'],
              city_slug: city['slug'],
              client_supplies_products: supplies,
            });
          }
        }
        // Only professionals who offer the service are asked; a quote for one who does not is
        // refused with 422 and would fail in gross.
        const offering = near.filter((professional) => (professional['service_ids'] as number[]).includes(Number(service['id'])));
        for (const professional of offering) {
          // A quote by professional varies only in frequency here, adding four bodies for each
          // professional.
          bodies.push({
            service_type_id: service['id'],
            professional_id: professional['id'],
            zip_code: '88200000',
            city: '',
            bedrooms: 0,
            bathrooms: 1,
            frequency,
          });
        }
      }
      const prices = await Promise.all(bodies.map(async (body) => gross(body)));
      // Exact equality is stricter than the test's name: a card that promises more than the
      // cheapest quote fails, and so does one that promises less.
      expect(Math.min(...prices), `${String(service['slug'])}: ${label}`).toBe(Number(reais.replace(/\./g, '')) + Number(centavos) / 100);
    }
  });

  // Bodies are sent without the hire defaults, so each holds little beyond the bad value. Counts
  // sit just past their limits, 21 bedrooms and 0 bathrooms. Malformed values give 422, while a
  // service or professional that does not exist gives 404.
  it.each([
    ['no service', { service_type_id: null }, 422, /Escolha um serviço/],
    ['a service that does not exist', { service_type_id: 77 }, 404, /Serviço não encontrado/],
    ['too many bedrooms', { service_type_id: 1, bedrooms: 21 }, 422, /quartos deve estar entre 0 e 20/],
    ['no bathroom', { service_type_id: 1, bathrooms: 0 }, 422, /banheiros deve estar entre 1 e 20/],
    ['rooms as a word', { service_type_id: 1, bedrooms: 'dois' }, 422, /número inteiro/],
    ['an unknown property type', { service_type_id: 1, property_type: 'rural' }, 422, /"residencial" ou "comercial"/],
    ['letters in the CEP', { service_type_id: 1, zip_code: '88a10' }, 422, /CEP só com números/],
    ['a CEP of nine digits', { service_type_id: 1, zip_code: '882100001' }, 422, /até 8 dígitos/],
    ['a hyphen before the fifth digit', { service_type_id: 1, zip_code: '882-10' }, 422, /CEP/],
    ['a professional that does not exist', { service_type_id: 1, professional_id: 999, zip_code: '88210000' }, 404, /Profissional/],
    ['a service the professional does not offer', { service_type_id: 4, professional_id: 1, zip_code: '88210000' }, 422, /não oferece/],
  ])('refuses %s', async (_name, body, status, message) => {
    expectRefusal(await h.post('/catalog/quote', body), status, message);
  });
});

describe('pre-registrations', () => {
  // The two saves differ only in the letter case of the e-mail and in the bedrooms, so the second
  // must find the first record.
  it('keeps one record per e-mail, lower-cased, updated by a second save', async () => {
    const first = {
      email: 'Maria+Casa@Example.com',
      audience: 'home',
      service_id: 2,
      home_type: 'apartamento',
      bedrooms: 3,
      bathrooms: 2,
      cep: '88210000',
      company_name: null,
    };
    // 201 marks a new record; the second save answers 200 because it updates the existing one.
    expect((await h.post('/preregistrations', first)).status).toBe(201);
    const again = await h.post('/preregistrations', { ...first, email: 'maria+casa@example.com', bedrooms: 4 });
    expect(again.status).toBe(200);
    // The lookup is sent with spaces and capitals to show that they are ignored.
    // encodeURIComponent is needed because a bare + in a query string is read as a space.
    const found = expectData(
      await h.get(`/preregistrations/lookup?email=${encodeURIComponent(' MARIA+casa@example.com ')}`),
      PreregistrationLookup,
    );
    // Four bedrooms proves that the second save replaced the first value of three, and the
    // lower-case address that the stored form is normalised.
    expect(found['preregistration']).toMatchObject({
      email: 'maria+casa@example.com',
      bedrooms: 4,
      home_type: 'apartamento',
      cep: '88210000',
    });
  });

  it('keeps a company name only for a company', async () => {
    // A business record with its optional fields sent as null; the company name has outer spaces,
    // which must be trimmed before it is stored.
    await h.post('/preregistrations', {
      email: 'loja@example.com',
      audience: 'business',
      service_id: null,
      home_type: null,
      bedrooms: 5,
      bathrooms: 2,
      cep: null,
      company_name: ' Loja Azul ',
    });
    const found = await h.get('/preregistrations/lookup?email=loja%40example.com');
    // The unset fields must come back as null and not be left out: toMatchObject would fail on a
    // missing key.
    expect(found.data['preregistration']).toMatchObject({ company_name: 'Loja Azul', home_type: null, cep: null, service_id: null });
  });

  it('answers found false for an unknown e-mail', async () => {
    // An unknown address is an ordinary answer with found false, not a 404.
    expect((await h.get('/preregistrations/lookup?email=nobody%40example.com')).data).toEqual({ found: false, preregistration: null });
  });

  // The 422 is common to the rows, so the table holds only the body and the message. The short CEP
  // shows that a pre-registration wants eight digits, whereas a quote also takes a partial one.
  it.each([
    ['an empty body', {}, /Informe o e-mail/],
    ['a bad e-mail', { email: 'maria@' }, /e-mail válido/],
    ['a short CEP', { email: 'a@b.co', cep: '8821' }, /8 dígitos/],
    ['an unknown home type', { email: 'a@b.co', home_type: 'castelo' }, /tipo de imóvel/i],
  ])('refuses %s', async (_name, body, message) => {
    expectRefusal(await h.post('/preregistrations', body), 422, message);
  });
});

describe('professionals', () => {
  // Searches with a raw query string and checks the reply's shape, so callers can go straight to
  // its fields.
  const search = async (query: string): Promise<Row> => expectData(await h.get(`/professionals/search?${query}`), SearchResult);

  it('finds the professionals around a CEP, nearest first, with the place it resolved', async () => {
    const data = await search('cep=88210000');
    const items = data['items'] as Row[];
    expect(items.length).toBeGreaterThanOrEqual(10);
    expect(data['location']).toEqual({ cep: '88210000', city: 'Porto Belo', state: 'SC' });
    // Professionals without a known distance carry null and are left out before the order is
    // compared.
    const distances = items.map((p) => p['distance_km']).filter((d): d is number => typeof d === 'number');
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // From here the checks require variety in the sample data: an unknown distance, zero and one
    // review, a missing avatar, a missing or zero minimum price, and services listed without a
    // service_name.
    expect(items.some((p) => p['distance_km'] === null)).toBe(true);
    expect(items.some((p) => p['review_count'] === 0) && items.some((p) => p['review_count'] === 1)).toBe(true);
    expect(items.some((p) => !('avatar' in p)) && items.some((p) => !('min_price' in p) || p['min_price'] === 0)).toBe(true);
    expect(items.some((p) => 'services' in p && !('service_name' in p))).toBe(true);
    // Shows that the search is limited by distance: the São Paulo professionals exist but must not
    // appear for a CEP in Santa Catarina.
    expect(items.map((p) => p['city'])).not.toContain('São Paulo');
  });

  it('sorts by rating and filters by service', async () => {
    const ratings = ((await search('cep=88210000&sort=rating'))['items'] as Row[]).map((p) => p['rating_avg'] as number);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    const ironing = (await search('cep=88210000&service_id=5'))['items'] as Row[];
    // Without this an empty result would pass, since the loop below would check nothing.
    expect(ironing.length).toBeGreaterThan(0);
    for (const professional of ironing) expect(professional['service_ids']).toContain(5);
  });

  // No match is an empty list with the place still described: the state can be told from the CEP
  // even though the city stays empty.
  it('finds nobody far from every professional, and says so with the CEP', async () => {
    const data = await search('cep=69900000');
    expect(data['items']).toEqual([]);
    expect(data['location']).toEqual({ cep: '69900000', city: '', state: 'AC' });
  });

  it('serves the avatars it lists, and no avatar for professionals without one', async () => {
    const items = (await search('cep=88210000'))['items'] as Row[];
    const withAvatar = items.find((p) => typeof p['avatar'] === 'string');
    const response = await fetch(`${h.sandbox.url}/zelara_novo/public${String(withAvatar?.['avatar'])}`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    // For a professional listed without an avatar, the image path built from the id must give 404,
    // so the missing key agrees with what the server holds.
    const without = items.find((p) => !('avatar' in p));
    expect((await fetch(`${h.sandbox.url}/zelara_novo/public/assets/images/profissionais/${String(without?.['id'])}.svg`)).status).toBe(
      404,
    );
  });

  it('gives no professional an "A partir de" below the lowest visit they quote, wherever they go', async () => {
    // The first CEP of each known region stands for the whole region, both when searching and when
    // quoting.
    const regions = CEP_REGIONS.map((region) => region.from);
    // Keyed by id because one professional can turn up in the searches of several regions.
    const everyone = new Map<number, Row>();
    for (const cep of regions) for (const p of (await search(`cep=${cep}&limit=50`))['items'] as Row[]) everyone.set(Number(p['id']), p);
    // A minimum price that is missing or zero means that none is published, so there is nothing to
    // compare.
    const published = [...everyone.values()].filter((p) => typeof p['min_price'] === 'number' && p['min_price'] > 0);
    expect(published.length).toBeGreaterThan(8);
    for (const professional of published) {
      // Asks for each offered service in each region with the smallest home, so that the lowest
      // quote is among the answers.
      const asks = (professional['service_ids'] as number[]).flatMap((service_type_id) =>
        regions.map((zip_code) => ({ service_type_id, professional_id: professional['id'], zip_code, bedrooms: 0, bathrooms: 1 })),
      );
      const answers = await Promise.all(asks.map(async (body) => h.post('/catalog/quote', body)));
      // Some regions lie outside a professional's area and are refused, so only the 200 replies
      // count. With none left, Math.min gives Infinity and the comparison fails instead of passing
      // unnoticed.
      const quoted = answers.filter((answer) => answer.status === 200).map((answer) => Number((answer.data['pricing'] as Row)['gross']));
      // Only a price below the lowest quote fails; one above it is accepted.
      expect(professional['min_price'], String(professional['name'])).toBeGreaterThanOrEqual(Math.min(...quoted));
    }
  });

  it('details a professional with the services offered', async () => {
    const data = expectData(await h.get('/professionals/detail?id=3'), ProfessionalDetail);
    // The order is part of the check: service 4 comes before service 2, so the list is not sorted
    // by id.
    expect((data['professional'] as Row)['services']).toEqual([
      { id: 4, name: 'Limpeza pós-obra', slug: 'limpeza-pos-obra' },
      { id: 2, name: 'Faxina completa', slug: 'faxina-completa' },
    ]);
  });

  // A missing or malformed parameter gives 422 and an unknown professional 404. An unknown
  // service_id is a 422 here because it is a search filter, while the quote answers 404 for one.
  it.each([
    ['/professionals/search', 422, /Informe o CEP/],
    ['/professionals/search?cep=8821000', 422, /8 dígitos/],
    ['/professionals/search?cep=88210000&service_id=x', 422, /número inteiro/],
    ['/professionals/search?cep=88210000&service_id=99', 422, /Serviço não encontrado/],
    ['/professionals/search?cep=88210000&sort=random', 422, /ordem/i],
    ['/professionals/detail', 422, /Informe o profissional/],
    ['/professionals/detail?id=999', 404, /não encontrado/],
  ])('refuses %s', async (path, status, message) => {
    expectRefusal(await h.get(path), status, message);
  });
});

describe('availability', () => {
  // Returns the start times as "HH:MM:SS" text, after checking the reply's shape.
  const slots = async (query: string): Promise<string[]> =>
    expectData(await h.get(`/availability/slots?${query}`), Slots)['slots'] as string[];

  it('gives whole-hour starts that fit four hours in the working day', async () => {
    // On a Wednesday the last start is 14:00, because four hours from then end at 18:00. The
    // booking made earlier for this professional is on 13 March, so it takes nothing away here.
    expect(await slots('professional_id=1&date=2026-03-11&duration_hours=4')).toEqual([
      '08:00:00',
      '09:00:00',
      '10:00:00',
      '11:00:00',
      '12:00:00',
      '13:00:00',
      '14:00:00',
    ]);
    // 14 March is a Saturday with a shorter day: the last start, 10:00, ends at 14:00.
    expect(await slots('professional_id=1&date=2026-03-14&duration_hours=4')).toEqual(['08:00:00', '09:00:00', '10:00:00']);
  });

  // Days without service give an empty list and not a refusal. Each date isolates one reason: a
  // Sunday, the day before the harness's today, and a Tuesday 175 days ahead.
  it('gives none on Sundays, in the past, or beyond the agenda', async () => {
    expect(await slots('professional_id=1&date=2026-03-15&duration_hours=4')).toEqual([]);
    expect(await slots('professional_id=1&date=2026-03-09&duration_hours=4')).toEqual([]);
    expect(await slots('professional_id=1&date=2026-09-01&duration_hours=4')).toEqual([]);
  });

  it('gives today only the starts from an hour after now, São Paulo time', async () => {
    // A normal weekday starts at 08:00, so the earlier times are missing only because of the
    // clock: 12:00 is already less than an hour away, while 13:00 still qualifies.
    expect(await slots('professional_id=2&date=2026-03-10&duration_hours=4')).toEqual(['13:00:00', '14:00:00']);
  });

  // The two bad dates fail for different reasons: 11/03/2026 has the wrong form, while 2026-02-30
  // has the right form but names no real day.
  it.each([
    ['date=2026-03-11', /Informe o profissional/],
    ['professional_id=1', /Informe a data/],
    ['professional_id=1&date=11/03/2026', /AAAA-MM-DD/],
    ['professional_id=1&date=2026-02-30', /não existe/],
    ['professional_id=1&date=2026-03-11&duration_hours=0', /duração/i],
  ])('refuses %s', async (query, message) => {
    expectRefusal(await h.get(`/availability/slots?${query}`), 422, message);
  });
});
