/*
 * Fixes the delivery rules that users of the event bus can rely on: emit runs the listeners
 * synchronously and in order, and hands them the payload itself. The tests share one bus, so each
 * removes its listeners before it ends; one left behind would also hear the events of later tests.
 */
import { bus, CART_ACTION, GUIDE_EVENT, LOGIN_EVENT } from './events';

describe('event bus', () => {
  it('calls listeners at once, in registration order, with the same payload record', () => {
    const calls: string[] = [];
    const record = { member_id: 'M1' };
    let seen: unknown;
    const a = bus.addListener(LOGIN_EVENT, () => calls.push('A'));
    const b = bus.addListener(LOGIN_EVENT, (p) => {
      calls.push('B');
      seen = p;
    });
    bus.emit(LOGIN_EVENT, record);
    expect(calls).toEqual(['A', 'B']);
    // Compares identity, not content: a bus that copied the payload would fail here.
    expect(seen).toBe(record);
    a.remove();
    b.remove();
  });

  it('does not call a removed listener, and drops events nobody hears', () => {
    const fn = jest.fn();
    const handle = bus.addListener(GUIDE_EVENT, fn);
    handle.remove();
    bus.emit(GUIDE_EVENT, 'GUIDE');
    expect(fn).not.toHaveBeenCalled();
    expect(() => bus.emit(CART_ACTION, true)).not.toThrow();
  });

  // The inner event is delivered in the middle of the outer listener, not queued: 'cart' lands
  // between 'guide' and 'guide done'.
  it('runs a nested emit before the outer emit returns', () => {
    const order: string[] = [];
    const h1 = bus.addListener(GUIDE_EVENT, () => {
      order.push('guide');
      bus.emit(CART_ACTION, true);
      order.push('guide done');
    });
    const h2 = bus.addListener(CART_ACTION, () => order.push('cart'));
    bus.emit(GUIDE_EVENT, 'GUIDE');
    expect(order).toEqual(['guide', 'cart', 'guide done']);
    h1.remove();
    h2.remove();
  });

  // Removing an entry from a list while walking it can shift the next one into the place just
  // passed. Here 'second' must still run in the first emit, and the second emit reaches only
  // 'second'.
  it('lets a listener remove itself while an emit is running without skipping the next one', () => {
    const calls: string[] = [];
    const first = bus.addListener(LOGIN_EVENT, () => {
      calls.push('first');
      first.remove();
    });
    const second = bus.addListener(LOGIN_EVENT, () => calls.push('second'));
    bus.emit(LOGIN_EVENT, 'logout');
    bus.emit(LOGIN_EVENT, 'logout');
    expect(calls).toEqual(['first', 'second', 'second']);
    second.remove();
  });
});

// Each expect-error mark is itself an error once the line below it compiles, so loosening the
// payload types shows up in a type check. The marked lines still run, so the listeners added here
// are removed as well.
describe('event payload types', () => {
  it('are checked by the compiler at emit and at listen', () => {
    const handle = bus.addListener(CART_ACTION, (on: boolean) => on);
    // @ts-expect-error CART_ACTION carries a boolean
    bus.emit(CART_ACTION, 'on');
    // @ts-expect-error GUIDE_EVENT needs its payload
    bus.emit(GUIDE_EVENT);
    // @ts-expect-error a listener may not claim a payload the event does not carry
    bus.addListener(LOGIN_EVENT, (flag: boolean) => flag).remove();
    handle.remove();
  });
});
