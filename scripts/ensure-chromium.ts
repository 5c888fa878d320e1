// Run before the e2e tests: makes sure a Chromium is there to drive, with the
// fonts a phone has (Roboto, and colour emoji for the service icons), so that
// the pages are laid out and pictured as on a phone, and a Java runtime for
// the HTML checker. As root on a machine without them it installs Debian's
// packages; otherwise it says how to get them. It never downloads a browser
// of its own.
import { findChromium } from './chromium.ts';
import { aptInstall, hasCommand, missingPackages, PHONE_FONTS } from './debian.ts';

const HOW_TO =
  "No Chromium found. Install Debian's package (sudo apt-get install -y chromium) " +
  'or set CHROME_PATH to a Chromium or Chrome executable, then run the tests again.';

const asRoot = process.getuid?.() === 0;
let found = findChromium();
const wanted = [
  ...(found || process.env['CHROME_PATH'] ? [] : ['chromium']),
  ...missingPackages(PHONE_FONTS),
  ...(hasCommand('java') ? [] : ['default-jre-headless']),
];

if (wanted.length > 0 && asRoot) {
  console.log(`Installing Debian's ${wanted.join(', ')}…`);
  try {
    aptInstall(wanted);
  } catch {
    console.error(`Installing ${wanted.join(', ')} with apt-get failed.`);
    if (!found) {
      console.error(HOW_TO);
      process.exit(1);
    }
  }
  found = findChromium();
}
if (!found) {
  console.error(HOW_TO);
  process.exit(1);
}
const fontsMissing = missingPackages(PHONE_FONTS);
if (fontsMissing.length > 0) {
  console.log(
    `Note: without ${fontsMissing.join(', ')} the pages fall back to other fonts (sudo apt-get install -y ${fontsMissing.join(' ')}).`,
  );
}
if (!hasCommand('java')) console.log('Note: without Java (sudo apt-get install -y default-jre-headless) the HTML checker cannot run.');
console.log(`Chromium: ${found}`);
