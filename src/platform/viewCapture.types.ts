import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface CaptureOptions {
  format: 'jpg';
  /** 0 to 1 */
  quality: number;
}

/** Draws a mounted view into a picture file. */
export interface ViewCaptureService {
  /** Resolves to the picture's local path (without "file://"); rejects when nothing could be captured. */
  captureToFile(view: RefObject<View | null>, options: CaptureOptions): Promise<string>;
}
