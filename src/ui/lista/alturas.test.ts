import { Alturas, janelaPara, type Janela } from './alturas';

// Ten rows: a heading, then nine entries; nothing measured yet, so every row is the 50 px guess.
const novas = () => new Alturas(['dia', ...Array<string>(9).fill('culto')], 50);

describe('where the rows stand', () => {
  it('places unmeasured rows at the guess, and a kind at its first measured row', () => {
    const a = novas();
    expect([a.topo(3), a.total]).toEqual([150, 500]);
    a.mede(1, 80);
    // Row 1 is 80; the other entries are now taken to be 80 too, the heading still 50.
    expect([a.topo(2), a.topo(3), a.total]).toEqual([130, 210, 770]);
    // A later row of the kind measured otherwise changes only itself: the guess stays put, or rows
    // above a jump's landing place would move as they came in.
    a.mede(2, 60);
    expect([a.altura(3), a.total]).toEqual([80, 750]);
  });

  it.each<[string, number, number]>([
    ['above the top', -40, 0],
    ['at a row’s top', 150, 3],
    ['inside a row', 199.5, 3],
    ['at the end', 500, 9],
    ['past the end', 9000, 9],
  ])('finds the row under an offset %s', (_, y, linha) => {
    expect(novas().indiceEm(y)).toBe(linha);
  });

  it('forgets the measures of rows not drawn, and keeps those drawn', () => {
    const a = novas();
    // Each row its own height: the heading's guess is 60, the entries' 61.
    for (let i = 0; i < 10; i++) a.mede(i, 60 + i);
    a.esquece({ ini: 2, fim: 4 });
    expect([0, 1, 2, 3, 4, 9].map((i) => a.altura(i))).toEqual([60, 61, 62, 63, 61, 61]);
    expect(a.total).toBe(60 + 62 + 63 + 7 * 61);
  });

  it('has no rows to draw for an empty list', () => {
    expect(new Alturas([], 50).entre(0, 500)).toEqual({ ini: 0, fim: 0 });
  });
});

describe('the rows drawn for a view', () => {
  // 100 rows of 50 px; a view 200 px tall, 100 px drawn ahead on either side and, when more are
  // needed, 50 px further; at most 12 rows drawn.
  const a = new Alturas(Array<string>(100).fill('culto'), 50);
  const janela = (atual: Janela, topo: number) => janelaPara(a, atual, topo, 200, 100, 50, 12);

  it.each<[string, Janela, number, Janela]>([
    ['the first screen, with its ahead rows and the further ones', { ini: 0, fim: 5 }, 0, { ini: 0, fim: 8 }],
    [
      'grows by the further rows once the view comes nearer the last',
      { ini: 0, fim: 8 },
      120,
      { ini: 0, fim: 10 },
    ],
    ['drops the far ones all at once past the cap', { ini: 0, fim: 12 }, 300, { ini: 3, fim: 14 }],
    ['grows upward when the view moves up', { ini: 10, fim: 16 }, 440, { ini: 5, fim: 16 }],
    ['starts afresh where a jump lands', { ini: 0, fim: 8 }, 4000, { ini: 77, fim: 88 }],
  ])('%s', (_, atual, topo, esperada) => {
    expect(janela(atual, topo)).toEqual(esperada);
  });

  it.each<[string, Janela, number]>([
    ['the view has not moved', { ini: 0, fim: 7 }, 10],
    // Rows 0 to 6 are within 100 px of a view at 40; row 7 is drawn already, further ahead.
    ['the view moved, but not nearer than 100 px to the last row drawn', { ini: 0, fim: 8 }, 40],
  ])('hands back the same window when %s, so nothing is drawn again', (_, atual, topo) => {
    expect(janela(atual, topo)).toBe(atual);
  });
});
