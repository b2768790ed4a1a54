import { Text } from 'react-native';
import type { TextProps } from 'react-native';

// See textFont.ts: react-native-web's Text is a forwardRef object, so its render is wrapped.
export const BASE_TEXT_STYLE = { fontFamily: '' } as const;

let wrapped = false;

export function wrapTextFontFamily(): void {
  if (wrapped) return;
  wrapped = true;
  const forwardRef = Text as unknown as { render: (props: TextProps, ref: unknown) => unknown };
  const render = forwardRef.render;
  forwardRef.render = (props, ref) => render({ ...props, style: [BASE_TEXT_STYLE, props.style] }, ref);
}
