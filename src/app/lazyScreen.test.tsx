/*
 * Checks the retry after a failed load and the params record that a lazily loaded screen receives.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderStack } from '../../test/renderStack';
import { lazyScreen } from './lazyScreen';

/**
 * Prints the params it was given, so the tests can tell `{}` from undefined, which would print
 * nothing.
 */
function Shown({ route }: { route: { params: unknown } }) {
  return <Text testID="shown">{JSON.stringify(route.params)}</Text>;
}

describe('lazyScreen', () => {
  it('offers a retry when its code fails to load, and loads again on a tap', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    renderStack([['Lazy', lazyScreen(load)]]);
    fireEvent.press(await screen.findByText('数据加载失败，请点击重试'));
    expect(await screen.findByTestId('shown')).toBeOnTheScreen();
    // One failed call and one after the tap: the failure must clear the pending promise, or the
    // retry would get the same rejection again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives a screen opened without params an empty params record', async () => {
    const Lazy = lazyScreen(async () => Shown);
    const { navigation } = renderStack([
      ['Lazy', Lazy],
      ['Other', Lazy],
    ]);
    expect(await screen.findByTestId('shown')).toHaveTextContent('{}');
    await act(async () => navigation.navigate('Other', { a: 1 }));
    expect(await screen.findByText('{"a":1}')).toBeOnTheScreen();
  });
});
