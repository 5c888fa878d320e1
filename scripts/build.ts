// Builds the static app into dist/: five classic scripts (each stands alone,
// so a missing one is noticed by the app module), one stylesheet, the start
// page naming each of them with its content hash, the web app manifest, the
// assets and the service worker that keeps them all for offline starts. The
// production web origin is the one build setting.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentHash } from './content-hash.ts';

export const MODULES = ['config', 'api', 'bridge', 'areas', 'app'] as const;
export const DEFAULT_PRODUCTION_ORIGIN = 'https://www.zelara.com.br';
/**
 * V8's hint that every function of the script runs at load: it compiles the
 * whole script eagerly, on a background thread while the file downloads,
 * instead of lazily on the main thread at its first call.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist');

function productionOrigin(): string {
  const raw = (process.env['ZL_PRODUCTION_ORIGIN'] ?? '').trim();
  const origin = raw === '' ? DEFAULT_PRODUCTION_ORIGIN : raw;
  if (!/^https?:\/\/[^/\s]+$/.test(origin.replace(/\/$/, ''))) {
    throw new Error(`ZL_PRODUCTION_ORIGIN must be an origin such as ${DEFAULT_PRODUCTION_ORIGIN}, got "${raw}"`);
  }
  return origin.replace(/\/$/, '');
}

/** The start page names the production origin (the seal comes from there) by this placeholder. */
function startPage(html: string, origin: string): string {
  return html.replaceAll('__ZL_PRODUCTION_ORIGIN__', origin);
}

/** The scripts and the stylesheet, in the order the start page loads them. */
const SHIPPED = [...MODULES.map((name) => `${name}.js`), 'app.css'];

/**
 * Names each script and the stylesheet in the start page with its content
 * hash (`app.js?v=…`): a new build is a new address, so a browser may keep
 * each one for good. Gives the page and the names it now uses.
 */
export function hashedNames(html: string, hashes: Record<string, string>): { html: string; names: string[] } {
  const names: string[] = [];
  const page = html.replace(/(src|href)="([a-z]+\.(?:js|css))"/g, (whole, attr: string, file: string) => {
    const hash = hashes[file];
    if (hash === undefined) return whole;
    names.push(`${file}?v=${hash}`);
    return `${attr}="${file}?v=${hash}"`;
  });
  const missing = Object.keys(hashes).filter((file) => !names.some((name) => name.startsWith(`${file}?`)));
  if (missing.length > 0) throw new Error(`the start page does not load ${missing.join(', ')}`);
  return { html: page, names };
}

/**
 * The service worker, with the files it keeps and a cache named after them
 * all: any change to the build is a new worker, a new cache, and the old one
 * goes when the new worker takes over.
 */
async function buildServiceWorker(names: string[]): Promise<void> {
  const files = ['./', ...names, ...listFiles(join(out, 'assets')).map((path) => relative(out, path)), 'manifest.webmanifest'];
  const stamp = files.map(
    (name) => `${name} ${contentHash(readFileSync(join(out, name === './' ? 'index.html' : (name.split('?')[0] ?? name))))}`,
  );
  await build({
    entryPoints: [{ in: join(root, 'src', 'sw', 'main.ts'), out: 'sw' }],
    outdir: out,
    bundle: true,
    format: 'iife',
    target: ['es2020'],
    minify: true,
    legalComments: 'none',
    define: { __ZL_CACHE__: JSON.stringify(`zelara-${contentHash(stamp.join('\n'))}`), __ZL_FILES__: JSON.stringify(files) },
    logLevel: 'warning',
  });
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function printSizes(): void {
  const rows = listFiles(out)
    .sort()
    .map((path) => {
      const bytes = readFileSync(path);
      return { file: relative(out, path), size: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  const width = Math.max(...rows.map((r) => r.file.length));
  for (const r of rows) {
    console.log(`  ${r.file.padEnd(width)}  ${String(r.size).padStart(8)} B  ${String(r.gzip).padStart(7)} B gzip`);
  }
  const total = rows.reduce((a, r) => ({ size: a.size + r.size, gzip: a.gzip + r.gzip }), { size: 0, gzip: 0 });
  console.log(`  ${'total'.padEnd(width)}  ${String(total.size).padStart(8)} B  ${String(total.gzip).padStart(7)} B gzip`);
}

async function main(): Promise<void> {
  const origin = productionOrigin();
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: MODULES.map((name) => ({ in: join(root, 'src', name, 'main.ts'), out: name })),
    outdir: out,
    bundle: true,
    format: 'iife',
    target: ['es2020'],
    minify: true,
    sourcemap: false,
    legalComments: 'none',
    banner: { js: COMPILE_HINT },
    define: { __ZL_PRODUCTION_ORIGIN__: JSON.stringify(origin) },
    logLevel: 'warning',
  });
  await build({
    entryPoints: [{ in: join(root, 'src', 'app.css'), out: 'app' }],
    outdir: out,
    bundle: true,
    minify: true,
    target: ['chrome80', 'safari14'],
    logLevel: 'warning',
  });
  const hashes = Object.fromEntries(SHIPPED.map((file) => [file, contentHash(readFileSync(join(out, file)))]));
  const { html, names } = hashedNames(startPage(readFileSync(join(root, 'src', 'index.html'), 'utf8'), origin), hashes);
  writeFileSync(join(out, 'index.html'), html);
  cpSync(join(root, 'src', 'manifest.webmanifest'), join(out, 'manifest.webmanifest'));
  cpSync(join(root, 'src', 'assets'), join(out, 'assets'), { recursive: true });
  await buildServiceWorker(names);
  console.log(`Built dist/ (production origin ${origin}):`);
  printSizes();
}

// Run as the build, not when a test imports hashedNames.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
