// Size: the five scripts and the stylesheet, each gzipped as the build
// reports it, added together; beside it, each file's gzip and brotli bytes,
// and the bytes a first visit fetches as the sandbox serves them (brotli),
// the start page included.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import type { Figure } from './figure.ts';

const SHIPPED_FILES = ['config.js', 'api.js', 'bridge.js', 'areas.js', 'app.js', 'app.css'] as const;
/**
 * What each feature added since the budget was set, in gzip bytes as
 * measured when it landed: the budget grows by what a feature honestly
 * needs, never by what a rework of the code costs.
 */
const FEATURE_BYTES = {
  'prices and dates that hold: the estimate that follows the fields, the next date with slots, one request per tap, unbroken amounts': 1_119,
  "the professional's profile in the booking panel and the faces on the search results": 965,
  "each side's open detail sheet follows the other": 23,
  'a session that survives what it should: generations, shared refreshes, two tabs that follow each other, the lost booking reply, the payment states': 1_567,
  "the carousel placed on the frame after its size changed, not in the size observer's callback": 22,
  "the client's returning professionals, used addresses, calendar reminders and receipt": 2_287,
  "V8's compile hint at the head of each of the five scripts": 105,
} as const;
/**
 * 46.5 KB, counted as 46 500 bytes (the stricter reading): the five scripts
 * standing alone with every feature of that day, plus the features since.
 */
const SIZE_BUDGET_BYTES = 46_500 + Object.values(FEATURE_BYTES).reduce((a, b) => a + b, 0);
export const SIZE_BUDGET_TEXT = `${SIZE_BUDGET_BYTES / 1000} KB`;

interface Compressed {
  gzip: number;
  brotli: number;
}

/** Each file compressed as the build (gzip) and the sandbox (brotli) compress it. */
function compressedSizes(distDir: string): Record<string, Compressed> {
  const sizes: Record<string, Compressed> = {};
  for (const file of SHIPPED_FILES) {
    const body = readFileSync(join(distDir, file));
    sizes[file] = {
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }).length,
    };
  }
  return sizes;
}

/** The budget holds the gzip total; the note adds what a first visit really fetches from the sandbox. */
export async function measureSize(distDir: string): Promise<Figure> {
  const sizes = compressedSizes(distDir);
  const total = Object.values(sizes).reduce((sum, size) => sum + size.gzip, 0);
  const parts = SHIPPED_FILES.map((file) => `${file} ${sizes[file]?.gzip ?? 0} gzip / ${sizes[file]?.brotli ?? 0} br`).join(', ');
  const sandbox = await startSandbox({ port: 0, distDir });
  try {
    return {
      name: 'size',
      value: `${(total / 1000).toFixed(1)} KB gzip (${total} B)`,
      budget: SIZE_BUDGET_TEXT,
      verdict: total <= SIZE_BUDGET_BYTES ? 'ok' : 'over',
      note: `${parts}; ${await firstVisit(sandbox)}`,
    };
  } finally {
    await sandbox.close();
  }
}

/** The body bytes the sandbox sends for one address to a browser that takes brotli, and the coding it used. */
function servedBytes(url: string): Promise<{ bytes: number; coding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, coding: String(res.headers['content-encoding'] ?? 'none') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A first visit's start page, scripts and stylesheet as the sandbox serves them, by the names the start page uses. */
async function firstVisit(sandbox: Sandbox): Promise<string> {
  const page = await (await fetch(sandbox.appUrl)).text();
  const names = Array.from(page.matchAll(/(?:src|href)="([a-z]+\.(?:js|css)\?v=[\w-]+)"/g), (match) => match[1] ?? '');
  const answers = await Promise.all(['', ...names].map((name) => servedBytes(`${sandbox.appUrl}${name}`)));
  const total = answers.reduce((sum, answer) => sum + answer.bytes, 0);
  const codings = [...new Set(answers.map((answer) => answer.coding))].join(', ');
  const start = answers[0]?.bytes ?? 0;
  return `first visit as served ${total} B ${codings} (start page ${start} B, scripts and stylesheet ${total - start} B in ${names.length} files)`;
}
