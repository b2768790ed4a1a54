/** A picture the user picked: its local address. */
export interface PickedPicture {
  uri: string;
  /** Its size in pixels, when the picker told it. */
  width?: number;
  height?: number;
}

export const UPLOAD_FILE_NAME = 'image.png';
export const UPLOAD_FILE_TYPE = 'image/jpeg';
