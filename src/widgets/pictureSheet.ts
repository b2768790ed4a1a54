import { useState } from 'react';
import type { PickOptions, PictureSource } from '../platform/imagePicker';
import type { PickedPicture } from '../services/uploadFile';
import { showAlert } from './alert';

/** The sheet that asks for the camera or the photo album; `pick` gets the choice, a cancel nothing. */
export function showPictureSheet(title: string, pick: (source: PictureSource) => void): void {
  showAlert(title, undefined, [
    { text: '拍照', onPress: () => pick('camera') },
    { text: '选择相册', onPress: () => pick('album') },
    { text: '取消', style: 'cancel' },
  ]);
}

/**
 * One picture the member picks by camera or album for a form, kept until another is
 * picked (a cancel or a failure keeps the one before). The picker loads on first use.
 */
export function usePickedPicture(title: string, limit: PickOptions): [PickedPicture | null, () => void] {
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const _pick = async (source: PictureSource) => {
    // The picker's packages are heavy; the screens that use this come in shared scripts.
    const { pickPicture } = await import('../platform/imagePicker');
    const picked = await pickPicture(source, limit);
    if (picked) setPicture(picked);
  };
  const _getHeadPortrait = () => showPictureSheet(title, (source) => void _pick(source));
  return [picture, _getHeadPortrait];
}
