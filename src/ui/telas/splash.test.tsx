import { act, render, screen } from '@testing-library/react-native';

import { App } from '../../main';
import type { Transport } from '../../servico';

const transport: Transport = () => new Promise(() => {});

describe('the splash screen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('pushes the login screen once, drawn ahead of its push, to be on screen at one second', async () => {
    await render(<App servico={{ base: 'http://test/quenzara/', transport }} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The push goes 45 ms ahead of the second: showing the screen takes its commit and a frame.
    await act(() => jest.advanceTimersByTime(954));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Login')).toBeNull();
    expect(screen.getAllByLabelText('Login', { includeHiddenElements: true })).toHaveLength(1);
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getAllByLabelText('Login')).toHaveLength(1);
    // The splash stays below, still drawn, and its timer never fires again.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByLabelText('Login', { includeHiddenElements: true })).toHaveLength(1);
  });
});
