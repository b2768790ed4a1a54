/*
 * Runs the three message lists in a navigation stack against a fake server, covering paging, the
 * empty views, the notice detail and the way back. The shared helper prepares the server first,
 * then shows Home, stores the member and opens the list, because a list sends its first request as
 * soon as it has a member id. Tests swap the server's answer between steps and fire the list's own
 * events to bring on the next request. Where whole bodies are compared, they are ordered pairs, so
 * the field order is checked too.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { USER_DATA } from '../services/storage';
import { renderStack, stub } from '../../test/renderStack';
import { MsgListLogistics, MsgListSystem, MsgListUser } from './MsgList';

/**
 * notices(50, 3) gives N50, N51 and N52. A different start number lets a test tell a replaced list
 * from an extended one, and n decides whether the page is full (10) or short.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `N${from + i}`, time: 't', pic: 'p.jpg', title: `通知${from + i}`, introduction: '简介' }));
const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = { success: false, message: '加载失败', result: '' };

type Screen = typeof MsgListSystem | typeof MsgListUser | typeof MsgListLogistics;

/**
 * prepare runs before anything is rendered, so a test can hold back an answer that the list asks
 * for on opening.
 */
async function openList(
  name: string,
  component: Screen,
  answers: Record<string, unknown>,
  prepare: (server: FakeServer) => void = () => {},
) {
  const server = fakeServer(answers);
  prepare(server);
  const callBack = jest.fn();
  const opened: unknown[] = [];
  const view = renderStack([
    ['Home', stub('Home')],
    [name, component as never],
    [
      'MyHelpWebView',
      function Help({ route }: { route: { params?: unknown } }) {
        // Keeps the params of the rich text screen; an empty array at the end of a test means it
        // was never opened.
        opened.push(route.params);
        return <Text testID="stub-MyHelpWebView">MyHelpWebView</Text>;
      },
    ],
  ]);
  await screen.findByTestId('stub-Home');
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  // another member's id in the params is never asked for: requests carry the stored M1
  await act(async () => view.navigation.navigate(name, { userID: 'M9', ios: '3', callBack }));
  return { server, callBack, opened, ...view };
}

const GF = 'message/gf_message_list';

describe('MsgListSystem', () => {
  it('sends its fields with the page last, pages on, and an empty page ends the list', async () => {
    const { server } = await openList('MsgListSystem', MsgListSystem, { [GF]: ok(notices(1, 10)) });
    await screen.findByText('通知10');
    expect(server.requestsTo(GF)[0].body).toEqual([
      ['memberId', 'M1'],
      ['deviceType', '3'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ]);
    // Ten rows fill the page exactly, so the list can't know yet whether more follow, and the end
    // text must not show.
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
    server.answer(GF, ok([]));
    await act(async () => fireEvent(screen.getByTestId('msg-list'), 'onEndReached'));
    await screen.findByText('没有更多数据了');
    // slice(2) drops memberId and deviceType, leaving the two paging fields.
    expect(server.requestsTo(GF)[1].body.slice(2)).toEqual([
      ['pageNo', '2'],
      ['pageSize', '10'],
    ]);
    expect(screen.getByText('通知1')).toBeOnTheScreen();
  });

  it('a failed later page shows its message, keeps the spinner and asks nothing more until a pull', async () => {
    const { server } = await openList('MsgListSystem', MsgListSystem, { [GF]: ok(notices(1, 10)) });
    await screen.findByText('通知10');
    server.answer(GF, failed);
    await act(async () => fireEvent(screen.getByTestId('msg-list'), 'onEndReached'));
    await screen.findByText('加载失败');
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // The end is reached again after the failure, yet the count stays at two: the first page and
    // the failed second one.
    await act(async () => fireEvent(screen.getByTestId('msg-list'), 'onEndReached'));
    expect(server.requestsTo(GF)).toHaveLength(2);

    // A pull starts again from the first page and replaces the rows, so 通知1 is gone. Three rows
    // are fewer than the page size of ten, which brings the end text without a further request.
    server.answer(GF, ok(notices(50, 3)));
    await act(async () => fireEvent(screen.getByTestId('msg-list'), 'onRefresh'));
    await screen.findByText('通知50');
    expect(screen.queryByText('通知1')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
  });

  it('opens a notice as rich text "系统详情", and shows the message of a failed detail', async () => {
    const { server, opened } = await openList('MsgListSystem', MsgListSystem, {
      [GF]: ok(notices(1, 2)),
      'message/detail_gf_message': ok({ content: '<p>内容</p>' }),
    });
    // Index 1 is the second notice, so N2 in the request shows that the id comes from the tapped
    // row.
    fireEvent.press((await screen.findAllByTestId('msg-notice'))[1]);
    await screen.findByTestId('stub-MyHelpWebView');
    expect(server.requestsTo('message/detail_gf_message')[0].body).toEqual([
      ['memberId', 'M1'],
      ['messageId', 'N2'],
    ]);
    expect(opened).toEqual([{ title: '系统详情', content: '<p>内容</p>' }]);
  });

  it('a failed detail shows its message and opens nothing', async () => {
    const { opened } = await openList('MsgListSystem', MsgListSystem, {
      [GF]: ok(notices(1, 2)),
      'message/detail_gf_message': { success: false, message: '该消息不存在', result: '' },
    });
    fireEvent.press((await screen.findAllByTestId('msg-notice'))[0]);
    await screen.findByText('该消息不存在');
    expect(opened).toEqual([]);
  });

  it('the header arrow calls callBack with "reload" and goes back; the stack back does not', async () => {
    const { callBack, navigation } = await openList('MsgListSystem', MsgListSystem, { [GF]: ok(notices(1, 1)) });
    await screen.findByText('通知1');
    fireEvent.press(screen.getByTestId('navi-back'));
    await screen.findByTestId('stub-Home');
    expect(callBack).toHaveBeenCalledWith('reload');

    // The second visit reuses the same mock, so a total of one call at the end means that only the
    // header arrow called it.
    await act(async () => navigation.navigate('MsgListSystem', { userID: 'M1', ios: '3', callBack }));
    await screen.findByText('通知1');
    await act(async () => navigation.goBack());
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});

describe('empty views', () => {
  // NO_REPLY leaves a list without rows, which brings up the empty view. The last column says
  // whether a tap repeats the request: two requests in all with it, one without.
  it.each([
    ['MsgListSystem', MsgListSystem, GF, '暂无系统消息', true],
    ['MsgListUser', MsgListUser, 'message/my_message_list', '暂无相关消息', true],
    ['MsgListLogistics', MsgListLogistics, 'message/get_wl_message_list', '您还没有相关物流消息', false],
  ] as const)('%s shows "%s"; a tap asks again: %p', async (name, component, op, text, asks) => {
    const { server } = await openList(name, component, { [op]: NO_REPLY });
    fireEvent.press(await screen.findByText(text));
    await waitFor(() => expect(server.requestsTo(op)).toHaveLength(asks ? 2 : 1));
  });

  // A failure leaves no rows either, so the message and the empty text are on screen together.
  it('a failed first page shows its message over the empty view', async () => {
    await openList('MsgListUser', MsgListUser, { 'message/my_message_list': failed });
    await screen.findByText('加载失败');
    expect(screen.getByText('暂无相关消息')).toBeOnTheScreen();
  });
});

describe('rows of the other lists', () => {
  it('the personal list sends no deviceType and draws each field as text', async () => {
    // The fields have the wrong types on purpose: the number must appear as "5", and the object
    // must not be drawn as "[object Object]".
    const { server } = await openList('MsgListUser', MsgListUser, {
      'message/my_message_list': ok([{ title: '标题', content: { x: 1 }, time: 5 }]),
    });
    await screen.findByText('标题');
    expect(server.requestsTo('message/my_message_list')[0].body.map(([k]) => k)).toEqual(['memberId', 'pageNo', 'pageSize']);
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it('the logistics list shows no loading toast while it asks', async () => {
    let hold: { release(reply?: unknown): void } = { release: () => {} };
    await openList('MsgListLogistics', MsgListLogistics, {}, (server) => {
      hold = server.hold('message/get_wl_message_list');
    });
    // The answer is still held at this point, so the check is made while the request is under way.
    // Releasing it afterwards lets the row appear.
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(async () => hold.release(ok([{ title: '已发货', create_time: '08:00', goods_image: 'g.jpg', description: '冷链' }])));
    await screen.findByText('已发货');
  });
});
