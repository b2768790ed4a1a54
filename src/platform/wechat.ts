import { NativeModules } from 'react-native';
import { createWeChatStandIn } from './wechat.standIn';
import type { WeChatService } from './wechat.types';

export type { WeChatService, WebpageShare, MiniProgramShare, WeChatScene } from './wechat.types';

interface WeChatNative {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(card: object): Promise<unknown>;
  shareMiniProgram(card: object): Promise<unknown>;
}

const native = NativeModules.WeChatModule as WeChatNative | undefined;

function nativeWeChat(module: WeChatNative): WeChatService {
  return {
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isWXAppInstalled: () => module.isWXAppInstalled(),
    shareWebpage: (card) => module.shareWebpage(card),
    shareMiniProgram: (card) => module.shareMiniProgram(card),
  };
}

export const wechat: WeChatService = native ? nativeWeChat(native) : createWeChatStandIn();
