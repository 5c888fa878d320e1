// A fresh `npm install` of the project prints no warning: no dependency asks
// for a newer Node than the one we support, and every install script is
// either approved or denied.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

describe('a fresh install', () => {
  it('prints no warning', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zl-install-'));
    try {
      for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(root, file), join(dir, file));
      const run = spawnSync('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, npm_config_update_notifier: 'false' },
      });
      expect(run.status).toBe(0);
      expect(`${run.stdout}\n${run.stderr}`).not.toMatch(/\bwarn\b/i);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});
