import 'react-native-gesture-handler/jestSetup';

// Swipe rows run on reanimated, whose native worklet runtime is absent in Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// No finger drags in Jest: a swipe row draws its row and, beside it, what the swipe uncovers.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = require('react');
  const { View } = require('react-native');
  function ReanimatedSwipeable(props: { children?: unknown; renderRightActions?: () => unknown; testID?: string }) {
    return React.createElement(View, { testID: props.testID }, props.children, props.renderRightActions?.());
  }
  return { __esModule: true, default: ReanimatedSwipeable };
});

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
// Phone builds bind the native SDKs, and a test has none: every test runs on the
// stand-ins of the browser build. The phone bindings' own tests load them directly.
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
jest.mock('./src/platform/wechat', () => jest.requireActual('./src/platform/wechat.web'));
jest.mock('./src/platform/location', () => jest.requireActual('./src/platform/location.web'));
// The browser's payment asks the user in a dialog; tests answer through `outcome`.
jest.mock('./src/platform/payment', () => ({
  payment: jest.requireActual('./src/platform/payment.standIn').createPaymentStandIn(),
}));
// Screens hand callbacks to the screens they open (the app's own design); the
// navigator's note about it would bury real warnings.
const NAV_CALLBACK_NOTE = 'Non-serializable values were found in the navigation state';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes(NAV_CALLBACK_NOTE)) return;
  warn(...args);
};

