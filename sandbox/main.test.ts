// `npm start`'s server as a person runs it: a process that prints the
// address to open, serves the app there and stops cleanly on a signal.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

function start(env: Record<string, string>): { child: ChildProcess; output: () => string; exit: Promise<number | null> } {
  const child = spawn(TSX, [join(ROOT, 'sandbox', 'main.ts')], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // 'close', not 'exit': only then has everything the process printed been read.
  const exit = new Promise<number | null>((done) => child.once('close', (code) => done(code)));
  return { child, output: () => output, exit };
}

// The banner arrives in as many chunks as the pipe likes, so wait for the
// part that is asked about rather than for the first line.
async function printed(output: () => string, pattern: RegExp): Promise<string> {
  for (let waited = 0; waited < 15_000; waited += 50) {
    const match = pattern.exec(output());
    if (match) return match[1] ?? match[0];
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`nothing matching ${String(pattern)} printed:\n${output()}`);
}

const printedAddress = (output: () => string): Promise<string> =>
  printed(output, /Open (http:\/\/127\.0\.0\.1:\d+\/zelara_novo\/public\/mobile\/)/);

describe('the sandbox process', () => {
  // The app it serves is the built one; on a fresh clone nothing is built yet.
  beforeAll(() => {
    if (!existsSync(join(ROOT, 'dist', 'index.html'))) execFileSync(TSX, [join(ROOT, 'scripts', 'build.ts')], { stdio: 'ignore' });
  }, 60_000);

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints its address and seed accounts, serves there and stops on %s',
    async (signal) => {
      const run = start({ PORT: '0' });
      try {
        const address = await printedAddress(run.output);
        await printed(run.output, /cliente@zelara\.test\s+cliente123/);

        const unknown = await fetch(new URL('../api/v1/no-such-thing', address));
        expect(unknown.status).toBe(404);
        const body = (await unknown.json()) as { success: boolean; error: { code: string; message: string } };
        expect(body.success).toBe(false);
        expect(body.error.message).toMatch(/[a-zà-ú]/i);

        const page = await fetch(address);
        expect(page.status).toBe(200);
        expect(page.headers.get('content-type')).toContain('text/html');
        expect(await page.text()).toMatch(/<script src="app\.js\?v=[\w-]+" defer blocking="render"><\/script>/);

        run.child.kill(signal);
        expect(await run.exit).toBe(0);
      } finally {
        run.child.kill('SIGKILL');
      }
    },
    20_000,
  );

  it('refuses a PORT that is not a port', async () => {
    const run = start({ PORT: 'oitenta' });
    expect(await run.exit).toBe(2);
    expect(run.output()).toContain('PORT must be a whole number');
  }, 20_000);
});
