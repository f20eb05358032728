// A desktop for Orca to listen in: a virtual X display, a session bus of our own, the accessibility
// bus, a speech server and Orca itself, whose debug output is read as it is written. Everything is
// started here and stopped here, in reverse order, by the ids it was started with.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findOrca } from '../scripts/navegadores/orca.mjs';
import { DONO, limpaOrfaos, vivo } from './orfaos';

export interface Desktop {
  /** What a program started on this desktop needs in its environment. */
  env: NodeJS.ProcessEnv;
  orca: Fala;
  close(): Promise<void>;
}

/** Everything Orca has said, a line a phrase, as its debug output gives it. */
export interface Fala {
  ditas: string[];
  /**
   * The page's loading events, in the order Orca dealt with them (not the order they were sent):
   * its web script takes the page as still loading from a busy-on until a busy-off or a
   * load-complete, and meanwhile ignores what is added to the page.
   */
  cargas: Carga[];
  /** Resolves when a phrase said from `desde` on passes `teste`; the phrase's index. */
  espera(teste: (frase: string) => boolean, desde: number, ms: number, oQue: string): Promise<number>;
  /** Resolves when `pronto` holds, asked again on each line Orca writes. */
  ate(pronto: () => boolean, ms: number, oQue: string): Promise<void>;
}

export type Carga = 'ocupado' | 'livre' | 'carregado';

// Orca's settings: nothing read out unasked when a page loads, no braille display to look for.
const preferencias = {
  general: {
    enableBraille: false,
    enableSpeech: true,
    sayAllOnLoad: false,
    pageSummaryOnLoad: false,
    activeProfile: ['Default', 'default'],
    startingProfile: ['Default', 'default'],
  },
  pronunciations: {},
  keybindings: {},
  profiles: { default: { profile: ['Default', 'default'] } },
};

// A session bus that activates nothing: the accessibility bus is started by hand, and nothing else
// of a desktop is wanted.
const configuracaoDoBarramento = (dir: string) => `<!DOCTYPE busconfig PUBLIC
 "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${dir}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`;

const linhaDeFala = /SPEECH OUTPUT: '(.*)'(?: voice=\w+)?(?:\{.*\})?\s*$/;
// An event as Orca starts dealing with it; the next line names its source.
const linhaDeEvento = /OBJECT EVENT: (object:state-changed:busy \(([01])|document:load-complete)\b/;
const doDocumento = /\brole='document web'/;

/** `registro`: a file that gets Orca's whole debug output, for a person to read. */
export async function abreDesktop(registro?: string): Promise<Desktop> {
  const programas = findOrca();
  for (const [nome, caminho] of Object.entries(programas))
    if (caminho === null) throw new Error(`${nome} is missing (npm test installs it)`);
  const solta = await aVezDoOrca();
  const raiz = mkdtempSync(join(tmpdir(), 'lista-orca-'));
  const pasta = (nome: string) => {
    const p = join(raiz, nome);
    mkdirSync(p, { recursive: true, mode: 0o700 });
    return p;
  };
  const home = pasta('home');
  const prefs = pasta('prefs');
  writeFileSync(join(prefs, 'user-settings.conf'), JSON.stringify(preferencias, null, 1));
  writeFileSync(join(raiz, 'bus.conf'), configuracaoDoBarramento(pasta('bus')));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_RUNTIME_DIR: pasta('run'),
    XDG_CONFIG_HOME: pasta('home/.config'),
    XDG_DATA_HOME: pasta('home/.local/share'),
    XDG_CACHE_HOME: pasta('home/.cache'),
    GSETTINGS_BACKEND: 'memory',
    NO_AT_BRIDGE: '0',
    ACCESSIBILITY_ENABLED: '1',
    GTK_MODULES: 'gail:atk-bridge',
    // Orca's own words (roles, states) in English, as the review that heard the app quotes them.
    LANG: 'C.UTF-8',
    LANGUAGE: 'en',
    // Marks the desktop's processes as this run's, so a later run can clear them if this one is
    // killed outright (SIGKILL runs no handler).
    [DONO]: String(process.pid),
  };
  delete env.DBUS_SESSION_BUS_ADDRESS;
  delete env.WAYLAND_DISPLAY;
  const filhos: ChildProcess[] = [];
  const avulsos: number[] = [];
  const inicia = (
    comando: string,
    args: string[],
    stdio: ('ignore' | 'pipe')[] = ['ignore', 'ignore', 'ignore'],
  ) => {
    const filho = spawn(comando, args, { env, stdio });
    filhos.push(filho);
    return filho;
  };
  // Should the run be cut short, nothing of the desktop is left running.
  const aoSair = () => {
    for (const filho of filhos) filho.kill('SIGKILL');
    for (const pid of [...avulsos, ...restantes(raiz)]) mata(pid, 'SIGKILL');
    solta();
  };
  process.once('exit', aoSair);
  const aoSinal = (sinal: NodeJS.Signals) => {
    aoSair();
    process.kill(process.pid, sinal);
  };
  for (const sinal of ['SIGINT', 'SIGTERM'] as const) process.once(sinal, aoSinal);
  const close = async () => {
    process.removeListener('exit', aoSair);
    for (const sinal of ['SIGINT', 'SIGTERM'] as const) process.removeListener(sinal, aoSinal);
    for (const filho of filhos.reverse()) await termina(filho);
    const soltos = [...avulsos, ...restantes(raiz)];
    for (const pid of soltos) mata(pid, 'SIGTERM');
    await ate(() => soltos.every((pid) => !vivo(pid)), 5_000, 'the desktop to stop').catch(() => {
      for (const pid of soltos) mata(pid, 'SIGKILL');
    });
    rmSync(raiz, { recursive: true, force: true });
    solta();
  };
  try {
    // A free display number, told by Xvfb itself.
    const xvfb = inicia(
      programas.xvfb!,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      ['ignore', 'ignore', 'ignore', 'pipe'],
    );
    env.DISPLAY = `:${(await primeiraLinha(xvfb, 3, 'Xvfb')).trim()}`;
    const barramento = inicia(
      programas.dbusDaemon!,
      ['--config-file', join(raiz, 'bus.conf'), '--nofork', '--print-address=1'],
      ['ignore', 'pipe', 'ignore'],
    );
    env.DBUS_SESSION_BUS_ADDRESS = (await primeiraLinha(barramento, 1, 'dbus-daemon')).trim();
    inicia(programas.busLauncher!, ['--launch-immediately']);
    await ate(
      () => dbus(programas.dbusSend!, env, ['/org/a11y/bus', 'org.a11y.Bus.GetAddress']),
      30_000,
      'the accessibility bus',
    );
    // What a desktop's accessibility switch sets: toolkits read it to expose their trees.
    dbus(programas.dbusSend!, env, [
      '/org/a11y/bus',
      'org.freedesktop.DBus.Properties.Set',
      'string:org.a11y.Status',
      'string:IsEnabled',
      'variant:boolean:true',
    ]);
    // Started by hand rather than by Orca, so its id is known; Orca finds it at the runtime
    // directory's socket. It leaves the foreground, telling its id in the pid file.
    // No sound card here: espeak-ng's voice goes to libao's null device, or every phrase would wait
    // on an audio output that never opens.
    const fala = join(raiz, 'speech-dispatcher');
    cpSync('/etc/speech-dispatcher', fala, { recursive: true });
    appendFileSync(join(fala, 'speechd.conf'), '\nAudioOutputMethod "libao"\n');
    writeFileSync(join(home, '.libao'), 'default_driver=null\n');
    const pidFile = join(raiz, 'speechd.pid');
    spawnSync(
      programas.speechDispatcher!,
      ['--run-daemon', '--timeout', '0', '--pid-file', pidFile, '--config-dir', fala],
      {
        env,
        stdio: 'ignore',
        timeout: 30_000,
      },
    );
    await ate(() => existsSync(pidFile), 30_000, 'the speech server');
    avulsos.push(Number(readFileSync(pidFile, 'utf8').trim()));
    const orca = inicia(
      programas.script!,
      ['-qfec', `${programas.orca} -u ${prefs} --debug-file=/dev/stdout`, '/dev/null'],
      ['ignore', 'pipe', 'ignore'],
    );
    const ouvido = escuta(orca, registro);
    // Its first words, whatever the language: it is up.
    await ouvido.espera(() => true, 0, 60_000, 'anything (Orca starting)');
    return { env, orca: ouvido, close };
  } catch (erro) {
    await close();
    throw erro;
  }
}

/**
 * Waits for this user's turn at Orca, and gives what ends it. Orca runs once per user on a machine:
 * started with --replace it kills any other one, even on another display, and without it it
 * refuses to start beside one. So runs of these steps from other clones take turns by a lock file,
 * and none starts while an Orca it did not start is running (one whose run was killed outright is
 * ended first).
 */
async function aVezDoOrca(): Promise<() => void> {
  const trava = join(tmpdir(), 'lista-orca.lock');
  const meu = String(process.pid);
  const fim = Date.now() + 30 * 60_000;
  for (;;) {
    try {
      writeFileSync(trava, meu, { flag: 'wx' });
      limpaOrfaos();
      if (outrosOrcas() === 0)
        return () => {
          if (lido(trava) === meu) rmSync(trava, { force: true });
        };
      rmSync(trava, { force: true });
    } catch (erro) {
      if ((erro as NodeJS.ErrnoException).code !== 'EEXIST') throw erro;
      // Left by a run that was cut short.
      const dono = Number(lido(trava));
      if (Number.isInteger(dono) && dono > 0 && !vivo(dono) && lido(trava) === String(dono))
        rmSync(trava, { force: true });
    }
    if (Date.now() > fim) throw new Error('waited 30 minutes for another Orca on this machine to end');
    await new Promise((r) => setTimeout(r, 1_000));
  }
}

const lido = (arquivo: string) => {
  try {
    return readFileSync(arquivo, 'utf8');
  } catch {
    return '';
  }
};

// Orca's own test for another Orca of this user.
function outrosOrcas(): number {
  const r = spawnSync('pgrep', ['-u', String(process.getuid?.() ?? 0), '-x', 'orca'], { encoding: 'utf8' });
  return r.stdout.split('\n').filter((l) => l.trim() !== '').length;
}

function escuta(orca: ChildProcess, registro: string | undefined): Fala {
  const ditas: string[] = [];
  const cargas: Carga[] = [];
  const esperando = new Set<() => void>();
  let resto = '';
  let evento: Carga | null = null;
  orca.stdout!.setEncoding('utf8');
  orca.stdout!.on('data', (pedaco: string) => {
    if (registro !== undefined) appendFileSync(registro, pedaco);
    const linhas = (resto + pedaco).split('\n');
    resto = linhas.pop() ?? '';
    for (const crua of linhas) {
      const linha = crua.replace(/\r$/, '');
      if (evento !== null && doDocumento.test(linha)) cargas.push(evento);
      const e = linhaDeEvento.exec(linha);
      evento = e === null ? null : e[2] === undefined ? 'carregado' : e[2] === '1' ? 'ocupado' : 'livre';
      const m = linhaDeFala.exec(linha);
      if (m !== null) ditas.push(m[1]);
    }
    for (const acorda of esperando) acorda();
  });
  const quando = (pronto: () => boolean, ms: number, oQue: string, falha = () => '') =>
    new Promise<void>((resolve, reject) => {
      const confere = () => {
        if (!pronto()) return false;
        parar();
        resolve();
        return true;
      };
      const prazo = setTimeout(() => {
        parar();
        reject(new Error(`waited ${ms} ms for Orca ${oQue}${falha()}`));
      }, ms);
      const parar = () => {
        clearTimeout(prazo);
        esperando.delete(acorda);
      };
      const acorda = () => void confere();
      if (!confere()) esperando.add(acorda);
    });
  return {
    ditas,
    cargas,
    ate: (pronto, ms, oQue) => quando(pronto, ms, oQue),
    espera: async (teste, desde, ms, oQue) => {
      const achada = () => ditas.findIndex((f, j) => j >= desde && teste(f));
      await quando(
        () => achada() >= 0,
        ms,
        `to say ${oQue}`,
        () => `; it said: ${JSON.stringify(ditas.slice(desde))}`,
      );
      return achada();
    },
  };
}

function dbus(dbusSend: string, env: NodeJS.ProcessEnv, args: string[]): boolean {
  const r = spawnSync(dbusSend, ['--session', '--print-reply', '--dest=org.a11y.Bus', ...args], {
    env,
    stdio: 'ignore',
    timeout: 10_000,
  });
  return r.status === 0;
}

async function ate(pronto: () => boolean, ms: number, oQue: string): Promise<void> {
  const fim = Date.now() + ms;
  while (!pronto()) {
    if (Date.now() > fim) throw new Error(`waited ${ms} ms for ${oQue}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function primeiraLinha(filho: ChildProcess, fd: number, nome: string): Promise<string> {
  const saida = filho.stdio[fd] as NodeJS.ReadableStream;
  return new Promise((resolve, reject) => {
    let texto = '';
    saida.setEncoding('utf8');
    saida.on('data', (pedaco: string) => {
      texto += pedaco;
      if (texto.includes('\n')) resolve(texto.split('\n')[0]);
    });
    filho.once('exit', (codigo) => reject(new Error(`${nome} ended (${codigo}) before it was ready`)));
  });
}

/** Stops one child and waits for it; what it started itself on our bus ends with the bus. */
function termina(filho: ChildProcess): Promise<void> {
  if (filho.exitCode !== null || filho.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const duro = setTimeout(() => filho.kill('SIGKILL'), 5_000);
    filho.once('exit', () => {
      clearTimeout(duro);
      resolve();
    });
    filho.kill('SIGTERM');
  });
}

/** Processes that outlived their parent on this desktop (the accessibility registry, a speech module). */
function restantes(raiz: string): number[] {
  const pids: number[] = [];
  for (const nome of readdirSync('/proc')) {
    if (!/^\d+$/.test(nome)) continue;
    try {
      if (readFileSync(`/proc/${nome}/environ`, 'latin1').includes(raiz)) pids.push(Number(nome));
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return pids;
}

function mata(pid: number, sinal: NodeJS.Signals): void {
  try {
    process.kill(pid, sinal);
  } catch {
    // Already gone.
  }
}
