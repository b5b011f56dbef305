/*
 * Checks the two ways a browser icon gets its glyph: at once from the glyphs the app names, or
 * after a placeholder while the family's map loads. It also checks the fallback for an unknown
 * family.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Icon } from './Icon.web';

// The first load of a family is transformed on the spot in a cold test run.
const LOADED = { timeout: 10000 };

describe('Icon in the browser', () => {
  it('holds the place of a glyph the app does not name until its family has arrived, then draws it', async () => {
    // Loaded families are kept at module level and outlive a test, so an earlier load of Ionicons
    // would leave no placeholder to see here.
    render(<Icon type="ionicon" name="logo-octocat" size={22} color="#0c4b" testID="icon" />);

    expect(screen.getByTestId('icon')).toHaveStyle({ width: 22, height: 22 });

    await waitFor(() => expect(screen.UNSAFE_getByType(Text).props.children).toBeTruthy(), LOADED);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 22, color: '#0c4b' });
  });

  it('draws an unknown family as the default one', async () => {
    render(<Icon type={'no-such-set' as never} name="arrow-right" testID="icon" />);
    await waitFor(() => expect(screen.UNSAFE_getByType(Text)).toBeTruthy(), LOADED);
  });

  it.each([
    ['material-community', 'MaterialCommunityIcons', 'car-cog'],
    ['ionicon', 'Ionicons', 'car-sport'],
    ['font-awesome', 'FontAwesome', 'newspaper-o'],
    ['ant-design', 'AntDesign', 'setting'],
    ['simple-line-icon', 'SimpleLineIcons', 'bell'],
  ] as const)('draws the tab bar glyph of %s at once, as its family would', (type, map, name) => {
    // The expected code comes from the icon package's own map, not from the app's list.
    const glyphs = jest.requireActual(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${map}.json`,
    ) as Record<string, number>;
    render(<Icon type={type} name={name} testID="icon" />);
    // There is no waiting on purpose: a glyph missing from the named ones would first draw a
    // placeholder without any `Text`.
    expect(screen.UNSAFE_getByType(Text).props.children).toContain(
      String.fromCodePoint(glyphs[name]),
    );
  });
});
