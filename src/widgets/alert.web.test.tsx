/*
 * Renders the browser's alert host and checks what it draws as alerts are queued and pressed away.
 * The queue lives at module level and outlives a test's render, so each test presses its alerts
 * until none is pending; one left over would appear first in the next test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './alert.web';

describe('alerts drawn in the page', () => {
  it('draws title, message and buttons, and runs the pressed button after closing', () => {
    render(<AlertHost />);
    const onConfirm = jest.fn();
    act(() => showAlert('提示', '验证码错误', [{ text: '取消' }, { text: '确定', onPress: onConfirm }]));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('验证码错误')).toBeNull();
  });

  it('gives a bare alert one "确定" button and shows queued alerts one after the other', () => {
    render(<AlertHost />);
    act(() => {
      // Both calls run before the host redraws, so two entries are queued while only the first is
      // drawn.
      showAlert('提示', '第一条');
      showAlert('提示', '第二条');
    });
    expect(screen.getByText('第一条')).toBeOnTheScreen();
    expect(screen.queryByText('第二条')).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
