// Every worker runs its own sandbox on a free port, so tests that change the
// marketplace's data never meet each other.
import { test as base, expect } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';

interface WorkerFixtures {
  sandbox: Sandbox;
}

export const test = base.extend<{ appUrl: string }, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ sandbox }, use) => {
    await use(sandbox.appUrl);
  },
});

export { expect };
