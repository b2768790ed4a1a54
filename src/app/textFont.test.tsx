/*
 * Checks that once the wrap is installed, a rendered text carries the empty font family beneath
 * its own styles.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BASE_TEXT_STYLE, wrapTextFontFamily } from './textFont';

describe('every text starts from an empty font family', () => {
  // Runs before the first render and is not undone, so the tests below share one wrapped Text.
  beforeAll(() => wrapTextFontFamily());

  it('gives a plain text the empty family', () => {
    render(<Text>价格</Text>);
    expect(StyleSheet.flatten(screen.getByText('价格').props.style)).toMatchObject({ fontFamily: '' });
  });

  it('lets a text keep its own family and other styles, the empty family lowest', () => {
    render(<Text style={[{ fontFamily: 'SourceHanSansCN-Bold' }, { color: 'red' }]}>首页</Text>);
    const style = screen.getByText('首页').props.style;
    expect(StyleSheet.flatten(style)).toMatchObject({ fontFamily: 'SourceHanSansCN-Bold', color: 'red' });
    // Position matters: flattening lets later entries win, so the base must come first.
    expect(style[0]).toEqual(BASE_TEXT_STYLE);
  });

  it('reaches texts drawn through the react-native index after the wrap', () => {
    // Looked up inside the test, after the wrap has run.
    const { Text: IndexText } = require('react-native');
    render(<IndexText>全部</IndexText>);
    expect(StyleSheet.flatten(screen.getByText('全部').props.style).fontFamily).toBe('');
  });
});
