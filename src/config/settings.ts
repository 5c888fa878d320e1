// The two settings and their readers. Every module reads the bases through
// baseUrl and webBase, at call time, so nothing caches an address.
import { decideBases, dropTrailingSlash, startInputs, type StartAddress, type StartInputs } from './decide.ts';
import { reportsNative } from '../native/index.ts';

function productionOrigin(): string {
  return dropTrailingSlash(__ZL_PRODUCTION_ORIGIN__);
}

function readSetting(value: unknown, fallback: string): string {
  return dropTrailingSlash(typeof value === 'string' && value !== '' ? value : fallback);
}

/** The API base, to which every API path is appended. */
export function baseUrl(): string {
  return readSetting(window.ZL_API_BASE, `${productionOrigin()}/api/v1`);
}

/** The web base of the marketplace site, for site links and site-relative images. */
export function webBase(): string {
  return readSetting(window.ZL_WEB_BASE, productionOrigin());
}

/** The inputs of the decision as the page sees them at load. */
export function readStartInputs(): StartInputs {
  let address: StartAddress | null;
  try {
    address = window.location;
  } catch {
    address = null;
  }
  return startInputs(address, reportsNative(), window.ZL_API_BASE, productionOrigin());
}

/** Runs once, before any other module: publishes ZL_WEB_BASE and ZL_API_BASE. */
export function configureBases(): void {
  const decision = decideBases(readStartInputs());
  if (decision.kind === 'keep') return;
  window.ZL_WEB_BASE = decision.webBase;
  window.ZL_API_BASE = decision.apiBase;
}
