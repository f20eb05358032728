// The phones' dialog: its modal fades in as the platform fades one, and opens at once when less
// motion is asked for. (The fade itself is the platform's; the browser tests picture the web's.)
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogContext } from './contexto';
import { DialogHost } from './dialogos';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AbreUm() {
  const mostra = useContext(DialogContext);
  useEffect(
    () => mostra?.({ title: 'Versículo', text: 'Lâmpada para os meus pés', button: 'Fechar' }),
    [mostra],
  );
  return null;
}

afterEach(() => jest.restoreAllMocks());

it.each<[string, boolean, string]>([
  ['fades in as the platform does', false, 'fade'],
  ['opens at once with less motion asked for', true, 'none'],
])('the dialog %s', async (_caso, menos, animacao) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(menos);
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DialogHost>
        <AbreUm />
      </DialogHost>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  // The platform's modal view, as it is handed the animation.
  let modal: { props: Record<string, unknown>; parent: unknown } | null = screen.getByText('Versículo');
  while (modal !== null && !('animationType' in modal.props)) modal = modal.parent as typeof modal;
  expect(modal?.props.animationType).toBe(animacao);
});
