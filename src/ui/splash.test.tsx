/*
 * Mounts the whole App on fake timers and steps the clock across the splash's one-second timeout,
 * looking for the login screen on either side.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '../main';
import type { Transport } from '../servico';

/**
 * Never settles, so no reply can alter the screen mid-test.
 */
const transport: Transport = () => new Promise(() => {});

describe('the splash screen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('pushes the login screen once, after one second, on top of itself', async () => {
    await render(<App servico={{ base: 'http://test/quenzara/', transport }} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // 999 + 1 lands exactly on the 1000 ms timeout, so an earlier push fails here.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByLabelText('Login')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getAllByLabelText('Login')).toHaveLength(1);
    // The splash stays below, still drawn, and its timer never fires again.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByLabelText('Login')).toHaveLength(1);
  });
});
