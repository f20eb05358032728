// When the bars above the list scroll away with it on the web: the heights as laid out, in either
// form of the frame, give the same answer, so the frame never flips back and forth.
import { formaDaMoldura } from './moldura.web';

it.each<[string, { vista: number; conteudo: number; area: number }, number | null]>([
  ['not laid out yet', { vista: 0, conteudo: 0, area: -1 }, null],
  ['the list area not laid out yet', { vista: 511, conteudo: 511, area: -1 }, null],
  ['drawn hidden ahead of its push', { vista: 0, conteudo: 0, area: 0 }, null],
  ['a 320×568 phone: 152 of bars over 511', { vista: 511, conteudo: 511, area: 359 }, null],
  [
    'a landscape phone, 568×320: the list keeps more than a third',
    { vista: 263, conteudo: 263, area: 111 },
    null,
  ],
  ['160×284: the bars take it all', { vista: 227, conteudo: 227, area: 0 }, 227 + 227],
  ['just under a third left', { vista: 300, conteudo: 300, area: 99 }, 201 + 300],
  ['a third left', { vista: 300, conteudo: 300, area: 100 }, null],
  ['scrolling: the list area has all the view', { vista: 227, conteudo: 251 + 227, area: 227 }, 251 + 227],
  ['scrolling, the bars grown taller meanwhile', { vista: 227, conteudo: 251 + 227, area: 207 }, 271 + 227],
  ['scrolling, the window grown tall enough', { vista: 700, conteudo: 251 + 227, area: 227 }, null],
])('%s', (_caso, alturas, esperado) => {
  expect(formaDaMoldura(alturas)).toBe(esperado);
});
