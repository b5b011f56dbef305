import { useEffect, useState } from 'react';
import Toast, {
  InfoToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import type { ToastFacility } from './types';

const VISIBLE_MS = 2000;
// Long enough for the slide out of sight to end.
const HIDING_MS = 1000;
// Shown at the bottom so that it never covers the buttons of a screen's header.
const POSITION = 'bottom';

/**
 * Whether the toast is to be drawn: while shown and while it slides away. A hidden toast is not
 * drawn at all, so that it takes no room below the window and the keyboard cannot focus it (which
 * would scroll the whole app to it).
 */
export function useDrawn(visible: boolean): boolean {
  const [hiding, setHiding] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setHiding(!visible);
  }
  useEffect(() => {
    if (!hiding) return undefined;
    const timer = setTimeout(() => setHiding(false), HIDING_MS);
    return () => clearTimeout(timer);
  }, [hiding]);
  return visible || hiding;
}

function ShownToast(params: ToastConfigParams<unknown>) {
  const drawn = useDrawn(params.isVisible);
  if (!drawn) return null;
  return (
    <InfoToast
      {...params}
      text1NumberOfLines={3}
      // Sliding away, it is no longer offered to the keyboard.
      touchableContainerProps={{ focusable: params.isVisible }}
    />
  );
}

const config: ToastConfig = {
  info: (params) => <ShownToast {...params} />,
};

const toast = {
  showToast: (text: string) => {
    Toast.show({ type: 'info', text1: text, position: POSITION, visibilityTime: VISIBLE_MS });
  },
  /** Mounted once by the root, after the navigation tree so that it draws above it. */
  // Its type from the start, so that the one drawn before the first toast is ours too.
  ToastHost: () => (
    <Toast config={config} type="info" position={POSITION} visibilityTime={VISIBLE_MS} />
  ),
} satisfies ToastFacility;

export const { showToast, ToastHost } = toast;
