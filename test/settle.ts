import { act } from '@testing-library/react-native';

const fakeTimers = () => jest.isMockFunction(setTimeout) || 'clock' in setTimeout;

/**
 * Lets the short timers that the pieces start for themselves (the tab bar's 32 ms
 * after a tab shows, a list's batch of rows, a font's load) run inside act, so
 * their updates are not left to fire between tests. Under fake timers it moves them on.
 */
export async function settleTimers(ms = 60): Promise<void> {
  if (fakeTimers()) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    return;
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
