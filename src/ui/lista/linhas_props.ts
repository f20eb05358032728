import type { ReactElement } from 'react';

import type { JsonValue } from '../../servico';

/** What the schedule's list is handed on every platform. */
export interface PropsDasLinhas {
  linhas: JsonValue[];
  /** A row's drawing; the same element is never drawn twice. */
  desenha: (item: JsonValue) => ReactElement;
  /** A row's kind: rows of one kind are alike in build and, at first guess, in height. */
  tipoDe: (item: JsonValue) => string;
}

/** Rows drawn in a new list's first frame: more than a phone's screen holds, at normal text. */
export const primeiraTela = 20;
