/*
 * Opens the message centre in a stack of stub screens, with a fake server answering the summary
 * request and the stored member deciding whether it is asked at all. The screen tests go through
 * one helper that fills the store before the centre is shown, because the centre reads it on
 * opening. Recorder screens take the place of the three lists, so a test can look at the params
 * handed over and call the callback itself. The badge rule is tested apart from the screen,
 * straight on its function.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { badgeText, MsgCenter } from './MsgCenter';

const OP = 'message/message_list';
/**
 * The count is typed unknown so that a digest can carry a number (3), a text ('120') or nothing
 * (''), as SUMMARY does below.
 */
const digest = (title: string, noread_count: unknown) => ({ title, time: '12-28 09:30', noread_count });
const SUMMARY = {
  gf_message: digest('新品上架', 3),
  my_message: digest('认证进度', '120'),
  wl_message: digest('订单已发货', ''),
};

// The stored member outlives a test; without this the signed-out case could still find M1.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// Puts Platform.OS back, which would otherwise keep the last platform tried and change the
// deviceType in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Passing null as the member leaves the store empty, while leaving it out stores M1. Home must be
 * up before the navigation, so that the centre lies on top of it and goBack has a screen to return
 * to.
 */
async function openCentre(answer: unknown = { success: true, message: '', result: SUMMARY }, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const opened: { name: string; params: unknown }[] = [];
  // The params are logged in the render body, so opened gains an entry for each render of a list,
  // not for each tap.
  const record = (name: string) =>
    function Recorder({ route }: { route: { params?: unknown } }) {
      opened.push({ name, params: route.params });
      return <Text testID={`stub-${name}`}>{name}</Text>;
    };
  const view = renderStack([
    ['Home', stub('Home')],
    ['MsgCenter', MsgCenter],
    ['MsgListSystem', record('MsgListSystem')],
    ['MsgListUser', record('MsgListUser')],
    ['MsgListLogistics', record('MsgListLogistics')],
    ['Chat', stub('Chat')],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MsgCenter'));
  return { server, opened, ...view };
}

describe('badge rule', () => {
  it.each([
    ['3', '3'],
    ['120', '120'],
    ['1000000', '1000000'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['2条', '2条'],
    ['00', null],
    ['-1', null],
  ])('count %p shows %p', (count, shown) => expect(badgeText(count)).toBe(shown));
});

describe('MsgCenter', () => {
  it.each([
    ['ios', '3'],
    ['android', '2'],
  ])('on %s asks the summary with deviceType %s and draws the badges', async (os, deviceType) => {
    // Must come before the centre mounts: it works out its device code once, in a state
    // initialiser, and keeps it.
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    const { server } = await openCentre();
    await screen.findByText('新品上架');
    expect(server.requestsTo(OP)[0].body).toEqual([
      ['memberId', 'M1'],
      ['deviceType', deviceType],
    ]);
    expect(screen.getByTestId('msg-badge-system')).toHaveTextContent('3');
    expect(screen.getByTestId('msg-badge-my')).toHaveTextContent('120');
    // The logistics digest came with an empty count and the chat row has no digest, so neither
    // gets a badge.
    expect(screen.queryByTestId('msg-badge-wl')).toBeNull();
    expect(screen.queryByTestId('msg-badge-chat')).toBeNull();
    expect(screen.getByText('专属客服在线解答')).toBeOnTheScreen();
  });

  it('hides the personal badge after its row is tapped, also after the list reloads the summary', async () => {
    const { opened, navigation, server } = await openCentre();
    await screen.findByTestId('msg-badge-my');
    fireEvent.press(screen.getByTestId('msg-row-my'));
    await screen.findByTestId('stub-MsgListUser');
    expect(opened[0].params).toEqual({ userID: 'M1', ios: '3', callBack: expect.any(Function) });
    // Calls what the list's header arrow would call. The second reply again says 120, so only the
    // mark left by the tap can keep the badge away.
    await act(async () => (opened[0].params as { callBack: (r: string) => void }).callBack('reload'));
    await act(async () => navigation.goBack());
    expect(server.requestsTo(OP)).toHaveLength(2);
    expect(screen.queryByTestId('msg-badge-my')).toBeNull();
    expect(screen.getByTestId('msg-badge-system')).toBeOnTheScreen();
  });

  it('a row without its digest shows only its label and still opens its list', async () => {
    const { opened } = await openCentre({ success: true, message: '', result: { gf_message: SUMMARY.gf_message } });
    await screen.findByText('新品上架');
    fireEvent.press(screen.getByTestId('msg-row-wl'));
    await screen.findByTestId('stub-MsgListLogistics');
    expect(opened.map((o) => o.name)).toEqual(['MsgListLogistics']);
  });

  // All four answers must end as rows without digests' text. The pattern looks for "object",
  // "undefined" and "NaN", which is what values of the wrong type would print if drawn
  // unconverted.
  it.each([
    ['a failed reply', { success: false, message: '失败', result: '' }],
    ['no reply', NO_REPLY],
    ['a list for a summary', { success: true, message: '', result: [SUMMARY] }],
    ['objects for digests', { success: true, message: '', result: { gf_message: { title: {}, time: [], noread_count: {} } } }],
  ])('%s leaves empty rows and shows no text', async (_, answer) => {
    await openCentre(answer);
    await waitFor(() => expect(screen.getByTestId('msg-center')).toBeOnTheScreen());
    expect(screen.queryByTestId(/msg-badge/)).toBeNull();
    expect(screen.queryByText(/失败|object|undefined|NaN/)).toBeNull();
  });

  it('opens the login stack and asks nothing without a member', async () => {
    const { server } = await openCentre(undefined, null);
    await screen.findByTestId('stub-LoginStack');
    expect(server.requestsTo(OP)).toHaveLength(0);
  });

  it('goes to the one chat screen by navigate', async () => {
    const { navigation } = await openCentre();
    await screen.findByText('新品上架');
    fireEvent.press(screen.getByTestId('msg-row-chat'));
    await screen.findByTestId('stub-Chat');
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
