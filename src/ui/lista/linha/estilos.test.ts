// The one style table as both drawings take it: the phones merge an element's styles in the order
// listed, the web's sheet in the order of its rules; they agree only while no element takes two
// styles that set one property apart.
import type { JsonMap } from '../../../servico';
import { folha } from '../folha_web';
import { descreveLinha, type Parte } from './descricao';
import { emCss, estilosDaLinha } from './estilos';
import type { Medida } from './medida';

/**
 * Only a layout that gives way has a scale other than 1 (medida.ts), so there is no larger scale
 * for the design's own.
 */
const medidas: Medida[] = [
  { cede: false, fontScale: 1 },
  { cede: true, fontScale: 1 },
  { cede: true, fontScale: 2.5 },
];
/**
 * With neither key, `tipoDe` takes a row for a service: these are its three kinds.
 */
const linhas: JsonMap[] = [{ titulo: 1 }, { titulo2: 1 }, {}];

/**
 * Depth first, a box before what it holds, so that each nested element is checked by itself.
 */
function* elementos(partes: readonly Parte[]): Generator<Parte> {
  for (const p of partes) {
    yield p;
    if (p.tipo === 'caixa') yield* elementos(p.filhos);
  }
}

it.each(
  linhas.flatMap((l) =>
    medidas.map(
      (m) => [JSON.stringify(l), `${m.cede ? 'given way' : 'the design'} at ${m.fontScale}x`, l, m] as const,
    ),
  ),
)('no element of %s, %s, takes two styles that set a property apart', (_linha, _escala, linha, medida) => {
  const d = descreveLinha(linha, medida);
  const conflitos: string[] = [];
  // The card is no `Parte`, so it joins the walk here; a box's size counts as one more style,
  // since the phones merge it last and the web sets it inline.
  for (const el of [{ estilos: d.estilos, tamanho: undefined }, ...elementos(d.filhos)]) {
    const ditos = new Map<string, string>();
    const tamanho = 'tamanho' in el && el.tamanho !== undefined ? [emCss(el.tamanho)] : [];
    for (const declaracoes of [...el.estilos.map((e) => emCss(estilosDaLinha[e])), ...tamanho])
      for (const [prop, valor] of declaracoes) {
        const antes = ditos.get(prop);
        // The same value twice is no conflict: `mes` with `texto15` agrees on a font-size of 15px,
        // while `dia` with `mes` would be listed, 25px against 15px.
        if (antes !== undefined && antes !== valor) conflitos.push(`${el.estilos.join(' ')}: ${prop}`);
        ditos.set(prop, valor);
      }
  }
  expect(conflitos).toEqual([]);
});

it("the web's sheet has one rule per class, the table's among them", () => {
  // Only a rule that starts its line with a lone class is matched.
  const classes = Array.from(folha.matchAll(/^\.([\w-]+)\{/gm), (m) => m[1]);
  expect(new Set(classes).size).toBe(classes.length);
  expect(classes).toEqual(
    expect.arrayContaining(['lc-cartao', 'lc-bloco-dia', 'lc-meio-cedido', 'lc-ao-lado', 'lc-cabe']),
  );
});

// The line height needs its px: in CSS a bare 20 would mean twenty times the font size.
it.each<[string, object, string[]]>([
  ['one axis as its two sides', { marginHorizontal: 4 }, ['margin-left:4px', 'margin-right:4px']],
  [
    'px but for the unitless',
    { flex: 1, fontWeight: '700', lineHeight: 20 },
    ['flex:1', 'font-weight:700', 'line-height:20px'],
  ],
  [
    'words and percentages as they are',
    { maxWidth: '50%', alignSelf: 'flex-start' },
    ['max-width:50%', 'align-self:flex-start'],
  ],
])('a style in CSS: %s', (_label, estilo, css) => {
  expect(emCss(estilo as Record<string, string | number>).map(([p, v]) => `${p}:${v}`)).toEqual(css);
});
