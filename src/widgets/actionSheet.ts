import { ActionSheetIOS } from 'react-native';

/** The iOS system action sheet: answers with the index of the option chosen. */
export function showActionSheet(
  title: string,
  options: readonly string[],
  cancelButtonIndex: number,
  onChoose: (index: number) => void,
): void {
  ActionSheetIOS.showActionSheetWithOptions({ title, options: [...options], cancelButtonIndex }, onChoose);
}
