// The screen a piece of code is drawn in, as the stack that holds it tells it: whether it is the top
// one, when it comes up or goes, and how it moves on. On the phones React Navigation's stack gives
// it (main.tsx); on the web a stack of our own does, so the first script carries no navigator.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

export type Destino = { name: 'LoginPage' } | { name: 'ListaPage'; obreiro: string };

export interface Tela {
  /** Whether this screen is the top one now. */
  isFocused(): boolean;
  addListener(tipo: 'focus' | 'blur', ouvinte: () => void): () => void;
  /** The phones' push and pop transitions; the web has none. */
  addListener(tipo: 'transitionEnd', ouvinte: (e: { data?: { closing?: boolean } }) => void): () => void;
  push(destino: Destino): void;
  /** Draws the login hidden ahead of its push. */
  preload(nome: 'LoginPage'): void;
  /** Starts the stack afresh at the login screen. */
  recomecaNoLogin(): void;
}

export const TelaContext = createContext<Tela | null>(null);

export function useTela(): Tela {
  const tela = useContext(TelaContext);
  if (tela === null) throw new Error('useTela needs a screen of the app’s stack');
  return tela;
}

/** Whether the calling screen is the top one; redraws the caller when that changes. */
export function useNoTopo(): boolean {
  const tela = useTela();
  const assina = useCallback(
    (avisa: () => void) => {
      const tiraFoco = tela.addListener('focus', avisa);
      const tiraSaida = tela.addListener('blur', avisa);
      return () => {
        tiraFoco();
        tiraSaida();
      };
    },
    [tela],
  );
  return useSyncExternalStore(assina, tela.isFocused, tela.isFocused);
}
