// The content hash that names a built file: the build writes it into the
// start page (`app.js?v=…`) and the service worker's cache name, and the
// sandbox sends it as the file's ETag and trusts `?v=` only when it matches.
import { createHash } from 'node:crypto';

export function contentHash(body: Buffer | string): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 12);
}
