// Each EAS build profile, read as an EAS build machine reads it: the profile's env over a clean
// environment, EAS_BUILD set (so the config is read as for production), and for a profile tied to
// an EAS environment the variables that `eas env:create` put there, given here as a branch would
// have created them, since the test must not reach EAS. No shell variable of ours gets through.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = __dirname;

interface Perfil {
  extends?: string;
  environment?: string;
  env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build: Record<string, Perfil> };

/** A profile with what it extends folded in, nearest last. */
function resolvido(nome: string): Perfil {
  const perfil = eas.build[nome];
  const base = perfil.extends ? resolvido(perfil.extends) : {};
  return { ...base, ...perfil, env: { ...base.env, ...perfil.env } };
}

const doRamo = 'https://servico.example.org/quenzara/';

function configDoPerfil(perfil: Perfil, variaveisEas: Record<string, string>) {
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    EXPO_OFFLINE: '1',
    CI: '1',
    EAS_BUILD: '1',
    ...(perfil.environment ? variaveisEas : {}),
    ...perfil.env,
  };
  const r = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', 'public'], {
    cwd: root,
    // No NODE_ENV: Expo's CLI sets it from EAS_BUILD, as on a build machine.
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: r.status, saida: r.stdout, erro: r.stderr };
}

jest.setTimeout(60_000);

describe.each(Object.keys(eas.build))('the EAS profile %s', (nome) => {
  const perfil = resolvido(nome);

  it('gets the service address from its env or from an EAS environment', () => {
    expect(
      perfil.env?.EXPO_PUBLIC_SERVICE_BASE_ADDRESS !== undefined || perfil.environment !== undefined,
    ).toBe(true);
  });

  it('resolves to a config that carries the address', () => {
    const { status, saida, erro } = configDoPerfil(perfil, { EXPO_PUBLIC_SERVICE_BASE_ADDRESS: doRamo });
    expect(erro).toBe('');
    expect(status).toBe(0);
    const config = JSON.parse(saida) as { extra?: { serviceBaseAddress?: string } };
    expect(config.extra?.serviceBaseAddress).toBe(perfil.env?.EXPO_PUBLIC_SERVICE_BASE_ADDRESS ?? doRamo);
  });
});

describe('a profile whose EAS environment lacks the address', () => {
  it('stops as the config is read, in plain words naming the setting', () => {
    const { status, erro } = configDoPerfil(resolvido('production'), {});
    expect(status).not.toBe(0);
    expect(erro.trim()).toBe(
      'EXPO_PUBLIC_SERVICE_BASE_ADDRESS is not set: give the branch service\'s address, ending in "quenzara/".',
    );
  });
});
