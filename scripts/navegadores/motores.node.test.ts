/*
 * Checks the exact text that stops the Firefox tests when the browser is too old, and the `null`
 * that lets them go on. Each table row gives a version line, a path and extra environment to the
 * helper, which passes them to the module in a child process and parses the JSON it prints.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// motores.mjs is an ES module, as npm test loads it: each case asks a Node of its own.
function firefoxVelho(linha: string, caminho: string, env: Record<string, string> = {}): string | null {
  // `JSON.stringify` turns each value into a quoted literal inside the script. The bare
  // `undefined` makes the default `FIREFOX_MINIMO` apply, so raising that constant changes the
  // expected messages.
  const script = `const { firefoxVelho } = await import(${JSON.stringify(join(__dirname, 'motores.mjs'))});
    console.log(JSON.stringify(firefoxVelho(${JSON.stringify(linha)}, undefined, ${JSON.stringify(caminho)})));`;
  // A FIREFOX_PATH set on the machine would change the update advice, so it is dropped from a
  // copy; a case's own `env` can put it back.
  const semCaminho = { ...process.env };
  delete semCaminho.FIREFOX_PATH;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { ...semCaminho, ...env },
  });
  // Checked before parsing, so a script that threw fails here and not as a JSON syntax error.
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout);
}

describe("the Firefox tests' version check", () => {
  // In the first row 140 is below 153 and the path ends in `firefox-esr`, which selects the
  // apt-get advice.
  it.each<[string, string, string, Record<string, string>, string | null]>([
    [
      "Debian's ESR 140, from package lists never updated",
      'Mozilla Firefox 140.12.0esr',
      '/usr/bin/firefox-esr',
      {},
      'Firefox 140.12.0esr is too old for the Firefox tests, which need 153 or newer: sudo apt-get update && sudo apt-get install -y firefox-esr',
    ],
    ['the ESR they pass on', 'Mozilla Firefox 153.9.0esr', '/usr/bin/firefox-esr', {}, null],
    ["Mozilla's own release, as on GitHub's runner", 'Mozilla Firefox 157.0.2', '/usr/bin/firefox', {}, null],
    [
      'an old one elsewhere on the PATH',
      'Mozilla Firefox 128.0',
      '/opt/firefox/firefox',
      {},
      'Firefox 128.0 is too old for the Firefox tests, which need 153 or newer: update the Firefox at /opt/firefox/firefox, or point FIREFOX_PATH at a newer one',
    ],
    [
      'an old one named by FIREFOX_PATH',
      'Mozilla Firefox 140.1.0esr',
      '/tmp/ff/firefox',
      { FIREFOX_PATH: '/tmp/ff/firefox' },
      'Firefox 140.1.0esr is too old for the Firefox tests, which need 153 or newer: install a newer Firefox and point FIREFOX_PATH at it (now /tmp/ff/firefox)',
    ],
    // Nothing to judge by: the launch itself then says what is wrong.
    ['no version in the line', '', '/usr/bin/firefox-esr', {}, null],
  ])('%s', (_, linha, caminho, env, esperado) => {
    expect(firefoxVelho(linha, caminho, env)).toBe(esperado);
  });
});
