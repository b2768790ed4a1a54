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
  thumbImageUrl: string;
  webpageUrl: string;
  userName: string;
  path: string;
  scene: WeChatScene;
}

/** What the app uses of the WeChat SDK. */
export interface WeChatService {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(card: WebpageShare): Promise<unknown>;
  shareMiniProgram(card: MiniProgramShare): Promise<unknown>;
}
