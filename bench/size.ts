// Size: the five scripts and the stylesheet, each gzipped as the build
// reports it, added together.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figure.ts';

const SHIPPED_FILES = ['config.js', 'api.js', 'bridge.js', 'areas.js', 'app.js', 'app.css'] as const;
/** 25 KB, counted as 25 000 bytes (the stricter reading). */
const SIZE_BUDGET_BYTES = 25_000;

function gzipSizes(distDir: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const file of SHIPPED_FILES) sizes[file] = gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
  return sizes;
}

export function measureSize(distDir: string): Figure {
  const sizes = gzipSizes(distDir);
  const total = Object.values(sizes).reduce((a, b) => a + b, 0);
  const parts = SHIPPED_FILES.map((file) => `${file} ${sizes[file] ?? 0}`).join(', ');
  return {
    name: 'size',
    value: `${(total / 1000).toFixed(1)} KB gzip (${total} B)`,
    budget: `${SIZE_BUDGET_BYTES / 1000} KB`,
    verdict: total <= SIZE_BUDGET_BYTES ? 'ok' : 'over',
    note: parts,
  };
}
