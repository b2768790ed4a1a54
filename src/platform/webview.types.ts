import type { StyleProp, ViewStyle } from 'react-native';

/** What the web page screen can do with its page. */
export interface PageViewHandle {
  goBack(): void;
  reload(): void;
  /** Posts a text to the page, only while the page shown is on `targetOrigin`. */
  postMessage(text: string, targetOrigin: string): void;
}

export interface PageViewProps {
  /** An http(s) address; the screen checks it before it draws the view. */
  url: string;
  style?: StyleProp<ViewStyle>;
  onLoadStart(): void;
  onLoadEnd(): void;
  onLoadError(): void;
  /** Every navigation change, with whether the page's own history can go back. */
  onNavigationChange(canGoBack: boolean): void;
  /** A text the page posted, with the origin of the page that posted it (null when unknown). */
  onMessage(text: unknown, origin: string | null): void;
}
