import React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';
import { openOutsideLink } from '../services/links';

const PAGE_MARGIN = 15;

// The HTML comes from the server: a link leads only where the link rule allows.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => openOutsideLink(href.trim()),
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
