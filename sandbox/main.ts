// `npm start`: the sandbox on PORT (default 8080; 0 picks a free port).
import { startSandbox } from './server.ts';
import { DEFAULT_LOGINS, SettingsError, type SeedLogins } from './settings.ts';

function readPort(raw: string | undefined): number {
  // Blank counts as unset, because `Number('')` is 0 and would silently pick a free port.
  if (raw === undefined || raw.trim() === '') return 8080;
  const port = Number(raw);
  // "oitenta" becomes NaN and 80.5 is no integer, so both are refused here; 0 passes and asks for
  // a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

/**
 * Declared outside the `try` so that the banner and the signal handlers below can reach it.
 */
let sandbox;
try {
  sandbox = await startSandbox({ port: readPort(process.env['PORT']), host: process.env['HOST'] ?? '127.0.0.1' });
} catch (error) {
  // A settings mistake gets its message and exit code 2, like a bad PORT; any other error keeps
  // its stack trace.
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const { logins } = sandbox;
// Only the built-in default passwords are printed; one set through the environment stays unseen.
const shown = (key: keyof SeedLogins, setting: string): string =>
  logins[key].password === DEFAULT_LOGINS[key].password ? logins[key].password : `(from ${setting})`;
const rows: [string, string, string][] = [
  ['cliente', logins.client.email, shown('client', 'SANDBOX_CLIENT_PASSWORD')],
  ['cliente 2', logins.client2.email, shown('client2', 'SANDBOX_CLIENT2_PASSWORD')],
  ['profissional', logins.pro.email, shown('pro', 'SANDBOX_PRO_PASSWORD')],
  ['profissional 2', logins.pro2.email, shown('pro2', 'SANDBOX_PRO2_PASSWORD')],
];
/**
 * The longest email sets the column width, so the passwords line up.
 */
const width = Math.max(...rows.map(([, email]) => email.length));
console.log(`Zelara sandbox running. Open ${sandbox.appUrl}`);
console.log(`API: ${sandbox.apiUrl}   controls: ${sandbox.url}/__sandbox/`);
console.log('Seed accounts (only on this machine; set SANDBOX_*_EMAIL / SANDBOX_*_PASSWORD to change them):');
for (const [role, email, password] of rows) console.log(`  ${role.padEnd(15)} ${email.padEnd(width)}  ${password}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while closing is ignored, so `close` runs once and the process exits with 0
    // only after it has finished.
    if (stopping) return;
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  });
}
