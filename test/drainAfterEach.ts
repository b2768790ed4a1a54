import { act } from 'react';
import { cleanupAsync } from '@testing-library/react-native/pure';

// What a test's screen started and the test did not wait for (a reply, a store read,
// a list's next batch) lands inside act before the screen is unmounted, instead of
// as an act() warning. Declared before Testing Library's own cleanup, so it runs first.
// The unmount follows in the same turn: Testing Library's cleanup waits a turn of its
// own first, in which a list's batch timer or an animation frame would fire outside act.
afterEach(async () => {
  if (!jest.isMockFunction(setTimeout) && !('clock' in setTimeout)) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  await cleanupAsync();
});
