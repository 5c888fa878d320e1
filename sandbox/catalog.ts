// The service catalogue with its public prices, and the price quote.
import { OUTSIDE_AREA, quotePlace, visitPlace } from './area.ts';
import { Input } from './input.ts';
import { FREQUENCIES, formatBrl, priceFor } from './pricing.ts';
import { invalid, notFound, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { PRICING_CITIES, SERVICES, type SeedService } from './seed.ts';
import { visitCep } from './visit-cep.ts';

/**
 * Copies the fields one by one, so a field added to the seed stays out of the replies until it is
 * listed here.
 */
export function serviceRecord(service: SeedService): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: service.id,
    slug: service.slug,
    name: service.name,
    description: service.description,
    public_price_text: service.public_price_text,
    public_price_short: service.public_price_short,
  };
  // The icon and photo keys exist only when the seed defines them; a reader must expect either to
  // be absent.
  if (service.icon !== undefined) record['icon'] = service.icon;
  if (service.photo !== undefined) record['photo'] = service.photo;
  record['base_price'] = service.base_price;
  record['active'] = true;
  return record;
}

/**
 * The room limits repeat the ranges that quote enforces, so change both together; the frequencies
 * come from the same list quote checks against. The update time is a fixed text and does not
 * follow the sandbox's clock.
 */
export function pricingConfig(): Reply {
  return ok({
    services: SERVICES.map(serviceRecord),
    pricing: {
      currency: 'BRL',
      cities: PRICING_CITIES.map((city) => ({
        id: city.id,
        name: city.name,
        slug: city.slug,
        state: city.state,
        multiplier: city.multiplier,
      })),
      frequencies: FREQUENCIES,
      property_types: ['residencial', 'comercial'],
      limits: { bedrooms: { min: 0, max: 20 }, bathrooms: { min: 1, max: 20 } },
    },
    updated_at: '2026-11-30T12:00:00-03:00',
  });
}

/**
 * Takes both quote bodies: the hire screen's (with property type, frequency
 * and city slug), priced for the region of a whole CEP as a booking there
 * would be, else for the place it names; and the booking panel's (with the
 * professional), priced for the professional's area whatever city was typed.
 */
export function quote(req: ApiRequest): Reply {
  const { state, body } = req;
  const input = new Input(body);
  // Answered before any other field is read, so a missing service is reported alone and with this
  // wording, not the reader's own "Informe o serviço."
  if (body['service_type_id'] === null || body['service_type_id'] === undefined || body['service_type_id'] === '') {
    return invalid('Escolha um serviço para calcular o preço.', { service_type_id: 'Escolha um serviço para calcular o preço.' });
  }
  const serviceId = input.int('service_type_id', 'o serviço', { min: 1 });
  // Missing, null or empty counts as 0 bedrooms, and the text "3" reads as 3. A value of 21
  // records a problem and still returns 0, so the result means nothing until the refusal below is
  // checked.
  const bedrooms = input.optionalInt('bedrooms', 'o número de quartos', 0, { min: 0, max: 20 });
  const bathrooms = input.optionalInt('bathrooms', 'o número de banheiros', 1, { min: 1, max: 20 });
  // Kitchens and living rooms are only checked: 11 kitchens refuse the quote, while 3 leave the
  // price unchanged.
  input.optionalInt('kitchens', 'o número de cozinhas', 1, { min: 0, max: 10 });
  input.optionalInt('living_rooms', 'o número de salas', 1, { min: 0, max: 10 });
  const propertyType = input.choice('property_type', 'o tipo de imóvel', ['residencial', 'comercial'], 'residencial');
  const frequency = input.choice('frequency', 'a frequência', FREQUENCIES, 'avulsa');
  // The hire screen sends the CEP as far as it was typed: empty, partial or whole;
  // the booking panel's quote (naming the professional) is for a visit, which needs it whole.
  const zip = input.has('professional_id')
    ? visitCep(input, body, 'zip_code')
    : input
        .optionalText('zip_code', 'o CEP', {
          pattern: /^(\d{0,5}|\d{5}-?\d{0,3})$/,
          patternMessage: 'Informe o CEP só com números, até 8 dígitos.',
        })
        .replace(/\D/g, '');
  const cityName = input.optionalText('city', 'a cidade', { max: 80 });
  const citySlug = input.optionalText('city_slug', 'a cidade', { max: 80 });
  const suppliesProducts = input.optionalBool('client_supplies_products', 'o uso dos produtos do cliente', true);
  // Null or an empty text counts as no professional. A malformed id also gives undefined, but it
  // records a problem, so past the refusal undefined can only mean that none was named.
  const professionalId = input.has('professional_id') ? input.int('professional_id', 'o profissional', { min: 1 }) : undefined;
  // Must come after every reader. The first problem recorded supplies the message, so reading
  // order matters: with 21 bedrooms and 0 bathrooms the message speaks of bedrooms, and both
  // fields are listed.
  const refusal = input.refusal();
  // The reader records a problem whenever it returns undefined, so the test on the id mainly
  // narrows its type for the code below.
  if (refusal !== undefined || serviceId === undefined) return refusal ?? invalid('Escolha um serviço para calcular o preço.');

  const service = SERVICES.find((candidate) => candidate.id === serviceId);
  if (service === undefined) return notFound('Serviço não encontrado.');
  const professional = professionalId === undefined ? undefined : state.professionals.find((candidate) => candidate.id === professionalId);
  if (professionalId !== undefined && professional === undefined) return notFound('Profissional não encontrado.');
  // Runs after both lookups because the message needs both names.
  if (professional !== undefined && !professional.service_ids.includes(serviceId)) {
    return invalid(`${professional.name} não oferece ${service.name}.`, { service_type_id: 'Serviço não oferecido.' });
  }

  // Without a professional, the slug, name and CEP together choose the place; with one, the typed
  // city is not passed on at all. No place means a refusal filed under the CEP, even if only a
  // city was sent.
  const place = professional === undefined ? quotePlace(citySlug, cityName, zip) : visitPlace(professional, zip);
  if (place === undefined) return invalid(OUTSIDE_AREA, { zip_code: OUTSIDE_AREA });
  const price = priceFor({
    serviceId,
    bedrooms,
    bathrooms,
    city: place.city,
    commercial: propertyType === 'comercial',
    frequency,
    suppliesProducts,
  });
  // The city returned is the one that was priced, which may differ from the one typed. The
  // professional's id is null, not absent, when none was named.
  return ok({
    service: { id: service.id, slug: service.slug, name: service.name },
    professional_id: professional?.id ?? null,
    city: { name: place.city.name, slug: place.city.slug, state: place.city.state, fallback: place.fallback },
    property_type: propertyType,
    frequency,
    bedrooms,
    bathrooms,
    pricing: {
      currency: 'BRL',
      base: price.base,
      rooms: price.rooms,
      products_fee: price.products_fee,
      discount: price.discount,
      minimum: price.minimum,
      gross: price.gross,
    },
    formatted: {
      base: formatBrl(price.base),
      discount: formatBrl(price.discount),
      gross: formatBrl(price.gross),
    },
  });
}
