import { NativeModules, TurboModuleRegistry } from 'react-native';
import type { ViewCaptureService } from './viewCapture.types';

export type { CaptureOptions, ViewCaptureService } from './viewCapture.types';

type ViewShot = typeof import('react-native-view-shot');

/** A local file address as a plain path: "file:///data/x.jpg" → "/data/x.jpg". */
export function localPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

// Without the native capture module nothing can be drawn: every capture fails, and
// the share that needs the picture does not happen.
const UNAVAILABLE: ViewCaptureService = {
  captureToFile: async () => {
    throw new Error('view capture is not available');
  },
};

function nativeCapture(): ViewCaptureService | null {
  const present = TurboModuleRegistry.get('RNViewShot') != null || NativeModules.RNViewShot != null;
  if (!present) return null;
  // The package looks its native module up as it loads: only load it once it is known to be there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require('react-native-view-shot') as ViewShot;
  return {
    captureToFile: async (view, options) => {
      if (!view.current) throw new Error('nothing to capture');
      const uri = await lib.captureRef(view, { format: options.format, quality: options.quality, result: 'tmpfile' });
      return localPath(uri);
    },
  };
}

export const viewCapture: ViewCaptureService = nativeCapture() ?? UNAVAILABLE;
