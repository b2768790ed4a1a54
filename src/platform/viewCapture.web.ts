import type { ViewCaptureService } from './viewCapture.types';

export type { CaptureOptions, ViewCaptureService } from './viewCapture.types';

/** The path the browser build answers for every capture. */
export const WEB_CAPTURE_PATH = '/web-stand-in/share-picture.jpg';

// A browser has no local files to hand to WeChat, and the WeChat stand-in shows no
// picture: the capture draws nothing and answers a fixed path, once the view is there.
export const viewCapture: ViewCaptureService = {
  captureToFile: async (view) => {
    if (!view.current) throw new Error('nothing to capture');
    return WEB_CAPTURE_PATH;
  },
};
