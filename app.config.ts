// Every export (web and phone) reads this file first: a refused address setting
// stops the build here, instead of an app that quietly gets no reply.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// The app's own rule, read with the settings this build will inline.
const { refusedSettings } = requireTs('./src/config.ts', __filename) as typeof import('./src/config');

export default ({ config }: ConfigContext): ExpoConfig => {
  const refused = refusedSettings();
  if (refused.length > 0) throw new Error('Refused build settings:\n' + refused.join('\n'));
  return config as ExpoConfig;
};
