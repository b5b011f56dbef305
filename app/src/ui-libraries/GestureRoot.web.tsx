import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the gesture library comes with the carousels, which load on their own; the
 * root of the app is a plain view, so that the library stays out of the first load.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={rootStyles.root}>{children}</View>;
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
