import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm test`'s steps run through scripts/passos.mjs, an ES module: each case runs it in a Node of
// its own, as test.mjs does.
function corre(passo: Record<string, unknown>): string | null {
  const script = `const { correPasso } = await import(${JSON.stringify(join(__dirname, 'passos.mjs'))});
    const linha = await correPasso({ ...${JSON.stringify(passo)}, comando: process.execPath });
    console.log(JSON.stringify(linha));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '');
}

// A killed process whose parent is gone may wait a while as a zombie for whoever adopts it.
function vivo(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'passos-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a step of npm test', () => {
  it.each<[string, string, string | null]>([
    ['passes', 'process.exit(0)', null],
    ['fails with its exit status', 'process.exit(3)', 'the step failed (exit 3)'],
    ['fails when a signal ends it', 'process.kill(process.pid, "SIGKILL")', 'the step failed (SIGKILL)'],
  ])('that %s is reported as such', (_, codigo, linha) => {
    expect(corre({ nome: 'the step', args: ['-e', codigo], limiteMs: 600_000 })).toBe(linha);
  });

  // The step sleeps for ten minutes and starts a child that ignores SIGTERM and sleeps as long: the
  // limit of one second ends both, and the run says which step and which limit.
  it('that passes its time limit is ended with all it started, and named with its limit', () => {
    const neto = join(dir, 'neto.pid');
    const passo = `
      const { spawn } = require('node:child_process');
      const { writeFileSync } = require('node:fs');
      const neto = spawn(process.execPath, ['-e', 'process.on("SIGTERM", () => {}); setTimeout(() => {}, 600000)'], { stdio: 'ignore' });
      writeFileSync(${JSON.stringify(neto)}, String(neto.pid));
      setTimeout(() => {}, 600000);`;
    const linha = corre({ nome: 'sleeper', args: ['-e', passo], limiteMs: 1000, graçaMs: 1000 });
    expect(linha).toBe('sleeper passed its time limit of 1 s and was ended');
    // SIGKILL is sent by then, but a loaded machine may take a moment to carry it out.
    const pid = Number(readFileSync(neto, 'utf8'));
    for (let fim = Date.now() + 30_000; vivo(pid) && Date.now() < fim;)
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    expect(vivo(pid)).toBe(false);
  });
});
