/*
 * Checks the button through its rendered tree: which icon set and glyph it draws, how the colour
 * props resolve in the filled and clear variants, the order of icon and caption, and what loading
 * and presses do. Icons are found by the component type of their vector icon set, so these tests
 * depend on Icon rendering those very components.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  ActivityIndicator as PlatformSpinner,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Button } from './Button';
import { palette } from './palette';

/**
 * The button passes its styles as arrays, so they are flattened into one object before the colour
 * can be read.
 */
const colourOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color;

/**
 * The part of the rendered JSON tree that the order test reads; children is null for an element
 * that has none, hence the optional chaining there.
 */
interface RenderedNode {
  type: string;
  children: (RenderedNode | string)[] | null;
}

describe('Button', () => {
  it('shows the "arrow-right" glyph of the simple-line-icon set when no icon is named', () => {
    render(<Button title="Tiếp tục" />);
    expect(screen.UNSAFE_getByType(SimpleLineIcons).props.name).toBe('arrow-right');
  });

  it('uses the named icon set and glyph', () => {
    render(<Button title="Gọi" iconType="font-awesome" iconName="phone" />);
    expect(screen.UNSAFE_getByType(FontAwesome).props.name).toBe('phone');
    expect(screen.UNSAFE_queryByType(SimpleLineIcons)).toBeNull();
  });

  it.each([
    ['filled, no colours', {}, palette.white, palette.primary],
    ['filled with textColor', { textColor: '#123456' }, '#123456', palette.primary],
    ['filled with bgColor', { bgColor: '#EF5350' }, palette.white, '#EF5350'],
    ['clear, no colours', { clear: true }, palette.primary, undefined],
    ['clear ignores textColor', { clear: true, textColor: '#123456' }, palette.primary, undefined],
    [
      'clear with bgColor and textColor',
      { clear: true, bgColor: '#EF5350', textColor: '#123456' },
      '#EF5350',
      'transparent',
    ],
  ])('%s: caption and icon in the right colour', (_case, props, ink, fill) => {
    render(<Button title="Lưu" testID="button" {...props} />);

    expect(colourOf(screen.getByText('Lưu'))).toBe(ink);
    expect(screen.UNSAFE_getByType(SimpleLineIcons).props.color).toBe(ink);
    const box = StyleSheet.flatten(screen.getByTestId('button').props.style);
    // The two rows with an undefined fill skip this check; the last row covers the background of
    // the clear variant.
    if (fill !== undefined) expect(box.backgroundColor).toBe(fill);
  });

  it('outlines the clear variant in bgColor, or primary without one', () => {
    const { rerender } = render(<Button title="Huỷ" clear testID="button" />);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: palette.primary,
    });

    // With a bgColor the outline must leave primary and follow the given colour.
    rerender(<Button title="Huỷ" clear bgColor="#EF5350" testID="button" />);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).borderColor).toBe(
      '#EF5350',
    );
  });

  it.each([
    [false, ['icon', 'caption']],
    [true, ['caption', 'icon']],
  ])('iconRight %s lays out %j', (iconRight, order) => {
    render(<Button title="Sau" iconRight={iconRight} />);
    const row = screen.toJSON() as unknown as RenderedNode;
    // A vector icon renders as a Text node just as the caption does, while the gap between them is
    // a View and drops out here.
    const texts = (row.children as RenderedNode[]).filter((node) => node.type === 'Text');
    expect(texts.map((node) => (node.children?.[0] === 'Sau' ? 'caption' : 'icon'))).toEqual(order);
  });

  it('shows only the spinner while loading and still calls onPress', () => {
    const onPress = jest.fn();
    render(<Button title="Đặt lịch" loading onPress={onPress} testID="button" />);

    expect(screen.queryByText('Đặt lịch')).toBeNull();
    expect(screen.UNSAFE_queryByType(SimpleLineIcons)).toBeNull();
    // The colour is written out instead of read from the palette, so a change to the shared light
    // grey fails here.
    expect(screen.UNSAFE_getByType(PlatformSpinner).props.color).toBe('#dcdcdc');

    // Loading swaps only the content and leaves the handler attached, so this press must still
    // arrive.
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('calls onPress on each press and does nothing without one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Có" onPress={onPress} />);
    fireEvent.press(screen.getByText('Có'));
    fireEvent.press(screen.getByText('Có'));
    expect(onPress).toHaveBeenCalledTimes(2);

    // Without a handler the Pressable receives undefined, and a press must pass quietly.
    rerender(<Button title="Có" />);
    expect(() => fireEvent.press(screen.getByText('Có'))).not.toThrow();
  });
});
