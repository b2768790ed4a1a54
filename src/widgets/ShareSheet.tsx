import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import { SERVER_ASSETS_URL } from '../services/server';
import { bus, SHARE_RESULT_LISTENER } from '../services/events';
import { readStoredMember } from '../services/member';
import { withMemberId } from '../services/url';
import { wechat, type WebpageShare } from '../platform/wechat';
import { showAlert } from './alert';
import { colors } from './theme';

/** What the sheet shares: a page address, its title, a server picture path and a text. */
export interface ShareData {
  url?: string;
  title?: string;
  img?: string;
  content?: string;
}

export type ShareTarget = 'wechat' | 'friends';

/** The card's description: every tag that sits on one line is removed. */
export function stripTags(content: string): string {
  return content.replace(/<.+?>/g, '');
}

/** The shared address always names the sharing member. */
export function withInviter(url: string, memberId: string): string {
  return withMemberId(url, memberId, 'memberIdOfA');
}

export function shareCard(data: ShareData, memberId: string, target: ShareTarget): WebpageShare {
  return {
    title: data.title ?? '',
    description: stripTags(data.content ?? ''),
    thumbImageUrl: data.img ? SERVER_ASSETS_URL + data.img : '',
    webpageUrl: withInviter(data.url ?? '', memberId),
    scene: target === 'wechat' ? 0 : 1,
  };
}

/**
 * The share itself. It runs to its end even though the sheet has closed first.
 * The result goes out as soon as WeChat has the card: WeChat does not tell a
 * cancelled share apart, so its answer is not waited for.
 */
export async function _shareAction(data: ShareData, target: ShareTarget): Promise<void> {
  const member = await readStoredMember();
  // A shared link always carries the sharer; without a member there is nothing to share.
  if (!member) return;
  const card = shareCard(data, member.member_id, target);
  let installed = false;
  try {
    installed = await wechat.isWXAppInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    showAlert('提示信息', '未检测到微信，请您安装微信之后再试');
    return;
  }
  void wechat.shareWebpage(card).catch(() => {});
  bus.emit(SHARE_RESULT_LISTENER, target === 'wechat' ? 'WX' : 'MO');
}

interface Props {
  shareData: ShareData;
  closeShareView(): void;
}

/** The bottom sheet that shares a web-page card to a WeChat chat or to Moments. */
export function ShareSheet({ shareData, closeShareView }: Props) {
  const insets = useSafeAreaInsets();
  const close = useRef(closeShareView);
  useEffect(() => {
    close.current = closeShareView;
  });

  useEffect(() => {
    const handle = wechat.addShareResponseListener(() => close.current());
    return () => handle.remove();
  }, []);

  const share = (target: ShareTarget) => {
    closeShareView();
    void _shareAction(shareData, target);
  };

  const homeIndicator = insets.bottom > 0;
  return (
    <View style={[styles.page, { paddingTop: insets.top > 20 ? 64 : 40 }]} testID="share-sheet">
      <Pressable style={styles.backdrop} onPress={closeShareView} testID="share-backdrop" accessibilityLabel="关闭" />
      <View style={[styles.panel, homeIndicator ? styles.panelInset : null]}>
        <View style={styles.targets}>
          <Pressable style={styles.target} onPress={() => share('wechat')} testID="share-wechat" accessibilityRole="button">
            <Image source={Images.shareWechat} style={styles.icon} />
            <Text style={styles.label}>微信</Text>
          </Pressable>
          <Pressable style={styles.target} onPress={() => share('friends')} testID="share-moments" accessibilityRole="button">
            <Image source={Images.shareMoments} style={styles.icon} />
            <Text style={styles.label}>朋友圈</Text>
          </Pressable>
        </View>
        <Pressable style={styles.cancel} onPress={closeShareView} testID="share-cancel" accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.maskLight,
  },
  panel: {
    height: 163,
    backgroundColor: colors.white,
  },
  panelInset: {
    height: 201,
    paddingBottom: 38,
  },
  targets: {
    height: 120,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  target: {
    alignItems: 'center',
  },
  icon: {
    width: 50,
    height: 50,
  },
  label: {
    marginTop: 8,
    fontSize: 12,
    lineHeight: 16,
    color: colors.textLight,
  },
  cancel: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  cancelText: {
    fontSize: 15,
    color: colors.textLight,
  },
});
