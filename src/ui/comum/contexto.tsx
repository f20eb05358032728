// The drawing context: what a screen needs from its place in the app to move on or open a dialog,
// plus the service it talks to. Screens obtain it with useContexto() and hand it to handlers.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Servico } from '../../servico';
import { useTela, type Destino } from '../leitor/tela';

export type StackParams = {
  Splash: undefined;
  LoginPage: undefined;
  ListaPage: { obreiro: string };
};

export type Tela = Destino;

export interface MessageDialog {
  title: string;
  text: string;
  button: string;
  /** Long texts (the verse, the notice) scroll inside the dialog. */
  scrollable?: boolean;
}

export interface Contexto {
  push(tela: Tela): void;
  showDialog(dialog: MessageDialog): void;
  readonly servico: Servico;
}

const ServicoContext = createContext<Servico | null>(null);
export const DialogContext = createContext<((dialog: MessageDialog) => void) | null>(null);

export function ServicoProvider({ servico, children }: { servico: Servico; children: ReactNode }) {
  return <ServicoContext.Provider value={servico}>{children}</ServicoContext.Provider>;
}

export function useContexto(): Contexto {
  const tela = useTela();
  const servico = useContext(ServicoContext);
  const showDialog = useContext(DialogContext);
  if (servico === null || showDialog === null)
    throw new Error('useContexto needs ServicoProvider and DialogHost');
  return useMemo(
    () => ({ push: (destino: Tela) => tela.push(destino), showDialog, servico }),
    [tela, servico, showDialog],
  );
}
