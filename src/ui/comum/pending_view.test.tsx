/*
 * Checks that a view following a promise shows only the outcome of the one it was handed last,
 * whether that comes as a prop or through a source. Each test settles its promises by hand, in an
 * order it chooses, and reads the text drawn. That text carries both the state and the value, so a
 * stale outcome would show up by name.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FollowingView, PendingSource, PendingView, type Snapshot } from './pending_view';

function desenha(snapshot: Snapshot<string>) {
  switch (snapshot.state) {
    case 'waiting':
      return <Text>esperando</Text>;
    case 'done':
      return <Text>{`pronto: ${snapshot.value}`}</Text>;
    case 'failed':
      return <Text>{`falhou: ${String(snapshot.error)}`}</Text>;
  }
}

interface Controlado {
  promise: Promise<string>;
  ok(value: string): Promise<void>;
  erro(error: string): Promise<void>;
}

function controlado(): Controlado {
  // The ! holds because a promise runs its executor synchronously: both are assigned before
  // controlado returns.
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Settles inside act and yields once, so the view's callbacks and the redraw they cause are done
  // before the caller checks the text.
  const settle = (f: () => void) =>
    act(async () => {
      f();
      await Promise.resolve();
    });
  return { promise, ok: (v) => settle(() => resolve(v)), erro: (e) => settle(() => reject(e)) };
}

/**
 * Each state draws one template string, so children is a plain string that toBe can compare.
 * getByText throws unless exactly one text matches.
 */
const shown = () => screen.getByText(/^(esperando|pronto|falhou)/).props.children;

describe('PendingView follows only the newest pending result', () => {
  type Passo = ['velho' | 'novo', 'ok' | 'erro', string];
  it.each<[string, Passo[]]>([
    [
      'the newer completing first, then the older',
      [
        ['novo', 'ok', 'pronto: novo'],
        ['velho', 'ok', 'pronto: novo'],
      ],
    ],
    [
      'the older completing first keeps it waiting',
      [
        ['velho', 'ok', 'esperando'],
        ['novo', 'ok', 'pronto: novo'],
      ],
    ],
    [
      'an older failure is dropped',
      [
        ['velho', 'erro', 'esperando'],
        ['novo', 'ok', 'pronto: novo'],
      ],
    ],
    [
      'the newer failing after the older succeeded',
      [
        ['velho', 'ok', 'esperando'],
        ['novo', 'erro', 'falhou: caiu'],
      ],
    ],
  ])('%s', async (_label, passos) => {
    const velho = controlado();
    const novo = controlado();
    const { rerender } = await render(<PendingView pendente={velho.promise} builder={desenha} />);
    await rerender(<PendingView pendente={novo.promise} builder={desenha} />);
    expect(shown()).toBe('esperando');
    for (const [qual, como, esperado] of passos) {
      const alvo = qual === 'velho' ? velho : novo;
      // A success resolves with the promise's own name, so 'pronto: velho' would betray a stale
      // result.
      await (como === 'ok' ? alvo.ok(qual) : alvo.erro('caiu'));
      expect(shown()).toBe(esperado);
    }
  });

  it('goes back to waiting when handed a new result after showing one', async () => {
    const primeiro = controlado();
    const { rerender } = await render(<PendingView pendente={primeiro.promise} builder={desenha} />);
    await primeiro.ok('um');
    expect(shown()).toBe('pronto: um');
    const segundo = controlado();
    await rerender(<PendingView pendente={segundo.promise} builder={desenha} />);
    expect(shown()).toBe('esperando');
    await rerender(<PendingView pendente={null} builder={desenha} />);
    expect(shown()).toBe('esperando');
    // Handing over null already ran the effect cleanup for segundo, so 'dois' arrives unfollowed
    // and is dropped.
    await segundo.ok('dois');
    expect(shown()).toBe('esperando');
  });
});

it('FollowingView takes each hand-over from its source without its parent drawing again', async () => {
  const source = new PendingSource<string>();
  let desenhosDoPai = 0;
  function Pai() {
    desenhosDoPai++;
    return <FollowingView source={source} builder={desenha} />;
  }
  await render(<Pai />);
  expect(shown()).toBe('esperando');
  const a = controlado();
  const b = controlado();
  await act(() => source.hand(a.promise));
  await act(() => source.hand(b.promise));
  await b.ok('b');
  await a.ok('a');
  expect(shown()).toBe('pronto: b');
  // The hand-overs reach FollowingView through its subscription, so Pai has drawn only for the
  // mount.
  expect(desenhosDoPai).toBe(1);
});
