// Loads the rest of the app (resto.tsx) behind the login: fetched as soon as the login is on screen
// (sooner, it would take the network from the login's pictures), then evaluated a piece at a time
// in the browser's idle moments, so no long task meets the worker's typing. A press of "Entrar"
// never waits for it: the request goes out at once, and only the push to the schedule screen waits
// for whichever comes last, the reply or the code.
import { useEffect, useSyncExternalStore } from 'react';

import { useTela } from '../leitor/tela';

type Resto = typeof import('./resto');

let resto: Resto | null = null;
let falhou = false;
let carregando: Promise<Resto> | null = null;
const ouvintes = new Set<() => void>();
const avisa = () => ouvintes.forEach((ouvinte) => ouvinte());

// Where the browser has no idle callback (WebKit), a short timer gives the frame its turn first.
const quandoOcioso = (passo: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(passo, { timeout: 500 })
    : setTimeout(passo, 1);

function aquece(m: Resto, i = 0): void {
  if (i >= m.aquecimentos.length) return;
  quandoOcioso(() => {
    m.aquecimentos[i]();
    aquece(m, i + 1);
  });
}

/** The rest of the app, fetched once; a failed fetch is tried again by the next call. */
export function carregaResto(): Promise<Resto> {
  carregaServico().catch(() => {});
  carregando ??= import('./resto').then(
    (m) => {
      resto = m;
      falhou = false;
      avisa();
      aquece(m);
      return m;
    },
    (erro: unknown) => {
      carregando = null;
      falhou = true;
      avisa();
      throw erro;
    },
  );
  return carregando;
}

let servico: Promise<typeof import('./cliente')> | null = null;

/**
 * The service client and its decoder, a script of their own on the web: the login needs them only
 * once "Entrar" is pressed. Fetched with the rest, or by a press that comes first; a failed fetch is
 * tried again by the next call.
 */
export function carregaServico(): Promise<typeof import('./cliente')> {
  servico ??= import('./cliente').catch((erro: unknown) => {
    servico = null;
    throw erro;
  });
  return servico;
}

/** The rest once it has arrived, else null. */
export const restoCarregado = (): Resto | null => resto;

const assina = (ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
};
const estado = () => (resto !== null ? 'pronto' : falhou ? 'falhou' : 'carregando');

/** Whether the rest is here, on its way, or could not be fetched; redraws the caller when it changes. */
export function useEstadoDoResto(): 'pronto' | 'carregando' | 'falhou' {
  return useSyncExternalStore(assina, estado, estado);
}

/** Fetches the rest once the calling screen is first painted. */
export function useCarregaAoChegar(): void {
  const navigation = useTela();
  useEffect(() => {
    // After the paint: the script's request is work of its own, and that frame is the login's.
    const aoChegar = () =>
      requestAnimationFrame(() => setTimeout(() => void carregaResto().catch(() => {}), 0));
    // A screen drawn in slices may come up only after it was shown.
    if (navigation.isFocused()) aoChegar();
    return navigation.addListener('focus', aoChegar);
  }, [navigation]);
}
