// When the bars above the list scroll away with it on the web, from the height above the bottom bar
// and the bars' own.
import { formaDaMoldura } from './moldura.web';

it.each<[string, number, number, number | null]>([
  ['not laid out yet', 0, -1, null],
  ['the list area not laid out yet', 511, -1, null],
  ['drawn hidden ahead of its push', 0, 0, null],
  ['a 320×568 phone: 152 of bars over 511', 511, 152, null],
  ['a landscape phone, 568×320: the list keeps more than a third', 263, 152, null],
  ['160×284: the bars take more than it all', 227, 251, 251 + 227],
  ['just under a third left', 300, 201, 201 + 300],
  ['a third left', 300, 200, null],
])('%s', (_caso, vista, barras, esperado) => {
  expect(formaDaMoldura(vista, barras)).toBe(esperado);
});
