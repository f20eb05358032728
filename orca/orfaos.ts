// What a run of the Orca steps leaves behind when it is killed outright (SIGKILL runs no handler):
// its desktop's processes carry its id, so a later run can tell them from a live run's.
import { readdirSync, readFileSync } from 'node:fs';

export const DONO = 'LISTA_ORCA_DONO';

const marca = new RegExp(`(?:^|\\0)${DONO}=(\\d+)(?:\\0|$)`);

/**
 * Ends the processes marked by a run that is no longer alive, and gives their ids: an Orca left so
 * would hold every later run for the whole of its wait. Nothing unmarked, and nothing of a live
 * run, is touched.
 */
export function limpaOrfaos(): number[] {
  const mortos: number[] = [];
  for (const nome of readdirSync('/proc')) {
    if (!/^\d+$/.test(nome)) continue;
    let ambiente: string;
    try {
      ambiente = readFileSync(`/proc/${nome}/environ`, 'latin1');
    } catch {
      continue; // Gone meanwhile, or not ours to read.
    }
    const m = marca.exec(ambiente);
    if (m === null || vivo(Number(m[1]))) continue;
    try {
      process.kill(Number(nome), 'SIGKILL');
      mortos.push(Number(nome));
    } catch {
      // Ended meanwhile.
    }
  }
  return mortos;
}

export function vivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    // Alive, but another user's.
    return (erro as NodeJS.ErrnoException).code === 'EPERM';
  }
}
