// Which Debian packages are installed, asked of dpkg. Off Debian (no
// dpkg-query) every package counts as present: there is nothing to install.
import { execFileSync, spawnSync } from 'node:child_process';

/** The fonts a phone shows the app in: Roboto and colour emoji. */
export const PHONE_FONTS = ['fonts-roboto', 'fonts-noto-color-emoji'] as const;

function installed(name: string): boolean | null {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return status.trim().endsWith(' installed');
  } catch (error) {
    // dpkg-query itself missing: not a Debian machine.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    return false;
  }
}

/** The packages of the list that are not installed. */
export function missingPackages(names: readonly string[]): string[] {
  return names.filter((name) => installed(name) === false);
}

/** Whether a command is on PATH. */
export function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', name], { stdio: 'ignore' }).status === 0;
}

/** Installs Debian packages with apt-get (as root), reading the package lists again when the first try fails. */
export function aptInstall(packages: readonly string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]): void => {
    execFileSync('apt-get', args, { stdio: 'inherit', env });
  };
  try {
    run(['install', '-y', ...packages]);
  } catch {
    run(['update']);
    run(['install', '-y', ...packages]);
  }
}
