// Finds what the screen-reader test runs: Orca, a virtual X display, a session bus, the
// accessibility bus and a speech server, installing Debian's packages when we are root
// (debian.mjs); otherwise it says what to install.
import { ensurePackages, isExecutable, onPath } from './debian.mjs';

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
  return ensurePackages(findOrca, packages, 'the screen-reader test');
}
