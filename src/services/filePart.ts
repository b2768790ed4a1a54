import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE, type PickedPicture } from './uploadFile';

// React Native's FormData takes a file by its local uri.
export async function toFilePart(form: FormData, name: string, picture: PickedPicture): Promise<void> {
  form.append(name, { uri: picture.uri, name: UPLOAD_FILE_NAME, type: UPLOAD_FILE_TYPE } as unknown as Blob);
}
