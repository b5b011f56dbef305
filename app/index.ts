import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/App';
import { startStartupReads } from './src/api/startupReads';
import { readAfterAccount } from './src/screens/account/Loading';

// The name the phone builds start; Expo's own registration starts the web and Expo builds.
AppRegistry.registerComponent('Nivora', () => App);
// The start-up's reads go out before the first screen draws.
startStartupReads(readAfterAccount);
registerRootComponent(App);
