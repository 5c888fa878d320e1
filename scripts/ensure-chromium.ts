// Run before the e2e tests: makes sure a Chromium is there to drive. As root
// on a machine without one it installs Debian's package; otherwise it says
// how to get one. It never downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

const HOW_TO =
  'No Chromium found. Install Debian\'s package (sudo apt-get install -y chromium) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable, then run the tests again.';

function aptInstall(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]): void => {
    execFileSync('apt-get', args, { stdio: 'inherit', env });
  };
  try {
    run(['install', '-y', 'chromium']);
  } catch {
    run(['update']);
    run(['install', '-y', 'chromium']);
  }
}

let found = findChromium();
if (!found) {
  if (process.getuid?.() === 0 && !process.env['CHROME_PATH']) {
    console.log('No Chromium found; installing Debian\'s chromium package…');
    try {
      aptInstall();
    } catch {
      console.error(`Installing chromium with apt-get failed. ${HOW_TO}`);
      process.exit(1);
    }
    found = findChromium();
  }
  if (!found) {
    console.error(HOW_TO);
    process.exit(1);
  }
}
console.log(`Chromium: ${found}`);
