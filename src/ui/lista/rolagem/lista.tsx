// The schedule's rows on Android and iOS: a list that reuses its cells, each row handed to a cell of
// its kind as it comes near the view. The web has a list of its own (lista.web.tsx).
import { FlashList } from '@shopify/flash-list';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { JsonValue } from '../../../servico';
import { papelItem, papelLista } from '../../leitor/papeis';
import { primeiraTela, type PropsDasLinhas } from '../linhas_props';

/** The schedule's rows, each drawn when it comes near the view. */
export function ListaDeLinhas({ linhas, desenha, tipoDe }: PropsDasLinhas) {
  // A new reply mounts a new list. The list sizes a row it has not drawn from the rows of its kind it
  // has measured, but only when the row is added: handed every row at once, it would size them all
  // before it had measured any, at a guess several times a row's height, and a jump to the end would
  // land far past the last row. So it is handed the first screen's rows, and the rest once those are
  // drawn.
  const [primeiras, setPrimeiras] = useState(linhas.length > primeiraTela);
  const dados = useMemo(() => (primeiras ? linhas.slice(0, primeiraTela) : linhas), [primeiras, linhas]);
  const carregou = useCallback(() => setPrimeiras(false), []);
  const renderItem = useCallback(({ item }: { item: JsonValue }) => desenha(item), [desenha]);
  return (
    <TotalDeLinhas.Provider value={linhas.length}>
      <FlashList
        {...papelLista()}
        focusable
        CellRendererComponent={ItemDaLista}
        testID="lista-cultos"
        style={styles.lista}
        data={dados}
        renderItem={renderItem}
        keyExtractor={porPosicao}
        // A reused cell is handed another row of the same kind: it keeps its views and only their
        // texts change, where a row of another kind would be built anew.
        getItemType={tipoDe}
        // Rows drawn ahead of the view on either side, for a quick scroll to land on rows being
        // drawn rather than on none; and a cap on the cells kept spare, which a jump would otherwise
        // leave in the tree for good.
        drawDistance={600}
        maxItemsInRecyclePool={20}
        onLoad={carregou}
        // Rows are only added below or replaced whole, never above the view: nothing to hold.
        maintainVisibleContentPosition={semAncora}
      />
    </TotalDeLinhas.Provider>
  );
}

const porPosicao = (_item: JsonValue, index: number) => String(index);

const semAncora = { disabled: true } as const;

// Each cell says its row's place among all of them, not among those drawn. The total comes by
// context, so a cell the list keeps still hears of a new one.
const TotalDeLinhas = createContext(0);

function ItemDaLista({ index: posicao = 0, ...props }: ViewProps & { index?: number }) {
  const total = useContext(TotalDeLinhas);
  return <View {...props} {...papelItem(posicao, total)} />;
}

const styles = StyleSheet.create({ lista: { flex: 1 } });
