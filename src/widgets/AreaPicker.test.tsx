/*
 * Tests the picker at three levels: the pure label texts, the conversion of the raw area data, and
 * the rendered widget. The rendered tests press rows and labels by test id and look at two
 * results, what is on the screen and what arrives on the event bus. They use the table that the
 * widget loads itself, so the first row has to be awaited before anything can be pressed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bus, CHOOSE_POSITION } from '../services/events';
import { AreaPicker, labelTexts } from './AreaPicker';
import { toAreaTable } from './areaTable';
import { settleTimers } from '../../test/settle';

/**
 * Renders the picker with a bus listener already in place, so no choice can be missed. Each
 * emitted choice is pushed into the returned array, which therefore fills up while the test runs;
 * stop removes the listener.
 */
function renderPicker() {
  const close = jest.fn();
  const choices: unknown[] = [];
  const handle = bus.addListener(CHOOSE_POSITION, (c) => choices.push(c));
  render(<AreaPicker close={close} />);
  return { close, choices, stop: () => handle.remove() };
}


describe('labels', () => {
  const none = { code: '', name: '' };
  const sh = { code: '310000', name: '上海市' };
  const shc = { code: '310100', name: '上海市' };
  const pd = { code: '310115', name: '浦东新区' };
  // An empty string stands for a label that is not drawn; the prompt appears only at the first
  // level still open.
  it.each([
    ['nothing chosen', none, none, none, ['请选择省', '', '']],
    ['a province', sh, none, none, ['上海市', '请选择市', '']],
    ['a city', sh, shc, none, ['上海市', '上海市', '请选择区/县']],
    ['a district', sh, shc, pd, ['上海市', '上海市', '浦东新区']],
  ])('%s', (_, province, city, district, expected) => {
    expect(labelTexts(province, city, district)).toEqual(expected);
  });
});

describe('the area table', () => {
  // The first four digits of a district's code pick its city: 500101 and 500103 both go under
  // 500100, though 500229 stands between them in the input, and 500229 goes under 500200.
  it('puts districts listed straight under a municipality under a city coded as GB/T 2260 does', () => {
    const table = toAreaTable([
      { c: '500000', n: '重庆市', d: [{ c: '500101', n: '万州区' }, { c: '500229', n: '城口县' }, { c: '500103', n: '渝中区' }] },
      { c: '440000', n: '广东省', d: [{ c: '440100', n: '广州市', d: [{ c: 440106, n: '天河区' }] }, { c: '441900', n: '东莞市' }] },
      { c: '710000', n: '台湾省' },
    ]);
    expect(table[0].children.map((c) => [c.code, c.name, c.children.map((d) => d.code)])).toEqual([
      ['500100', '重庆市', ['500101', '500103']],
      ['500200', '县', ['500229']],
    ]);
    // The input code 440106 was a number; the table holds codes as text, and a missing list
    // becomes an empty one.
    expect(table[1].children[0].children[0]).toEqual({ code: '440106', name: '天河区', children: [] });
    expect(table[1].children[1].children).toEqual([]);
    expect(table[2].children).toEqual([]);
  });
});

describe('picking and going back', () => {
  it('walks province, city and district, emits the whole choice, and goes back by the labels', async () => {
    const { choices, stop } = renderPicker();
    // The table arrives asynchronously, so only this first row needs a find that waits; later
    // levels come from data already in memory.
    fireEvent.press(await screen.findByTestId('area-310000'));
    expect(screen.getByText('请选择市')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('area-310100'));
    expect(screen.getByText('请选择区/县')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('area-310115'));
    // Exactly one choice after three presses: picking a province or a city emits nothing.
    expect(choices).toEqual([
      {
        name: '上海市上海市浦东新区',
        provinceId: '310000',
        cityId: '310100',
        regionId: '310115',
        id: 'provinceId=310000&cityId=310100&regionId=310115',
        areaName: '浦东新区',
      },
    ]);
    // another district of the same list emits again
    fireEvent.press(screen.getByTestId('area-310104'));
    // The level does not move on after a district, so its neighbours stay pressable and each press
    // emits a whole new choice.
    expect(choices).toHaveLength(2);
    expect(screen.getByTestId('area-label-2')).toHaveTextContent('徐汇区');

    // the district label keeps the district and shows the same list
    fireEvent.press(screen.getByTestId('area-label-2'));
    expect(screen.getByTestId('area-label-2')).toHaveTextContent('徐汇区');
    expect(screen.getByTestId('area-310115')).toBeOnTheScreen();

    // the city label clears city and district
    fireEvent.press(screen.getByTestId('area-label-1'));
    // The label itself stays and shows its prompt again, because the province is still chosen;
    // only the district label disappears.
    expect(screen.getByTestId('area-label-1')).toHaveTextContent('请选择市');
    expect(screen.queryByTestId('area-label-2')).toBeNull();
    expect(screen.getByTestId('area-310100')).toBeOnTheScreen();

    // the province label clears all three and lists the provinces again
    fireEvent.press(screen.getByTestId('area-310100'));
    fireEvent.press(screen.getByTestId('area-label-0'));
    expect(screen.getByTestId('area-label-0')).toHaveTextContent('请选择省');
    expect(screen.queryByTestId('area-label-1')).toBeNull();
    expect(screen.queryByTestId('area-label-2')).toBeNull();
    expect(screen.getByTestId('area-110000')).toBeOnTheScreen();
    // Still the two district presses: neither going back by a label nor picking the city again has
    // emitted anything.
    expect(choices).toHaveLength(2);
    stop();
    // The list renders its rows in batches on a timer of its own.
    await settleTimers();
  });

  it('a city without districts leads to an empty list whose labels still lead back', async () => {
    renderPicker();
    fireEvent.press(await screen.findByTestId('area-440000'));
    fireEvent.press(screen.getByTestId('area-441900'));
    expect(screen.getByText('请选择区/县')).toBeOnTheScreen();
    // The pattern takes only ids made of "area-" and digits, so the labels and the picker itself
    // do not count as rows.
    expect(screen.queryByTestId(/^area-\d+$/)).toBeNull();
    fireEvent.press(screen.getByTestId('area-label-1'));
    expect(screen.getByTestId('area-440100')).toBeOnTheScreen();
    await settleTimers();
  });

  it('the close button calls close', async () => {
    const { close } = renderPicker();
    // Lets the pending load of the table update the state inside act before the button is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('area-picker-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
