import { createWeChatStandIn } from './wechat.standIn';

export type { WeChatService, WebpageShare, MiniProgramShare, WeChatScene } from './wechat.types';

export const wechat = createWeChatStandIn();
