// The floating-label field drawn without the toolkit: where its label is from the first frame, how
// it shows the focus and an error, and what a screen reader is given. (The label's glide runs on the
// native driver, which Jest does not run; the browser tests picture it risen.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, type TextStyle } from 'react-native';

import { CampoFlutuante } from './campo';
import { md3Error, md3OnSurfaceVariant, md3Primary } from './palette';

const rotulo = () => screen.getByText('Login', { includeHiddenElements: true });
const estilo = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as TextStyle) ?? {};
const elevado = () =>
  JSON.stringify(estilo(rotulo()).transform) === JSON.stringify([{ translateY: -11.5 }, { scale: 0.75 }]);

async function desenha(props: { value?: string; erro?: boolean } = {}) {
  await render(
    <CampoFlutuante
      rotulo="Login"
      accessibilityLabel="Login"
      placeholder="Digite o Login"
      value={props.value ?? ''}
      erro={props.erro ?? false}
      onChangeText={() => {}}
    />,
  );
  return screen.getByLabelText('Login');
}

beforeEach(() => {
  // Less motion asked for: the label moves at once, so a test sees where it ends.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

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

  it('is drawn, not read: the field is named by its own label', async () => {
    await desenha();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByLabelText('Login')).toBeOnTheScreen();
  });
});
