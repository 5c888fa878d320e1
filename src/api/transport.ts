// The two transports: the native shell's HTTP bridge when the app runs
// natively, the browser's fetch otherwise. Either one gives up after
// REQUEST_TIMEOUT_MS without an answer, which counts as a failed exchange.
import { httpBridge, type NativeHttpBridge, type NativeHttpRequest } from '../native/index.ts';

export const REQUEST_TIMEOUT_MS = 30_000;

export interface TransportRequest {
  method?: string;
  headers: Record<string, string>;
  /** JSON text; absent for reads. */
  body?: string;
}

export interface TransportResponse {
  ok: boolean;
  status: number;
  /** Parsed body, supplied only by the native bridge. */
  body?: unknown;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** Sends one request; rejects when the exchange cannot complete. */
export type HttpRequest = (url: string, options: TransportRequest) => Promise<TransportResponse>;

class TransportTimeout extends Error {}

function withTimeout<T>(work: Promise<T>, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TransportTimeout(`no answer within ${REQUEST_TIMEOUT_MS} ms`));
    }, REQUEST_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const isOk = (status: number): boolean => status >= 200 && status <= 299;

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

async function viaBridge(bridge: NativeHttpBridge, url: string, options: TransportRequest): Promise<TransportResponse> {
  const request: NativeHttpRequest = {
    method: (options.method || 'GET').toUpperCase(),
    url,
    headers: { ...options.headers },
    responseType: 'text',
  };
  if (options.body) {
    try {
      request.data = JSON.parse(options.body);
    } catch {
      request.data = options.body;
    }
  }
  const reply = await withTimeout(Promise.resolve().then(() => bridge.request(request)));
  const status = Number((reply as { status?: unknown } | null | undefined)?.status);
  if (!Number.isFinite(status)) throw new Error('the native bridge answered without a status');
  const data = reply.data;
  const structured = typeof data === 'object' && data !== null ? data : undefined;
  const text = structured !== undefined ? jsonText(structured) : typeof data === 'string' ? data : '';
  const response: TransportResponse = {
    ok: isOk(status),
    status,
    text: () => Promise.resolve(text),
    json: () => Promise.resolve().then(() => (structured !== undefined ? structured : JSON.parse(text === '' ? '{}' : text))),
  };
  if (structured !== undefined) response.body = structured;
  return response;
}

async function viaFetch(url: string, options: TransportRequest): Promise<TransportResponse> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const init: RequestInit = { method: options.method ?? 'GET', headers: options.headers };
  if (options.body !== undefined) init.body = options.body;
  if (controller) init.signal = controller.signal;
  // The body is read within the same time limit: a stalled download is as
  // much a failed exchange as a stalled connection. A body that breaks off
  // is still an answer with its status: only its readers fail.
  const exchange = Promise.resolve().then(async (): Promise<{ status: number; text: string; broken?: Error }> => {
    const res = await fetch(url, init);
    try {
      return { status: res.status, text: await res.text() };
    } catch (error: unknown) {
      return { status: res.status, text: '', broken: error instanceof Error ? error : new Error(String(error)) };
    }
  });
  const { status, text, broken } = await withTimeout(exchange, () => controller?.abort());
  const body = (): Promise<string> => (broken ? Promise.reject(broken) : Promise.resolve(text));
  return {
    ok: isOk(status),
    status,
    text: body,
    json: () => body().then((read): unknown => JSON.parse(read)),
  };
}

export const httpRequest: HttpRequest = (url, options) => {
  const bridge = httpBridge();
  return bridge ? viaBridge(bridge, url, options) : viaFetch(url, options);
};
