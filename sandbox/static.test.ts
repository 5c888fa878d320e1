/*
 * Runs the static file server over real HTTP against a throwaway directory and checks compression,
 * revalidation, caching and security headers. The fixtures are written first, then one sandbox is
 * started that the HTTP tests share; `get` sends it raw requests and `decoded` undoes whatever
 * coding an answer carries. Expected bodies and ETags are worked out from the fixture constants,
 * so a test that rewrites a fixture has to put it back. The choice of encoding and the page policy
 * are also tested as plain functions, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentHash } from '../scripts/content-hash.ts';
import { startSandbox, type Sandbox } from './server.ts';
import { chooseEncoding, FRAME_ANCESTORS, IMMUTABLE, pagePolicy, REVALIDATE } from './static.ts';

/**
 * Holds no double quote, since `pagePolicy` reads the meta content up to the next one, and no
 * closing semicolon, so the expected header is this text, "; " and the frame-ancestors rule.
 */
const POLICY = "default-src 'none'; script-src 'self'; img-src 'self' data: https:";
/**
 * The repeated word adds 1400 bytes that compress well, which the size comparison in the
 * compression tests relies on.
 */
const PAGE = `<!doctype html><html lang="pt-BR"><head><meta http-equiv="Content-Security-Policy" content="${POLICY}"><script src="app.js?v=x"></script></head><body>${'Zelara '.repeat(200)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('zelara '.repeat(300))});`;
/**
 * Sixteen bytes are enough, because the server takes the type and whether to compress from the
 * file extension and does not look inside the image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let dir: string;
let sandbox: Sandbox;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zl-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'plain.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dir, 'app.js'), SCRIPT);
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Zelara', description: 'x'.repeat(300) }));
  writeFileSync(join(dir, 'assets', 'icon.png'), PNG);
  sandbox = await startSandbox({ port: 0, env: {}, distDir: dir });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Got {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers (fetch would add its own Accept-Encoding and decode the answer). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((resolve, reject) => {
    // The path is appended without a slash, so it must not begin with one; the empty path asks for
    // the start page.
    const req = request(`${sandbox.appUrl}${path}`, { method, headers }, (res) => {
      // Chunks stay buffers until the end, because turning compressed bytes into text would damage
      // them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(got: Got): string {
  const coding = got.headers['content-encoding'];
  // An answer without a coding falls through to its raw bytes, so the same helper serves
  // compressed and plain answers.
  const body = coding === 'br' ? brotliDecompressSync(got.body) : coding === 'gzip' ? gunzipSync(got.body) : got.body;
  return body.toString('utf8');
}

describe('compression', () => {
  // In the third row br is named but has q=0, so it is dropped and gzip wins. An empty header and
  // an absent one both accept nothing, which leaves the file uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // A row whose last value is undefined skips the text comparison but keeps the other checks.
  it.each([
    ['', 'br, gzip', 'br', PAGE],
    ['app.js', 'gzip', 'gzip', SCRIPT],
    ['manifest.webmanifest', 'br', 'br', undefined],
    ['app.js', 'identity', undefined, SCRIPT],
  ])('%j asked with %j comes as %s, whole, varying by encoding', async (path, accept, coding, text) => {
    const got = await get(path, { 'accept-encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answer too: a cache must know that another Accept-Encoding
    // would get other bytes.
    expect(got.headers['vary']).toBe('Accept-Encoding');
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    if (text !== undefined) expect(decoded(got)).toBe(text);
    if (coding) expect(got.body.length).toBeLessThan(Buffer.byteLength(decoded(got)));
  });

  it('leaves images as they are, without Vary', async () => {
    // The request accepts both codings, so their absence from the answer comes from the kind of
    // file.
    const got = await get('assets/icon.png', { 'accept-encoding': 'br, gzip' });
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(got.headers['vary']).toBeUndefined();
    expect(got.body.equals(PNG)).toBe(true);
  });

  it('a file rebuilt while the sandbox runs is read, hashed and compressed anew', async () => {
    // This request makes the server hold the old script, so a stale entry would show up in the
    // checks below.
    expect((await get('app.js', { 'accept-encoding': 'br' })).headers['etag']).toBe(`W/"${contentHash(SCRIPT)}"`);
    const changed = `${SCRIPT}\n// a new build`;
    writeFileSync(join(dir, 'app.js'), changed);
    // A new mtime as well as a new size, as a rebuild gives.
    utimesSync(join(dir, 'app.js'), new Date(), new Date(Date.now() + 5000));
    try {
      const third = await get('app.js', { 'accept-encoding': 'br' });
      // Compressed copies live inside the prepared entry, so a new entry also drops the old brotli
      // body.
      expect(decoded(third)).toBe(changed);
      expect(third.headers['etag']).toBe(`W/"${contentHash(changed)}"`);
    } finally {
      // Later tests expect the ETag of SCRIPT. The restored file is 15 bytes shorter than the
      // changed one, so the size alone makes the server read it again.
      writeFileSync(join(dir, 'app.js'), SCRIPT);
    }
  });
});

describe('revalidation and caching', () => {
  // Hashed from the string here but from the file's bytes in the server, so `contentHash` must
  // give the same result for both.
  const etag = `W/"${contentHash(SCRIPT)}"`;

  // The comparison strips W/ from both sides, which is why the strong form matches as well. A list
  // matches if one of its tags does.
  it.each([
    ['a matching ETag', etag, 304],
    ['the same ETag, strong', `"${contentHash(SCRIPT)}"`, 304],
    ['one of several', `"old", ${etag}`, 304],
    ['*', '*', 304],
    ['another ETag', 'W/"something-else"', 200],
  ])('If-None-Match with %s answers %i', async (_case, header, status) => {
    const got = await get('app.js', { 'if-none-match': header });
    expect(got.status).toBe(status);
    expect(got.headers['etag']).toBe(etag);
    if (status === 304) expect(got.body.length).toBe(0);
  });

  // Only a `v` equal to the current hash earns the long lifetime; "stale" differs from it, so that
  // answer must be revalidated although the file is served.
  it.each([
    ['a script named with its hash', `app.js?v=${contentHash(SCRIPT)}`, IMMUTABLE],
    ['a script named with another hash', 'app.js?v=stale', REVALIDATE],
    ['a script without a hash', 'app.js', REVALIDATE],
    ['the start page', '', REVALIDATE],
    ['an icon', 'assets/icon.png', REVALIDATE],
  ])('%s: Cache-Control %s', async (_case, path, cache) => {
    const got = await get(path);
    expect(got.status).toBe(200);
    expect(got.headers['cache-control']).toBe(cache);
    expect(got.headers['etag']).toMatch(/^W\/"[\w-]{12}"$/);
  });

  it('answers HEAD with the headers alone', async () => {
    const got = await get('app.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(got.status).toBe(200);
    // HEAD takes the same path as GET up to the final write, so the coding is still chosen and
    // announced.
    expect(got.headers['content-encoding']).toBe('gzip');
    expect(got.body.length).toBe(0);
  });
});

describe('security headers', () => {
  // An undefined policy means the header must be absent, as only HTML pages get one.
  it.each([
    ['the start page', '', `${POLICY}; ${FRAME_ANCESTORS}`],
    ['a page without a policy of its own', 'plain.html', FRAME_ANCESTORS],
    ['a script', 'app.js', undefined],
    ['an icon', 'assets/icon.png', undefined],
  ])('%s: nosniff, the referrer policy and Content-Security-Policy %j', async (_case, path, policy) => {
    const got = await get(path);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(got.headers['content-security-policy']).toBe(policy);
  });

  it('types the manifest as a web app manifest', async () => {
    expect((await get('manifest.webmanifest')).headers['content-type']).toBe('application/manifest+json; charset=utf-8');
  });

  // The first policy ends in a semicolon, which is cut before joining so that the header does not
  // get two in a row.
  it.each([
    ['<meta http-equiv="Content-Security-Policy" content="default-src \'none\';">', "default-src 'none'; frame-ancestors 'none'"],
    ['<meta name="description" content="x">', FRAME_ANCESTORS],
  ])('the header policy of %j is %j', (head, expected) => {
    expect(pagePolicy(`<html><head>${head}</head></html>`)).toBe(expected);
  });

  it.each(['../package.json', '%2e%2e/package.json', 'nothing-here.js'])('%j is not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
