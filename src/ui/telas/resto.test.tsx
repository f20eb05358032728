// The rest arrives behind the login, and is evaluated a piece at a time in idle moments: its
// arrival alone must not evaluate the toolkit it draws with, or that is one long task.
const mockAvaliados: string[] = [];

jest.mock('react-native-paper/lib/module/core/PaperProvider', () => {
  mockAvaliados.push('PaperProvider');
  return jest.requireActual('react-native-paper/lib/module/core/PaperProvider');
});
jest.mock('react-native-paper/lib/module/components/Surface', () => {
  mockAvaliados.push('Surface');
  return jest.requireActual('react-native-paper/lib/module/components/Surface');
});
jest.mock('react-native-paper/lib/module/components/Switch/Switch', () => {
  mockAvaliados.push('Switch');
  return jest.requireActual('react-native-paper/lib/module/components/Switch/Switch');
});

it('evaluates none of the toolkit on arrival, and each warm-up step only its own piece', async () => {
  const resto = await import('./resto');
  expect(mockAvaliados).toEqual([]);
  const passos = new Map([
    ['PaperProvider', 0],
    ['Surface', 2],
    ['Switch', 3],
  ]);
  for (const [peca, passo] of passos) {
    resto.aquecimentos[passo]();
    expect(mockAvaliados.at(-1)).toBe(peca);
  }
  expect(mockAvaliados).toEqual(['PaperProvider', 'Surface', 'Switch']);
});
