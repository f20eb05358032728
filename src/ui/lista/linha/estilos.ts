// The rows' styles, said once: the phones' StyleSheet is made of this table (desenho.tsx), and the
// web's style sheet of its rules written as CSS, each style a class of its name (folha_web.ts). No
// two styles that one element takes set the same property, so neither the order of a style list
// nor that of the sheet decides anything.
import type { TextStyle, ViewStyle } from 'react-native';

import { md3Roundness } from '../../tema/palette';

export const estilosDaLinha = {
  // The toolkit's card corners: three times the theme's roundness.
  cartao: {
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 3 * md3Roundness,
  },
  linha: { flexDirection: 'row', alignItems: 'center' },
  centrada: { justifyContent: 'center' },
  // A month too long to sit beside the day goes under it.
  blocoDia: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  quebra: { flexWrap: 'wrap' },
  cresce: { flexGrow: 1, flexShrink: 1 },
  meio: { flex: 1 },
  meioCedido: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  dia: { fontSize: 25, fontWeight: '700', color: 'black' },
  mes: { fontSize: 15, color: 'black' },
  negrito20: { fontSize: 20, fontWeight: '700', color: 'black' },
  direita: { textAlign: 'right' },
  // Each line keeps its height when its text is empty: a missing value leaves a blank line, not a gap.
  texto15: { fontSize: 15, lineHeight: 20, minHeight: 20, color: 'black' },
  negrito: { fontWeight: '700' },
  // Only its own width: one line sits at the left, a wrapped name keeps its lines at the right.
  congregacao: { alignSelf: 'flex-start', textAlign: 'right' },
  dirigentes: { alignItems: 'flex-end', marginLeft: 8 },
  // Beside the service, the leaders take at most half the card: a name longer than that wraps, and
  // the service keeps room for its words.
  aoLado: { maxWidth: '50%' },
  // No wider than its box: a word longer than the box is broken where it must be, not run past it.
  cabe: { maxWidth: '100%' },
} as const satisfies Record<string, TextStyle>;

export type Estilo = keyof typeof estilosDaLinha;

/** The styles a box may take: those that set nothing but a view's properties. */
export type EstiloDeCaixa = {
  [E in Estilo]: keyof (typeof estilosDaLinha)[E] extends keyof ViewStyle ? E : never;
}[Estilo];

/** A block's width: the design's, exactly, or where the layout gives way, at least that and shrinkable. */
export type Tamanho = { width: number } | { minWidth: number; flexShrink: 1 };

/** A style's class in the web's sheet. */
export const classeDe = (estilo: Estilo) => `lc-${hifenado(estilo)}`;

const hifenado = (nome: string) => nome.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`);

// As react-native-web writes them: a number is in px but for these, and the shorthands of one axis
// are the two sides.
const semUnidade = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const eixos: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** A style's declarations as CSS properties and values, in the order the style gives them. */
export function emCss(estilo: Readonly<Record<string, string | number>>): [string, string][] {
  return Object.entries(estilo).flatMap(([nome, valor]) => {
    const css = typeof valor === 'number' && !semUnidade.has(nome) ? `${valor}px` : String(valor);
    return (eixos[nome] ?? [nome]).map((lado): [string, string] => [hifenado(lado), css]);
  });
}

/** The table as the web's rules, one class per style. */
export const regrasDaLinha = (Object.keys(estilosDaLinha) as Estilo[])
  .map(
    (e) =>
      `.${classeDe(e)}{${emCss(estilosDaLinha[e])
        .map(([p, v]) => `${p}:${v}`)
        .join(';')}}`,
  )
  .join('\n');
