/*
 * Checks the round trip of the benchmark document: sections built with `parte` go through
 * `escreve`, come back through `le`, and are mixed with a newly measured one as in a partial run.
 * The second group gives `quebra` a heading, prose, a list item, a table row and fenced code,
 * since kept sections stay unchanged only if wrapping wrapped text changes nothing. It all works
 * on strings in memory.
 */
import { duracaoEscrita, escreve, largura, le, medida, parte, quebra } from './documento';

const secao = (titulo: string, figura: string) => ({
  texto: `## ${titulo}\n\n| a | b |\n|---|---|\n| x | ${figura} |`,
  alvos: [{ alvo: `${titulo} ≤ 1×`, medida: figura, cumprido: figura === '1×' }],
});
/**
 * The date is fixed, but `medida` also writes this machine's Node version and core count, so the
 * expected strings leave those out.
 */
const quando = medida(new Date('2026-12-20T10:00:00Z'), '3.0', '2.0');

describe('a run of some sections rewrites only them', () => {
  const antes = escreve(
    [parte('bundle', secao('Bundle', '1×'), quando), parte('lista', secao('Lista', '2×'), quando)],
    '14 minutes (load average 4.0 at its start and 15.2 at its end)',
  );

  it('reads back each section with its text, its targets and the date it was measured', () => {
    const partes = le(antes);
    expect([...partes.keys()]).toEqual(['bundle', 'lista']);
    // The rows come back without their section cell: `escreve` appends it from `chave`, so keeping
    // it would double the column at the next write.
    expect(partes.get('lista')).toEqual({
      chave: 'lista',
      texto: expect.stringContaining('| x | 2× |'),
      linhas: ['| Lista ≤ 1× | 2× | **not met** |'],
    });
    expect(partes.get('bundle')!.texto).toContain('_Measured 2026-12-20 10:00 UTC on Node');
  });

  it('keeps the sections not run, byte for byte, and the targets table in section order', () => {
    const mantidas = le(antes);
    const nova = parte('lista', secao('Lista', '1×'), medida(new Date('2026-12-21T09:30:00Z'), '9.0', '8.0'));
    const depois = escreve([mantidas.get('bundle')!, nova], '20 minutes');
    expect(le(depois).get('bundle')).toEqual(mantidas.get('bundle'));
    expect(depois).toContain('load average 9.0 at its start');
    expect(depois.split('\n').filter((l) => l.endsWith(' bundle |') || l.endsWith(' lista |'))).toEqual([
      '| Bundle ≤ 1× | 1× | **met** | bundle |',
      '| Lista ≤ 1× | 1× | **met** | lista |',
    ]);
    expect(le(depois).size).toBe(2);
  });

  it('keeps what the last whole run took', () => {
    // The duration has periods of its own (4.0, 15.2); the match ends at a period that closes a
    // line, so they do not cut it short.
    expect(duracaoEscrita(escreve([...le(antes).values()], duracaoEscrita(antes)))).toBe(
      '14 minutes (load average 4.0 at its start and 15.2 at its end)',
    );
  });

  it('finds nothing to keep in a file without marks', () => {
    expect(le('# Benchmarks\n\n## Targets\n\n| a | b | **met** | bundle |\n').size).toBe(0);
  });
});

describe('the prose is wrapped at the README’s width', () => {
  // Nine characters a word: ten words make a line of 99 and an eleventh would reach 109, so the
  // 399-character sentence wraps into four lines.
  const palavra = (n: number) => `w${n}`.padEnd(9, 'x');
  const frase = Array.from({ length: 40 }, (_, i) => palavra(i)).join(' ');
  const texto = [
    '## A heading that is long '.padEnd(140, 'h'),
    '',
    frase,
    `- ${frase}`,
    `| a table row | ${'x'.repeat(140)} |`,
    '```',
    frase,
    '```',
    // Broken after "and", the "-" would open a list.
    `${'y'.repeat(largura - 5)} and - so`,
  ].join('\n');
  const quebrado = quebra(texto);
  const linhas = quebrado.split('\n');

  it('keeps every word in its order, and wraps to itself', () => {
    expect(quebrado.split(/\s+/)).toEqual(texto.split(/\s+/));
    expect(quebra(quebrado)).toBe(quebrado);
  });

  it('breaks prose lines at spaces, a list item under its text, and nothing else', () => {
    const [, , ...resto] = linhas;
    const prosa = resto.slice(0, resto.indexOf(resto.find((l) => l.startsWith('|'))!));
    expect(prosa.length).toBeGreaterThan(4);
    for (const l of prosa) expect(l.length).toBeLessThanOrEqual(largura);
    expect(prosa.filter((l) => l.startsWith('- '))).toHaveLength(1);
    expect(prosa.filter((l) => l.startsWith('  w'))).not.toHaveLength(0);
    expect(linhas[0]).toBe(texto.split('\n')[0]);
    expect(linhas).toContain(`| a table row | ${'x'.repeat(140)} |`);
    expect(linhas).toContain(frase);
    // The y's and "and" reach 99 characters, and "-" takes the line to 101; it stays there all the
    // same, and the break falls before "so".
    expect(linhas.some((l) => /^- so/.test(l))).toBe(false);
  });

  it('still reads what the last whole run took when its sentence is wrapped', () => {
    const longa = `a run of many sections over ${'many '.repeat(20)}minutes (load average 4.0 at its start)`;
    expect(duracaoEscrita(escreve([], longa))).toBe(longa);
  });
});
