/*
 * Renders the themed components and compares their flattened styles or props with literal colours,
 * so a changed default must be changed here too. The ThemedView background expects the light
 * scheme.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { BaseText, Loading, ThemedText, ThemedView } from '@/ui/theme';

describe('themed building blocks', () => {
  it('lets a caller style replace the themed colour', () => {
    render(<ThemedText style={{ fontSize: 20 }}>hi</ThemedText>);
    // toEqual is exact: a themed colour merged in beside fontSize would fail here.
    expect(StyleSheet.flatten(screen.getByText('hi').props.style)).toEqual({ fontSize: 20 });
  });

  // In the second row the caller's style drops the top gap along with the background, leaving only
  // the margin.
  it.each([
    [{ topGap: true }, { backgroundColor: '#FFFFFF', paddingTop: 50 }],
    [{ topGap: true, style: { margin: 1 } }, { margin: 1 }],
  ])('ThemedView %j', (props, expected) => {
    render(<ThemedView testID="v" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toEqual(expected);
  });

  it.each([
    [undefined, '#222222'],
    [{ color: 'red' }, 'red'],
  ])('BaseText with style %j draws %s in the base face', (style, color) => {
    render(<BaseText style={style}>t</BaseText>);
    expect(StyleSheet.flatten(screen.getByText('t').props.style)).toMatchObject({ fontFamily: 'AspektaBase', color });
  });

  it('Loading defaults to a large brand spinner', () => {
    render(<Loading />);
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ size: 'large', color: '#FFD202' });
  });
});
