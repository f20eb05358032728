// The web build as Orca, a real screen reader, says it: headed Chromium with its accessibility tree
// on, on a desktop of Orca's own, each step checked by the words Orca speaks. Every step waits on
// what Orca has said, never on a clock; a step's whole transcript is kept in orca/transcricoes/.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { preparaAmbiente, type Ambiente } from '../motores/setup';
import { abreDesktop, type Desktop } from './ambiente';
import { abreParaOOrca, type Navegador } from './navegador';
import { passos, type Cena } from './passos';

const transcricoes = join(__dirname, 'transcricoes');

let ambiente: Ambiente;
let desktop: Desktop;
let navegador: Navegador;
// Orca's first phrase of the page's load, where the first step starts listening.
let inicio: number;

before(async () => {
  rmSync(transcricoes, { recursive: true, force: true });
  mkdirSync(transcricoes, { recursive: true });
  ambiente = await preparaAmbiente();
  desktop = await abreDesktop(join(transcricoes, 'orca-debug.log'));
  ({ navegador, inicio } = await abreParaOOrca(desktop, ambiente.url, 390, 844));
});

after(async () => {
  await navegador?.close();
  await desktop?.close();
  await ambiente?.close();
});

// Orca over AT-SPI is slow, and slower on a loaded machine: minutes, not seconds, before a step fails.
const prazoDoPasso = 240_000;

describe('what Orca says', { concurrency: 1 }, () => {
  passos.forEach(([nome, faz], i) =>
    it(nome, { timeout: prazoDoPasso }, async () => {
      const desde = i === 0 ? inicio : desktop.orca.ditas.length;
      const cena: Cena = {
        page: navegador.page,
        tecla: navegador.tecla,
        ouve: async (teste, oQue, depois = 0) =>
          (await desktop.orca.espera(teste, desde + depois, prazoDoPasso - 30_000, oQue)) - desde,
        ditas: () => desktop.orca.ditas.slice(desde),
      };
      try {
        await faz(cena);
      } finally {
        const arquivo = `${String(i + 1).padStart(2, '0')}-${nome.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.txt`;
        writeFileSync(join(transcricoes, arquivo), `${nome}\n\n${cena.ditas().join('\n')}\n`);
      }
      const falhas = await navegador.falhas();
      assert.deepEqual(falhas, [], 'no page errors');
    }),
  );
});
