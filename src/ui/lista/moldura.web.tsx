// The schedule screen's frame on the web. On a window so short that the bars above would leave the
// list less than a third of the height above the bottom bar (a split screen, a 200 % zoom of a small
// phone: 160×284 left it nothing), those bars scroll away with the list, which then has all that
// height, its own scrolling inside it. Elsewhere the frame is the phones' (moldura.tsx).
import { createContext, useContext, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type * as Telefones from './moldura';
import { white } from '../tema/palette';

const parteMinima = 1 / 3;

interface Alturas {
  /** Above the bottom bar. */
  vista: number;
  /** The bars above and the list area together. */
  conteudo: number;
  /** -1 until it is laid out. */
  area: number;
}

/**
 * Whether the bars above scroll with the list, and the height their content then takes. The bars'
 * height is the content's less the list area's, in either form: scrolling, the list area has the
 * height left over once the bars have theirs.
 */
export function formaDaMoldura({ vista, conteudo, area }: Alturas): number | null {
  // Not laid out yet, or laid out hidden (a screen drawn ahead of its push reports 0×0). The list
  // area alone may be left no height at all.
  if (vista <= 0 || conteudo <= 0 || area < 0) return null;
  const barras = conteudo - area;
  return vista - barras < vista * parteMinima ? barras + vista : null;
}

const MedeArea = createContext<(e: LayoutChangeEvent) => void>(() => {});

export const Moldura: typeof Telefones.Moldura = ({ children, rodape }) => {
  // The heights are kept aside: the frame is drawn again only when its form changes, never for a
  // measure alone (at a phone's size, never).
  const [rolando, setRolando] = useState<number | null>(null);
  const [mede] = useState(() => {
    const alturas: Alturas = { vista: 0, conteudo: 0, area: -1 };
    const de = (qual: keyof Alturas) => (e: LayoutChangeEvent) => {
      alturas[qual] = e.nativeEvent.layout.height;
      setRolando(formaDaMoldura(alturas));
    };
    return { vista: de('vista'), conteudo: de('conteudo'), area: de('area') };
  });
  return (
    <View style={styles.tela}>
      <View style={[styles.vista, rolando !== null && styles.rola]} onLayout={mede.vista}>
        <View
          style={rolando !== null ? [styles.rolado, { height: rolando }] : styles.vista}
          onLayout={mede.conteudo}
        >
          <MedeArea.Provider value={mede.area}>{children}</MedeArea.Provider>
        </View>
      </View>
      {rodape}
    </View>
  );
};

export const AreaDaLista: typeof Telefones.AreaDaLista = ({ children }) => (
  <View style={styles.vista} testID="lista-area" onLayout={useContext(MedeArea)}>
    {children}
  </View>
);

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: white },
  vista: { flex: 1 },
  rola: { overflowY: 'auto', overflowX: 'hidden' } as ViewStyle,
  rolado: { flexGrow: 0, flexShrink: 0 },
});
