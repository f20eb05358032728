// A touch's ripple on a hand-drawn button. Only the web draws one (onda.web.tsx): Android's own
// ripple and iOS's lighter shade need none, so the phones never make one.
import type { ReactNode } from 'react';

export interface OndaProps {
  id: number;
  /** Where the touch went in, the ripple's centre, and its side. */
  x: number;
  y: number;
  tamanho: number;
  cor: string;
  /** Its spread's time from the touch. */
  duracao: number;
  /** The touch has lifted: it fades, then `onFim` with its id (one function for every ripple). */
  solta: boolean;
  onFim: (id: number) => void;
}

export function Onda(_props: OndaProps): ReactNode {
  return null;
}
