import { useEffect, useState } from 'react';
import * as Font from 'expo-font';

export const TITLE_FONT = 'SourceHanSansCN-Bold';

let loading: Promise<void> | null = null;

function loadTitleFont(): Promise<void> {
  if (!loading) {
    loading = Font.loadAsync({ [TITLE_FONT]: require('../assets/fonts/NotoSansCJKsc-Bold-titles.ttf') }).catch(() => {
      // Titles fall back to the system's bold face.
    });
  }
  return loading;
}

/**
 * The title family once its file has loaded, else undefined: nothing waits for the
 * font, and a family that is not loaded yet is never named (native warns on it).
 */
export function useTitleFont(): string | undefined {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(TITLE_FONT));
  useEffect(() => {
    if (loaded) return;
    let open = true;
    void loadTitleFont().then(() => {
      if (open) setLoaded(Font.isLoaded(TITLE_FONT));
    });
    return () => {
      open = false;
    };
  }, [loaded]);
  return loaded ? TITLE_FONT : undefined;
}
