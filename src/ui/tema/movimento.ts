// Whether the platform asks for less motion: the spinner breathes instead of turning, and a field's
// label moves at once instead of gliding.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { pedeMenosMovimentoJa } from './movimento_pedido';

/** Whether the platform asks for less motion, kept up to date while mounted. */
export function useMenosMovimento(): boolean {
  const [menos, setMenos] = useState(pedeMenosMovimentoJa);
  useEffect(() => {
    let vale = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (sim) => vale && setMenos(sim),
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setMenos);
    return () => {
      vale = false;
      sub.remove();
    };
  }, []);
  return menos;
}
