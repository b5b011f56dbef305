import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';
import type { ToastFacility } from './types';

const VISIBLE_MS = 2000;
// Shown at the bottom so that it never covers the buttons of a screen's header.
const POSITION = 'bottom';

const config: ToastConfig = {
  info: (params) => <InfoToast {...params} text1NumberOfLines={3} />,
};

const toast = {
  showToast: (text: string) => {
    Toast.show({ type: 'info', text1: text, position: POSITION, visibilityTime: VISIBLE_MS });
  },
  /** Mounted once by the root, after the navigation tree so that it draws above it. */
  ToastHost: () => <Toast config={config} position={POSITION} visibilityTime={VISIBLE_MS} />,
} satisfies ToastFacility;

export const { showToast, ToastHost } = toast;

export type { ToastFacility } from './types';
