// What the platform asks for before it has been asked, on Android and iOS: nothing known yet. Their
// answer comes from AccessibilityInfo (movimento.ts); the web knows at once (movimento_pedido.web.ts).

/** Whether less motion is known to be asked for, before the platform has answered. */
export function pedeMenosMovimentoJa(): boolean {
  return false;
}
