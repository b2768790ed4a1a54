import type { MiniProgramShare, WebpageShare, WeChatService } from './wechat.types';

// WeChat stand-in: records the registration and every card handed to it;
// `installed` can be switched off to try the "not installed" road.
export interface WeChatStandIn extends WeChatService {
  installed: boolean;
  registered: { appId: string; universalLink?: string } | null;
  readonly shares: (WebpageShare | MiniProgramShare)[];
}

export function createWeChatStandIn(): WeChatStandIn {
  const standIn: WeChatStandIn = {
    installed: true,
    registered: null,
    shares: [],
    async registerApp(appId, universalLink) {
      standIn.registered = { appId, universalLink };
      return true;
    },
    async isWXAppInstalled() {
      return standIn.installed;
    },
    async shareWebpage(card) {
      standIn.shares.push(card);
      return { errCode: 0 };
    },
    async shareMiniProgram(card) {
      standIn.shares.push(card);
      return { errCode: 0 };
    },
  };
  return standIn;
}
