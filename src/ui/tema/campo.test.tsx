// The floating-label field drawn without the toolkit: where its label is from the first frame, how
// it shows the focus and an error, and what a screen reader is given. (The label's glide runs on the
// native driver, which Jest does not run; the browser tests picture it risen.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { CampoFlutuante } from './campo';
import { md3Error, md3OnSurfaceVariant, md3Primary } from './palette';

const rotulo = () => screen.getByText('Login', { includeHiddenElements: true });
const estilo = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as TextStyle) ?? {};
const elevado = () =>
  JSON.stringify(estilo(rotulo()).transform) === JSON.stringify([{ translateY: -11.5 }, { scale: 0.75 }]);

async function desenha(props: { value?: string; erro?: boolean; maxFontSizeMultiplier?: number } = {}) {
  await render(
    <CampoFlutuante
      rotulo="Login"
      accessibilityLabel="Login"
      placeholder="Digite o Login"
      value={props.value ?? ''}
      erro={props.erro ?? false}
      maxFontSizeMultiplier={props.maxFontSizeMultiplier}
      onChangeText={() => {}}
    />,
  );
  return screen.getByLabelText('Login');
}

const janelaInicial = Dimensions.get('window');
async function escalaDoTexto(fontScale: number) {
  const janela = { ...janelaInicial, fontScale };
  await act(() => Dimensions.set({ window: janela, screen: janela }));
}

beforeEach(async () => {
  // Less motion asked for: the label moves at once, so a test sees where it ends.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await escalaDoTexto(1);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => Dimensions.set({ window: janelaInicial, screen: janelaInicial }));
});

describe('the label', () => {
  it.each<[string, string, boolean]>([
    ['rests inside an empty field', '', false],
    ['is risen from the first frame over a field that already holds a text', 'joao', true],
  ])('%s', async (_caso, value, risen) => {
    await desenha({ value });
    expect(elevado()).toBe(risen);
  });

  it('takes the focus colour with the focus, and shows its hint only then', async () => {
    const campo = await desenha();
    expect(estilo(rotulo()).color).toBe(md3OnSurfaceVariant);
    await act(async () => fireEvent(campo, 'focus'));
    expect(estilo(rotulo()).color).toBe(md3Primary);
    // The hint shows only now, where the label has risen from it.
    expect(campo.props.placeholderTextColor).toBe(md3OnSurfaceVariant);
    await act(async () => fireEvent(campo, 'blur'));
    expect(estilo(rotulo()).color).toBe(md3OnSurfaceVariant);
    expect(campo.props.placeholderTextColor).toBe('transparent');
  });

  it('takes the error colour, focused or not', async () => {
    const campo = await desenha({ erro: true });
    expect(estilo(rotulo()).color).toBe(md3Error);
    await act(async () => fireEvent(campo, 'focus'));
    expect(estilo(rotulo()).color).toBe(md3Error);
  });

  // Larger text: the field's text goes lower, to leave the risen label its line above it, and the
  // label rests level with the text and rises to the design's place.
  it.each<[string, number, number | undefined, number, number, number]>([
    ['normal text', 1, 2, 24, 20, -11.5],
    ['text at twice the size', 2, 2, 38.4, 34.4, -28.3],
    ['text at three times, the field stopping at twice', 3, 2, 38.4, 34.4, -28.3],
    ['text at three times, with no multiplier', 3, undefined, 52.8, 48.8, -45.1],
  ])(
    '%s: the text, the resting and the risen label',
    async (_caso, fontScale, maximo, texto, repouso, subida) => {
      await escalaDoTexto(fontScale);
      const campo = await desenha({ value: 'joao', maxFontSizeMultiplier: maximo });
      expect(estilo(campo).paddingTop).toBeCloseTo(texto);
      expect(estilo(rotulo()).top).toBeCloseTo(repouso);
      const [{ translateY }] = estilo(rotulo()).transform as [{ translateY: number }];
      expect(translateY).toBeCloseTo(subida);
    },
  );

  it('is drawn, not read: the field is named by its own label', async () => {
    await desenha();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByLabelText('Login')).toBeOnTheScreen();
  });
});
