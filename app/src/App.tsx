import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { pushBackend } from './backend';
import { AppColumn } from './components';
import {
  linking,
  navigationRef,
  navigationTheme,
  RootNavigator,
  showDocumentTitle,
} from './navigation';
import { AlertHost } from './platform/alert';
import { keepAppShell } from './platform/appShell';
import { ToastHost } from './platform/toast';
import { GestureRoot } from './ui-libraries';
import { connectMessaging } from './platform/messaging';
import { connectVerification } from './platform/verification';
import { createAppStore } from './state';
import { verificationCall } from './api/accounts';

// The local services below the backend client are handed what they need of it: phone
// verification reads the server's reasons for a refused code, push messages their stream.
connectVerification(verificationCall);
connectMessaging(pushBackend);
// In the browser, the app's files stay on the device for a start without a connection.
keepAppShell();

// The browser tab names the focused screen in words, never by its route.
const showTitle = () => showDocumentTitle(navigationRef.getRootState());

export function App() {
  // One store, with its loaders, for the whole run.
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <GestureRoot>
        <SafeAreaProvider>
          <AppColumn>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ enabled: false }}
              onReady={showTitle}
              onStateChange={showTitle}
              ref={navigationRef}
            >
              <RootNavigator />
            </NavigationContainer>
          </AppColumn>
          <StatusBar style="dark" />
          <AlertHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

export default App;
