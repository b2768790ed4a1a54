// Jest runs CommonJS without VM modules, so there `import()` of a screen becomes a
// deferred require; Metro keeps it and splits the web export at each one.
const path = require('node:path');

// The preset Expo uses when there is no config of our own (it lives under expo).
const expoPreset = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: [expoPreset],
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
