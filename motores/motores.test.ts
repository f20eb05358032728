// The web build in Firefox ESR and in WebKitGTK, one browser each, side by side: every step of the
// worker's paths, each ending with nothing in the console and no failed load.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cenario } from './cenario';
import { verificaFirefox } from '../scripts/navegadores/motores.mjs';
import { abreFirefox } from './firefox';
import { falhas, type Motor } from './motor';
import { preparaAmbiente, type Ambiente } from './setup';
import { abreWebKit } from './webkit';

let ambiente: Ambiente;
before(async () => {
  const velho = verificaFirefox();
  if (velho) throw new Error(velho);
  ambiente = await preparaAmbiente();
});
after(() => ambiente?.close());

const motores: [nome: string, abre: () => Promise<Motor>][] = [
  ['Firefox ESR', () => abreFirefox(390, 844)],
  // MiniBrowser's window is never narrower than its toolbar, about 447 px.
  ['WebKitGTK', () => abreWebKit(450, 900)],
];

describe('other engines', { concurrency: true }, () => {
  for (const [nome, abre] of motores)
    describe(nome, { concurrency: 1 }, () => {
      let motor: Motor;
      before(async () => {
        motor = await abre();
      });
      after(() => motor?.fecha());
      for (const [passo, faz] of cenario)
        it(passo, { timeout: 60_000 }, async () => {
          await faz(motor, ambiente.url);
          assert.deepEqual(await falhas(motor), [], 'no page errors or failed loads');
        });
    });
});
