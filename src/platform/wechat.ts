import { NativeEventEmitter, NativeModules } from 'react-native';
import { createWeChatStandIn } from './wechat.standIn';
import type { ShareResponse, WeChatService } from './wechat.types';

export type { WeChatService, WebpageShare, MiniProgramShare, WeChatScene, ShareResponse } from './wechat.types';

interface WeChatNative {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(card: object): Promise<unknown>;
  shareMiniProgram(card: object): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const native = NativeModules.WeChatModule as WeChatNative | undefined;

function nativeWeChat(module: WeChatNative): WeChatService {
  const events = new NativeEventEmitter(module);
  return {
    registerApp: (appId, universalLink) => module.registerApp(appId, universalLink),
    isWXAppInstalled: () => module.isWXAppInstalled(),
    shareWebpage: (card) => module.shareWebpage(card),
    shareMiniProgram: (card) => module.shareMiniProgram(card),
    addShareResponseListener: (listener) =>
      events.addListener('SendMessageToWX.Resp', (response: ShareResponse) => listener(response)),
  };
}

export const wechat: WeChatService = native ? nativeWeChat(native) : createWeChatStandIn();
