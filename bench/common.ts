// What every benchmark shares: medians, and targets stated beside their figures.

export const mediana = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One target of an issue, the figure measured against it, and whether it was met. */
export interface Alvo {
  alvo: string;
  medida: string;
  cumprido: boolean;
}

export const alvo = (texto: string, medida: string, cumprido: boolean): Alvo => ({
  alvo: texto,
  medida,
  cumprido,
});

export const situacao = (a: Alvo) => (a.cumprido ? '**met**' : '**not met**');

export function tabelaDeAlvos(alvos: readonly Alvo[]): string {
  return [
    '| target | figure | |',
    '|---|---|---|',
    ...alvos.map((a) => `| ${a.alvo} | ${a.medida} | ${situacao(a)} |`),
  ].join('\n');
}

/** A benchmark's part of BENCHMARKS.md, and its targets for the summary at the top. */
export interface Secao {
  texto: string;
  alvos: Alvo[];
}

export const ms = (x: number) => `${x.toFixed(1)} ms`;
export const vezes = (x: number) => `${x.toFixed(2)}×`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
