import { act } from 'react';

// What a test's screen started and the test did not wait for (a reply, a store read,
// a list's next batch) lands inside act before the screen is unmounted, instead of
// as an act() warning. Declared before Testing Library's own cleanup, so it runs first.
afterEach(async () => {
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});
