// `npm run bench`: every benchmark in one run, written to BENCHMARKS.md.
// BENCH_ONLY=movel,lista (the names in `secoesConhecidas`) runs only those sections and rewrites
// only them in BENCHMARKS.md, keeping the others as they were (bench/documento.ts).
// BENCH_EARLIER_DIST, the folder of an earlier web export, puts that build beside this one in the
// phone-class section and in the scroll section's memory table (with BENCH_EARLIER_BASE, the
// service address it was exported against, it logs in there too), and
// BENCH_LIGHTHOUSE_RUNS sets its Lighthouse runs per build (5 unless given; more on a busy machine).
//
// One demo service (its SQLite file given the trace's rows) and one web export pointing at it serve
// every browser benchmark; the list benchmarks play the service themselves with page.route.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../server/app';
import { exportWeb } from '../scripts/export-web';
import { anterior } from './anterior';
import { benchBundle } from './secoes/bundle.bench';
import { vezes, type Secao } from './common';
import { duracaoEscrita, escreve, le, medida, parte, type Parte } from './documento';
import { benchLista } from './secoes/lista.bench';
import { benchMovel } from './secoes/movel.bench';
import { benchPioresInteiros, benchProtocol } from './secoes/protocol.bench';
import { benchRolagem } from './secoes/rolagem.bench';
import { benchSplash } from './secoes/splash.bench';
import { benchTraco, hojeDoTraco, preparaBanco } from './secoes/trace.bench';
import { benchTransporte } from './secoes/transporte.bench';

/**
 * Ratios are paired by position: `protocolo[i]` lands in the row of the i-th case of
 * `anterior.protocolo`. The decoding benchmark must therefore keep giving its ratios in that
 * order, or a figure would stand beside another case's name without any error.
 */
function secaoAnterior(
  protocolo: number[],
  lista: { ultimoByte: number; corpo: number; linhas: number },
): string {
  // Skips the first earlier row and takes the second, the one the labels below call 20,000 rows
  // against 20. The stored list has to keep that order.
  const [g] = anterior.lista.slice(1);
  const linhas: [string, string, string][] = [
    ...anterior.protocolo.map((p, i): [string, string, string] => [
      `Node: decodeReply against its floor, ${p.caso}`,
      vezes(p.razao),
      vezes(protocolo[i]),
    ]),
    [
      'Chromium: 20,000 rows against 20, from the last byte',
      vezes(g.razaoUltimoByte),
      vezes(lista.ultimoByte),
    ],
    ['Chromium: 20,000 rows against 20, from the body in hand', vezes(g.razaoCorpo), vezes(lista.corpo)],
    ['Chromium: rows drawn first with 20,000 rows', String(g.linhas), String(lista.linhas)],
  ];
  // The blank lines around the tables matter: inside an HTML `<details>` block, Markdown is parsed
  // again only after one, and without them the tables would show as raw pipes.
  return [
    '## Before and after the platform upgrade',
    '',
    `The earlier figures come from the last run on ${anterior.plataforma} (this file before the upgrade); they are not measured again. Milliseconds from two runs on a shared machine do not compare; the ratios, each taken side by side within its own run, do.`,
    '',
    '| ratio | earlier run (SDK 56, Node 20) | this run (SDK 58, Node 24) |',
    '|---|---|---|',
    ...linhas.map(([a, b, c]) => `| ${a} | ${b} | ${c} |`),
    '',
    '<details><summary>The earlier run’s tables as it wrote them</summary>',
    '',
    '| reply | size | decodeReply (median ms) | floor (median ms) | ratio |',
    '|---|---|---|---|---|',
    ...anterior.protocolo.map(
      (p) => `| ${p.caso} | ${p.tamanho} | ${p.nosso} | ${p.piso} | ${p.razao.toFixed(2)}× |`,
    ),
    '',
    '| reply | size | from last byte (median ms) | vs 20 rows | from body in hand (median ms) | vs 20 rows | rows in the page |',
    '|---|---|---|---|---|---|---|',
    ...anterior.lista.map(
      (l) =>
        `| ${l.caso} | ${l.tamanho} | ${l.ultimoByte} | ${l.razaoUltimoByte.toFixed(2)}× | ${l.corpo} | ${l.razaoCorpo.toFixed(2)}× | ${l.linhas} |`,
    ),
    '',
    '</details>',
  ].join('\n');
}

/**
 * The order here is the order of the sections in BENCHMARKS.md, whatever order `main` runs them
 * in. `as const` keeps the names as literals, so that `NomeDeSecao` is a union of them and a
 * misspelt key passed to `passo` does not compile.
 */
const secoesConhecidas = [
  'bundle',
  'splash',
  'protocolo',
  'lista',
  'traco',
  'transporte',
  'rolagem',
  'movel',
] as const;
type NomeDeSecao = (typeof secoesConhecidas)[number];

/**
 * Splits on commas, trims and drops empty pieces, so ` movel, lista,` gives `movel` and `lista`.
 * The Set folds repeated names into one, which the size comparison at the end of `main` depends
 * on.
 */
function secoesPedidas(): Set<NomeDeSecao> {
  const pedido: string[] = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  // Unset, empty or nothing but commas all mean a full run.
  if (pedido.length === 0) return new Set(secoesConhecidas);
  // `includes` on the literal tuple would accept only its own names, hence the widening to plain
  // strings. One unknown name stops the run, even when the others are known.
  const desconhecidas = pedido.filter((s) => !(secoesConhecidas as readonly string[]).includes(s));
  if (desconhecidas.length > 0)
    throw new Error(
      `BENCH_ONLY: no section ${desconhecidas.join(', ')} (known: ${secoesConhecidas.join(', ')})`,
    );
  return new Set(pedido as NomeDeSecao[]);
}

/**
 * The names are checked before anything is created, so a typo costs nothing. The database file is
 * then filled before the service opens it, and the service starts before the export, which needs
 * its address.
 */
async function main() {
  const pedidas = secoesPedidas();
  const pasta = mkdtempSync(join(tmpdir(), 'lista-bench-'));
  const arquivo = join(pasta, 'demo.db');
  preparaBanco(arquivo);
  const servico = await startDemoServer({ dbFile: arquivo, today: hojeDoTraco });
  const carga = () => loadavg()[0].toFixed(1);
  const cargaInicial = carga();
  const inicio = Date.now();
  try {
    const dist = join(pasta, 'dist');
    // Every section but the decoding and the transport ones runs the web build.
    if ([...pedidas].some((s) => s !== 'protocolo' && s !== 'transporte')) {
      console.log('Exporting the web build…');
      exportWeb(dist, servico.base);
    }

    const medidas = new Map<string, Parte>();
    // Runs one section if it was asked for and gives back its result, or null if it was not. Each
    // call is awaited before the next, so sections do not compete for the CPU. A section that
    // throws ends the whole run before BENCHMARKS.md is written, leaving the old document as it
    // was.
    const passo = async <T extends Secao>(
      chave: NomeDeSecao,
      nome: string,
      corre: () => T | Promise<T>,
    ): Promise<T | null> => {
      if (!pedidas.has(chave)) return null;
      console.log(`${nome}…`);
      // Read before the section starts; the load is read again once it has finished, so both ends
      // go into its record.
      const [quando, cargaAntes] = [new Date(), carga()];
      const secao = await corre();
      console.log(secao.texto + '\n');
      medidas.set(chave, parte(chave, secao, medida(quando, cargaAntes, carga())));
      return secao;
    };
    await passo('bundle', 'Bundle sizes (and an Android export)', () => benchBundle(dist));
    await passo('splash', 'The splash at first paint', () => benchSplash(dist));
    // Two benchmarks share this section. Spreading `p` first keeps its `razoes`, which the
    // before-and-after table needs later, while the text and the targets are replaced by the
    // joined ones.
    const protocolo = await passo('protocolo', 'Decoding a 5 MB schedule reply', async () => {
      const p = benchProtocol();
      const piores = await benchPioresInteiros();
      return {
        ...p,
        texto:
          '## Decoding a 5 MB schedule reply (Node), and the long-integer worst cases (Node and Chromium)\n\nTarget: at most 1.1× the floor (`Buffer.toString` + `JSON.parse` of the same bytes).\n\n' +
          p.texto +
          '\n\n' +
          piores.texto,
        alvos: [...p.alvos, ...piores.alvos],
      };
    });
    const lista = await passo('lista', 'Drawing a large schedule in Chromium', () =>
      benchLista(dist, servico.base),
    );
    await passo('traco', 'From a press on a tab to the rows painted', () => benchTraco(dist, servico.base));
    await passo('transporte', 'Trickling replies and the deadline', () => benchTransporte());
    // Within this block the name hides the imported `anterior`, the earlier figures.
    // `secaoAnterior` sits outside and still reads the import.
    const anterior = process.env.BENCH_EARLIER_DIST;
    await passo('rolagem', 'Scrolling the schedule at 4× CPU', () =>
      benchRolagem(
        dist,
        servico.base,
        anterior === undefined
          ? undefined
          : { dist: anterior, base: process.env.BENCH_EARLIER_BASE ?? servico.base },
      ),
    );
    // `Number` of an unset variable is NaN, and `|| undefined` turns that, or a 0, into undefined;
    // `8` passes as 8. Unlike the scroll section, this one gets the earlier base as it is, with no
    // fallback to this run's service.
    await passo('movel', 'On a phone-class CPU and network', () =>
      benchMovel(dist, servico.base, {
        anterior,
        anteriorBase: process.env.BENCH_EARLIER_BASE,
        rodadas: Number(process.env.BENCH_LIGHTHOUSE_RUNS) || undefined,
      }),
    );

    // The comparison needs fresh ratios from both sections. When either was left out, the block
    // already in the document is kept by the merge below. Its key is not among the known sections,
    // so BENCH_ONLY cannot ask for it.
    if (protocolo !== null && lista !== null)
      medidas.set('anterior', {
        chave: 'anterior',
        texto: secaoAnterior(protocolo.razoes, lista.razoes),
        linhas: [],
      });
    const arquivoMd = join(__dirname, '..', 'BENCHMARKS.md');
    const antes = existsSync(arquivoMd) ? readFileSync(arquivoMd, 'utf8') : '';
    const mantidas = le(antes);
    // A fresh part wins over the one read from the file, and a section found in neither is
    // dropped. With `BENCH_ONLY=lista`, only `lista` is new and the rest comes from the old text.
    const partes = [...secoesConhecidas, 'anterior']
      .map((chave) => medidas.get(chave) ?? mantidas.get(chave))
      .filter((p): p is Parte => p !== undefined);
    // Naming every section in BENCH_ONLY counts as a full run too. Only a full run states a new
    // duration; a partial one carries over the one already written.
    const inteira = pedidas.size === secoesConhecidas.length;
    // Rounded to whole minutes: 754,000 ms is 12.57, written as 13. The count includes the web
    // export but not the service's start.
    const minutos = `${Math.round((Date.now() - inicio) / 60_000)} minutes (load average ${cargaInicial} at its start and ${carga()} at its end)`;
    const doc = escreve(partes, inteira ? minutos : duracaoEscrita(antes));
    writeFileSync(arquivoMd, doc);
  } finally {
    // Runs after a failure as well. The service is closed first because its database lives in the
    // folder removed next.
    await servico.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

// The cleanup in `main` has finished by the time this runs; the exit code of 1 makes `npm run
// bench` fail.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
