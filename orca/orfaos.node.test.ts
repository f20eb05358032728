/*
 * Real sleep processes, marked with a dead run's id, with this process's id or not at all, are put
 * before limpaOrfaos, and only the first may die. The sweep goes through the whole of /proc, so
 * the checks look for particular ids in its result, not for an exact list.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

import { DONO, limpaOrfaos, vivo } from './orfaos';

/**
 * Makes up to 500 waits of 20 ms, about ten seconds, then checks once more for the caller to
 * assert.
 */
const ate = async (feito: () => boolean) => {
  for (let i = 0; i < 500 && !feito(); i++) await new Promise((r) => setTimeout(r, 20));
  return feito();
};

describe('what a run killed outright left behind', () => {
  const filhos: ChildProcess[] = [];
  afterAll(() => filhos.forEach((f) => f.kill('SIGKILL')));

  const dorme = (dono?: string) => {
    const env = { ...process.env };
    // A mark inherited from the surrounding environment would otherwise reach the child meant to
    // have none.
    delete env[DONO];
    if (dono !== undefined) env[DONO] = dono;
    const filho = spawn('sleep', ['600'], { env, stdio: 'ignore' });
    filhos.push(filho);
    return filho.pid!;
  };

  it("ends a dead run's processes only, and leaves a live run's and unmarked ones alone", async () => {
    // An id that was a process and has ended.
    const morto = spawnSync('true').pid!;
    const orfao = dorme(String(morto));
    const deste = dorme(String(process.pid));
    const alheio = dorme();
    expect(await ate(() => [orfao, deste, alheio].every(vivo))).toBe(true);

    expect(limpaOrfaos()).toContain(orfao);

    expect(await ate(() => !vivo(orfao) || zumbi(orfao))).toBe(true);
    expect(vivo(deste) && !zumbi(deste)).toBe(true);
    expect(vivo(alheio) && !zumbi(alheio)).toBe(true);
    expect(limpaOrfaos()).not.toContain(deste);
  });
});

// A child killed but not yet reaped by this process still answers signal 0.
function zumbi(pid: number): boolean {
  const r = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
  return r.stdout.trim().startsWith('Z');
}
