// `npm run load` (not part of `npm test`): the sandbox, in a process of its
// own as `npm start` runs it, under 200 phones at once for 60 s, twice. Its
// access tokens live ACCESS_TTL_S there, so that each phone renews its
// session many times a run, and every expired token, and every spent refresh
// token of a session signed out, must be let go. The phones sign in with the
// right passwords only, which the sign-in throttle never counts. Its memory after the second run must stay within 20% of
// after the first, with no error; the latencies are reported. The exit
// status is 1 when a figure is over its budget.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { readSettings } from '../sandbox/settings.ts';
import { formatFigure, type Figure } from './figure.ts';
import { newTally, runPhone, type Road, type Tally, type Who } from './load-phones.ts';

const ROOT = new URL('..', import.meta.url).pathname;
const PHONES = 200;
const RUN_MS = 60_000;
const RUNS = 2;
const ACCESS_TTL_S = 15;
const GROWTH_BUDGET = 0.2;
/** Guests, both clients and both professionals, in these shares of every 20 phones. */
const MIX: readonly Who[] = [
  ...Array<Who>(5).fill('guest'),
  ...Array<Who>(6).fill('client'),
  ...Array<Who>(6).fill('client2'),
  ...Array<Who>(2).fill('pro'),
  'pro2',
];
/** Time for the last answers and the sandbox's own garbage collection before its memory is read. */
const SETTLE_MS = 3_000;

interface Started {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
}

function startSandboxProcess(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'sandbox', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SANDBOX_ACCESS_TTL_S: String(ACCESS_TTL_S) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('close', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve({ child, url: match[1], exited });
    });
    void exited.then(() => reject(new Error(`the sandbox stopped before it was ready:\n${output}`)));
  });
}

interface Held {
  rss: number;
  heap: number;
  records: string;
}

async function heldBy(url: string): Promise<Held> {
  const response = await fetch(`${url}/__sandbox/`);
  const held = ((await response.json()) as { data: { held: Record<string, unknown> & { memory_mb: { rss: number; heap_used: number } } } })
    .data.held;
  const { memory_mb: memory, ...records } = held;
  return {
    rss: memory.rss,
    heap: memory.heap_used,
    records: Object.entries(records)
      .map(([name, count]) => `${String(count)} ${name.replace(/_/g, ' ')}`)
      .join(', '),
  };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

async function run(road: Road, number: number): Promise<void> {
  const until = performance.now() + RUN_MS;
  await Promise.all(
    Array.from({ length: PHONES }, (_, i) => runPhone(road, MIX[i % MIX.length] ?? 'guest', number * 1_000 + i + 1, until)),
  );
}

function describeRun(tally: Tally, held: Held): string {
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  const refused = [...tally.refusals.values()].reduce((sum, count) => sum + count, 0);
  return (
    `${tally.requests} requests (${Math.round(tally.requests / (RUN_MS / 1000))}/s), p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(sorted, 0.99).toFixed(1)} ms, ${tally.errors} errors, ${refused} expected refusals; ` +
    `then ${held.rss} MB (heap ${held.heap} MB), holding ${held.records}`
  );
}

async function main(): Promise<void> {
  const sandbox = await startSandboxProcess();
  try {
    const logins = readSettings(process.env).logins;
    const before = await heldBy(sandbox.url);
    console.log(
      `load: ${PHONES} phones for ${RUN_MS / 1000} s, ${RUNS} times; the sandbox starts at ${before.rss} MB (heap ${before.heap} MB)`,
    );
    const tallies: Tally[] = [];
    const after: Held[] = [];
    for (let number = 1; number <= RUNS; number += 1) {
      const tally = newTally();
      await run({ apiUrl: `${sandbox.url}/zelara_novo/public/api/v1`, logins, tally }, number);
      await new Promise((done) => setTimeout(done, SETTLE_MS));
      const held = await heldBy(sandbox.url);
      tallies.push(tally);
      after.push(held);
      console.log(`load run ${number}: ${describeRun(tally, held)}`);
      for (const error of tally.firstErrors) console.log(`  error: ${error}`);
    }
    const first = after[0] as Held;
    const last = after[after.length - 1] as Held;
    const growth = last.rss / first.rss - 1;
    const errors = tallies.reduce((sum, tally) => sum + tally.errors, 0);
    const requests = tallies.reduce((sum, tally) => sum + tally.requests, 0);
    const p99s = tallies.map(
      (tally) =>
        `${percentile(
          [...tally.latencies].sort((x, y) => x - y),
          0.99,
        ).toFixed(1)} ms`,
    );
    const figures: Figure[] = [
      {
        name: 'sandbox memory after the second load run',
        value: `${last.rss} MB, ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% on the first run's ${first.rss} MB`,
        budget: `≤ +${GROWTH_BUDGET * 100}%`,
        verdict: growth <= GROWTH_BUDGET ? 'ok' : 'over',
        note: `heap ${first.heap} → ${last.heap} MB`,
      },
      {
        name: 'load errors',
        value: String(errors),
        budget: '0',
        verdict: errors === 0 ? 'ok' : 'over',
        note: `p99 latency ${p99s.join(' and ')}, ${requests} requests from ${PHONES} phones in ${RUNS} runs of ${RUN_MS / 1000} s`,
      },
    ];
    for (const figure of figures) console.log(formatFigure(figure));
    if (figures.some((figure) => figure.verdict === 'over')) process.exitCode = 1;
  } finally {
    sandbox.child.kill('SIGTERM');
    await sandbox.exited;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
