import { bindNative } from './nativeModule';
import type { ShareResponse, WeChatService } from './wechat.types';

export type { WeChatService, WebpageShare, MiniProgramShare, WeChatScene, ShareResponse } from './wechat.types';

type WeChatLib = typeof import('react-native-wechat-lib');

// Without the native WeChat module the phone has no WeChat: the share sheet says so.
const UNAVAILABLE: WeChatService = {
  registerApp: async () => false,
  isWXAppInstalled: async () => false,
  shareWebpage: async () => {
    throw new Error('WeChat is not available');
  },
  shareMiniProgram: async () => {
    throw new Error('WeChat is not available');
  },
  addShareResponseListener: () => ({ remove() {} }),
};

const SHARE_ANSWER = 'SendMessageToWX.Resp';

function wechatService(lib: WeChatLib): WeChatService {
  // Each call is async so that a throwing native call becomes a rejection. The package
  // fills in missing card fields in place: it gets a copy.
  return {
    registerApp: async (appId, universalLink) => lib.registerApp(appId, universalLink),
    isWXAppInstalled: async () => lib.isWXAppInstalled(),
    shareWebpage: async (card) => lib.shareWebpage({ ...card }),
    shareMiniProgram: async (card) => lib.shareMiniProgram({ ...card }),
    addShareResponseListener(listener) {
      const entry = (answer: ShareResponse) => listener(answer);
      const emitter = lib.addListener(SHARE_ANSWER, entry);
      return { remove: () => void emitter.removeListener(SHARE_ANSWER, entry) };
    },
  };
}

export const wechat: WeChatService = bindNative(
  // Android names the module "WeChat", iOS "WechatLib".
  ['WeChat', 'WechatLib'],
  // The package reads its native module as it loads and throws without it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => wechatService(require('react-native-wechat-lib') as WeChatLib),
  UNAVAILABLE,
);
