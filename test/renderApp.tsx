import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { settleTimers } from './settle';
import { App } from '../src/app/App';

/** Renders the whole app, navigators and all, as it starts on a phone. */
export function renderApp() {
  return render(<App />);
}

/** Waits for the tab bar, then lets its own 32 ms timer after a tab shows run inside act. */
export async function findTabs() {
  const tab = await screen.findByTestId('tab-我的');
  await settleTimers();
  return tab;
}
