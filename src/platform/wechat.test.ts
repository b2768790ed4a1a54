/*
 * Runs the phone's WeChat binding against fake native modules. Each test loads the binding with
 * the fakes it needs, or with none to get the fallback, and then calls the service as the app
 * would. Native calls answer through callbacks, while share answers arrive as events on the
 * emitter, so the share test has to play both sides.
 */
import type { DeviceEventEmitter as Events } from 'react-native';
import { loadPhoneBinding } from '../../test/phoneBinding';
import type { WeChatService, WebpageShare } from './wechat';

/**
 * The binding picks its native module while it loads, so the fakes and the system name must be
 * given here and cannot be swapped afterwards.
 */
function load(natives?: Record<string, unknown>, os?: 'ios' | 'android') {
  return loadPhoneBinding(
    () => ({
      wechat: (jest.requireActual('./wechat') as { wechat: WeChatService }).wechat,
      // The package listens on the event emitter of the registry it loaded in.
      events: (require('react-native') as { DeviceEventEmitter: typeof Events }).DeviceEventEmitter,
    }),
    natives,
    os,
  ).binding;
}

type Callback = (error: unknown, result?: unknown) => void;

/**
 * The share fakes only report that no error occurred: their callback carries no answer, so a share
 * stays pending until a test emits WeChat_Resp.
 */
function fakeWeChat(installed = true) {
  return {
    registerApp: jest.fn((_appId: string, _link: string | undefined, done: Callback) => done(null, true)),
    isWXAppInstalled: jest.fn((done: Callback) => done(null, installed)),
    shareWebpage: jest.fn((_card: object, done: Callback) => done(null)),
    shareMiniProgram: jest.fn((_card: object, done: Callback) => done(null)),
  };
}

const card: WebpageShare = {
  title: '霜禾集',
  description: '冻品',
  thumbImageUrl: '',
  webpageUrl: 'https://w.cn/?memberIdOfA=M1',
  scene: 1,
};

describe('WeChat on a phone', () => {
  it('reports WeChat as not installed where the native module is missing', async () => {
    const { wechat } = load();
    await expect(wechat.registerApp('wx1')).resolves.toBe(false);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.shareWebpage(card)).rejects.toThrow();
    expect(() => wechat.addShareResponseListener(() => {}).remove()).not.toThrow();
  });

  it.each([
    ['android', 'WeChat'],
    ['ios', 'WechatLib'],
  ] as const)('registers and asks through the package on %s (module %s)', async (os, name) => {
    const native = fakeWeChat(false);
    const { wechat } = load({ [name]: native }, os);
    // This true shows that the package is in use: the fallback answers false to both calls, so the
    // false below could not tell the two apart.
    await expect(wechat.registerApp('wx1', 'https://w.cn/')).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith('wx1', 'https://w.cn/', expect.any(Function));
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  it('hands the card over and passes WeChat\'s answer to the listeners until removed', async () => {
    const native = fakeWeChat();
    const { wechat, events } = load({ WeChat: native });
    await wechat.registerApp('wx1');
    const answers: unknown[] = [];
    const handle = wechat.addShareResponseListener((answer) => answers.push(answer.errCode));
    // Not awaited yet: the answer that settles this promise is emitted a few lines below, and
    // awaiting here would wait forever. The native call has already been made when shareWebpage
    // returns, so it can be checked at once.
    const shared = wechat.shareWebpage(card);
    expect(native.shareWebpage).toHaveBeenCalledWith({ ...card }, expect.any(Function));
    events.emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: 0 });
    await expect(shared).resolves.toMatchObject({ errCode: 0 });
    // The package fills in missing fields on what it gets, never on the caller's card.
    expect(native.shareWebpage.mock.calls[0][0]).not.toBe(card);
    handle.remove();
    // A second answer after removal: a listener still attached would add -2 and make the list [0,
    // -2].
    events.emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: -2 });
    expect(answers).toEqual([0]);
  });

  it('answers a call the native module lacks with a rejection, not a throw', async () => {
    // Takes isWXAppInstalled out and keeps the other fakes, which gives a module that is present
    // but lacks one call.
    const { isWXAppInstalled: _missing, ...older } = fakeWeChat();
    const { wechat } = load({ WeChat: older });
    await wechat.registerApp('wx1');
    let answer: Promise<boolean> | undefined;
    // The call and its rejection are checked apart: without the async wrapper the error would be
    // thrown right here, before there is a promise to await.
    expect(() => {
      answer = wechat.isWXAppInstalled();
    }).not.toThrow();
    await expect(answer).rejects.toThrow();
  });
});
