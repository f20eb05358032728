// The one place where the app reads the schedule reply's keys: whether it is the service's own
// message or rows, and each row's kind and texts. Both drawings of a row start from here.
// The readings come from their own file: the service folder's index hands each name on through a
// getter, and these are read for every row of a reply, on its arrival as well.
import {
  isEqual,
  isJsonMap,
  isMarked,
  shownText,
  valueOf,
  type JsonMap,
  type JsonValue,
} from '../../../servico/resposta';

// An element that is not an object has no values to show; it is drawn as an entry with empty lines.
const vazio: JsonMap = {};
const comoMapa = (item: JsonValue): JsonMap => (isJsonMap(item) ? item : vazio);

const texto = (item: JsonMap, key: string) => shownText(valueOf(item, key));

/** What the list area shows of a reply: the service's three lines, the rows, or nothing drawable. */
export type Conteudo =
  | { tipo: 'mensagem'; linhas: [string, string, string] }
  | { tipo: 'linhas'; linhas: JsonValue[] }
  // The request already refuses such a reply; this only lets the type follow.
  | { tipo: 'nenhum' };

export function conteudoDa(reply: JsonMap): Conteudo {
  if (isEqual(valueOf(reply, 'status'), '0'))
    return {
      tipo: 'mensagem',
      linhas: [texto(reply, 'msg_1'), texto(reply, 'msg_2'), texto(reply, 'msg_3')],
    };
  const linhas = valueOf(reply, 'data');
  return Array.isArray(linhas) ? { tipo: 'linhas', linhas } : { tipo: 'nenhum' };
}

export type Tipo = 'dia' | 'area' | 'culto';

/** A row's kind, by its markers: "titulo" before "titulo2"; anything else is a service entry. */
export function tipoDe(item: JsonValue): Tipo {
  const linha = comoMapa(item);
  if (isMarked(linha, 'titulo')) return 'dia';
  if (isMarked(linha, 'titulo2')) return 'area';
  return 'culto';
}

/** A row's texts, as its kind shows them. */
export type DadosDaLinha =
  | { tipo: 'dia'; dia: string; mes: string; semana: string }
  | { tipo: 'area'; area: string }
  | { tipo: 'culto'; natureza: string; congregacao: string; dirigente1: string; dirigente2: string };

export function dadosDaLinha(item: JsonValue, tipo: Tipo = tipoDe(item)): DadosDaLinha {
  const linha = comoMapa(item);
  switch (tipo) {
    case 'dia':
      return {
        tipo,
        dia: texto(linha, 'dt_escala_dia'),
        mes: texto(linha, 'dt_escala_mes'),
        semana: texto(linha, 'nm_nome_semana'),
      };
    case 'area':
      return { tipo, area: texto(linha, 'nu_area') };
    case 'culto':
      return {
        tipo,
        natureza: texto(linha, 'nm_apelido_naturezaculto'),
        congregacao: texto(linha, 'nm_nome_congregacao'),
        dirigente1: texto(linha, 'nm_nome_reduzido_dirigente_1'),
        dirigente2: texto(linha, 'nm_nome_reduzido_dirigente_2'),
      };
  }
}
