// What a schedule row is, from the reply's element and the list's layout: its kind and colour, how a
// reader meets it, and its blocks and texts with their styles. The phones draw it with React
// (desenho.tsx), the web as the page's own elements (pagina.web.ts); neither decides any of this.
import type { JsonValue } from '../../../servico';
import { diaFalado, nomeFalado } from '../../leitor/falado';
import { blue200, grey300, white } from '../../tema/palette';
import { dadosDaLinha, type DadosDaLinha, type Tipo } from './dados';
import type { Estilo, EstiloDeCaixa, Tamanho } from './estilos';
import type { Medida } from './medida';

/**
 * A text, as seen and as heard. Null for a sense that does not meet it: a day's texts are not heard
 * one by one (the heading's label says them), and that label is heard where nothing shows it.
 */
export interface Texto {
  tipo: 'texto';
  estilos: readonly Estilo[];
  visto: string | null;
  ouvido: string | null;
}

/** A box of texts or of other boxes; a block of the design's width has its `tamanho`. */
export interface Caixa {
  tipo: 'caixa';
  estilos: readonly EstiloDeCaixa[];
  tamanho?: Tamanho;
  filhos: readonly Parte[];
}

export type Parte = Texto | Caixa;

export interface Descricao {
  tipo: Tipo;
  /** The card's colour. */
  cor: string;
  /** A heading's level; null for a service entry. */
  nivel: 2 | 3 | null;
  /** The row as one phrase: a heading's name, or what a service entry is heard as in one stop. */
  rotulo: string;
  /** The card's styles: it is the row's line of blocks itself. */
  estilos: readonly EstiloDeCaixa[];
  filhos: readonly Parte[];
}

// Each element's styles, made once, so that a drawing may keep what it makes of a list. Every text
// seen is no wider than its box ('cabe').
const de = {
  cartao: ['cartao', 'linha'],
  cartaoQuebrado: ['cartao', 'linha', 'quebra'],
  cartaoCentrado: ['cartao', 'linha', 'centrada'],
  blocoDia: ['blocoDia'],
  bloco: [],
  blocoCresce: ['cresce'],
  dia: ['dia', 'cabe'],
  mes: ['mes', 'cabe'],
  meioDoDia: ['meio', 'negrito20', 'cabe'],
  aDireita: ['negrito20', 'direita', 'cabe'],
  servico: ['meio'],
  servicoCedido: ['meioCedido'],
  natureza: ['texto15', 'negrito', 'cabe'],
  congregacao: ['texto15', 'congregacao', 'cabe'],
  dirigentes: ['dirigentes', 'aoLado'],
  dirigentesCedidos: ['dirigentes', 'cresce'],
  dirigente: ['texto15', 'direita', 'cabe'],
  soOuvido: [],
} as const satisfies Record<string, readonly Estilo[]>;

const texto = (estilos: readonly Estilo[], visto: string | null, ouvido: string | null = visto): Texto => ({
  tipo: 'texto',
  estilos,
  visto,
  ouvido,
});

const caixa = (estilos: readonly EstiloDeCaixa[], filhos: readonly Parte[], tamanho?: Tamanho): Caixa => ({
  tipo: 'caixa',
  estilos,
  tamanho,
  filhos,
});

/**
 * A block of the design's width, exactly, its text wrapping inside it. Where the layout gives way
 * to the text (a larger font scale, a page zoom) it grows with the font scale and with its words,
 * and yields to the card's width rather than run past it.
 */
const bloco = (largura: number, medida: Medida): Tamanho =>
  medida.cede ? { minWidth: largura * medida.fontScale, flexShrink: 1 } : { width: largura };

/** The texts a reader hears, in the order drawn, as one phrase. */
function ditos(partes: readonly Parte[]): string[] {
  return partes.flatMap((p) => (p.tipo === 'caixa' ? ditos(p.filhos) : p.ouvido === null ? [] : [p.ouvido]));
}

/** Row `item` as the list draws it; `tipo` draws it as that kind whatever its markers say. */
export function descreveLinha(item: JsonValue, medida: Medida, tipo?: Tipo): Descricao {
  return descreve(dadosDaLinha(item, tipo), medida);
}

function descreve(dados: DadosDaLinha, medida: Medida): Descricao {
  const cede = medida.cede;
  switch (dados.tipo) {
    // A day heading: day and month side by side at the left, the weekday at the right. Heard as one
    // phrase, the month in words: "16 de dezembro, quarta".
    case 'dia': {
      const dito = diaFalado(dados.dia, dados.mes, dados.semana);
      return {
        tipo: dados.tipo,
        cor: blue200,
        nivel: 2,
        rotulo: dito,
        estilos: cede ? de.cartaoQuebrado : de.cartao,
        filhos: [
          texto(de.soOuvido, null, dito),
          caixa(
            de.blocoDia,
            [texto(de.dia, dados.dia, null), texto(de.mes, dados.mes, null)],
            bloco(60, medida),
          ),
          texto(de.meioDoDia, ''),
          // Put under the day when both do not fit, the weekday still at the card's right edge.
          caixa(
            cede ? de.blocoCresce : de.bloco,
            [texto(de.aDireita, dados.semana, null)],
            bloco(90, medida),
          ),
        ],
      };
    }
    // An area heading: the area's label in a block centred in the card.
    case 'area':
      return {
        tipo: dados.tipo,
        cor: grey300,
        nivel: 3,
        rotulo: dados.area,
        estilos: de.cartaoCentrado,
        filhos: [caixa(de.bloco, [texto(de.aDireita, dados.area)], bloco(90, medida))],
      };
    // A service entry: kind over congregation at the left, the two leaders at the right, each heard
    // with the title in full. Given way to the text, each side takes its words' width, and the
    // leaders go under the service when both do not fit on one line.
    case 'culto': {
      const filhos: Parte[] = [
        caixa(cede ? de.servicoCedido : de.servico, [
          texto(de.natureza, dados.natureza),
          texto(de.congregacao, dados.congregacao),
        ]),
        caixa(
          cede ? de.dirigentesCedidos : de.dirigentes,
          [dados.dirigente1, dados.dirigente2].map((nome) => texto(de.dirigente, nome, nomeFalado(nome))),
        ),
      ];
      return {
        tipo: dados.tipo,
        cor: white,
        nivel: null,
        rotulo: ditos(filhos)
          .filter((t) => t !== '')
          .join(', '),
        estilos: cede ? de.cartaoQuebrado : de.cartao,
        filhos,
      };
    }
  }
}
