// The display and the WebDriver servers the WebKit suite starts for its run,
// and how they stop. Each runs in a process group of its own (MiniBrowser and
// its web processes join the driver's), so stopping one stops exactly what it
// started, and nothing else on the machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

const started = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops every group started here: politely, then for good after two seconds. */
export async function stopAll(): Promise<void> {
  const children = [...started];
  started.clear();
  await Promise.all(
    children.map(async (child) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 2000);
      await exited;
      clearTimeout(timer);
      // The driver's browser may outlive the driver by a moment: the group goes as a whole.
      killGroup(child, 'SIGKILL');
    }),
  );
}

// A run that ends otherwise (an error, Ctrl+C, a kill) takes its groups with it.
process.once('exit', () => {
  for (const child of started) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    for (const child of started) killGroup(child, 'SIGKILL');
    started.clear();
    // Alone to hear it, the handler must end the run as the signal would have.
    if (process.listenerCount(signal) === 0) process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
  });
}

function startGroup(command: string, args: string[], env: NodeJS.ProcessEnv, stdio: ('ignore' | 'pipe')[]): ChildProcess {
  const child = spawn(command, args, { env, stdio, detached: true });
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

/** Starts Xvfb on the first free display and gives its name (":N"). */
export async function startDisplay(xvfb: string): Promise<string> {
  const child = startGroup(xvfb, ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], process.env, [
    'ignore',
    'ignore',
    'pipe',
    'pipe',
  ]);
  let errors = '';
  child.stdio[2]?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', () => reject(new Error(`Xvfb stopped before it showed a display:\n${errors}`)));
  });
  return `:${number}`;
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

async function ready(url: string, child: ChildProcess): Promise<boolean> {
  const until = Date.now() + 10_000;
  while (Date.now() < until && child.exitCode === null) {
    try {
      const reply = await fetch(`${url}/status`);
      if (reply.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/** Starts one WebKitWebDriver on a free port and gives its address once it answers. */
export async function startDriver(driver: string, env: NodeJS.ProcessEnv): Promise<string> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    // A session a failed test left behind gives way to the next test's.
    const child = startGroup(driver, [`--port=${port}`, '--replace-on-new-session'], env, ['ignore', 'ignore', 'ignore']);
    const url = `http://127.0.0.1:${port}`;
    if (await ready(url, child)) return url;
    // Another program took the port in the meantime: once more on a new one.
    killGroup(child, 'SIGKILL');
  }
  throw new Error(`${driver} did not start`);
}
