import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { settleTimers } from './settle';
import { App } from '../src/app/App';
import { accountScreens, catalogueScreens, checkoutScreens, loginScreens, orderScreens } from '../src/app/screenGroups';

// The app's screens load their code on first use. On a cold cache under load that first
// load alone can outlast a find's wait, so a file that draws the whole app loads them
// once, before its first test, under a wait of its own.
beforeAll(() => Promise.all([loginScreens(), accountScreens(), catalogueScreens(), checkoutScreens(), orderScreens()]), 120_000);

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
