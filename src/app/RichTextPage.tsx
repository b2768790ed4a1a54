/*
 * Puts the title param in the header and draws the HTML param with a body component whose code
 * loads on first use.
 */
import React, { Suspense, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RootScreenProps } from './routes';
import { loadRichTextBody } from '../widgets/loadRichTextBody';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

/**
 * Created once, outside the component; a new lazy type on each render would remount the body.
 */
const RichTextBody = React.lazy(loadRichTextBody);


/** A title and a text given as HTML (route MyHelpWebView). */
export function RichTextPage({ navigation, route }: RootScreenProps<'MyHelpWebView'>) {
  const title = route.params?.title ? route.params.title : '详情';
  // Anything but a text counts as empty, and an empty content never renders the lazy body, so its
  // code is not requested.
  const content = typeof route.params?.content === 'string' ? route.params.content : '';

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions(title));
  }, [navigation, title]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} testID="rich-text">
      {content !== '' ? (
        <Suspense fallback={null}>
          <RichTextBody html={content} />
        </Suspense>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  body: {
    padding: 15,
  },
});
