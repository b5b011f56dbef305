import { DefaultTheme, type Theme } from '@react-navigation/native';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    primary: '#00B342',
    // Lets what a shell paints behind its navigator (the wave header) show through.
    background: 'transparent',
    card: 'rgb(250, 250, 250)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
};
