// Telling a screen reader about something that happened away from its focus. The phones have a call
// for it; the web has live regions, and one page-wide region, outside the app's own tree, is the one
// that no dialog or menu makes inert.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

let regiao: HTMLElement | null = null;
let vez = 0;

function regiaoDaPagina(): HTMLElement {
  if (regiao !== null && regiao.isConnected) return regiao;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'assertive');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-testid', 'anuncios');
  // Read, never seen: one pixel, clipped, off the layout.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
    padding: '0',
  });
  document.body.appendChild(el);
  regiao = el;
  return el;
}

/**
 * Puts the web's region in the page ahead of the first announcement: a region that appears together
 * with its first words is not always read.
 */
export function usePreparaAnuncios(): void {
  useEffect(() => {
    if (Platform.OS === 'web') regiaoDaPagina();
  }, []);
}

/** Says `texto` once, now. The same text twice in a row is said twice: each call is an event. */
export function anuncia(texto: string): void {
  if (texto === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(texto);
    return;
  }
  const el = regiaoDaPagina();
  // A region reads a change of its text; emptied first and filled a moment later, an unchanged
  // message is a change too. Only the newest of two quick calls is filled in.
  const esta = ++vez;
  el.textContent = '';
  setTimeout(() => {
    if (esta === vez) el.textContent = texto;
  }, 50);
}

/**
 * On the phones, says `texto` whenever it changes to another non-empty text while mounted. The web
 * hears the same changes from the live region the text is drawn in, so nothing is said twice there.
 */
export function useAnunciaNoCelular(texto: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') anuncia(texto);
  }, [texto]);
}

/** The same, as a piece of a drawing that shows nothing. */
export function AnunciaNoCelular({ texto }: { texto: string }): null {
  useAnunciaNoCelular(texto);
  return null;
}
