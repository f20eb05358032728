// Finds what the screen-reader test runs: Orca, a virtual X display, a session bus, the
// accessibility bus and a speech server, installing Debian's packages when we are root, as
// motores.mjs does for Firefox and WebKit; otherwise it says what to install.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const onPath = (name) => {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
};

const firstOf = (...paths) => paths.find(isExecutable) ?? null;

export function findOrca() {
  return {
    orca: onPath('orca'),
    xvfb: onPath('Xvfb'),
    dbusDaemon: onPath('dbus-daemon'),
    dbusSend: onPath('dbus-send'),
    // dbus-x11: what lets programs on an X display find the session bus.
    dbusLaunch: onPath('dbus-launch'),
    busLauncher: firstOf('/usr/libexec/at-spi-bus-launcher', '/usr/lib/at-spi2-core/at-spi-bus-launcher'),
    speechDispatcher: onPath('speech-dispatcher'),
    espeak: firstOf('/usr/lib/speech-dispatcher-modules/sd_espeak-ng'),
    // Orca's debug file is written through a buffer; a terminal makes it a line at a time.
    script: onPath('script'),
  };
}

const packages = {
  orca: 'orca',
  xvfb: 'xvfb',
  dbusDaemon: 'dbus-daemon',
  dbusSend: 'dbus-bin',
  dbusLaunch: 'dbus-x11',
  busLauncher: 'at-spi2-core',
  speechDispatcher: 'speech-dispatcher',
  espeak: 'speech-dispatcher-espeak-ng',
  script: 'bsdutils',
};

/** The programs' paths, installing what is missing when we are root; otherwise says what to run. */
export function ensureOrca() {
  let found = findOrca();
  const missing = () => [
    ...new Set(
      Object.keys(found)
        .filter((k) => !found[k])
        .map((k) => packages[k]),
    ),
  ];
  if (missing().length === 0) return found;
  if (process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing().join(', ')} for the screen-reader test…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing()], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findOrca();
    if (missing().length === 0) return found;
  }
  console.error(
    `The screen-reader test needs ${missing().join(', ')}. Install them with:\n\n  sudo apt-get install -y ${missing().join(' ')}\n`,
  );
  process.exit(1);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
