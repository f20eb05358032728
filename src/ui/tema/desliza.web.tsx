// The web's glide is the browser's own CSS transition: no Animated in the first script, and no
// script at each frame of it.
import { useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import type * as Telefones from './desliza';

export const TextoQueDesliza: typeof Telefones.TextoQueDesliza = ({
  em,
  de,
  para,
  duracao,
  style,
  ...props
}) => {
  // Only a change of `em` glides; new ends (the text grown larger) move it at once, as the phones'
  // new interpolations do. A transition already running keeps its own time when this one changes.
  const [visto, setVisto] = useState({ em, de, para, deSalto: false });
  if (visto.em !== em || visto.de !== de || visto.para !== para)
    setVisto({ em, de, para, deSalto: visto.em === em });
  const transicao = {
    transitionProperty: 'transform',
    transitionDuration: `${visto.deSalto ? 0 : duracao}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as unknown as TextStyle;
  return <Text {...props} style={[style, { transform: em ? para : de }, transicao]} />;
};
