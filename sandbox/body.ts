// Request bodies: a JSON object of at most MAX_BODY_BYTES, arrived whole
// within the deadline. A body too large is still read to its end, and
// dropped, so that the refusal reaches the client: a reply sent while the
// client is still sending reaches it as a reset.
import type { IncomingMessage } from 'node:http';
import { fail, type Reply } from './reply.ts';

export const MAX_BODY_BYTES = 64 * 1024;
/** How long a body may take to arrive whole, from the end of the request's headers. */
export const BODY_DEADLINE_MS = 30_000;

export type BodyResult = { body: Record<string, unknown> } | { refusal: Reply };

function parsed(size: number, chunks: readonly Buffer[]): BodyResult {
  if (size > MAX_BODY_BYTES) return { refusal: fail(413, 'payload_too_large', 'Os dados enviados são grandes demais.') };
  const text = Buffer.concat(chunks)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trim();
  if (text === '') return { body: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refusal: fail(400, 'invalid_json', 'Os dados enviados não são um JSON válido.') };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { refusal: fail(422, 'validation_error', 'Envie os dados como um objeto JSON.') };
  }
  return { body: value as Record<string, unknown> };
}

/** A body that is late is refused with 408, and its connection closes once the refusal is sent. */
export function readBody(req: IncomingMessage, deadlineMs = BODY_DEADLINE_MS): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (result: BodyResult): void => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      req.off('data', onData);
      resolve(result);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    };
    const deadline = setTimeout(() => {
      req.pause();
      const late = fail(408, 'request_timeout', 'Os dados enviados demoraram demais para chegar. Tente de novo.');
      settle({ refusal: { ...late, headers: { connection: 'close' } } });
    }, deadlineMs);
    req.on('data', onData);
    req.once('end', () => settle(parsed(size, chunks)));
    // A client that went away reads no answer; the refusal only ends the request.
    const gone = (): void => settle({ refusal: fail(400, 'bad_request', 'Requisição inválida.') });
    req.once('error', gone);
    req.once('close', gone);
  });
}
