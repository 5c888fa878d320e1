import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __ZL_PRODUCTION_ORIGIN__: JSON.stringify('https://www.zelara.com.br') },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/platform-dialogs.setup.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'tools',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['scripts/install.test.ts'],
          environment: 'node',
        },
      },
      // A real `npm install` in a folder of its own: slow, so it runs beside the browser tests, not the unit tests.
      { extends: true, test: { name: 'install', include: ['scripts/install.test.ts'], environment: 'node' } },
      // The main roads in WebKit, through WebKitGTK's WebDriver server, against the built app (run `npm run build` first).
      {
        extends: true,
        test: {
          name: 'webkit',
          include: ['e2e/webkit/**/*.webkit.ts'],
          environment: 'node',
          globalSetup: ['e2e/webkit/global-setup.ts'],
          maxWorkers: 3,
          testTimeout: 60_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
