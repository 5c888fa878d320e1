/*
 * Builds throwaway folders holding stub programs and passes them to the finders as PATH and
 * library root, so the results don't depend on what the machine has installed. The stubs are
 * looked up but never run.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findWebKit, missingWebKitPackages } from './webkit.ts';

function program(path: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // The finder accepts only files with execute permission, which writeFileSync doesn't give by
  // default.
  chmodSync(path, 0o755);
  return path;
}

describe('findWebKit', () => {
  // Created while the suite is collected, because the it.each tables below read these paths before
  // any hook would run.
  const bin = mkdtempSync(join(tmpdir(), 'zl-webkit-bin-'));
  const onlyXvfb = mkdtempSync(join(tmpdir(), 'zl-webkit-x-'));
  const lib = mkdtempSync(join(tmpdir(), 'zl-webkit-lib-'));
  const emptyLib = mkdtempSync(join(tmpdir(), 'zl-webkit-nolib-'));
  const driver = program(join(bin, 'WebKitWebDriver'));
  const xvfb = program(join(bin, 'Xvfb'));
  program(join(onlyXvfb, 'Xvfb'));
  const browser = program(join(lib, 'x86_64-linux-gnu', 'webkit2gtk-4.1', 'MiniBrowser'));

  it.each([
    ['all three found, MiniBrowser in the library folder of the machine', { PATH: bin }, lib, { driver, xvfb, browser }],
    ['no driver on PATH', { PATH: onlyXvfb }, lib, null],
    ['no MiniBrowser beside the library', { PATH: bin }, emptyLib, null],
  ])('%s', (_name, env, root, expected) => {
    expect(findWebKit(env, root)).toEqual(expected);
  });

  // Here emptyLib serves merely as a PATH folder with no programs in it.
  it.each([
    ['nothing missing', { PATH: bin }, []],
    ['the driver missing', { PATH: onlyXvfb }, ['webkit2gtk-driver']],
    ['both missing', { PATH: emptyLib }, ['webkit2gtk-driver', 'xvfb']],
  ])('packages to install: %s', (_name, env, expected) => {
    expect(missingWebKitPackages(env)).toEqual(expected);
  });
});
