/*
 * Checks how messages and spinners share the one toast, and what happens to them when their screen
 * closes or is covered. Small screens inside a real `ToastProvider` obtain the handle from
 * `useToast`, and fake timers run out the message time. The first group acts as soon as a screen
 * mounts, the second keeps the handle so that calls can be made step by step, and the last puts
 * two screens on a navigation stack.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { renderStack } from '../../test/renderStack';
import { ToastProvider, useToast } from './Toast';

/**
 * Runs `action` in an effect, since showing a toast changes the provider's state and must not
 * happen during render. A new `action` function would run it again, so the tests that re-render do
 * it without this screen.
 */
function Screen({ action }: { action: (toast: ReturnType<typeof useToast>) => void }) {
  const toast = useToast();
  useEffect(() => {
    action(toast);
  }, [action, toast]);
  return <Text>screen</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast', () => {
  it('shows a text for a moment', () => {
    render(
      <ToastProvider>
        <Screen action={(t) => t.show('提交成功')} />
      </ToastProvider>,
    );
    expect(screen.getByText('提交成功')).toBeOnTheScreen();
    // A message is still up at 1900 ms in a later test and gone at 2100 ms here, which brackets
    // its display time.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('shows nothing for an empty or missing message', () => {
    render(
      <ToastProvider>
        <Screen action={(t) => t.show(undefined)} />
      </ToastProvider>,
    );
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps a spinner until stopped, and stops it when its screen closes', () => {
    const view = render(
      <ToastProvider>
        <Screen action={(t) => t.loading('登录中')} />
      </ToastProvider>,
    );
    // Far beyond a message's display time, so a spinner that shared that timer would be gone.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('登录中')).toBeOnTheScreen();
    // The provider stays mounted and only the screen goes, so the spinner's end comes from the
    // screen closing.
    view.rerender(<ToastProvider>{null}</ToastProvider>);
    expect(screen.queryByText('登录中')).toBeNull();
  });

  it('lets a text shown just before a screen closes stay on screen', () => {
    const view = render(
      <ToastProvider>
        <Screen action={(t) => t.show('提交成功，等待审核...')} />
      </ToastProvider>,
    );
    // The same unmount as in the spinner test, with the opposite result: a message outlives its
    // screen.
    view.rerender(<ToastProvider>{null}</ToastProvider>);
    expect(screen.getByText('提交成功，等待审核...')).toBeOnTheScreen();
  });

  it('does not let one screen stop another screen\u2019s spinner', () => {
    let other: ReturnType<typeof useToast> | undefined;
    render(
      <ToastProvider>
        <Screen action={(t) => t.loading('加载中')} />
        <Screen
          action={(t) => {
            // Hands the second screen's own handle to the test; stopping through it must not touch
            // the spinner the first screen started.
            other = t;
          }}
        />
      </ToastProvider>,
    );
    act(() => other!.stop());
    expect(screen.getByText('加载中')).toBeOnTheScreen();
  });
});

describe('Toast message and spinner', () => {
  // Carries the handle out of the component so a test can make each call in its own `act`. Every
  // `renderHolder` overwrites it, so it must run before the handle is used.
  const holder: { toast?: ReturnType<typeof useToast> } = {};
  const keep = (t: ReturnType<typeof useToast>) => {
    holder.toast = t;
  };
  const renderHolder = () =>
    render(
      <ToastProvider>
        <Screen action={keep} />
      </ToastProvider>,
    );

  it('keeps a message for its whole time when a spinner starts meanwhile, then shows the spinner', () => {
    renderHolder();
    act(() => holder.toast!.show('兑换成功！'));
    act(() => holder.toast!.loading());
    // The spinner was requested at once but must wait: at 1900 ms only the message shows, and 200
    // ms later the spinner has taken its place.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('toast')).toHaveTextContent('兑换成功！');
    expect(screen.queryByTestId('toast-spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('兑换成功！')).toBeNull();
    expect(screen.getByTestId('toast-spinner')).toBeOnTheScreen();
    act(() => holder.toast!.stop());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['stopped before the message ends', true],
    ['still running when it ends', false],
  ])('a spinner %s leaves nothing or itself behind', (_, stopFirst) => {
    renderHolder();
    act(() => holder.toast!.show('操作成功'));
    act(() => holder.toast!.loading('加载中'));
    // Stopping while the message is still up has to cancel the waiting spinner, or it would appear
    // once the message ends.
    if (stopFirst) act(() => holder.toast!.stop());
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('操作成功')).toBeNull();
    if (stopFirst) expect(screen.queryByTestId('toast')).toBeNull();
    else expect(screen.getByText('加载中')).toBeOnTheScreen();
  });

  it('a message replaces a running spinner, as the result it waited for', () => {
    renderHolder();
    act(() => holder.toast!.loading('提交中'));
    act(() => holder.toast!.show('提交失败'));
    expect(screen.getByTestId('toast')).toHaveTextContent('提交失败');
    act(() => jest.advanceTimersByTime(2100));
    // The earlier spinner does not come back after the message: the whole toast is gone.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('clamps a long message to a few lines so it cannot cover the screen', () => {
    renderHolder();
    act(() => holder.toast!.show('错'.repeat(10_000)));
    // The clamp affects only the drawing. The text node still holds all 10,000 characters, so it
    // can be found by its full content.
    expect(screen.getByText('错'.repeat(10_000))).toHaveProp('numberOfLines', 4);
  });
});

describe('Toast under a stack', () => {
  it('a screen hidden under another neither replaces its text nor shows its own', async () => {
    const toasts: Record<string, ReturnType<typeof useToast>> = {};
    // Builds a screen component that stores its handle under its own name on each render, so the
    // test can act as either screen.
    const named = (name: string) =>
      function Named() {
        toasts[name] = useToast();
        return <Text>{name}</Text>;
      };
    const view = renderStack([
      ['Below', named('Below')],
      ['Above', named('Above')],
    ]);
    await act(async () => {});
    // Below stays mounted under Above, so its handle can still be called while it is hidden.
    await act(async () => view.navigation.navigate('Above'));
    act(() => toasts.Above.show('支付成功'));
    // The hidden screen now tries a spinner, a message and later a stop; none of them may disturb
    // the text of the screen on top.
    act(() => toasts.Below.loading());
    act(() => toasts.Below.show('加载失败'));
    expect(screen.getByTestId('toast')).toHaveTextContent('支付成功');
    act(() => toasts.Below.stop());
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
  });
});
