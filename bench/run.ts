// `npm run bench`: every benchmark in one run, written to BENCHMARKS.md.
//
// One demo service (its SQLite file given the trace's rows) and one web export pointing at it serve
// every browser benchmark; the list benchmarks play the service themselves with page.route.
//
// BENCH_ONLY=rolagem,lista runs only the named sections (bundle, splash, protocolo, lista, traco,
// transporte, rolagem), to iterate on one; the file then holds only those.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../server/app';
import { exportWeb } from '../scripts/export-web';
import { anterior } from './anterior';
import { benchBundle } from './bundle.bench';
import { situacao, vezes, type Alvo, type Secao } from './common';
import { benchLista } from './lista.bench';
import { benchProtocol } from './protocol.bench';
import { benchRolagem } from './rolagem.bench';
import { benchSplash } from './splash.bench';
import { benchTraco, hojeDoTraco, preparaBanco } from './trace.bench';
import { benchTransporte } from './transporte.bench';

const so = process.env.BENCH_ONLY?.split(',').map((s: string) => s.trim());
const corre = (id: string) => so === undefined || so.includes(id);
const precisaDaExportacao = ['bundle', 'splash', 'lista', 'traco', 'rolagem'].some(corre);

function secaoAnterior(
  protocolo: number[],
  lista: { ultimoByte: number; corpo: number; linhas: number },
): string {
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
    ['Chromium: rows in the page with 20,000 rows', String(g.linhas), String(lista.linhas)],
  ];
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

async function main() {
  const pasta = mkdtempSync(join(tmpdir(), 'lista-bench-'));
  const arquivo = join(pasta, 'demo.db');
  preparaBanco(arquivo);
  const servico = await startDemoServer({ dbFile: arquivo, today: hojeDoTraco });
  const carga = () => loadavg()[0].toFixed(1);
  const cargaInicial = carga();
  try {
    const dist = join(pasta, 'dist');
    if (precisaDaExportacao) {
      console.log('Exporting the web build…');
      exportWeb(dist, servico.base);
    }

    const secoes: Secao[] = [];
    const passo = async <T extends Secao>(
      id: string,
      nome: string,
      faz: () => T | Promise<T>,
    ): Promise<T | undefined> => {
      if (!corre(id)) return undefined;
      console.log(`${nome}…`);
      const secao = await faz();
      console.log(secao.texto + '\n');
      secoes.push(secao);
      return secao;
    };
    await passo('bundle', 'Bundle sizes (and an Android export)', () => benchBundle(dist));
    await passo('splash', 'The splash at first paint', () => benchSplash(dist));
    const protocolo = await passo('protocolo', 'Decoding a 5 MB schedule reply', () => {
      const p = benchProtocol();
      return {
        ...p,
        texto:
          '## Decoding a 5 MB schedule reply (Node)\n\nTarget: at most 1.1× the floor (`Buffer.toString` + `JSON.parse` of the same bytes).\n\n' +
          p.texto,
      };
    });
    const lista = await passo('lista', 'Drawing a large schedule in Chromium', () =>
      benchLista(dist, servico.base),
    );
    await passo('traco', 'From a press on a tab to the rows painted', () => benchTraco(dist, servico.base));
    await passo('transporte', 'Trickling replies and the deadline', () => benchTransporte());
    await passo('rolagem', 'Scrolling the schedule at 4× CPU', () => benchRolagem(dist, servico.base));

    const alvos: Alvo[] = secoes.flatMap((s) => s.alvos);
    const doc = [
      '# Benchmarks',
      '',
      'Reproduce with `npm run bench` (it rewrites this file). Figures are medians of interleaved runs on one machine in one run; compare the ratios, not the milliseconds, as these machines are shared.',
      '',
      `This run: Node ${process.versions.node}, ${availableParallelism()} cores, load average ${cargaInicial} at the start and ${carga()} at the end (other builds share the machine). Absolute targets in milliseconds depend on that load; the ratios beside them do not as much.`,
      '',
      '## Targets',
      '',
      '| target | figure | |',
      '|---|---|---|',
      ...alvos.map((a) => `| ${a.alvo} | ${a.medida} | ${situacao(a)} |`),
      '',
      ...secoes.map((s) => s.texto + '\n'),
      protocolo && lista ? secaoAnterior(protocolo.razoes, lista.razoes) : '',
      '',
    ].join('\n');
    writeFileSync(join(__dirname, '..', 'BENCHMARKS.md'), doc);
  } finally {
    await servico.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
