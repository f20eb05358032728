// BENCHMARKS.md as sections that runs can replace one at a time. Each section is marked with its
// name and says when it was measured and under what load; the targets at the top name the section
// they come from, so a run of some sections keeps the other sections' targets as they were.
import { availableParallelism } from 'node:os';

import { situacao, type Secao } from './common';

/** One section as it stands in the file: its text (heading first) and its rows of the targets table. */
export interface Parte {
  chave: string;
  texto: string;
  linhas: string[];
}

const marca = (chave: string) => `<!-- bench: ${chave} -->`;
const marcaRe = /^<!-- bench: ([a-z]+) -->$/gm;
// A targets row: the target's cells, then the name of its section.
const linhaRe = /^(\|.*\|) ([a-z]+) \|$/;

/** The sections of a file written by `escreve`; nothing for a file without marks. */
export function le(texto: string): Map<string, Parte> {
  const partes = new Map<string, Parte>();
  const marcas = [...texto.matchAll(marcaRe)];
  marcas.forEach((m, i) => {
    const fim = i + 1 < marcas.length ? marcas[i + 1].index : texto.length;
    const corpo = texto.slice(m.index + m[0].length, fim).trim();
    partes.set(m[1], { chave: m[1], texto: corpo, linhas: [] });
  });
  const alvos = marcas.length > 0 ? texto.slice(0, marcas[0].index) : '';
  for (const linha of alvos.split('\n')) {
    const l = linhaRe.exec(linha);
    if (l && !linha.startsWith('| target |')) partes.get(l[2])?.linhas.push(l[1]);
  }
  return partes;
}

/** When and under what load a section was measured, as the line under its heading. */
export function medida(inicio: Date, cargaInicial: string, cargaFinal: string): string {
  const quando = inicio.toISOString().slice(0, 16).replace('T', ' ');
  return `_Measured ${quando} UTC on Node ${process.versions.node}, ${availableParallelism()} cores, load average ${cargaInicial} at its start and ${cargaFinal} at its end._`;
}

/** A section just measured, in the form `le` reads back. */
export function parte(chave: string, secao: Secao, linhaDeMedida: string): Parte {
  const [titulo, ...resto] = secao.texto.split('\n');
  return {
    chave,
    texto: [titulo, '', linhaDeMedida, ...resto].join('\n').trim(),
    linhas: secao.alvos.map((a) => `| ${a.alvo} | ${a.medida} | ${situacao(a)} |`),
  };
}

/** The README's width, which BENCHMARKS.md's prose is wrapped at. */
export const largura = 100;

/**
 * Prose lines wrapped at `largura`, at spaces (a list item's next lines under its text); tables,
 * headings, marks and code as they are. Wrapped text wraps to itself, so kept sections do not move.
 */
// A word that would make a list, a heading, a quote or a table of the line it began.
const abreBloco = /^(?:[-*+>|]|#.*|\|.*|\d+[.)])$/;

export function quebra(texto: string): string {
  let codigo = false;
  return texto
    .split('\n')
    .flatMap((linha) => {
      if (linha.startsWith('```')) codigo = !codigo;
      if (codigo || linha.length <= largura || /^(\||#|<!--|```| {4})/.test(linha)) return [linha];
      const recuo = /^(\s*(?:[-*]|\d+\.) )/.exec(linha)?.[1].replace(/./g, ' ') ?? '';
      const linhas: string[] = [];
      let atual = '';
      for (const palavra of linha.split(' ')) {
        if (atual !== '' && atual.length + 1 + palavra.length > largura && !abreBloco.test(palavra)) {
          linhas.push(atual);
          atual = recuo + palavra;
        } else atual = atual === '' ? palavra : `${atual} ${palavra}`;
      }
      return [...linhas, atual];
    })
    .join('\n');
}

export function escreve(partes: readonly Parte[], duracao: string | null): string {
  return quebra(
    [
      '# Benchmarks',
      '',
      'Reproduce with `npm run bench`. Figures are medians of interleaved runs on one machine; compare the ratios, not the milliseconds, as these machines are shared and each section says what load it ran under.',
      '',
      '`BENCH_ONLY=name,…` (a section’s name is the last column below) measures only those sections and rewrites only them here; the others keep the figures, date and load of the run that measured them.' +
        (duracao === null ? '' : ` The last whole run took ${duracao}.`),
      '',
      '## Targets',
      '',
      '| target | figure | | section |',
      '|---|---|---|---|',
      ...partes.flatMap((p) => p.linhas.map((l) => `${l} ${p.chave} |`)),
      '',
      ...partes.flatMap((p) => [marca(p.chave), p.texto, '']),
    ].join('\n'),
  );
}

/** "The last whole run took …", as the file says it, to keep it through a partial run. */
export function duracaoEscrita(texto: string): string | null {
  // Wrapped, the sentence may go on over the next line.
  return /The last whole run took ([^]*?)\.$/m.exec(texto)?.[1].replace(/\s+/g, ' ') ?? null;
}
