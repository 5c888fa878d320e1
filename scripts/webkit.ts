// Finds what the WebKit tests drive: Debian's WebKitWebDriver (WebKitGTK's
// W3C WebDriver server), the MiniBrowser it opens, and Xvfb, the virtual
// display MiniBrowser draws on (it has no headless mode).
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Each program the WebKit tests run, with the Debian package that brings it. */
export const WEBKIT_TOOLS = [
  { command: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { command: 'Xvfb', pkg: 'xvfb' },
] as const;

export interface WebKitTools {
  driver: string;
  xvfb: string;
  /** MiniBrowser, which comes with the WebKitGTK library the driver depends on. */
  browser: string;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** MiniBrowser lives in the library's own folder (/usr/lib/<arch>/webkit2gtk-4.1/), not on PATH. */
function findMiniBrowser(libRoot: string): string | null {
  let arches: string[];
  try {
    arches = readdirSync(libRoot);
  } catch {
    return null;
  }
  for (const arch of ['', ...arches]) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = join(libRoot, arch, api, 'MiniBrowser');
      if (executable(path)) return path;
    }
  }
  return null;
}

/** The Debian packages whose programs are missing. */
export function missingWebKitPackages(env: NodeJS.ProcessEnv = process.env): string[] {
  return WEBKIT_TOOLS.filter((tool) => onPath(tool.command, env) === null).map((tool) => tool.pkg);
}

export function findWebKit(env: NodeJS.ProcessEnv = process.env, libRoot = '/usr/lib'): WebKitTools | null {
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  const browser = findMiniBrowser(libRoot);
  return driver && xvfb && browser ? { driver, xvfb, browser } : null;
}
