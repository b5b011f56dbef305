import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/App';

// The name the phone builds start; Expo's own registration starts the web and Expo builds.
AppRegistry.registerComponent('Nivora', () => App);
registerRootComponent(App);
