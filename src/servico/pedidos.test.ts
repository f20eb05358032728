/*
 * Drives PedidosDaTela with fake requests that settle only by abort, then checks which names ended
 * and in what order. cenario ties it together: escala makes a superseding request, lista a fixed
 * one, and both log to the shared terminados when their signal fires. Each table row builds its
 * own cenario, so no held request carries over.
 */
import { PedidosDaTela } from './pedidos';

/** Requests that never answer, as replies trickling forever would; each ends only when aborted. */
function cenario(saida?: AbortSignal) {
  const pedidos = new PedidosDaTela(saida);
  const terminados: string[] = [];
  const pede = (nome: string) => (signal: AbortSignal) =>
    new Promise<string>((_, falha) => {
      // A listener added to an already aborted signal never runs, so saida has to fire after the
      // requests are made.
      signal.addEventListener('abort', () => {
        terminados.push(nome);
        falha(new Error('aborted'));
      });
    });
  const escala = (nome: string) => void pedidos.substitui(pede(nome)).catch(() => {});
  const lista = (nome: string) => void pedidos.fixo(pede(nome)).catch(() => {});
  return { escala, lista, terminados };
}

describe("a screen's requests", () => {
  it.each<[string, (c: ReturnType<typeof cenario>) => void, string[]]>([
    [
      'six held, three of them superseded: the oldest superseded one gives way to the newest',
      ({ escala, lista }) => {
        escala('criacao');
        ['area', 'natureza', 'dirigente'].forEach(lista);
        escala('desenho1');
        escala('aba1');
        // aba1 made it six held, so this call must free one: it marks aba1, aborts criacao, the
        // first marked in insertion order, and stops at five.
        escala('aba2');
      },
      ['criacao'],
    ],
    [
      'two more choices: the two oldest superseded ones, in turn',
      ({ escala, lista }) => {
        escala('criacao');
        ['area', 'natureza', 'dirigente'].forEach(lista);
        escala('desenho1');
        escala('aba1');
        escala('aba2');
        escala('aba3');
      },
      ['criacao', 'desenho1'],
    ],
    [
      'fewer than six held: nothing gives way',
      ({ escala, lista }) => {
        escala('criacao');
        ['area', 'natureza', 'dirigente'].forEach(lista);
        escala('desenho1');
      },
      [],
    ],
    [
      'six held by requests nothing supersedes: none of them ends, only the superseded choice queued behind',
      ({ escala, lista }) => {
        ['a', 'b', 'c', 'd', 'e', 'f'].forEach(lista);
        escala('escala');
        // Seven are held here; the loop passes over a to f, which are never marked, and ends
        // escala, marked by this very call.
        escala('outra');
      },
      ['escala'],
    ],
  ])('%s', async (_label, faz, terminados) => {
    const c = cenario();
    faz(c);
    await Promise.resolve();
    expect(c.terminados).toEqual(terminados);
  });

  it('the screen gone ends every one, superseded or not', async () => {
    const saida = new AbortController();
    const c = cenario(saida.signal);
    c.escala('escala');
    c.lista('area');
    saida.abort();
    await Promise.resolve();
    expect(c.terminados.sort()).toEqual(['area', 'escala']);
  });
});
