// What a visitor told the hire screen, kept by e-mail (lower-cased).
import { Input } from './input.ts';
import { invalid, ok, type Reply } from './reply.ts';
import type { ApiRequest } from './request.ts';
import { SERVICES } from './seed.ts';
import type { Preregistration } from './state.ts';

/**
 * The store keeps both moments as millisecond numbers; only here do they become ISO strings in
 * UTC, unlike the zoneless local times that payment answers carry.
 */
function record(entry: Preregistration): Record<string, unknown> {
  return {
    email: entry.email,
    audience: entry.audience,
    service_id: entry.service_id,
    home_type: entry.home_type,
    bedrooms: entry.bedrooms,
    bathrooms: entry.bathrooms,
    cep: entry.cep,
    company_name: entry.company_name,
    created_at: new Date(entry.created_at).toISOString(),
    updated_at: new Date(entry.updated_at).toISOString(),
  };
}

/**
 * Each call rebuilds the whole entry, so a field left out falls back to its default or null
 * instead of keeping what an earlier call stored.
 */
export function upsertPreregistration(req: ApiRequest): Reply {
  const { body, state } = req;
  const input = new Input(body);
  const email = input.email('email');
  const audience = input.choice('audience', 'o público', ['home', 'business'], 'home');
  const serviceId = input.has('service_id') ? (input.int('service_id', 'o serviço', { min: 1 }) ?? null) : null;
  const homeType = input.has('home_type') ? input.choice('home_type', 'o tipo de imóvel', ['casa', 'apartamento', 'studio'], 'casa') : null;
  const bedrooms = input.optionalInt('bedrooms', 'o número de quartos', 0, { min: 0, max: 20 });
  const bathrooms = input.optionalInt('bathrooms', 'o número de banheiros', 1, { min: 1, max: 20 });
  const cep = input.cep('cep', false) || null;
  const companyName = input.optionalText('company_name', 'o nome da empresa', { max: 120, stored: true }) || null;
  // Asked once, after the last field is read and before the store is touched, so a refused request
  // leaves the earlier entry as it was.
  const refusal = input.refusal();
  if (refusal !== undefined) return refusal;
  // The minimum of 1 above says nothing about the catalogue: 7 passes it, yet SERVICES ends at 6.
  if (serviceId !== null && !SERVICES.some((service) => service.id === serviceId)) {
    return invalid('Serviço não encontrado.', { service_id: 'Serviço não encontrado.' });
  }
  const at = state.now();
  const before = state.preregistrations.get(email);
  // Answers that belong to the other audience are dropped: a business that sends "casa" is stored
  // with a null home_type, and a home loses its company_name. The first created_at survives every
  // update.
  const entry: Preregistration = {
    email,
    audience,
    service_id: serviceId,
    home_type: audience === 'business' ? null : homeType,
    bedrooms,
    bathrooms,
    cep,
    company_name: audience === 'business' ? companyName : null,
    created_at: before?.created_at ?? at,
    updated_at: at,
  };
  state.preregistrations.set(email, entry);
  return ok({ created: before === undefined, preregistration: record(entry) }, before === undefined ? 201 : 200);
}

/**
 * An address nobody registered is an ordinary answer, found false with a null record, not a
 * refusal.
 */
export function lookupPreregistration(req: ApiRequest): Reply {
  const input = new Input(req.query);
  const email = input.email('email');
  const refusal = input.refusal();
  if (refusal !== undefined) return refusal;
  const entry = req.state.preregistrations.get(email);
  return ok({ found: entry !== undefined, preregistration: entry === undefined ? null : record(entry) });
}
