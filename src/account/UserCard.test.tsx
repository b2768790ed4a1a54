/*
 * Checks the card's top padding for each platform and status bar height, drawn signed out.
 */
import React from 'react';
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserCard, type MineNavigation } from './UserCard';

describe('UserCard', () => {
  // The iOS rows sit on both sides of the limit: 20 still gives 50, while 47 gives 60.
  it.each([
    ['android', 24, 40],
    ['ios', 20, 50],
    ['ios', 47, 60],
  ] as const)('on %s with a status bar of %i the first row stands %i below the top', (os, top, gap) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Must be set before render, because the card reads the insets while rendering.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top, bottom: 0, left: 0, right: 0 });
    render(<UserCard navigation={{ navigate: jest.fn() } as unknown as MineNavigation} userData={null} />);
    expect(screen.getByTestId('mine-band')).toHaveStyle({ paddingTop: gap });
  });
});
