/*
 * Shows a screen whose title and HTML both come from the route parameters, with the title placed
 * in the navigation header and the HTML in a scroll view.
 */
import React, { Suspense, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { RichTextParams } from '../app/routes';
import { headerOptions } from './NaviBack';
import { colors } from './theme';

// The HTML renderer is heavy and few screens need it: it loads on first use.
const RichTextBody = React.lazy(() => import('./RichTextBody'));

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: RichTextParams };
}

/** A title and a text given as HTML (route MyHelpWebView). */
export function RichTextPage({ navigation, route }: Props) {
  // A missing or empty title falls back to the default.
  const title = route.params?.title ? route.params.title : '详情';
  // Content that is not a string counts as empty; then no body is mounted and the renderer is not
  // loaded.
  const content = typeof route.params?.content === 'string' ? route.params.content : '';

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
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
