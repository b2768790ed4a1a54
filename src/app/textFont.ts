import React from 'react';
import type { TextProps } from 'react-native';

// Every text starts from an empty font family, as its lowest-priority style, so
// a text's own family wins and every other text uses the platform default
// (some Android phones otherwise pick a vendor font). React 19 ignores
// Text.defaultProps, so the Text module's export itself is wrapped, once.
export const BASE_TEXT_STYLE = { fontFamily: '' } as const;

let wrapped = false;

export function wrapTextFontFamily(): void {
  if (wrapped) return;
  wrapped = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native/Libraries/Text/Text') as { default: React.ComponentType<TextProps> };
  const Original = mod.default;
  function Text(props: TextProps & { ref?: React.Ref<unknown> }) {
    return React.createElement(Original, { ...props, style: [BASE_TEXT_STYLE, props.style] });
  }
  Text.displayName = 'Text';
  mod.default = Text;
}
