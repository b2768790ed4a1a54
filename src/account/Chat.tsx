/*
 * Shows the customer service chat as a web page, addressed by the ids of the stored member and its
 * agent. Loading, its end and a failure are reported through toasts. The room for the page is
 * found in two ways: on Android a height in state follows the keyboard events, elsewhere the page
 * fills the screen and leaves a margin at the bottom.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Dimensions, Keyboard, StyleSheet, View, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CHAT_SERVER_URL } from '../config';
import type { RootScreenProps } from '../app/routes';
import { useStoredMember } from '../hooks/useStoredMember';
import { isAndroid } from '../platform/isAndroid';
import { PageView } from '../platform/webview';
import { textOf } from '../services/decode';
import { headerOptions } from '../widgets/NaviBack';
import { useToast } from '../widgets/Toast';

const HOME_INDICATOR_MARGIN = 34;

/** The chat page of the member with its agent; both values go in as the record holds them. */
export function chatAddress(userID: string, serviceID: string): string {
  return CHAT_SERVER_URL + 'mchat?c_id=' + userID + '&s_id=' + serviceID;
}

/**
 * Read afresh at each call, so a changed window size counts from the next keyboard event on.
 */
const windowHeight = () => Dimensions.get('window').height;

// The chat page and the app exchange no messages.
const ignoreMessage = () => {};
const ignoreNavigation = () => {};

/** The online customer service: the chat host's page for this member and its agent. */
export function Chat({ navigation }: RootScreenProps<'Chat'>) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const member = useStoredMember();
  const userID = member ? member.member_id : '';
  const serviceID = member ? textOf(member.kefu_id) : '';
  // The 60 is held back from the window height while no keyboard is shown; hiding the keyboard
  // returns to the same value.
  const [webViewHeight, setWebViewHeight] = useState(() => windowHeight() - 60);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('在线客服'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  useEffect(() => {
    // Elsewhere the area is laid out by flex and webViewHeight isn't used, so no listeners are
    // needed.
    if (!isAndroid()) return undefined;
    const _keyboardDidShow = (event: KeyboardEvent) =>
      setWebViewHeight(windowHeight() - event.endCoordinates.height - 120);
    const _keyboardDidHide = () => setWebViewHeight(windowHeight() - 60);
    const shown = Keyboard.addListener('keyboardDidShow', _keyboardDidShow);
    const hidden = Keyboard.addListener('keyboardDidHide', _keyboardDidHide);
    // Both subscriptions end with the screen; otherwise they would go on setting the state of a
    // closed one.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Off Android the inset only decides whether there is a margin, not its size: an inset of 20
  // still gives 34, and 0 gives none.
  const area = isAndroid()
    ? { height: webViewHeight }
    : { flex: 1, marginBottom: insets.bottom > 0 ? HOME_INDICATOR_MARGIN : 0 };

  return (
    <View style={styles.page}>
      <View style={area} testID="chat-area">
        <PageView
          url={chatAddress(userID, serviceID)}
          style={styles.page}
          onLoadStart={() => toast.loading()}
          onLoadEnd={() => toast.stop()}
          onLoadError={() => toast.show('连接超时')}
          onNavigationChange={ignoreNavigation}
          onMessage={ignoreMessage}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
  },
});
