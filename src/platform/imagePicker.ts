import type { ImagePickerOptions } from 'expo-image-picker';
import type { PickedPicture } from '../services/uploadFile';
import { keepCameraPhoto } from './photoFolder';

export type PictureSource = 'camera' | 'album';

export interface PickOptions {
  /** Largest width and height; a bigger picture is scaled down to fit, keeping its shape. */
  maxWidth?: number;
  maxHeight?: number;
}

/** The size a picture of width × height takes to fit inside the limit; null when it already fits. */
export function fitInside(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PickOptions,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// The picker and the resizer load when a picture is first asked for, not at start-up.
const loadPicker = () => import('expo-image-picker');
const loadManipulator = () => import('expo-image-manipulator');

async function allowed(source: PictureSource): Promise<boolean> {
  const ImagePicker = await loadPicker();
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

/**
 * Takes a photo or picks one from the album, at full quality. Resolves to the picture's
 * local address, or null when the user cancels, permission is refused or anything fails.
 * Every picture is encoded afresh as a JPEG, scaled or not: uploads are labelled
 * "image/jpeg", and a fresh encoding carries none of the original's metadata (GPS).
 * In the browser both open the file chooser (the camera one asks for a capture).
 * A camera photo ends up in the "images" folder of the app's cache.
 */
export async function pickPicture(source: PictureSource, options: PickOptions = {}): Promise<PickedPicture | null> {
  try {
    if (!(await allowed(source))) return null;
    const ImagePicker = await loadPicker();
    const pickerOptions: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const keep = (uri: string) => (source === 'camera' ? keepCameraPhoto(uri) : Promise.resolve(uri));
    const size = fitInside(asset.width, asset.height, options);
    const { ImageManipulator, SaveFormat } = await loadManipulator();
    const context = ImageManipulator.manipulate(asset.uri);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    return { uri: await keep(saved.uri), width: size?.width ?? asset.width, height: size?.height ?? asset.height };
  } catch {
    return null;
  }
}
