// Telling a screen reader about something that happened away from its focus. The web has live
// regions: two page-wide ones (regioes.web.ts). Android reads a live region of the app's own
// (RegiaoDeAnuncios); iOS is asked to queue each announcement behind what it is saying.
import { createContext, createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { anunciaNaPagina, esqueceNaPagina, preparaRegioes, type Urgencia } from './regioes';

export type { Urgencia };

// Long enough for any reader to have taken the words from the change; then the region is emptied,
// so an old message cannot be come across later while reading the page.
export const duracaoDoAnuncio = 1500;

/**
 * Puts the web's regions in the page ahead of the first announcement: a region that appears together
 * with its first words is not always read.
 */
export function usePreparaAnuncios(): void {
  useEffect(() => {
    if (Platform.OS === 'web') preparaRegioes();
  }, []);
}

// Android's region: what it says now, and who draws it.
let noAndroid = { texto: '', vez: 0 };
const ouvintes = new Set<() => void>();
const mudaAndroid = (texto: string) => {
  noAndroid = { texto, vez: noAndroid.vez + 1 };
  for (const ouvinte of ouvintes) ouvinte();
};

/** Says `texto` once. The same text twice in a row is said twice: each call is an event. */
export function anuncia(texto: string, urgencia: Urgencia = 'assertive'): void {
  if (texto === '') return;
  if (Platform.OS === 'ios') {
    // Queued, so the speech of the tap that caused it does not cut it off.
    AccessibilityInfo.announceForAccessibilityWithOptions(texto, { queue: true });
    return;
  }
  if (Platform.OS !== 'web') {
    // Android 16 no longer reads announceForAccessibility; a live region's change it does.
    mudaAndroid(texto);
    const esta = noAndroid.vez;
    setTimeout(() => {
      if (noAndroid.vez === esta) mudaAndroid('');
    }, duracaoDoAnuncio);
    return;
  }
  anunciaNaPagina(texto, urgencia, duracaoDoAnuncio);
}

/**
 * Empties the urgent region at once: a new screen has nothing to do with the last one's form
 * messages. The polite one is left alone: the new screen's own first words may already be in it.
 */
export function esqueceAnuncios(): void {
  if (Platform.OS !== 'web') {
    if (noAndroid.texto !== '') mudaAndroid('');
    return;
  }
  esqueceNaPagina();
}

const assina = (ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
};
const textoAndroid = () => noAndroid.texto;

/**
 * Android's live region for the app's announcements: a text of one pixel that TalkBack reads
 * whenever it changes. Drawn once, beside the screens, never behind a dialog; nothing elsewhere.
 */
export function RegiaoDeAnuncios(): ReturnType<typeof createElement> | null {
  const texto = useSyncExternalStore(assina, textoAndroid, textoAndroid);
  if (Platform.OS !== 'android') return null;
  return createElement(
    Text,
    { accessibilityLiveRegion: 'polite', style: styles.invisivel, testID: 'anuncios' },
    texto,
  );
}

/**
 * What the schedule's selection is called, for the list area to say with its count when new rows
 * come: "Tarde, escala atual".
 */
export const SelecaoFalada = createContext('');

/**
 * Says `texto`, politely, once for each new `estado` (an object that is new when, and only when,
 * what is drawn has changed): a change of the words alone, such as the selection's name before its
 * rows come, is not said.
 */
export function AnunciaMudanca({ estado, texto }: { estado: object; texto: string }): null {
  const atual = useRef(texto);
  useEffect(() => {
    atual.current = texto;
  });
  useEffect(() => anuncia(atual.current, 'polite'), [estado]);
  return null;
}

const styles = StyleSheet.create({
  invisivel: { position: 'absolute', width: 1, height: 1, opacity: 0.01, overflow: 'hidden' },
});
