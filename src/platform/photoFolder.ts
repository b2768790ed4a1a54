import { Directory, File, Paths } from 'expo-file-system';

/** Camera photos are kept here: the app's cache, which the phone never backs up. */
export function photoFolder(): Directory {
  return new Directory(Paths.cache, 'images');
}

/**
 * Moves a camera photo into the "images" folder and answers its new address. When
 * the move fails the photo stays where the camera left it (also the app's cache).
 */
export async function keepCameraPhoto(uri: string): Promise<string> {
  try {
    const folder = photoFolder();
    folder.create({ intermediates: true, idempotent: true });
    const photo = new File(uri);
    await photo.move(folder);
    return photo.uri;
  } catch {
    return uri;
  }
}
