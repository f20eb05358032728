// One step of `npm test` under a time limit. The step leads a process group of its own, so a step
// that passes its limit is ended with everything it started: a browser left open by a failed
// setup kept a test process, and with it the whole run, alive for good.
import { spawn } from 'node:child_process';

/** "90 s", "25 min": how a limit is said in the run's output. */
export function duracao(ms) {
  return ms < 120_000 ? `${Math.round(ms / 1000)} s` : `${Math.round(ms / 60_000)} min`;
}

const vivos = new Set();

function sinaliza(filho, sinal) {
  try {
    process.kill(-filho.pid, sinal);
  } catch {
    // the group is gone already
  }
}

// Each step is out of the terminal's process group, so Ctrl-C or a SIGTERM to `npm test` reaches
// the step only through here.
for (const [sinal, codigo] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
])
  process.on(sinal, () => {
    for (const filho of vivos) sinaliza(filho, sinal);
    process.exit(codigo);
  });

/**
 * Runs `comando` and resolves to `null` when it succeeded, or to the one line that says how it
 * failed: its exit status, or that it passed `limiteMs` and was ended (SIGTERM to its group, then
 * SIGKILL after `graçaMs`).
 */
export function correPasso({ nome, comando, args = [], env = process.env, cwd, limiteMs, graçaMs = 10_000 }) {
  return new Promise((resolve) => {
    const filho = spawn(comando, args, { cwd, env, stdio: 'inherit', detached: true });
    vivos.add(filho);
    let excedeu = false;
    let forca;
    const limite = setTimeout(() => {
      excedeu = true;
      sinaliza(filho, 'SIGTERM');
      forca = setTimeout(() => sinaliza(filho, 'SIGKILL'), graçaMs);
    }, limiteMs);
    const fim = (linha) => {
      clearTimeout(limite);
      vivos.delete(filho);
      if (excedeu) {
        // What the step started may outlive it; the group goes with it.
        sinaliza(filho, 'SIGKILL');
        clearTimeout(forca);
      }
      resolve(linha);
    };
    filho.once('error', (e) => fim(`${nome} could not start: ${e.message}`));
    filho.once('exit', (status, sinal) => {
      if (excedeu) fim(`${nome} passed its time limit of ${duracao(limiteMs)} and was ended`);
      else if (status === 0) fim(null);
      else fim(`${nome} failed` + (sinal ? ` (${sinal})` : ` (exit ${status})`));
    });
  });
}
