// Run before the WebKit tests: makes sure WebKitGTK's WebDriver server, its
// MiniBrowser and the Xvfb display are there, with the fonts a phone has. As
// root on a machine without them it installs Debian's packages; otherwise it
// says in one line which packages are missing and how to get them.
import { aptInstall, missingPackages, PHONE_FONTS } from './debian.ts';
import { findWebKit, missingWebKitPackages } from './webkit.ts';

const asRoot = process.getuid?.() === 0;
const wanted = [...missingWebKitPackages(), ...missingPackages(PHONE_FONTS)];

if (wanted.length > 0 && asRoot) {
  console.log(`Installing Debian's ${wanted.join(', ')}…`);
  try {
    aptInstall(wanted);
  } catch {
    console.error(`Installing ${wanted.join(', ')} with apt-get failed.`);
  }
}
const found = findWebKit();
if (!found) {
  const missing = missingWebKitPackages();
  const packages = missing.length > 0 ? missing : ['webkit2gtk-driver'];
  console.error(
    `The WebKit tests need Debian's ${packages.join(' and ')}: sudo apt-get install -y ${packages.join(' ')}, then run the tests again.`,
  );
  process.exit(1);
}
console.log(`WebKit: ${found.driver} with ${found.browser}`);
