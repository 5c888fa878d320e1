// Serves the built app the way the marketplace's production web server does:
// brotli or gzip by Accept-Encoding (each file compressed once, ahead of the
// first visit, and kept until it changes),
// an ETag on every file and 304 for a matching If-None-Match, a year of
// immutable caching for a file named with its content hash (`app.js?v=…`,
// as the start page names them) and revalidation for everything else, and
// the security headers. A page's own meta policy goes out as a header too,
// with `frame-ancestors 'none'`, which a meta policy cannot say.
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentHash } from '../scripts/content-hash.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

type Encoding = 'br' | 'gzip';

interface Prepared {
  mtimeMs: number;
  size: number;
  type: string;
  hash: string;
  etag: string;
  body: Buffer;
  /** By encoding, made on first need (off the event loop) and kept; absent for kinds that are not compressed. */
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  compressible: boolean;
  /** The Content-Security-Policy header of an HTML page. */
  policy: string | null;
}

/** Every file as last read, until it changes on disk. */
const prepared = new Map<string, Prepared>();

/** The page's own meta policy followed by frame-ancestors, or frame-ancestors alone. */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1]?.trim();
  return meta ? `${meta.replace(/;\s*$/, '')}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS;
}

async function prepare(file: string, mtimeMs: number, size: number): Promise<Prepared> {
  const known = prepared.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
  const body = await readFile(file);
  const ext = extname(file);
  const hash = contentHash(body);
  const entry: Prepared = {
    mtimeMs,
    size,
    type: TYPES[ext] ?? 'application/octet-stream',
    hash,
    // Weak: the compressed forms are the same content as the file.
    etag: `W/"${hash}"`,
    body,
    encoded: {},
    compressible: COMPRESSIBLE.has(ext),
    policy: ext === '.html' ? pagePolicy(body.toString('utf8')) : null,
  };
  prepared.set(file, entry);
  return entry;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function encoded(entry: Prepared, encoding: Encoding): Promise<Buffer> {
  const { body } = entry;
  const made =
    entry.encoded[encoding] ??
    (encoding === 'br'
      ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipped(body, { level: 9 }));
  entry.encoded[encoding] = made;
  return made;
}

/**
 * Prepares and compresses every file under the root ahead of the first
 * visit, as a production server does at deploy, so that no visitor waits for
 * the compressor. Runs in the background; a file it cannot read is left to
 * the first request.
 */
export async function warmFiles(root: string): Promise<void> {
  let names: string[];
  try {
    names = (await readdir(root, { recursive: true })).map(String);
  } catch {
    return;
  }
  for (const name of names) {
    const file = join(root, name);
    try {
      const info = await stat(file);
      if (!info.isFile()) continue;
      const entry = await prepare(file, info.mtimeMs, info.size);
      if (entry.compressible) await Promise.all([encoded(entry, 'br'), encoded(entry, 'gzip')]);
    } catch {
      // Gone or unreadable: the request that asks for it will say so.
    }
  }
}

/** The codings a client accepts (q above 0), by name. */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) names.add(name);
  }
  return names;
}

/** Brotli, else gzip, else the file as it is. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const names = accepted(header);
  if (names.has('br')) return 'br';
  if (names.has('gzip') || names.has('x-gzip')) return 'gzip';
  return null;
}

/** If-None-Match holds this ETag (compared weakly), or "*". */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * Serves one file from `root` for a path inside it. The path is resolved
 * and must stay inside the root; anything else is not found.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relPath: string,
  version: string | null,
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    return false;
  }
  const base = normalize(root + sep);
  let file = normalize(join(base, decoded));
  if (!file.startsWith(base)) return false;
  let entry: Prepared;
  try {
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, 'index.html');
      info = await stat(file);
    }
    if (!info.isFile()) return false;
    entry = await prepare(file, info.mtimeMs, info.size);
  } catch {
    return false;
  }
  const headers: Record<string, string | number> = {
    etag: entry.etag,
    // Only the content the name promises may be kept for a year.
    'cache-control': version === entry.hash ? IMMUTABLE : REVALIDATE,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  if (entry.compressible) headers['vary'] = 'Accept-Encoding';
  if (entry.policy) headers['content-security-policy'] = entry.policy;
  if (matches(req.headers['if-none-match'], entry.etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const encoding = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? await encoded(entry, encoding) : entry.body;
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-type'] = entry.type;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
