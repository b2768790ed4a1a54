import type { WeChatStandIn } from './wechat.standIn';

describe('the browser build\'s WeChat', () => {
  const saved = process.env.EXPO_PUBLIC_DEMO_WECHAT_MISSING;
  afterEach(() => {
    process.env.EXPO_PUBLIC_DEMO_WECHAT_MISSING = saved;
  });

  function load(): WeChatStandIn {
    let module: { wechat: WeChatStandIn } | undefined;
    jest.isolateModules(() => {
      module = require('./wechat.web');
    });
    return module!.wechat;
  }

  it.each([
    [undefined, true],
    ['0', true],
    ['1', false],
  ])('EXPO_PUBLIC_DEMO_WECHAT_MISSING=%s: installed %s', async (value, installed) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEMO_WECHAT_MISSING;
    else process.env.EXPO_PUBLIC_DEMO_WECHAT_MISSING = value;
    await expect(load().isWXAppInstalled()).resolves.toBe(installed);
  });

  it('records each card and answers it', async () => {
    const wechat = load();
    const answers: unknown[] = [];
    const handle = wechat.addShareResponseListener((r) => answers.push(r));
    const card = { title: 'T', description: '', thumbImageUrl: '', webpageUrl: 'https://w.cn/?memberIdOfA=M1', scene: 0 as const };
    await wechat.shareWebpage(card);
    await new Promise((r) => setTimeout(r, 0));
    expect(wechat.shares).toEqual([card]);
    expect(answers).toEqual([{ errCode: 0 }]);
    handle.remove();
  });
});
