import Toast, { InfoToast, type ToastConfig } from 'react-native-toast-message';

const VISIBLE_MS = 2000;
// Shown at the bottom so that it never covers the buttons of a screen's header.
const POSITION = 'bottom';

const config: ToastConfig = {
  info: (params) => <InfoToast {...params} text1NumberOfLines={3} />,
};

export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: POSITION, visibilityTime: VISIBLE_MS });
}

/** Mounted once by the root, after the navigation tree so that it draws above it. */
export function ToastHost() {
  return <Toast config={config} position={POSITION} visibilityTime={VISIBLE_MS} />;
}

export type { ToastFacility } from './types';
