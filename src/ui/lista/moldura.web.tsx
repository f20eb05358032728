// The schedule screen's frame on the web. On a window so short that the bars above would leave the
// list less than a third of the height above the bottom bar (a split screen, a 200 % zoom of a small
// phone: 160×284 left it nothing), those bars scroll away with the list, which then has all that
// height, its own scrolling inside it. Elsewhere the frame is the phones' (moldura.tsx).
import { createContext, useContext, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type * as Telefones from './moldura';
import { white } from '../tema/palette';

const parteMinima = 1 / 3;

/**
 * Whether the bars above scroll with the list, and the height their content then takes: the bars'
 * own and all of the view for the list. Neither height depends on the frame's form, so a form once
 * taken stays until the window or the bars change.
 */
export function formaDaMoldura(vista: number, barras: number): number | null {
  // Not laid out yet, or laid out hidden (a screen drawn ahead of its push reports 0×0).
  if (vista <= 0 || barras < 0) return null;
  return vista - barras < vista * parteMinima ? barras + vista : null;
}

const MedeArea = createContext<(e: LayoutChangeEvent) => void>(() => {});

export const Moldura: typeof Telefones.Moldura = ({ children, rodape }) => {
  // The heights are kept aside: the frame is drawn again only when its form changes, never for a
  // measure alone (at a phone's size, never).
  const [rolando, setRolando] = useState<number | null>(null);
  const conteudo = useRef<ComponentRef<typeof View>>(null);
  const [mede] = useState(() => {
    const alturas = { vista: 0, barras: -1 };
    const decide = () => setRolando(formaDaMoldura(alturas.vista, alturas.barras));
    return {
      vista: (e: LayoutChangeEvent) => {
        alturas.vista = e.nativeEvent.layout.height;
        decide();
      },
      // The bars are what lies above the list area in the content, scrolled or not.
      area: (e: LayoutChangeEvent) => {
        const acima = conteudo.current as unknown as HTMLElement | null;
        const area = (e.nativeEvent as { target?: unknown }).target;
        if (acima === null || !(area instanceof HTMLElement)) return;
        alturas.barras = area.getBoundingClientRect().top - acima.getBoundingClientRect().top;
        decide();
      },
    };
  });
  return (
    <View style={styles.tela}>
      <View style={[styles.vista, rolando !== null && styles.rola]} onLayout={mede.vista}>
        <View ref={conteudo} style={rolando !== null ? [styles.rolado, { height: rolando }] : styles.vista}>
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
