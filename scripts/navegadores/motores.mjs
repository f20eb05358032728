// Finds Firefox ESR and WebKitGTK (its WebDriver, its MiniBrowser and a virtual X display for it)
// for the browser tests in other engines, installing Debian's packages when we are root
// (debian.mjs); otherwise it says what to install.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePackages, isExecutable, onPath } from './debian.mjs';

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

/**
 * The oldest Firefox these tests pass on. puppeteer-core sizes the page with WebDriver BiDi's
 * `emulation.setScreenOrientationOverride`, which ESR 140 (Debian 12's lists before an update) does
 * not know: every step failed in its setup. Its window alone cannot be narrower than 450 px.
 */
export const FIREFOX_MINIMO = 153;

/**
 * `null` when the `--version` line names `minimo` or newer; otherwise the one line that stops the
 * run: the version found, the one needed and how to update. A line with no version passes: the
 * launch itself then says what is wrong.
 */
export function firefoxVelho(linhaDaVersao, minimo = FIREFOX_MINIMO, caminho = 'firefox-esr') {
  const m = /(\d+)\.\d+[\w.]*/.exec(linhaDaVersao);
  if (!m || Number(m[1]) >= minimo) return null;
  const comoAtualizar = process.env.FIREFOX_PATH
    ? `install a newer Firefox and point FIREFOX_PATH at it (now ${process.env.FIREFOX_PATH})`
    : caminho.endsWith('firefox-esr')
      ? 'sudo apt-get update && sudo apt-get install -y firefox-esr'
      : `update the Firefox at ${caminho}, or point FIREFOX_PATH at a newer one`;
  return `Firefox ${m[0]} is too old for the Firefox tests, which need ${minimo} or newer: ${comoAtualizar}`;
}

/** The line that stops the Firefox tests before they start, or `null` (Firefox absent: not here). */
export function verificaFirefox() {
  const firefox = findFirefox();
  if (!firefox) return null;
  const versao = spawnSync(firefox, ['--version'], { encoding: 'utf8', timeout: 60_000 });
  return firefoxVelho(versao.stdout ?? '', FIREFOX_MINIMO, firefox);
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
  const found = findMotores();
  if (process.env.FIREFOX_PATH && !found.firefox)
    throw new Error(`FIREFOX_PATH=${process.env.FIREFOX_PATH} is not an executable file.`);
  if (!found.firefox && onUbuntu())
    console.error(
      "Ubuntu packages no firefox-esr, and its firefox is a snap's stand-in: install Mozilla's Firefox and set FIREFOX_PATH to it.",
    );
  return ensurePackages(
    findMotores,
    packages,
    'the browser tests in Firefox and WebKit',
    (missing) => !(missing.includes('firefox-esr') && onUbuntu()),
  );
}

function onUbuntu() {
  try {
    return /^ID=ubuntu$/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}
