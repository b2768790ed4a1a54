import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest runs without dynamic import(); the rich-text renderer comes in at once instead.
jest.mock('./src/widgets/loadRichTextBody', () => ({
  loadRichTextBody: () => Promise.resolve(jest.requireActual('./src/widgets/RichTextBody')),
}));
