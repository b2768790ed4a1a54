// react-native-wechat-lib names a typings file that its package does not ship.
// These are the calls this app makes, as its JavaScript defines them.
declare module 'react-native-wechat-lib' {
  interface WeChatAnswer {
    type?: string;
    errCode?: number;
    errStr?: string;
  }
  interface WebpageCard {
    title: string;
    description: string;
    thumbImageUrl: string;
    webpageUrl: string;
    scene: number;
  }
  interface MiniProgramCard {
    title: string;
    description: string;
    thumbImageUrl?: string;
    webpageUrl: string;
    userName: string;
    path: string;
    hdImageUrl?: string;
    withShareTicket?: boolean;
    miniProgramType?: number;
    scene: number;
  }
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export function shareWebpage(card: WebpageCard): Promise<WeChatAnswer>;
  export function shareMiniProgram(card: MiniProgramCard): Promise<WeChatAnswer>;
  /** Listens to WeChat's answers of one type; answers the package's event emitter. */
  export function addListener(
    type: string,
    listener: (answer: WeChatAnswer) => void,
  ): { removeListener(type: string, listener: (answer: WeChatAnswer) => void): unknown };
}
