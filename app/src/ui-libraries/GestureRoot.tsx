import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view that the carousels' gestures need on phones. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={rootStyles.root}>{children}</GestureHandlerRootView>;
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
