import { act, waitFor } from '@testing-library/react-native';
import { FORM_TIMEOUT_MS } from '../src/services/server';
import { HTML_PAGE, NO_REPLY, type FakeServer } from './fakeServer';

/** The ways a request goes without a reply, for it.each tables. */
export const UNANSWERED = [
  ['held past the time-out', 'held'],
  ['dropped', NO_REPLY],
  ['answered with a page that is not JSON', HTML_PAGE],
] as const;

export type Unanswered = (typeof UNANSWERED)[number][1];

/**
 * Sends `operation` by `send` and leaves it without a reply in the given way. A held
 * request switches the test to fake timers and runs the client's time-out out.
 */
export async function leaveUnanswered(s: FakeServer, operation: string, way: Unanswered, send: () => void): Promise<void> {
  const before = s.requestsTo(operation).length;
  if (way === 'held') {
    if (!jest.isMockFunction(setTimeout) && !('clock' in setTimeout)) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    s.hold(operation);
  } else {
    s.answer(operation, way);
  }
  send();
  await waitFor(() => expect(s.requestsTo(operation)).toHaveLength(before + 1));
  if (way === 'held') {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FORM_TIMEOUT_MS);
    });
  }
}
