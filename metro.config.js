// Expo's defaults, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The rich-text renderer ships CommonJS for the browser, and one CommonJS require of
// react-native keeps every export of react-native-web in the first script. Its own
// TypeScript sources (what phones build from) import by name, so the web build takes those.
const RICH_TEXT = 'react-native-render-html';
const richTextSource = require.resolve(`${RICH_TEXT}/src/index.ts`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === RICH_TEXT) return { type: 'sourceFile', filePath: richTextSource };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
