import { DefaultTheme, type Theme } from '@react-navigation/native';
import { palette } from '../components/palette';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    primary: palette.tabGreen,
    // Lets what a shell paints behind its navigator (the wave header) show through.
    background: 'transparent',
    card: palette.grey90,
    text: palette.navigationText,
    border: palette.navigationBorder,
    notification: palette.navigationBadge,
  },
};
