// How the schedule's rows measure the window: once for the whole list, since a row that read it
// itself would listen to the window on its own.
import { createContext, useMemo } from 'react';
import { cedeAoTexto, useJanelaDoTexto } from '../../tema/tamanho';

/** Whether the rows' layout gives way to the text, and the font scale it gives way to. */
export interface Medida {
  cede: boolean;
  fontScale: number;
}

export const MedidaDasLinhas = createContext<Medida>({ cede: false, fontScale: 1 });

export function useMedidaDasLinhas(): Medida {
  const janela = useJanelaDoTexto();
  const cede = cedeAoTexto(janela);
  const fontScale = cede ? janela.fontScale : 1;
  return useMemo(() => ({ cede, fontScale }), [cede, fontScale]);
}
