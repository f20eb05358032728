// The design asks for the toolkit's default theme: the values the app keeps of it, which both the
// toolkit and the pieces drawn without it read, must still be the toolkit's own. A colour is compared
// as the platform draws it, so '#6750A4' is the toolkit's 'rgba(103, 80, 164, 1)'.
import { MD3LightTheme } from 'react-native-paper';
import { processColor } from 'react-native';

import { temaDoToolkit } from './tema_do_toolkit';

const comoDesenhado = (valor: unknown): unknown => {
  if (typeof valor === 'string') {
    const cor = processColor(valor);
    return typeof cor === 'number' ? `argb ${cor.toString(16).padStart(8, '0')}` : valor;
  }
  if (typeof valor !== 'object' || valor === null) return valor;
  return Object.fromEntries(Object.entries(valor).map(([chave, v]) => [chave, comoDesenhado(v)]));
};

it("is the toolkit's default theme, value for value", () => {
  expect(comoDesenhado(temaDoToolkit)).toStrictEqual(comoDesenhado(MD3LightTheme));
});
