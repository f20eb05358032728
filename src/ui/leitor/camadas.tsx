// While a dialog or a menu is open, what lies behind it is out of every screen reader's reach: inert
// on the web, hidden from TalkBack and VoiceOver on the phones. The open ones are counted, so a
// dialog over a menu, or two alerts, bring the screen back only when the last one closes.
import { useEffect, useRef, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { elementoComFoco } from './foco_da_pagina';

let abertas = 0;
const ouvintes = new Set<() => void>();
const fundos = new Set<HTMLElement>();

let abridor: HTMLElement | null = null;

function muda(passo: number): void {
  if (Platform.OS === 'web' && abertas === 0 && passo > 0) abridor = elementoComFoco();
  abertas += passo;
  for (const ouvinte of ouvintes) ouvinte();
  if (Platform.OS !== 'web') return;
  // Inert at once, as a dialog opens; as the last one closes, see devolveFoco.
  if (abertas > 0) for (const el of fundos) el.inert = true;
  else devolveFoco(abridor);
}

/**
 * The screen comes back, and then the focus to whatever had it. The modal would hand it back in the
 * same moment as the screen stops being inert, and a browser's reader, not yet given the screen
 * back, hears no focus: Orca took the field's reappearing text for a caret move and said only
 * "6 bullet characters". So the screen stays inert while the modal unmounts (its own return finds
 * the opener unfocusable), comes back a frame later, and the focus follows once Chromium has told
 * its readers of the screen: then it is news.
 */
function devolveFoco(el: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (abertas > 0) return;
    for (const fundo of fundos) fundo.inert = false;
    setTimeout(() => {
      if (abertas > 0 || el === null || !el.isConnected || elementoComFoco() !== null) return;
      el.focus();
    }, esperaDoLeitor);
  });
}

// Chromium hands its readers the screen's return in batches, later than the next frame.
const esperaDoLeitor = 300;

const assina = (ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
};
const algumaAberta = () => abertas > 0;

/**
 * Marks the calling dialog or menu open while it is mounted. Called by the component that holds the
 * platform's modal, not inside it: its effect then runs after the modal has noted whose focus to
 * give back, and its cleanup before the modal gives it.
 */
export function useCamadaModal(): void {
  useEffect(() => {
    muda(1);
    return () => muda(-1);
  }, []);
}

/** The app's screens, hidden while any dialog or menu is open. */
export function AtrasDasCamadas({ children }: { children: ReactNode }) {
  const oculto = useSyncExternalStore(assina, algumaAberta, algumaAberta);
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = ref.current as unknown as HTMLElement | null;
    if (el === null) return;
    fundos.add(el);
    el.inert = abertas > 0;
    return () => {
      fundos.delete(el);
    };
  }, []);
  return (
    <View
      ref={ref}
      style={styles.tela}
      // The phones' own words for it; the web's inert is set above, and is all it needs.
      {...(Platform.OS === 'web'
        ? {}
        : {
            importantForAccessibility: oculto ? 'no-hide-descendants' : 'auto',
            accessibilityElementsHidden: oculto,
          })}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ tela: { flex: 1 } });
