// Places: the CEP regions the sandbox knows, the pricing city of a place,
// and the area each professional serves. A professional reaches the regions
// whose centre lies within SEARCH_RADIUS_KM of where they live (of their
// city's centre, for those who hide where they live); the search lists them
// there, and their visits are priced there and nowhere else.
import { plainName } from './pricing.ts';
import { CEP_REGIONS, PRICING_CITIES, SEARCH_RADIUS_KM, type CepRegion, type SeedCity, type SeedProfessional } from './seed.ts';

export const OUTSIDE_AREA = 'Este endereço fica fora da área atendida por este profissional.';

/** The city a price is worked out for; `fallback` when the place was not recognised and the default city's prices apply. */
export interface Place {
  city: SeedCity;
  fallback: boolean;
}

export function regionOf(cep: string): CepRegion | undefined {
  return CEP_REGIONS.find((region) => cep >= region.from && cep <= region.to);
}

/** Great-circle distance in kilometres. */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Whether the professional reaches the region: the distance from its centre
 * in km to a tenth (null for a professional who hides where they live), or
 * nothing when the region is out of reach.
 */
export function reach(professional: SeedProfessional, region: CepRegion): { distance_km: number | null } | undefined {
  if (professional.lat !== undefined && professional.lon !== undefined) {
    const distance = distanceKm(region.lat, region.lon, professional.lat, professional.lon);
    return distance <= SEARCH_RADIUS_KM ? { distance_km: Math.round(distance * 10) / 10 } : undefined;
  }
  const home = CEP_REGIONS.find((candidate) => candidate.city === professional.city);
  if (home === undefined || distanceKm(region.lat, region.lon, home.lat, home.lon) > SEARCH_RADIUS_KM) return undefined;
  return { distance_km: null };
}

const DEFAULT_CITY = PRICING_CITIES[0];

function place(city: SeedCity | undefined): Place {
  if (city !== undefined) return { city, fallback: false };
  if (DEFAULT_CITY === undefined) throw new Error('The seed has no pricing city');
  return { city: DEFAULT_CITY, fallback: true };
}

const cityNamed = (name: string): SeedCity | undefined => PRICING_CITIES.find((city) => plainName(city.name) === plainName(name));

/**
 * The public quick quote's place: the region of a whole CEP, as a booking
 * there is priced; else the city slug, else the city's name, else the
 * default city. A CEP of no known region counts as no CEP.
 */
export function quotePlace(slug: string, name: string, zip: string): Place {
  const region = zip.length === 8 ? regionOf(zip) : undefined;
  const byRegion = region === undefined ? undefined : cityNamed(region.city);
  const bySlug = byRegion ?? (slug === '' ? undefined : PRICING_CITIES.find((city) => city.slug === plainName(slug)));
  return place(bySlug ?? (name === '' ? undefined : cityNamed(name)));
}

/**
 * Where a professional's visit is priced: the region of the address's CEP,
 * else (no CEP, or only part of one) the professional's own city; never a
 * city the client typed. Nothing when the CEP lies outside the professional's
 * area, an unknown CEP included.
 */
export function visitPlace(professional: SeedProfessional, zip: string): Place | undefined {
  if (zip.length !== 8) return place(cityNamed(professional.city));
  const region = regionOf(zip);
  if (region === undefined || reach(professional, region) === undefined) return undefined;
  return place(cityNamed(region.city));
}
