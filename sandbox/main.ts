// `npm start`: the sandbox on PORT (default 8080; 0 picks a free port).
import { startSandbox } from './server.ts';

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

const sandbox = await startSandbox({ port: readPort(process.env['PORT']), host: process.env['HOST'] ?? '127.0.0.1' });
console.log(`Zelara sandbox running. Open ${sandbox.appUrl}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  });
}
