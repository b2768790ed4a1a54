/** In the browser a photo is a blob in memory: there is no folder to keep it in. */
export async function keepCameraPhoto(uri: string): Promise<string> {
  return uri;
}
