// A schedule row drawn for Android and iOS, from its description: Paper's surface as the card, a view
// per box, a text per text seen. The row is one stop for TalkBack and VoiceOver, heard by its label.
import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import type { JsonValue } from '../../../servico';
import { papelDaLinha } from '../../leitor/papeis';
import { descreveLinha, type Descricao, type Parte } from './descricao';
import { estilosDaLinha, type Estilo } from './estilos';
import { MedidaDasLinhas } from './medida';

const estilos = StyleSheet.create(estilosDaLinha);
const deLista = <E extends Estilo>(lista: readonly E[]) => lista.map((e) => estilos[e]);

function desenhaParte(parte: Parte, chave: number) {
  if (parte.tipo === 'caixa')
    return (
      <View key={chave} style={[...deLista(parte.estilos), parte.tamanho]}>
        {parte.filhos.map(desenhaParte)}
      </View>
    );
  // What only a reader hears is in the card's label here.
  if (parte.visto === null) return null;
  return (
    <Text key={chave} style={deLista(parte.estilos)}>
      {parte.visto}
    </Text>
  );
}

/**
 * Paper's surface at a card's elevation, colours and corners, without Card itself: Card animates its
 * elevation for a press these rows never take, and each row that scrolled into view built shadow and
 * colour interpolations, the most of a row's cost on a slow phone.
 */
export function DesenhoDaLinha({ descricao }: { descricao: Descricao }) {
  return (
    <Surface
      elevation={1}
      container
      testID="card-container"
      {...papelDaLinha(descricao.nivel, descricao.rotulo)}
      style={[...deLista(descricao.estilos), { backgroundColor: descricao.cor }]}
    >
      {descricao.filhos.map(desenhaParte)}
    </Surface>
  );
}

// The list draws a cell again only when it is handed another element or moved; a row whose element
// is the same one is not drawn again.
export const LinhaDesenhada = memo(function LinhaDesenhada({ item }: { item: JsonValue }) {
  return <DesenhoDaLinha descricao={descreveLinha(item, useContext(MedidaDasLinhas))} />;
});
