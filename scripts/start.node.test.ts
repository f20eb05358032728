/*
 * Runs start.mjs as a real process, once for each port setting with a port that a listener in this
 * suite holds, and once with text that is no port. Each run must exit with 1 and one line on
 * stderr. The listener gets its port in beforeAll and keeps it until afterAll.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const start = join(__dirname, 'start.mjs');

// What `npm start` says before it starts anything; the whole start is in e2e/dev-server.test.ts.
describe('npm start on a port it cannot have', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it.each<[string, string]>([
    ['DEMO_PORT', 'the demo service'],
    ['EXPO_PORT', "Expo's dev server"],
  ])('%s taken: one line naming the port and the setting, and nothing started', (setting, who) => {
    // The other port is any free one, so only the taken one can stop it.
    const run = spawnSync(process.execPath, [start], {
      encoding: 'utf8',
      env: { ...process.env, DEMO_PORT: '0', EXPO_PORT: '0', [setting]: String(port) },
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} is in use, so ${who} cannot start: set ${setting} to a free port (e.g. ${setting}=0 for any) and run npm start again.`,
    ]);
    // The banner is printed after both children are spawned, so its absence shows the script
    // stopped earlier.
    expect(run.stdout).not.toContain('Lista de culto');
  });

  it('a setting that is no port stops it the same way', () => {
    // DEMO_PORT is checked before EXPO_PORT, so the other port does not matter here.
    const run = spawnSync(process.execPath, [start], {
      encoding: 'utf8',
      env: { ...process.env, DEMO_PORT: '87a7' },
      timeout: 60_000,
    });
    expect([run.status, run.stderr.trim()]).toEqual([1, 'DEMO_PORT=87a7 is not a port number (0 to 65535).']);
  });
});
