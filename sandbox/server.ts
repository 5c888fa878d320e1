// The local marketplace sandbox: serves the built app, the API v1 and the
// site pages the app links to, all on one localhost origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { API_PATH, APP_PATH, WEB_BASE_PATH } from './paths.ts';
import { serveFile } from './static.ts';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app; defaults to the project's dist/. */
  distDir?: string;
  host?: string;
}

export interface Sandbox {
  url: string;
  appUrl: string;
  port: number;
  close(): Promise<void>;
}

const ROOT = new URL('..', import.meta.url).pathname;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { success: false, error: { code, message } });
}

async function handle(req: IncomingMessage, res: ServerResponse, distDir: string): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sandbox.local');
  const path = url.pathname;

  if (path === API_PATH || path.startsWith(`${API_PATH}/`)) {
    sendError(res, 404, 'not_found', 'Endereço não encontrado na API.');
    return;
  }
  if (path === '/' || path === WEB_BASE_PATH || path === APP_PATH.slice(0, -1)) {
    res.writeHead(302, { location: APP_PATH });
    res.end();
    return;
  }
  if (path.startsWith(APP_PATH) && (await serveFile(res, distDir, path.slice(APP_PATH.length)))) return;

  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Página não encontrada.');
}

export function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    handle(req, res, distDir).catch(() => {
      if (!res.headersSent) sendError(res, 500, 'internal', 'Erro interno do servidor de testes.');
      else res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://localhost:${port}`;
      resolve({
        url,
        appUrl: `${url}${APP_PATH}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
