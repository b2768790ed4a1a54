/** 0 = a chat, 1 = Moments */
export type WeChatScene = 0 | 1;

export interface WebpageShare {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WeChatScene;
}

export interface MiniProgramShare {
  title: string;
  description: string;
  /** left out for a card without a thumbnail */
  thumbImageUrl?: string;
  /** the page WeChat opens where it cannot open mini-programs ("" for none) */
  webpageUrl: string;
  /** the mini-program's id */
  userName: string;
  /** the page inside the mini-program */
  path: string;
  /** the card's picture, a "file://" address */
  hdImageUrl: string;
  withShareTicket: boolean;
  /** 0 the released version, 1 the test version, 2 the preview */
  miniProgramType: 0 | 1 | 2;
  scene: WeChatScene;
}

/** WeChat's answer after a share ("SendMessageToWX.Resp"). */
export interface ShareResponse {
  errCode?: number;
  errStr?: string;
}

/** What the app uses of the WeChat SDK. */
export interface WeChatService {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(card: WebpageShare): Promise<unknown>;
  shareMiniProgram(card: MiniProgramShare): Promise<unknown>;
  /** Listens to WeChat's share answers until removed. */
  addShareResponseListener(listener: (response: ShareResponse) => void): { remove(): void };
}
