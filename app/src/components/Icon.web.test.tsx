import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Icon } from './Icon.web';

// The first load of a family is transformed on the spot in a cold test run.
const LOADED = { timeout: 10000 };

describe('Icon in the browser', () => {
  it('holds the glyph’s place until its family has arrived, then draws it', async () => {
    render(<Icon type="ionicon" name="car-sport" size={22} color="#0c4b" testID="icon" />);

    expect(screen.getByTestId('icon')).toHaveStyle({ width: 22, height: 22 });

    await waitFor(() => expect(screen.UNSAFE_getByType(Text).props.children).toBeTruthy(), LOADED);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 22, color: '#0c4b' });
  });

  it('draws an unknown family as the default one', async () => {
    render(<Icon type={'no-such-set' as never} name="arrow-right" testID="icon" />);
    await waitFor(() => expect(screen.UNSAFE_getByType(Text)).toBeTruthy(), LOADED);
  });

  it('draws the first screen’s glyph of the largest family at once, as the family would', () => {
    const glyphs = jest.requireActual(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ) as Record<string, number>;
    render(<Icon type="material-community" name="car-cog" testID="icon" />);
    expect(screen.UNSAFE_getByType(Text).props.children).toContain(
      String.fromCodePoint(glyphs['car-cog']),
    );
  });
});
