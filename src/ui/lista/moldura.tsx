// The schedule screen's frame on Android and iOS: everything above the bottom bar takes the height
// the bar leaves, the list area what the bars above leave it. The web's gives the list room on a
// window too short for the bars (moldura.web.tsx).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { white } from '../tema/palette';

/** The bars above and the list area (`children`), then the bottom bar (`rodape`) at the foot. */
export function Moldura({ children, rodape }: { children: ReactNode; rodape: ReactNode }) {
  return (
    <View style={styles.tela}>
      {children}
      {rodape}
    </View>
  );
}

/** The list area: the height between the bars. */
export function AreaDaLista({ children }: { children: ReactNode }) {
  return (
    <View style={styles.area} testID="lista-area">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: white },
  area: { flex: 1 },
});
