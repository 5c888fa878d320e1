// Before the WebKit suite: one Xvfb display and, for every worker, one
// WebKitWebDriver per person a test plays (a driver holds one session only).
// After it, or when the run ends otherwise, exactly those processes stop.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findWebKit } from '../../scripts/webkit.ts';
import { PEOPLE_PER_TEST } from './support/people.ts';
import { startDisplay, startDriver, stopAll } from './support/processes.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: { browser: string; drivers: string[] };
  }
}

// MiniBrowser's toolbar holds its window at 447 px or more; with its own
// style for the run the window, and so the page, can be a phone's 390 px.
const NARROW_TOOLBAR = `
headerbar, toolbar, .toolbar, box, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; }
entry { font-size: 1px; }
`;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findWebKit();
  if (!tools) throw new Error('WebKitGTK is missing: run `npx tsx scripts/ensure-webkit.ts` first.');
  const home = mkdtempSync(join(tmpdir(), 'zl-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
  try {
    const display = await startDisplay(tools.xvfb);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: display,
      GDK_BACKEND: 'x11',
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      // A phone in Brazil: its language and its clock.
      LANGUAGE: 'pt_BR',
      TZ: 'America/Sao_Paulo',
      // Painted on the CPU: Xvfb has only Mesa's software GL, in which WebKit's GPU painting thread can crash the page.
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    };
    const slots = Math.max(1, Number(project.config.maxWorkers) || 1) * PEOPLE_PER_TEST;
    const drivers = await Promise.all(Array.from({ length: slots }, () => startDriver(tools.driver, env)));
    project.provide('webkit', { browser: tools.browser, drivers });
  } catch (error) {
    await stopAll();
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
  return async () => {
    await stopAll();
    rmSync(home, { recursive: true, force: true });
  };
}
