// On Android and iOS a dialog or menu takes the platform's back action through BackHandler, and there
// is no history for it to hold an entry in. The browser's Back is the web's (historia.web.ts).

/**
 * Gives something that has just opened a history entry of its own, where there is a history: Back
 * then calls `fecha`. Returns what to call when it closes by other means.
 */
export function abreNaHistoria(_fecha: () => void): () => void {
  return () => {};
}
