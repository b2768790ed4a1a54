/** A picture the user picked: its local address. */
export interface PickedPicture {
  uri: string;
}

export const UPLOAD_FILE_NAME = 'image.png';
export const UPLOAD_FILE_TYPE = 'image/jpeg';
