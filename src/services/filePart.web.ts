import { UPLOAD_FILE_NAME, UPLOAD_FILE_TYPE, type PickedPicture } from './uploadFile';

// In the browser a picked picture is a blob: or data: address; send its bytes as a File.
export async function toFilePart(form: FormData, name: string, picture: PickedPicture): Promise<void> {
  const blob = await (await fetch(picture.uri)).blob();
  form.append(name, new File([blob], UPLOAD_FILE_NAME, { type: UPLOAD_FILE_TYPE }));
}
