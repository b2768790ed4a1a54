import type { PictureSource } from '../platform/imagePicker';
import { showAlert } from './alert';

/** The sheet that asks for the camera or the photo album; `pick` gets the choice, a cancel nothing. */
export function showPictureSheet(title: string, pick: (source: PictureSource) => void): void {
  showAlert(title, undefined, [
    { text: '拍照', onPress: () => pick('camera') },
    { text: '选择相册', onPress: () => pick('album') },
    { text: '取消', style: 'cancel' },
  ]);
}
