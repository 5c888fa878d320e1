/*
 * Pins down how a page address, a native-shell flag, an optional preset and a production origin
 * become a decision: keep the preset, or set a web base and an API base. Most rules sit in one
 * table, whose rows go through the `decide` helper to `startInputs` and then `decideBases`. Two
 * further tests call that pair directly, for a missing address and for unusual production origins.
 * The last block checks `siteRoot` alone, which takes only a path and returns the root that a
 * local site's bases are built on. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decideBases, siteRoot, startInputs, type BasesDecision } from './decide.ts';

/**
 * Written without a trailing "/", because the expected bases append `/api/v1` straight to it.
 */
const PROD = 'https://www.zelara.com.br';
const prod: BasesDecision = { kind: 'set', webBase: PROD, apiBase: `${PROD}/api/v1` };
/**
 * Carries no bases: the preset already in force stays as it is.
 */
const keep: BasesDecision = { kind: 'keep' };
const local = (web: string): BasesDecision => ({ kind: 'set', webBase: web, apiBase: `${web}/api/v1` });

function decide(address: string, native = false, preset: unknown = undefined): BasesDecision {
  return decideBases(startInputs(new URL(address), native, preset, PROD));
}

describe('decideBases', () => {
  // In order: case name, page address, native report, preset, expected decision. The order must
  // match the callback parameters of `it.each` below.
  type Case = [string, string, boolean, string | undefined, BasesDecision];
  // Each rule pairs a title with its cases. Several rows differ from a neighbour in one input
  // only, so that the deciding input shows: the same local preset is replaced under `zelara-app:`
  // but kept on the local development site.
  const RULES: ReadonlyArray<[string, Case[]]> = [
    [
      'a local preset inside the native shell gives way to production',
      [
        ['local preset, custom scheme', 'zelara-app://localhost/index.html', false, 'http://LOCALHOST/x/api/v1', prod],
        [
          'preset with the development folder, native report',
          'http://localhost/zelara_novo/public/mobile/',
          true,
          'https://dev.example.com/zelara_novo/api/v1',
          prod,
        ],
        ['preset on 127.0.0.1, file address', 'file:///android_asset/www/index.html', false, 'http://127.0.0.1:8000/api/v1', prod],
      ],
    ],
    [
      'any other preset stays in force',
      [
        [
          'local preset on the local development site',
          'http://localhost/zelara_novo/public/mobile/',
          false,
          'http://LOCALHOST/x/api/v1',
          keep,
        ],
        ['remote preset inside the native shell', 'zelara-local://app/index.html', true, 'https://api.example.com.br/api/v1', keep],
        ['remote preset on the production host', 'https://www.zelara.com.br/mobile/', false, 'https://api.example.com.br/api/v1', keep],
        ['remote preset on another host', 'https://example.org/', false, 'https://api.example.com.br/api/v1', keep],
        [
          'remote preset on the local development site',
          'http://localhost/zelara_novo/public/mobile/',
          false,
          'https://api.example.com.br/api/v1',
          keep,
        ],
        [
          'empty preset is no preset',
          'http://localhost/zelara_novo/public/mobile/',
          false,
          '',
          local('http://localhost/zelara_novo/public'),
        ],
      ],
    ],
    [
      "the native shell and the phone's own local addresses always talk to production",
      [
        ['native report on a production address', 'https://www.zelara.com.br/mobile/', true, undefined, prod],
        ['native report on the local development site', 'http://localhost/zelara_novo/public/mobile/', true, undefined, prod],
        ['file address', 'file:///android_asset/www/index.html', false, undefined, prod],
        ['first custom scheme', 'zelara-app://localhost/index.html', false, undefined, prod],
        ['second custom scheme', 'zelara-local://localhost/index.html', false, undefined, prod],
        ['https on localhost', 'https://localhost/', false, undefined, prod],
        ['https on localhost with the development folder', 'https://localhost/zelara_novo/public/mobile/', false, undefined, prod],
        ['local host outside the development site', 'http://localhost/other/', false, undefined, prod],
        ['the development folder is matched with its case kept', 'http://localhost/ZELARA_NOVO/public/', false, undefined, prod],
        ['"/mobile" is matched with its case kept', 'http://localhost/site/MOBILE/public/', false, undefined, prod],
      ],
    ],
    [
      'the production host is always reached over https, with its own host',
      [
        ['production host over http', 'http://www.zelara.com.br/mobile/', false, undefined, local('https://www.zelara.com.br')],
        [
          'subdomain over http, port kept',
          'HTTP://App.WWW.Zelara.com.br:8443/mobile/',
          false,
          undefined,
          local('https://app.www.zelara.com.br:8443'),
        ],
        ['production host over https', 'https://beta.www.zelara.com.br/app', false, undefined, local('https://beta.www.zelara.com.br')],
      ],
    ],
    [
      'the local development site with a root talks to that root',
      [
        [
          'sandbox address',
          'http://localhost:8080/zelara_novo/public/mobile/',
          false,
          undefined,
          local('http://localhost:8080/zelara_novo/public'),
        ],
        ['default port', 'http://localhost/zelara_novo/public/mobile/', false, undefined, local('http://localhost/zelara_novo/public')],
        ['root before /mobile', 'http://localhost:81/site/mobile/', false, undefined, local('http://localhost:81/site')],
        ['development folder alone', 'http://127.0.0.1/zelara_novo', false, undefined, local('http://127.0.0.1/zelara_novo/public')],
        [
          'path ending in /public',
          'http://localhost/dev/zelara_novo/public',
          false,
          undefined,
          local('http://localhost/dev/zelara_novo/public'),
        ],
        ['first /public/ wins', 'http://localhost/a/public/mobile/public/x', false, undefined, local('http://localhost/a/public')],
        ['case of the path kept', 'http://localhost/Site/mobile/', false, undefined, local('http://localhost/Site')],
        [
          '/mobile at the start, then the development folder',
          'http://127.0.0.1/mobile/zelara_novo/',
          false,
          undefined,
          local('http://127.0.0.1/zelara_novo/public'),
        ],
      ],
    ],
    [
      'the local development site without a root talks to production',
      [
        ['/mobile at the start', 'http://localhost/mobile/', false, undefined, prod],
        ['only a "/" before /mobile', 'http://localhost//mobile/', false, undefined, prod],
      ],
    ],
    [
      'any other address talks to production',
      [
        ['another host', 'https://example.org/zelara_novo/public/mobile/', false, undefined, prod],
        ['a LAN address', 'http://192.168.0.10/zelara_novo/public/mobile/', false, undefined, prod],
        ['the bare domain is not the production host', 'http://zelara.com.br/mobile/', false, undefined, prod],
        ['a look-alike host is not a subdomain', 'http://evilwww.zelara.com.br/mobile/', false, undefined, prod],
      ],
    ],
  ];

  // Each rule row is spread into arguments: the title fills `%s` and the cases feed the inner
  // `it.each`.
  describe.each(RULES)('%s', (_rule, cases) => {
    it.each(cases)('%s', (_name, address, native, preset, expected) => {
      // `toEqual` compares by structure, so a freshly built decision matches the shared constants.
      expect(decide(address, native, preset)).toEqual(expected);
    });
  });

  it('treats a missing address as empty inputs and falls back to production', () => {
    // With no address there is no host or path to match, and with no preset there is nothing to
    // keep, so production is left.
    expect(decideBases(startInputs(null, false, undefined, PROD))).toEqual(prod);
  });

  it('drops a trailing "/" of the production origin and never takes an empty host for it', () => {
    expect(decideBases(startInputs(null, false, undefined, `${PROD}/`))).toEqual(prod);
    // `not an origin` does not parse as a URL, so it yields no production host. The page's own
    // host must not match that missing value, and the local rule still has to apply.
    const broken = decideBases(startInputs(new URL('http://localhost/zelara_novo/'), false, undefined, 'not an origin'));
    expect(broken).toEqual(local('http://localhost/zelara_novo/public'));
  });
});

describe('siteRoot', () => {
  // An empty root means none was found, and on a local site that leads to production, as the table
  // above expects for `/mobile/`. In `/site///mobile`, cutting at `/mobile` leaves `/site//`, of
  // which just one more slash goes, giving `/site/`.
  it.each([
    ['/zelara_novo/public/mobile/', '/zelara_novo/public'],
    ['/x/public', '/x/public'],
    ['/site/mobile/', '/site'],
    ['/site///mobile', '/site/'],
    ['/mobile/', ''],
    ['/zelara_novo', '/zelara_novo/public'],
    ['/other/', ''],
  ])('%s gives "%s"', (path, root) => {
    // The comparison is exact, so a stray trailing slash or a change of case in the root fails.
    expect(siteRoot(path)).toBe(root);
  });
});
