import { showAlert } from './alert';

// A browser has no system action sheet: the app's own alert lists the options.
export function showActionSheet(
  title: string,
  options: readonly string[],
  cancelButtonIndex: number,
  onChoose: (index: number) => void,
): void {
  showAlert(
    title,
    undefined,
    options.map((text, index) => ({
      text,
      style: index === cancelButtonIndex ? 'cancel' : 'default',
      onPress: () => onChoose(index),
    })),
  );
}
