/*
 * Runs findChromium against throwaway folders and a hand-made environment, so the result does not
 * depend on the browsers of the machine.
 */
import { mkdtempSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium.ts';

function fakeBrowser(dir: string, name: string, mode = 0o755): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // chmod sets the mode exactly, whatever the umask.
  chmodSync(path, mode);
  return path;
}

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zl-chromium-'));
  // This folder gets two files, but neither has a name findChromium looks for on PATH.
  const empty = mkdtempSync(join(tmpdir(), 'zl-empty-'));
  const onPath = fakeBrowser(dir, 'chromium');
  const preset = fakeBrowser(empty, 'my-chrome');
  // Without an execute bit the X_OK check fails, even for root.
  const notExecutable = fakeBrowser(empty, 'not-exec', 0o644);

  it.each([
    ['CHROME_PATH wins over PATH', { CHROME_PATH: preset, PATH: dir }, preset],
    ['a CHROME_PATH that cannot run is not replaced by PATH', { CHROME_PATH: notExecutable, PATH: dir }, null],
    ['found on PATH', { PATH: `${empty}:${dir}` }, onPath],
    ['nothing on PATH', { PATH: empty }, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
