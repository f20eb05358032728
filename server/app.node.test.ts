/*
 * Runs main.ts through tsx as a child process, reads the address from the first line it prints,
 * fetches one list from it and expects exit code 0 after SIGTERM. Port 0 and a database under a
 * temporary directory keep the run apart from a service already started.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The service as `npm run server` starts it.
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quenzara-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

type Body = Record<string, unknown>;

describe('command line', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        DEMO_PORT: '0',
        DEMO_DB: join(dir, 'cli', 'sub', 'demo.db'),
        DEMO_TODAY: '2025-12-31',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listened for from the start, so an early exit is not missed; the code is null when a signal
    // ended the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Output can arrive in pieces, so it is gathered up to the first newline.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      child.on('exit', () => reject(new Error(`exited before printing: ${out}`)));
    });
    const cliBase = /(http:\/\/127\.0\.0\.1:\d+\/quenzara\/)$/.exec(line)?.[1];
    expect(cliBase).toBeDefined();
    const body = (await (await fetch(`${cliBase!}listaatual/?lista_area=1`)).json()) as Body;
    expect((body.data as Body[])[0]).toEqual({ idarea: 'todas', nu_area: 'Todas' });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);
});
