/*
 * Runs src tests under happy-dom, and sandbox and scripts tests under plain Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * Both projects inherit define through extends; JSON.stringify adds the quotes that keep the
 * substituted text a string literal.
 */
export default defineConfig({
  define: { __ZL_PRODUCTION_ORIGIN__: JSON.stringify('https://www.zelara.com.br') },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/platform-dialogs.setup.ts'] },
      },
      { extends: true, test: { name: 'tools', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
