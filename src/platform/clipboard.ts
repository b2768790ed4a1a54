/**
 * Puts exactly `text` on the clipboard; false when the platform refused it.
 * The clipboard module loads on the first copy: no first screen needs it.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
