import type { ReactElement } from 'react';

import type { JsonValue } from '../../servico';

/** What the schedule's list is handed on every platform. */
export interface PropsDasLinhas {
  linhas: JsonValue[];
  /** A row's drawing on Android and iOS; the same element is never drawn twice. */
  desenha: (item: JsonValue) => ReactElement;
  /** A row's elements on the web, built anew each time it comes near the view. */
  constroi: (item: JsonValue) => HTMLElement;
  /** A row's kind: rows of one kind are alike in build and, at first guess, in height. */
  tipoDe: (item: JsonValue) => string;
}

/** Rows drawn in a new list's first frame: more than a phone's screen holds, at normal text. */
export const primeiraTela = 20;
