// What every WebKit test stands on: the worker's own sandbox, back to its
// seed before each test, and the people of the test, each in a MiniBrowser
// of their own, closed after it. A test whose page raised an error of its
// own fails.
import { test as base, expect } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { openPerson, type Person } from './people.ts';

interface Fixtures {
  sandbox: Sandbox;
  resetSandbox: undefined;
  /** The test's first person. */
  person: Person;
  /** The test's second person, in a browser of their own. */
  other: Person;
}

async function play(k: number, task: { result?: { state?: string } }, use: (person: Person) => Promise<void>): Promise<void> {
  const person = await openPerson(k);
  try {
    await use(person);
    if (task.result?.state === 'fail') await person.screenshot(`failed-${k}`).catch(() => undefined);
    expect(await person.takeErrors(), "the page's own errors").toEqual([]);
  } finally {
    await person.quit();
  }
}

export const test = base.extend<Fixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixture list from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'file' },
  ],
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  person: async ({ task }, use) => play(0, task, use),
  other: async ({ task }, use) => play(1, task, use),
});

export { expect };
