import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the carousels' gestures need on phones. */
export function GestureRoot({
  children,
  style = rootStyles.root,
}: {
  children: ReactNode;
  /** The root's own style; the whole screen when none is given. */
  style?: StyleProp<ViewStyle>;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
