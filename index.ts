/*
 * Loads the server client, applies the font and web styles, then registers the root component
 * under appRecord's name.
 */
import 'expo';
import { AppRegistry, Platform } from 'react-native';
// The server client's base addresses are fixed before anything is drawn.
import './src/services/server';
import { wrapTextFontFamily } from './src/app/textFont';
import { installWebStyles } from './src/app/webStyles';
import { App } from './src/app/App';
import { appRecord } from './src/app/appRecord';

wrapTextFontFamily();
installWebStyles();

AppRegistry.registerComponent(appRecord.name, () => App);

// A browser page has no native host to run the registered name, so it mounts here.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
}
