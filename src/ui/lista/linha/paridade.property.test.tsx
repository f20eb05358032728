// The phones' drawing and the web's, fed the same generated rows, show and say the same.
import * as fc from 'fast-check';

import { linha } from '../../../../fuzz/arbitrarios';
import { propriedade } from '../../../../fuzz/propriedade';
import { lidoNaPagina, lidoNoTelefone, medidas } from './paridade.fixtures';

// A fuzz run takes many minutes; the quick run in npm test well under one.
jest.setTimeout(process.env.FUZZ_RUNS ? 4 * 60 * 60_000 : 60_000);

it('the two drawings of a generated row agree', () =>
  propriedade(
    'paridade-das-linhas',
    fc.tuple(linha, fc.constantFrom(...medidas.map(([, m]) => m))),
    async ([item, medida]) => {
      expect(lidoNaPagina(item, medida)).toEqual(await lidoNoTelefone(item, medida));
    },
    { casosRapidos: 100 },
  ));
