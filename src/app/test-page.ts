// Test support shared by the app's DOM tests: the real start page in
// happy-dom and the answers a fake API module gives.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiRecord, ApiResult } from '../api/types.ts';

// Without its scripts and stylesheet: the tests start the app themselves.
const START_PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../index.html'), 'utf8')
  .replace(/<script\b[^>]*><\/script>/g, '')
  .replace(/<link\b[^>]*>/g, '')
  .replaceAll('__ZL_PRODUCTION_ORIGIN__', __ZL_PRODUCTION_ORIGIN__);

/** Puts a fresh copy of the start page's body into the document. */
export function loadStartPage(): void {
  const parsed = new DOMParser().parseFromString(START_PAGE, 'text/html');
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
}

export const answer = (status: number, json: unknown): ApiResult => ({
  ok: status >= 200 && status < 300,
  status,
  json: json as ApiResult['json'],
});

export const success = (data: ApiRecord): ApiResult => answer(200, { success: true, data });
