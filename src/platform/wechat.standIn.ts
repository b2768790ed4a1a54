import type { MiniProgramShare, ShareResponse, WebpageShare, WeChatService } from './wechat.types';

// WeChat stand-in: records the registration and every card handed to it, and
// answers each share as WeChat would; `installed` can be switched off to try
// the "not installed" road.
export interface WeChatStandIn extends WeChatService {
  installed: boolean;
  registered: { appId: string; universalLink?: string } | null;
  readonly shares: (WebpageShare | MiniProgramShare)[];
  /** Sends a share answer to the listeners, as WeChat does when the user comes back. */
  respond(response: ShareResponse): void;
}

export function createWeChatStandIn(options: { installed?: boolean } = {}): WeChatStandIn {
  const listeners = new Set<(response: ShareResponse) => void>();
  const answer = () => {
    setTimeout(() => standIn.respond({ errCode: 0 }), 0);
    return { errCode: 0 };
  };
  const standIn: WeChatStandIn = {
    installed: options.installed ?? true,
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
      return answer();
    },
    async shareMiniProgram(card) {
      standIn.shares.push(card);
      return answer();
    },
    addShareResponseListener(listener) {
      const entry = (response: ShareResponse) => listener(response);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    respond(response) {
      for (const listener of [...listeners]) listener(response);
    },
  };
  return standIn;
}
