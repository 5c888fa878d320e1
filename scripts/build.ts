// Builds the static app into dist/: five classic scripts (each stands alone,
// so a missing one is noticed by the app module), one stylesheet, the start
// page and the assets. The production web origin is the one build setting.
import { build } from 'esbuild';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const MODULES = ['config', 'api', 'bridge', 'areas', 'app'] as const;
export const DEFAULT_PRODUCTION_ORIGIN = 'https://www.zelara.com.br';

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

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

function printSizes(): void {
  const rows = listFiles(out).sort().map((path) => {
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
  writeFileSync(join(out, 'index.html'), startPage(readFileSync(join(root, 'src', 'index.html'), 'utf8'), origin));
  cpSync(join(root, 'src', 'assets'), join(out, 'assets'), { recursive: true });
  console.log(`Built dist/ (production origin ${origin}):`);
  printSizes();
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
