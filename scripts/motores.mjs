// Finds Firefox ESR and WebKitGTK (its WebDriver, its MiniBrowser and a virtual X display for it)
// for the browser tests in other engines, installing Debian's packages when we are root, as
// chromium.mjs does for Chromium; otherwise it says what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (name) => {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
};

export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  return onPath('firefox-esr') ?? onPath('firefox');
}

/** WebKitGTK's MiniBrowser: where Debian puts it, by architecture and API version. */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  let arches = [];
  try {
    arches = readdirSync('/usr/lib').filter((d) => d.endsWith('-linux-gnu'));
  } catch {
    return null;
  }
  for (const arch of arches)
    for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const candidate = join('/usr/lib', arch, api, 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  return null;
}

export function findMotores() {
  return {
    firefox: findFirefox(),
    webkitDriver: onPath('WebKitWebDriver'),
    miniBrowser: findMiniBrowser(),
    // A display of its own for MiniBrowser, which has no headless mode.
    xvfb: process.env.DISPLAY ? 'DISPLAY' : onPath('Xvfb'),
  };
}

const packages = {
  firefox: 'firefox-esr',
  webkitDriver: 'webkit2gtk-driver',
  miniBrowser: 'webkit2gtk-driver',
  xvfb: 'xvfb',
};

/** The engines' paths, installing what is missing when we are root; otherwise says what to run. */
export function ensureMotores() {
  let found = findMotores();
  const missing = () => [
    ...new Set(
      Object.keys(found)
        .filter((k) => !found[k])
        .map((k) => packages[k]),
    ),
  ];
  if (missing().length === 0) return found;
  if (process.env.FIREFOX_PATH && !found.firefox)
    throw new Error(`FIREFOX_PATH=${process.env.FIREFOX_PATH} is not an executable file.`);
  if (!found.firefox && onUbuntu())
    console.error(
      "Ubuntu packages no firefox-esr, and its firefox is a snap's stand-in: install Mozilla's Firefox and set FIREFOX_PATH to it.",
    );
  if (process.getuid?.() === 0 && !(missing().includes('firefox-esr') && onUbuntu())) {
    console.log(`Installing Debian's ${missing().join(', ')} for the Firefox and WebKit tests…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing()], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findMotores();
    if (missing().length === 0) return found;
  }
  console.error(
    `The browser tests in Firefox and WebKit need ${missing().join(', ')}. Install them with:\n\n  sudo apt-get install -y ${missing().join(' ')}\n`,
  );
  process.exit(1);
}

function onUbuntu() {
  try {
    return /^ID=ubuntu$/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
