import { defineConfig } from 'vitest/config';

const define = { __ZL_PRODUCTION_ORIGIN__: JSON.stringify('https://www.zelara.com.br') };

export default defineConfig({
  define,
  test: {
    projects: [
      { define, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom' } },
      { define, test: { name: 'tools', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
