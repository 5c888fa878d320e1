/*
 * Checks hashedNames on a one-line page: the rewritten HTML, the order of the names it returns,
 * and the error when a hashed file is not loaded.
 */
import { describe, expect, it } from 'vitest';
import { hashedNames } from './build.ts';

const PAGE =
  '<link rel="stylesheet" href="app.css"><link rel="icon" href="assets/logo.svg"><script src="config.js" defer></script><script src="app.js" defer></script>';

describe('the start page names its scripts and stylesheet by content hash', () => {
  it('puts each hash in the query and gives the names in the order of the page', () => {
    const { html, names } = hashedNames(PAGE, { 'app.css': 'c55', 'config.js': 'cf9', 'app.js': 'a11' });
    expect(html).toBe(
      '<link rel="stylesheet" href="app.css?v=c55"><link rel="icon" href="assets/logo.svg"><script src="config.js?v=cf9" defer></script><script src="app.js?v=a11" defer></script>',
    );
    expect(names).toEqual(['app.css?v=c55', 'config.js?v=cf9', 'app.js?v=a11']);
  });

  // app.js is on the page and areas.js is not, so the error names areas.js; page files without a
  // hash are left alone.
  it('refuses a page that does not load one of the files', () => {
    expect(() => hashedNames(PAGE, { 'app.js': 'a11', 'areas.js': 'ar3' })).toThrow('areas.js');
  });
});
