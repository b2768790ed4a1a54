import React from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

const PAGE_MARGIN = 15;

// A link in the text opens like any link, but a script address never runs.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!/^\s*javascript:/i.test(href)) void Linking.openURL(href).catch(() => {});
    },
  },
};

/** The HTML of a rich-text page; pictures stay within the window less its margins. */
export default function RichTextBody({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const maxWidth = Math.max(0, width - 2 * PAGE_MARGIN);
  return (
    <RenderHtml
      contentWidth={maxWidth}
      computeEmbeddedMaxWidth={() => maxWidth}
      renderersProps={renderersProps}
      source={{ html }}
    />
  );
}
