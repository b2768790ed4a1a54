import React, { type RefObject } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Images } from '../assets/images/images';
import { WEB_SITE_URL, WECHAT_MINI_PROGRAM_ID } from '../config';
import { SERVER_ASSETS_URL } from '../services/server';
import { isAndroid } from '../platform/isAndroid';
import { viewCapture } from '../platform/viewCapture';
import { wechat, type MiniProgramShare } from '../platform/wechat';
import { showAlert } from '../widgets/alert';
import type { Toast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { originalPrice } from './records';

export const GROUP_BUY_PAGE = 'pages/home/index?type=group_buy&order_id=';

export interface SharePictureProps {
  /** the goods' name, heading the picture */
  goodsName: string;
  /** a server picture path */
  picture: string;
  /** the group price as the server sent it */
  price: string;
  viewRef: RefObject<View | null>;
}

/**
 * The 200 × 160 picture of a group-buy card. It is drawn under its screen's content,
 * where nobody sees it, so that it can be captured.
 */
export function GroupSharePicture({ goodsName, picture, price, viewRef }: SharePictureProps) {
  return (
    <View
      ref={viewRef}
      collapsable={false}
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="share-picture"
    >
      <ImageBackground source={Images.shareMiniCustom} style={styles.picture}>
        <View style={styles.band}>
          <Text style={styles.title} numberOfLines={1}>
            {goodsName} 拼团价更优
          </Text>
        </View>
        <View style={styles.body}>
          {picture ? <Image source={{ uri: SERVER_ASSETS_URL + picture }} style={styles.goods} /> : <View style={styles.goods} />}
          <View style={styles.prices}>
            <Text style={styles.price} testID="share-price">
              ¥{price}
            </Text>
            <Text style={styles.struck} testID="share-struck-price">
              ¥{originalPrice(price)}
            </Text>
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

/** The mini-program card of a group-buy order, with the captured picture. */
export function groupBuyCard(orderId: string, picturePath: string): MiniProgramShare {
  return {
    title: '',
    description: '',
    userName: WECHAT_MINI_PROGRAM_ID,
    path: GROUP_BUY_PAGE + orderId,
    miniProgramType: 0,
    withShareTicket: false,
    hdImageUrl: 'file://' + picturePath,
    // Only Android's WeChat opens a web page where it cannot open the mini-program.
    webpageUrl: isAndroid() ? WEB_SITE_URL : '',
    scene: 0,
  };
}

function shareDone(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return true;
  const code = (answer as { errCode?: unknown }).errCode;
  return code === undefined || code === 0 || code === '0';
}

/** Hands the card to WeChat once it is known to be installed. */
export async function _confirmShareAction(orderId: string, picturePath: string, toast: Toast): Promise<void> {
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
  try {
    const answer = await wechat.shareMiniProgram(groupBuyCard(orderId, picturePath));
    if (shareDone(answer)) toast.show('分享成功');
  } catch {
    // A share that fails inside WeChat shows nothing.
  }
}

/** Captures the share picture as a JPEG and shares the group-buy card; a failed capture shares nothing. */
export async function _shareOrderAction(view: RefObject<View | null>, orderId: string, toast: Toast): Promise<void> {
  let path: string;
  try {
    path = await viewCapture.captureToFile(view, { format: 'jpg', quality: 0.9 });
  } catch {
    return;
  }
  await _confirmShareAction(orderId, path, toast);
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 200,
    height: 160,
    zIndex: -1,
  },
  picture: {
    width: 200,
    height: 160,
  },
  band: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 14,
  },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  goods: {
    width: 100,
    height: 100,
  },
  prices: {
    flex: 1,
    marginLeft: 8,
  },
  price: {
    color: colors.price,
    fontWeight: 'bold',
    fontSize: 20,
  },
  struck: {
    marginTop: 4,
    color: colors.textLight,
    fontSize: 12,
    textDecorationLine: 'line-through',
  },
});
