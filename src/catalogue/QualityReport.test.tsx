/*
 * Runs the report screen against a fake server, inside a real navigation stack. The cases navigate
 * to the screen with a goods id, then compare the posted body, the drawn captions and the picture
 * sources with one fixed record. The failure cases check that the page stays on its empty view,
 * with or without a message.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { Images } from '../assets/images/images';
import { SERVER_ASSETS_URL } from '../services/server';
import { QualityReport } from './QualityReport';

const REPORT = 'goodsInfo/get_goods_report_info/1';

/**
 * The second appearance path is empty so that the substitute picture gets exercised, and test_imgs
 * is empty so that a carousel without pictures does too.
 */
const RECORD = {
  name: '鸡翅中质检报告',
  brand: '霜禾',
  specs: '1kg',
  production_code: 'SH2026',
  production_factory: '霜禾食品加工厂',
  quarantine_imgs: 'q.jpg',
  appearance_imgs: ['a1.jpg', ''],
  test_imgs: [],
};

function Start() {
  return <Text>start</Text>;
}

/**
 * Starts on a plain page and then navigates, so the report screen mounts with its route params as
 * it would after a tap elsewhere.
 */
async function open() {
  const view = renderStack([
    ['Start', Start],
    ['QualityReport', QualityReport as React.ComponentType<any>],
  ]);
  act(() => view.navigation.navigate('QualityReport', { goodsID: 'G7' }));
  return view;
}

describe('the quality report', () => {
  it('draws the report with its fixed captions; an empty picture path shows the app picture', async () => {
    const server = fakeServer({ [REPORT]: { success: true, message: '', result: RECORD } });
    await open();
    expect(await screen.findByText('鸡翅中质检报告')).toBeOnTheScreen();
    // The route param is spelled goodsID, while the posted field is goodsId.
    expect(server.requestsTo(REPORT)[0].body).toEqual([['goodsId', 'G7']]);
    for (const text of ['品牌：霜禾', '规格：1kg', '生产编号：SH2026', '生产厂家：霜禾食品加工厂', '检验检疫：', '外观', '化验', '表皮完好', '莓菌毒素正常']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('quality-quarantine').props.source).toEqual({ uri: SERVER_ASSETS_URL + 'q.jpg' });
    expect(screen.getByTestId('quality-appearance-picture-0').props.source).toEqual({ uri: SERVER_ASSETS_URL + 'a1.jpg' });
    expect(screen.getByTestId('quality-appearance-picture-1').props.source).toEqual(Images.userTopBack);
    // An empty picture list draws no picture at all, unlike an empty path inside a list.
    expect(screen.queryByTestId('quality-test-picture-0')).toBeNull();
  });

  it.each([
    ['a failed reply', { success: false, message: '暂无质检报告', result: '' }, '暂无质检报告'],
    ['no reply', NO_REPLY, null],
  ])('%s leaves nothing below the header', async (_, reply, message) => {
    const server = fakeServer({ [REPORT]: reply });
    await open();
    await waitFor(() => expect(server.requestsTo(REPORT)).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets pending updates finish first; otherwise the absence checks below could pass merely
    // because the reply had not been handled yet.
    await act(async () => {});
    expect(screen.getByTestId('quality-report-empty')).toBeOnTheScreen();
    expect(screen.queryByText('表皮完好')).toBeNull();
    // no reply: the spinner stops and nothing shows
    if (!message) expect(screen.queryByTestId('toast')).toBeNull();
  });
});
