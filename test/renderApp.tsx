import React from 'react';
import { render } from '@testing-library/react-native';
import { App } from '../src/app/App';

/** Renders the whole app, navigators and all, as it starts on a phone. */
export function renderApp() {
  return render(<App />);
}
