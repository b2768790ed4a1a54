import { useEffect, useState } from 'react';

export const TITLE_FONT = 'SourceHanSansCN-Bold';

let loading: Promise<void> | null = null;
let loaded = false;

// The font loader comes with the first title that asks for it: several tabs' scripts
// draw titles, and code they share would otherwise go into the script every start loads.
function loadTitleFont(): Promise<void> {
  if (!loading) {
    loading = import('expo-font')
      .then((Font) => Font.loadAsync({ [TITLE_FONT]: require('../assets/fonts/NotoSansCJKsc-Bold-titles.ttf') }))
      .then(() => {
        loaded = true;
      })
      .catch(() => {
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
  const [ready, setReady] = useState(() => loaded);
  useEffect(() => {
    if (ready) return;
    let open = true;
    void loadTitleFont().then(() => {
      if (open) setReady(loaded);
    });
    return () => {
      open = false;
    };
  }, [ready]);
  return ready ? TITLE_FONT : undefined;
}
