import { createWeChatStandIn } from './wechat.standIn';

export type { WeChatService, WebpageShare, MiniProgramShare, WeChatScene, ShareResponse } from './wechat.types';

// The browser has no WeChat: the stand-in takes every card. A demo build can
// play a phone without WeChat with EXPO_PUBLIC_DEMO_WECHAT_MISSING=1.
export const wechat = createWeChatStandIn({ installed: process.env.EXPO_PUBLIC_DEMO_WECHAT_MISSING !== '1' });
