// Where the marketplace lives, decided once from the address the app was
// started from. Inside the native shell a local host name is the phone
// itself, so a local API base is never left in force there.
import { NATIVE_SCHEMES } from '../native/index.ts';

export interface StartInputs {
  /** Lower-cased, without ":" ("http", "file", …). */
  scheme: string;
  /** Lower-cased, without the port. */
  host: string;
  /** Case kept. */
  path: string;
  /** scheme://host[:port], without a trailing "/". */
  origin: string;
  /** The native shell is present and reports native. */
  nativeReport: boolean;
  /** What ZL_API_BASE already held; empty text is no preset. */
  preset: string;
  /** The production web origin baked in by the build. */
  productionOrigin: string;
}

/** The text without one trailing "/". */
export function dropTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The parts of the start address the decision reads (a Location or a URL). */
export interface StartAddress {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
}

/** The decision's inputs from the start address, the native report and the preset. */
export function startInputs(address: StartAddress | null, nativeReport: boolean, preset: unknown, productionOrigin: string): StartInputs {
  const scheme = (address?.protocol ?? '').replace(/:$/, '').toLowerCase();
  const host = (address?.hostname ?? '').toLowerCase();
  const port = address?.port ? `:${address.port}` : '';
  // A Location's own origin is "null" for file and custom schemes, so it is built from its parts.
  const origin = dropTrailingSlash(scheme === '' ? '' : `${scheme}://${host}${port}`);
  return {
    scheme,
    host,
    path: address?.pathname ?? '',
    origin,
    nativeReport,
    preset: preset === undefined || preset === null ? '' : String(preset),
    productionOrigin,
  };
}

export type BasesDecision = { kind: 'keep' } | { kind: 'set'; webBase: string; apiBase: string };

const API_SUFFIX = '/api/v1';
const DEV_FOLDER = 'zelara_novo';
const DEV_ROOT = '/zelara_novo/public';

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The site root of a local development copy, or empty text when none is found. */
export function siteRoot(path: string): string {
  const publicAt = path.indexOf('/public/');
  if (publicAt >= 0) return path.slice(0, publicAt + '/public'.length);
  if (path.endsWith('/public')) return path;
  const mobileAt = path.indexOf('/mobile');
  if (mobileAt > 0) return dropTrailingSlash(path.slice(0, mobileAt));
  if (path.includes(DEV_FOLDER)) return DEV_ROOT;
  return '';
}

export function decideBases(inputs: StartInputs): BasesDecision {
  const { scheme, host, path, nativeReport, preset } = inputs;
  const prodOrigin = dropTrailingSlash(inputs.productionOrigin);
  const prodHost = hostOf(prodOrigin);
  const prod: BasesDecision = { kind: 'set', webBase: prodOrigin, apiBase: prodOrigin + API_SUFFIX };

  const isLocalHost = host === 'localhost' || host === '127.0.0.1';
  const isProdHost = prodHost !== '' && (host === prodHost || host.endsWith(`.${prodHost}`));
  const isLocalDevSite = isLocalHost && scheme === 'http' && (path.includes('/mobile') || path.includes(DEV_FOLDER));
  const isNativeShell =
    nativeReport ||
    scheme === 'file' ||
    NATIVE_SCHEMES.includes(scheme) ||
    (isLocalHost && scheme === 'https') ||
    (isLocalHost && !isLocalDevSite);

  let origin = inputs.origin;
  if (isProdHost && /^http:\/\//i.test(origin)) origin = `https://${origin.slice('http://'.length)}`;

  if (preset !== '') {
    const lower = preset.toLowerCase();
    const isLocalPreset = lower.includes('localhost') || lower.includes('127.0.0.1') || lower.includes(DEV_FOLDER);
    return isNativeShell && isLocalPreset ? prod : { kind: 'keep' };
  }
  if (isNativeShell) return prod;
  if (isProdHost) return { kind: 'set', webBase: origin, apiBase: origin + API_SUFFIX };
  if (isLocalDevSite) {
    let root = dropTrailingSlash(siteRoot(path));
    if (root === '' && path.includes(DEV_FOLDER)) root = DEV_ROOT;
    if (root === '') return prod;
    return { kind: 'set', webBase: origin + root, apiBase: origin + root + API_SUFFIX };
  }
  return prod;
}
