// Runs a fast-check property in one of two modes. Without FUZZ_RUNS (`npm run unit`) it is a quick
// fc.assert, which shrinks a failure to a small case. Under `npm run fuzz` (and its small run in
// `npm test`) it runs FUZZ_RUNS cases without stopping at the first failure, counts failures and
// the slowest case, leaves the figures in fuzz/out/ for fuzz/run.mjs to print, and then shrinks the
// first failure as the quick mode would.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

const fuzzRuns = Number(process.env.FUZZ_RUNS ?? 0);
const QUICK_RUNS = 200;

export interface Figuras {
  nome: string;
  casos: number;
  falhas: number;
  maisLentoMs: number;
  semente: number;
  primeiraFalha?: string;
}

/** `testa` throws (an expect) when a case is wrong. Use inside an `it`. */
export async function propriedade<T>(
  nome: string,
  arb: fc.Arbitrary<T>,
  testa: (valor: T) => void | Promise<void>,
  { casosRapidos = QUICK_RUNS }: { casosRapidos?: number } = {},
): Promise<void> {
  const semente = Date.now() ^ (Math.random() * 0x7fffffff);
  if (fuzzRuns === 0) {
    await fc.assert(
      fc.asyncProperty(arb, async (v) => testa(v)),
      { numRuns: casosRapidos, seed: semente },
    );
    return;
  }
  const figuras: Figuras = { nome, casos: 0, falhas: 0, maisLentoMs: 0, semente };
  await fc.assert(
    fc.asyncProperty(arb, async (v) => {
      const inicio = performance.now();
      try {
        await testa(v);
      } catch (e) {
        figuras.falhas++;
        figuras.primeiraFalha ??= `${fc.stringify(v).slice(0, 2000)}\n${String(e).slice(0, 2000)}`;
      }
      figuras.maisLentoMs = Math.max(figuras.maisLentoMs, performance.now() - inicio);
      figuras.casos++;
    }),
    { numRuns: fuzzRuns, seed: semente },
  );
  const out = process.env.FUZZ_OUT ?? join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  // FUZZ_SHARD lets several processes share one property's cases, each with a figures file of its own.
  const shard = process.env.FUZZ_SHARD ? `.${process.env.FUZZ_SHARD}` : '';
  writeFileSync(join(out, `${nome}${shard}.json`), JSON.stringify(figuras, null, 2));
  if (figuras.falhas === 0) return;
  // The same seed draws the same cases again, so this stops at the first failure and shrinks it.
  try {
    await fc.assert(
      fc.asyncProperty(arb, async (v) => testa(v)),
      { numRuns: fuzzRuns, seed: semente },
    );
  } catch (e) {
    throw new Error(`${nome}: ${figuras.falhas} of ${figuras.casos} failed\n${String(e)}`);
  }
  throw new Error(`${nome}: ${figuras.falhas} of ${figuras.casos} failed\n${figuras.primeiraFalha}`);
}
