/*
 * Shows help articles by group, with two cards that open a sheet of service phone lines or WeChat
 * accounts. The stored member is read first: a guest goes to the login stack, and a member sets
 * the chat link and starts the load. The reply drives a three-way state of blank page, retry page
 * or list, and both sheets are drawn from the loaded data. Taps in the sheets meet in one handler,
 * which either dials or copies the account and then confirms it in an alert.
 */
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, Image, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { NaviBack } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { copyText } from '../platform/clipboard';
import { dialPhone } from './contact';
import { getHelpList, type HelpData, type HelpGroup, type ServiceLine, type WechatContact } from './serviceApi';
import { useMounted } from '../hooks/useMounted';

/** The copy alert's text: the account run into the sentence. */
export function copiedText(account: string): string {
  return '复制成功，请打开微信粘贴搜索 ' + account + ' 添加客服微信';
}

/** Help articles by topic, the service phone lines and the service WeChat accounts. */
export function UserService({ navigation }: RootScreenProps<'UserService'>) {
  const toast = useToast();
  // '' before the first reply, 'x' after a failed one.
  const [helpData, setHelpData] = useState<HelpData | '' | 'x'>('');
  // Filled from the same reply as helpData, but kept apart; the phone lines are read from helpData
  // directly. Both must be set together, or the WeChat sheet would show the contacts of an earlier
  // load.
  const [vxData, setVxData] = useState<WechatContact[]>([]);
  // Empty until storage is read, and empty for a member without an agent; either way the header
  // shows no chat link.
  const [serviceID, setServiceID] = useState('');
  const [showPhoneView, setShowPhoneView] = useState(false);
  const [showWechatView, setShowWechatView] = useState(false);
  // Starts true because a load follows the member check, and turns false with the first reply,
  // successful or not.
  const [isLoading, setIsLoading] = useState(true);
  // A ref, not a state value: the load must see whether the screen is still mounted when the reply
  // arrives, not when the request began.
  const open = useMounted();

  // The load starts from here, so nothing is requested for a guest. The callback names
  // _loadHelpData, a const set further down, so it must not be run during the render itself.
  useStoredMember({
    onRead: (stored) => {
      if (!stored) {
        openLoginStack(navigation);
        return;
      }
      setServiceID(textOf(stored.kefu_id));
      void _loadHelpData();
    },
  });

  // Hands the whole header to the navigator. The right side is decided when the options are built,
  // so a changed serviceID needs a new call.
  const _setNavigationOptions = () =>
    navigation.setOptions({
      title: '官方自助服务',
      headerLeft: () => <NaviBack />,
      headerRight: () =>
        serviceID !== '' ? (
          <Pressable onPress={() => navigation.navigate('Chat')} hitSlop={8} accessibilityRole="link" testID="service-chat">
            <Text style={styles.chatLink}>在线客服</Text>
          </Pressable>
        ) : null,
    });
  // serviceID is a dependency because it arrives after the first render. Without it the header
  // would keep the version with no chat link.
  useLayoutEffect(_setNavigationOptions, [navigation, serviceID]);

  // Used for the first load, the retry button and the pull to refresh. It handles a missing reply
  // itself, so callers need not wait for it or look at a result.
  const _loadHelpData = async () => {
    toast.loading();
    const reply = await getHelpList();
    // A reply that comes after the screen closed is dropped.
    if (!open.current) return;
    // The loading toast is ended for both outcomes before the result is looked at, so a failure
    // message can follow it.
    toast.stop();
    setIsLoading(false);
    // No reply and a refused one both end in the retry state. A failed refresh therefore replaces
    // a list that was already on screen.
    if (reply?.success) {
      setHelpData(reply.result);
      setVxData(reply.result.wechatList);
    } else {
      setHelpData('x');
      toast.show(reply?.message);
    }
  };

  // For 'wx' the value is an account to copy, for 'dh' a number to dial. The alert waits until the
  // copy has finished, and the WeChat sheet stays open until "确定" is pressed. Dialling does not
  // touch the phone sheet, which the user closes.
  const _tapAction = (kind: 'wx' | 'dh', value: string) => {
    if (kind === 'wx') {
      void copyText(value).then(() =>
        showAlert('提示消息', copiedText(value), [{ text: '确定', onPress: () => setShowWechatView(false) }]),
      );
    } else {
      void dialPhone(value);
    }
  };

  // The cards only raise a sheet's flag. What the sheets show was loaded with the articles, so
  // opening one sends no request.
  const _renderTopView = () => (
    <View style={styles.topView}>
      <Pressable style={styles.topCard} onPress={() => setShowWechatView(true)} testID="service-wechat" accessibilityRole="button">
        <Image source={Images.userWx} style={styles.topIcon} />
        <View>
          <Text style={styles.topTitle}>微信客服</Text>
          <Text style={styles.topNote}>获取客服微信</Text>
        </View>
      </Pressable>
      <Pressable style={styles.topCard} onPress={() => setShowPhoneView(true)} testID="service-phone" accessibilityRole="button">
        <Image source={Images.userTele} style={styles.topIcon} />
        <View>
          <Text style={styles.topTitle}>电话客服</Text>
          <Text style={styles.topNote}>拨打客服热线</Text>
        </View>
      </Pressable>
    </View>
  );

  // A tapped article travels to the rich-text page complete, with its content as a param and the
  // group's title in place of its own. The label joins sort and title as text, so a sort of 2 and
  // the title "可以取消吗？" read "2、可以取消吗？", the same as with "2".
  const _renderGroup = ({ item: group, index }: { item: HelpGroup; index: number }) => (
    <View style={styles.group} testID={`help-group-${index}`}>
      <Text style={styles.groupTitle}>{group.title}</Text>
      <View style={styles.rule} />
      {group.child_list.map((article, i) => (
        <Pressable
          key={i}
          style={styles.articleRow}
          onPress={() => navigation.push('MyHelpWebView', { title: group.title, content: article.content })}
          testID={`help-article-${index}-${i}`}
        >
          <Text style={styles.articleText} numberOfLines={1}>
            {article.sort + '、' + article.title}
          </Text>
          <Image source={Images.arrowRight} style={styles.arrow} />
        </Pressable>
      ))}
    </View>
  );

  // The common frame of both sheets: a mask above, the given panel, and a cancel button. Mask and
  // cancel share one close function. onRequestClose does nothing on purpose of the call, so the
  // Android back button leaves the sheet open. The test ids of the mask and the button are built
  // from the sheet's own, as in phone-sheet-cancel.
  const _renderSheet = (visible: boolean, close: () => void, panel: React.ReactNode, testID: string) => (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => {}}>
      <View style={styles.mask} testID={testID}>
        <Pressable style={styles.maskTop} onPress={close} testID={`${testID}-mask`} />
        <View style={styles.panel}>{panel}</View>
        <Pressable style={styles.cancel} onPress={close} accessibilityRole="button" testID={`${testID}-cancel`}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );

  // The rule is drawn above each line but the first, so three lines have two rules between them. A
  // row shows name and number joined by a colon, but only the number is passed on for dialling.
  const _renderPhoneListView = (lines: ServiceLine[]) =>
    _renderSheet(
      showPhoneView,
      () => setShowPhoneView(false),
      lines.map((line, i) => (
        <Pressable
          key={i}
          style={[styles.phoneLine, i > 0 && styles.phoneRule]}
          onPress={() => _tapAction('dh', line.phone)}
          testID={`service-line-${i}`}
        >
          <Text style={styles.phoneText}>{line.name + ':' + line.phone}</Text>
        </Pressable>
      )),
      'phone-sheet',
    );

  // The phone field of a contact is the account here: it is shown under the name and is exactly
  // what gets copied. The tiles scroll sideways, so their number is not bound by the screen width.
  const _renderWechatListView = () =>
    _renderSheet(
      showWechatView,
      () => setShowWechatView(false),
      <ScrollView horizontal contentContainerStyle={styles.tiles}>
        {vxData.map((contact, i) => (
          <Pressable key={i} style={styles.tile} onPress={() => _tapAction('wx', contact.phone)} testID={`service-wx-${i}`}>
            <Image source={{ uri: SERVER_ASSETS_URL + contact.img }} style={styles.tileImage} />
            <Text style={styles.tileName}>{contact.name}</Text>
            <Text style={styles.tileAccount}>{contact.phone}</Text>
            <View style={styles.copyBox}>
              <Text style={styles.copyText}>点击复制</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>,
      'wechat-sheet',
    );

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // each render. They also narrow helpData, so the code after them can read its lists without
  // further checks.
  if (helpData === '') return <View style={styles.page} />;
  // The header is set by its own effect, so the back button and a chat link remain on the retry
  // page too. Pressing the text runs the same load again.
  if (helpData === 'x') {
    return (
      <View style={[styles.page, styles.center]}>
        <Pressable onPress={() => void _loadHelpData()} testID="service-retry" accessibilityRole="button">
          <Text style={styles.retry}>数据加载失败，请点击重试</Text>
        </Pressable>
      </View>
    );
  }

  // Articles are the list's rows and the contact cards its header, so the cards remain when there
  // are no articles. Both sheets stay mounted beside the list and are shown by their flags. Index
  // keys are enough because each load replaces the groups as a whole.
  return (
    <View style={styles.page}>
      <FlatList
        data={helpData.helpList}
        keyExtractor={(_, index) => String(index)}
        renderItem={_renderGroup}
        ListHeaderComponent={_renderTopView()}
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={() => void _loadHelpData()} />}
        testID="service-list"
      />
      {_renderPhoneListView(helpData.telephoneList)}
      {_renderWechatListView()}
    </View>
  );
}

/**
 * Two cards of 48.5% leave 3% of the width as the gap that space-between puts between them. In a
 * sheet maskTop takes the height left above the panel, so a tap anywhere in that area closes it.
 * The panel hides its overflow to keep the phone rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    fontSize: 14,
    color: colors.textLight,
    padding: 10,
  },
  chatLink: {
    color: colors.primary,
    fontSize: 15,
    paddingHorizontal: 8,
  },
  topView: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 10,
  },
  topCard: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 15,
  },
  topIcon: {
    width: 36,
    height: 36,
    marginRight: 10,
  },
  topTitle: {
    fontSize: 15,
    color: colors.text,
  },
  topNote: {
    fontSize: 12,
    color: colors.textLight,
    marginTop: 4,
  },
  group: {
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    paddingHorizontal: 15,
  },
  groupTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    paddingVertical: 12,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  articleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  articleText: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
  },
  arrow: {
    width: 12,
    height: 12,
  },
  footer: {
    height: 50,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 20,
  },
  maskTop: {
    flex: 1,
  },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cancel: {
    marginTop: 10,
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {
    fontSize: 16,
    color: colors.text,
  },
  phoneLine: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRule: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  phoneText: {
    fontSize: 15,
    color: colors.primary,
  },
  tiles: {
    padding: 10,
  },
  tile: {
    alignItems: 'center',
    marginHorizontal: 8,
  },
  tileImage: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  tileName: {
    fontSize: 14,
    color: colors.text,
    marginTop: 6,
  },
  tileAccount: {
    fontSize: 11,
    color: colors.textLight,
    marginTop: 2,
  },
  copyBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primary,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginTop: 4,
  },
  copyText: {
    fontSize: 10,
    color: colors.primary,
  },
});
