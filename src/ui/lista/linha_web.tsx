// The schedule's rows as the web draws them: the same elements, styles and semantics that
// react-native-web makes of the rows in lista_cultos.tsx, written as the page's own elements with
// one style sheet (folha_web.ts). Each view and text of react-native-web is a component with hooks
// that resolves its styles on every drawing; rows built of them came into view at a cost a
// phone-class CPU could not meet while scrolling. A change to the rows there is a change here too:
// the phones draw those, the web these.
import { memo, useContext, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import type { JsonMap, JsonValue } from '../../servico';
import { diaFalado, nomeFalado } from '../leitor/falado';
import { blue200, grey300, white } from '../tema/palette';
import { MedidaDasLinhas, type Medida } from './cartao';
import { poeFolha } from './folha_web';
import { comoMapa, texto, tipoDe } from './linha_dados';

/** A text as react-native-web draws one: its own direction, the text reset, the row's classes. */
function Texto({ classe, oculto, children }: { classe: string; oculto?: boolean; children?: ReactNode }) {
  return (
    <div dir="auto" className={`lc-t ${classe}`} aria-hidden={oculto}>
      {children}
    </div>
  );
}

/** Read, never seen. */
const falado = (dito: string) => <Texto classe="lc-ouvido">{dito}</Texto>;

/** A leader's name: drawn as it is, said with its title in full. */
function comFala(nome: string): ReactNode {
  const dito = nomeFalado(nome);
  if (dito === nome) return nome;
  return (
    <>
      <span aria-hidden className="lc-s lc-plano">
        {nome}
      </span>
      <span className="lc-s lc-ouvido">{dito}</span>
    </>
  );
}

function Bloco({
  largura,
  medida,
  classe = '',
  children,
}: {
  largura: number;
  medida: Medida;
  classe?: string;
  children: ReactNode;
}) {
  const tamanho: CSSProperties = medida.cede
    ? { minWidth: largura * medida.fontScale, flexShrink: 1 }
    : { width: largura };
  return (
    <div className={`lc-v lc-plano ${classe}`} style={tamanho}>
      {children}
    </div>
  );
}

/** A heading's card: its level's element, heard by its label (the web reads a heading's texts). */
function Titulo({
  nivel,
  rotulo,
  classe,
  fundo,
  cantos,
  children,
}: {
  nivel: 2 | 3;
  rotulo: string;
  classe: string;
  fundo: string;
  cantos: CSSProperties;
  children: ReactNode;
}) {
  const Elemento = nivel === 2 ? 'h2' : 'h3';
  return (
    <Elemento
      role="heading"
      aria-level={nivel}
      aria-label={rotulo}
      data-testid="card"
      className={`lc-v lc-cartao lc-plano ${classe}`.trimEnd()}
      style={{ ...cantos, backgroundColor: fundo }}
    >
      {children}
    </Elemento>
  );
}

function titulo1(linha: JsonMap, medida: Medida, cantos: CSSProperties) {
  const dia = texto(linha, 'dt_escala_dia');
  const mes = texto(linha, 'dt_escala_mes');
  const semana = texto(linha, 'nm_nome_semana');
  const dito = diaFalado(dia, mes, semana);
  return (
    <Titulo nivel={2} rotulo={dito} classe={medida.cede ? 'lc-quebra' : ''} fundo={blue200} cantos={cantos}>
      {falado(dito)}
      <Bloco largura={60} medida={medida} classe="lc-bloco-dia">
        <Texto classe="lc-preto lc-dia lc-plano" oculto>
          {dia}
        </Texto>
        <Texto classe="lc-preto lc-mes lc-plano" oculto>
          {mes}
        </Texto>
      </Bloco>
      <Texto classe="lc-meio lc-preto lc-n20 lc-plano" />
      <Bloco largura={90} medida={medida} classe={medida.cede ? 'lc-cresce' : ''}>
        <Texto classe="lc-preto lc-n20 lc-plano lc-direita" oculto>
          {semana}
        </Texto>
      </Bloco>
    </Titulo>
  );
}

function titulo2(linha: JsonMap, medida: Medida, cantos: CSSProperties) {
  const area = texto(linha, 'nu_area');
  return (
    <Titulo nivel={3} rotulo={area} classe="lc-centrada" fundo={grey300} cantos={cantos}>
      <Bloco largura={90} medida={medida}>
        <Texto classe="lc-preto lc-n20 lc-plano lc-direita">{area}</Texto>
      </Bloco>
    </Titulo>
  );
}

function escala(linha: JsonMap, medida: Medida, cantos: CSSProperties) {
  const linhaDeTexto = 'lc-preto lc-t15 lc-plano';
  return (
    <div
      data-testid="card"
      className={`lc-v lc-cartao lc-plano${medida.cede ? ' lc-quebra' : ''}`}
      style={{ ...cantos, backgroundColor: white }}
    >
      <div className={`lc-v ${medida.cede ? 'lc-meio-cedido' : 'lc-meio'} lc-plano`}>
        <Texto classe={`${linhaDeTexto} lc-negrito`}>{texto(linha, 'nm_apelido_naturezaculto')}</Texto>
        <Texto classe={`${linhaDeTexto} lc-congregacao`}>{texto(linha, 'nm_nome_congregacao')}</Texto>
      </div>
      <div className={`lc-v lc-dirigentes lc-plano${medida.cede ? ' lc-cresce' : ''}`}>
        <Texto classe={`${linhaDeTexto} lc-direita`}>
          {comFala(texto(linha, 'nm_nome_reduzido_dirigente_1'))}
        </Texto>
        <Texto classe={`${linhaDeTexto} lc-direita`}>
          {comFala(texto(linha, 'nm_nome_reduzido_dirigente_2'))}
        </Texto>
      </div>
    </div>
  );
}

/** A row of the schedule on the web; drawn again only when handed another element. */
export const LinhaNaWeb = memo(function LinhaNaWeb({ item }: { item: JsonValue }) {
  poeFolha();
  const medida = useContext(MedidaDasLinhas);
  const cantos = { borderRadius: 3 * useTheme().roundness };
  const linha = comoMapa(item);
  switch (tipoDe(item)) {
    case 'dia':
      return titulo1(linha, medida, cantos);
    case 'area':
      return titulo2(linha, medida, cantos);
    case 'culto':
      return escala(linha, medida, cantos);
  }
});
