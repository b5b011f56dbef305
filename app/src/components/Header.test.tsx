/*
 * Checks the title bar's size with and without a notch, and its left slot with and without the
 * back button. The notch answer comes from a mock, so no device is consulted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { isNotch } from '../backend';
import { Header } from './Header';

// The factory replaces the whole module: `isNotch` is the only export the components under test
// get from it.
jest.mock('../backend', () => ({ isNotch: jest.fn(() => false) }));

const notch = isNotch as jest.Mock;
/**
 * The bar's style is an array that may hold `false`; flattening gives the values that win.
 */
const barStyle = () => StyleSheet.flatten(screen.getByTestId('header').props.style);

describe('Header', () => {
  it.each([
    [false, 70, undefined],
    [true, 90, 30],
  ])('notch %s: %i high with top padding %s', (hasNotch, height, paddingTop) => {
    notch.mockReturnValue(hasNotch);
    render(<Header title="Lịch sử" />);
    expect(barStyle().height).toBe(height);
    expect(barStyle().paddingTop).toBe(paddingTop);
  });

  it('without isBack keeps an empty left slot as wide as the right one', () => {
    render(<Header title="Tin tức" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-left').children).toHaveLength(0);
    // The slot must keep its 60 even when empty, or the title would shift left.
    expect(StyleSheet.flatten(screen.getByTestId('header-left').props.style).width).toBe(60);
    expect(screen.getByText('Tin tức')).toBeTruthy();
  });

  it('with isBack returns to the previous screen', () => {
    const navigation = { goBack: jest.fn() };
    render(<Header title="Chi tiết" isBack navigation={navigation} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
