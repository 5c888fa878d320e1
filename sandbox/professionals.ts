// Professionals near a CEP, and one professional with the services offered.
import { reach, regionOf } from './area.ts';
import { Input } from './input.ts';
import { invalid, notFound, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { CEP_STATES, SEARCH_RADIUS_KM, SERVICES } from './seed.ts';
import type { Professional } from './state.ts';

/**
 * The file name is the id, so professional 1 gets /assets/images/profissionais/1.svg. Undefined
 * tells professionalRecord to leave the key out.
 */
export function avatarPath(professional: Professional): string | undefined {
  return professional.has_avatar ? `/assets/images/profissionais/${professional.id}.svg` : undefined;
}

/**
 * Plain string comparison orders CEPs correctly because both sides have eight digits, leading
 * zeros included. '88100000' gives SC; '78900000' lies between two ranges and gives an empty
 * string.
 */
function stateOf(cep: string): string {
  return CEP_STATES.find((range) => cep >= range.from && cep <= range.to)?.state ?? '';
}

/**
 * A null distance means there is none to show; professionalDetail passes null every time. Missing
 * avatars and prices are left out, but a min_price of 0 is sent as 0.
 */
export function professionalRecord(professional: Professional, distance: number | null): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: professional.id,
    name: professional.name,
    city: professional.city,
    state: professional.state,
    rating_avg: professional.rating_avg,
    review_count: professional.review_count,
    distance_km: distance,
  };
  const avatar = avatarPath(professional);
  if (avatar !== undefined) record['avatar'] = avatar;
  record['is_verified'] = professional.is_verified;
  if (professional.min_price !== undefined) record['min_price'] = professional.min_price;
  // The label adds one key, either service_name or services, whichever the professional has.
  Object.assign(record, professional.label);
  // The copy keeps a change to the answer from reaching the list held in the state.
  record['service_ids'] = [...professional.service_ids];
  record['years_experience'] = professional.years_experience;
  record['bio'] = professional.bio;
  return record;
}

const SORTS = ['distance', 'rating', 'price'] as const;

export function searchProfessionals(req: ApiRequest): Reply {
  const input = new Input(req.query);
  const cep = input.cep('cep', true);
  const serviceId = input.has('service_id') ? input.int('service_id', 'o serviço', { min: 1 }) : undefined;
  const sort = input.choice('sort', 'a ordem', SORTS, 'distance');
  const limit = input.optionalInt('limit', 'o limite', 20, { min: 1, max: 50 });
  const refusal = input.refusal();
  if (refusal !== undefined) return refusal;
  if (serviceId !== undefined && !SERVICES.some((service) => service.id === serviceId)) {
    return invalid('Serviço não encontrado.', { service_id: 'Serviço não encontrado.' });
  }

  // A CEP outside the known regions is a valid search with no results; the state is still filled
  // in from the wider ranges.
  const region = regionOf(cep);
  if (region === undefined) {
    return ok({ items: [], total: 0, location: { cep, city: '', state: stateOf(cep) }, radius_km: SEARCH_RADIUS_KM });
  }
  const found: { professional: Professional; distance: number | null }[] = [];
  for (const professional of req.state.professionals) {
    if (serviceId !== undefined && !professional.service_ids.includes(serviceId)) continue;
    // An undefined reach drops the professional, while a null distance keeps them in the list.
    const reached = reach(professional, region);
    if (reached !== undefined) found.push({ professional, distance: reached.distance_km });
  }
  // Two null distances give Infinity - Infinity, which is NaN. NaN is falsy, so the sort moves on
  // to the id and the order stays fixed.
  const byDistance = (a: number | null, b: number | null): number => (a ?? Infinity) - (b ?? Infinity);
  found.sort((a, b) => {
    // At an equal 4.9, 99 reviews come before 87; the id settles what is left.
    if (sort === 'rating') {
      return (
        b.professional.rating_avg - a.professional.rating_avg ||
        b.professional.review_count - a.professional.review_count ||
        a.professional.id - b.professional.id
      );
    }
    if (sort === 'price') {
      // A price of 0 counts as unpublished here and sorts last, not as the cheapest.
      const price = (p: Professional): number => (p.min_price !== undefined && p.min_price > 0 ? p.min_price : Infinity);
      return price(a.professional) - price(b.professional) || a.professional.id - b.professional.id;
    }
    return byDistance(a.distance, b.distance) || a.professional.id - b.professional.id;
  });
  // The limit cuts only the items; total counts everyone found.
  return ok({
    items: found.slice(0, limit).map(({ professional, distance }) => professionalRecord(professional, distance)),
    total: found.length,
    location: { cep, city: region.city, state: region.state },
    radius_km: SEARCH_RADIUS_KM,
  });
}

export function professionalDetail(req: ApiRequest): Reply {
  const input = new Input(req.query);
  const id = input.int('id', 'o profissional', { min: 1 });
  const refusal = input.refusal();
  if (refusal !== undefined || id === undefined) return refusal ?? invalid('Informe o profissional.');
  const professional = req.state.professionals.find((candidate) => candidate.id === id);
  if (professional === undefined) return notFound('Profissional não encontrado.');
  // Ids with no entry in the catalogue are dropped, and the professional's own order is kept.
  const services = professional.service_ids.flatMap((serviceId) => {
    const service = SERVICES.find((candidate) => candidate.id === serviceId);
    if (service === undefined) return [];
    return [{ id: service.id, name: service.name, slug: service.slug }];
  });
  // The services list must come after the spread, because the record may already hold a services
  // text from the label, which the list replaces.
  return ok({ professional: { ...professionalRecord(professional, null), services } });
}
